/*
 * Turns the browser's `online` and `offline` events into connectivity states; nothing is reported
 * until one of them fires.
 */
import type { Connectivity, ConnectivityState } from './index';

export const connectivity = {
  subscribe(onChange: (state: ConnectivityState) => void, _onError: (error: unknown) => void): () => void {
    // Without a window there is nothing to listen to, so the caller gets an unsubscribe function
    // that does nothing.
    if (typeof window === 'undefined') return () => {};
    const online = () => onChange({ isConnected: true, type: 'other' });
    const offline = () => onChange({ isConnected: false, type: 'none' });
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies Connectivity;
