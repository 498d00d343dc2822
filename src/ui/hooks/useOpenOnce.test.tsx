/*
 * Checks that a double tap on a button guarded by useOpenOnce pushes one screen, and that going
 * back arms the button again. The same Opener is mounted directly in the stack and inside a tab
 * navigator, because the hook rearms on its own screen's focus event. The stack's route names
 * serve as the evidence.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions, useNavigation } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navigationRef } from '@/app/navigation';
import { flushPromises } from '@/platform/testing/clock';
import { doubleTap } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';

import { useOpenOnce } from './useOpenOnce';

function Opener() {
  const navigation = useNavigation();
  const open = useOpenOnce();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open"
      // Pushed, not navigated: a second navigate to the same route would not show the fault.
      onPress={() => open(() => navigation.dispatch(StackActions.push('RoleScreen', { role: 'Customer' })))}
    >
      <Text>Open</Text>
    </Pressable>
  );
}

const Tab = createBottomTabNavigator();

/**
 * A tab navigator does not handle a push itself, so the action passes up to the surrounding stack
 * and RoleScreen covers the whole tab host.
 */
function TabsHost() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Inner" component={Opener} />
    </Tab.Navigator>
  );
}

// The tab bar lays out on timers of its own; held still, it never updates outside act.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

describe('useOpenOnce', () => {
  it.each<[string, typeof Opener]>([
    ['a stack screen', Opener],
    ['a tab screen inside a stack screen', TabsHost],
  ])('on %s opens once for a double tap, and again after coming back', async (_case, Host) => {
    const { stackNames } = renderInStack({ WelcomeScreen: Host }, { name: 'WelcomeScreen', params: undefined });
    await act(flushPromises);

    await doubleTap('Open');
    // A second push would have added another RoleScreen entry here.
    expect(stackNames()).toEqual(['WelcomeScreen', 'RoleScreen']);
    expect(screen.getByText('route RoleScreen')).toBeTruthy();

    act(() => navigationRef.goBack());
    await act(flushPromises);
    expect(stackNames()).toEqual(['WelcomeScreen']);

    // This opens again only if the focus event on returning has reset the hook's flag.
    await doubleTap('Open');
    expect(stackNames()).toEqual(['WelcomeScreen', 'RoleScreen']);
  });
});
