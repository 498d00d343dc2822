import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

/** What the hook listens to: a screen's navigation object. */
export type FocusEvents = { addListener: (event: 'focus' | 'blur', listener: () => void) => () => void };

/**
 * Calls `refresh` each time the screen is focused again after losing focus, such as when a
 * screen it opened closes; not on its first focus, which its own load covers. A screen may hand
 * in its own `navigation` prop; otherwise the navigator's is used.
 */
export function useRefreshOnReturn(refresh: () => unknown, screenNavigation?: FocusEvents): void {
  // The context, not useNavigation: that throws outside a navigator, where a screen hands in its own.
  const fromNavigator = useContext(NavigationContext);
  const navigation: FocusEvents | undefined = screenNavigation ?? fromNavigator;
  const onReturn = useEffectEvent(() => {
    void refresh();
  });

  useEffect(() => {
    if (!navigation) return;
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
