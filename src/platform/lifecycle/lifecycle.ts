/*
 * Turns React Native's AppState into the port's states, once for a read and again for each change
 * event; 'hidden' and 'detached' are never produced here.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle, LifecycleState } from './index';

export function lifecycleStateOf(status: AppStateStatus): LifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    // Statuses other than 'active' and 'background' land here, 'inactive' among them.
    default:
      return 'inactive';
  }
}

export const lifecycle = {
  current: () => lifecycleStateOf(AppState.currentState),
  subscribe(onChange: (state: LifecycleState) => void): () => void {
    const subscription = AppState.addEventListener('change', (status) => onChange(lifecycleStateOf(status)));
    return () => subscription.remove();
  },
} satisfies Lifecycle;
