/*
 * Reports network changes from NetInfo as a connected flag and a type.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityState } from './index';

export const connectivity = {
  subscribe(onChange: (state: ConnectivityState) => void, onError: (error: unknown) => void): () => void {
    try {
      return NetInfo.addEventListener((state) => {
        // NetInfo gives null while the connection is unknown, and that does not count as offline:
        // null with type `wifi` gives true.
        onChange({ isConnected: state.type !== 'none' && state.isConnected !== false, type: state.type });
      });
    } catch (error) {
      onError(error);
      // The caller can still call the result to unsubscribe.
      return () => {};
    }
  },
} satisfies Connectivity;
