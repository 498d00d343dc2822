/*
 * Builds the app's whole navigation tree from a route table: each name in ROUTE_NAMES becomes one
 * stack screen, with its component and options looked up in ROUTES. A route added to that table
 * needs no change here. The container publishes itself through navigationRef, which code outside
 * the tree can use once it is mounted.
 */
import type { ComponentType } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routeParams';
import { TransientMessageHost } from '@/ui/components/TransientMessage';
import { colors, THEME_ANIMATION_MS } from '@/ui/theme';

import { navigationRef } from './navigation';
import { ROUTE_NAMES, ROUTES } from './routes';

export const APP_LOCALE = 'en-US';

/**
 * The inner colors object is spread again because it replaces the default one whole; without that,
 * the colours not overridden here would be lost.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.outline,
  },
};

/**
 * Created once at module level: a new navigator on each render would remount the screens and drop
 * their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The application root: one navigator, starting on the splash screen. */
export function App() {
  return (
    <SafeAreaProvider>
      <TransientMessageHost>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={{ formatter: () => 'Zorvanta' }}
        >
          <Stack.Navigator
            initialRouteName="SplashScreen"
            screenOptions={{
              headerShown: false,
              animationDuration: THEME_ANIMATION_MS,
              contentStyle: { backgroundColor: colors.background },
            }}
          >
            {ROUTE_NAMES.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={ROUTES[name].screen as ComponentType}
                options={ROUTES[name].options}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </TransientMessageHost>
    </SafeAreaProvider>
  );
}
