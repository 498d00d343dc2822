/*
 * Mounts screens under test in a real native stack with the app's own navigation ref, so code that
 * navigates through that ref works as well. The starting history is built by hand from the routes
 * beneath and the first screen, and the result adds two readers of the navigation state to the
 * usual render helpers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/app/navigation';
import { ROUTE_NAMES } from '@/app/routes';
import type { RootStackParamList, RouteName } from '@/navigation/routeParams';
import { TransientMessageHost } from '@/ui/components/TransientMessage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Given up front because SafeAreaProvider shows no children until it knows its insets, and no
 * native side measures them in Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function routeStandIn(name: string) {
  return function RouteStandIn() {
    return <Text>{`route ${name}`}</Text>;
  };
}

/**
 * Built once for the module, so each route keeps the same component between renders; a new
 * function each time would make React remount the screen.
 */
const STAND_INS = Object.fromEntries(ROUTE_NAMES.map((name) => [name, routeStandIn(name)]));

/**
 * Renders real screens inside the app's navigator (so nested tabs, focus and back handling
 * work); every other route of the registry is a stand-in naming itself. `below` routes sit beneath the first.
 */
export function renderInStack<N extends RouteName>(
  screens: Partial<Record<RouteName, ComponentType<never>>>,
  initial: { name: N; params: RootStackParamList[N] },
  below: RouteName[] = [],
) {
  // The index points at the last route: with two routes below it is 2, so the initial screen is
  // focused and going back reveals the second of them.
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: initial.name, params: initial.params }],
  };
  const utils = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TransientMessageHost>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {ROUTE_NAMES.map((name) => (
              <Stack.Screen key={name} name={name} component={(screens[name] ?? STAND_INS[name]) as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </TransientMessageHost>
    </SafeAreaProvider>,
  );
  return {
    ...utils,
    // Gives the deepest focused route, so inside nested tabs this is the tab and not the stack's
    // screen.
    currentRoute: () => navigationRef.getCurrentRoute(),
    // Lists the root stack only, bottom first; undefined while the navigator has no state.
    stackNames: () => navigationRef.getRootState()?.routes.map((route) => route.name),
  };
}
