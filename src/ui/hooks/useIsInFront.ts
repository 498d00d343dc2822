import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import type { LifecycleState } from '@/platform/lifecycle';
import { lifecycle } from '@/platform/lifecycle/lifecycle';

// "inactive" is a passing state (a system dialog, the app switcher): the screen still counts as shown.
const isForeground = (state: LifecycleState) => state !== 'paused' && state !== 'hidden' && state !== 'detached';

const subscribeToApp = (onChange: () => void) => lifecycle.subscribe(onChange);
const isAppInFront = () => isForeground(lifecycle.current());

/**
 * Whether the screen is in front: focused in its navigator (no other screen covers it, its tab
 * is the selected one) and the app in the foreground. Outside a navigator, as in tests that
 * render a screen alone, only the app's state counts.
 */
export function useIsInFront(): boolean {
  // The context, not useNavigation: that throws outside a navigator.
  const navigation = useContext(NavigationContext);
  const subscribeToFocus = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = useSyncExternalStore(subscribeToFocus, () => navigation?.isFocused() ?? true);
  const isAppShown = useSyncExternalStore(subscribeToApp, isAppInFront);
  return isFocused && isAppShown;
}
