import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TransientMessageHost } from '@/ui/components/TransientMessage';
import { RoleScreen } from '@/ui/entry/RoleScreen';
import { WelcomeScreen } from '@/ui/entry/WelcomeScreen';
import { ZorvantaSplashScreen } from '@/ui/entry/ZorvantaSplashScreen';
import { ZorvantaDashboard } from '@/ui/home/ZorvantaDashboard';
import { colors, THEME_ANIMATION_MS } from '@/ui/theme';

import { zorvantaNavigatorKey, type RootStackParamList } from './navigation';

export const ZORVANTA_LOCALE = 'en-US';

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

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The application root: one navigator, starting on the splash screen. */
export function ZorvantaApp() {
  return (
    <SafeAreaProvider>
      <TransientMessageHost>
        <NavigationContainer
          ref={zorvantaNavigatorKey}
          theme={theme}
          documentTitle={{ formatter: () => 'Zorvanta' }}
        >
          <Stack.Navigator
            initialRouteName="ZorvantaSplashScreen"
            screenOptions={{
              headerShown: false,
              animationDuration: THEME_ANIMATION_MS,
              contentStyle: { backgroundColor: colors.background },
            }}
          >
            <Stack.Screen name="ZorvantaSplashScreen" component={ZorvantaSplashScreen} />
            <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
            <Stack.Screen name="RoleScreen" component={RoleScreen} />
            <Stack.Screen name="ZorvantaDashboard" component={ZorvantaDashboard} options={{ gestureEnabled: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </TransientMessageHost>
    </SafeAreaProvider>
  );
}
