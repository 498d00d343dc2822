import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP', 'POP_TO']);

/**
 * The home is never left by going back. Back actions are refused; replacing or resetting the
 * stack (a sign-out, the forced sign-out after a 401) goes ahead.
 */
export function useRefuseSystemBack(): void {
  const navigation = useNavigation();

  usePreventRemove(true, ({ data }) => {
    if (BACK_ACTIONS.has(data.action.type)) return;
    navigation.dispatch(data.action);
  });

  // With nothing beneath the home, Android's back would close the app instead of doing nothing.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}
