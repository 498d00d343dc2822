import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Opens a screen once per visit: `open(go)` runs `go` (which must open a screen) and refuses
 * further opens until this screen is focused again, so a double tap cannot open it twice.
 */
export function useOpenOnce(): (go: () => void) => void {
  const navigation = useNavigation();
  // A ref, not state: both taps of a double tap see the same render.
  const hasOpened = useRef(false);

  useEffect(
    () =>
      // A tab screen is focused again too when the stack screen holding its navigator is.
      navigation.addListener('focus', () => {
        hasOpened.current = false;
      }),
    [navigation],
  );

  return useCallback((go: () => void) => {
    if (hasOpened.current) return;
    hasOpened.current = true;
    go();
  }, []);
}
