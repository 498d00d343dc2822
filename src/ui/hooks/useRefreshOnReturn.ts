import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

/**
 * Calls `refresh` each time the screen is focused again after losing focus, such as when a
 * screen it opened closes; not on its first focus, which its own load covers.
 */
export function useRefreshOnReturn(refresh: () => unknown): void {
  const navigation = useNavigation();
  const onReturn = useEffectEvent(() => {
    void refresh();
  });

  useEffect(() => {
    // Focus listeners, not useFocusEffect: a remount in development must not count as a return.
    let hasLeft = false;
    const offBlur = navigation.addListener('blur', () => {
      hasLeft = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!hasLeft) return;
      hasLeft = false;
      onReturn();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
