import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { useMounted } from '@/ui/hooks/useMounted';

/**
 * Whether the home is still on the stack. A reset (the forced sign-out after a 401) removes it
 * from the navigation state at once, a render before it unmounts: its late failures stay unshown.
 */
export function useIsShown(): () => boolean {
  const isMounted = useMounted();
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(
    () => isMounted() && (navigation.getState()?.routes.some((route) => route.key === key) ?? false),
    [isMounted, navigation, key],
  );
}
