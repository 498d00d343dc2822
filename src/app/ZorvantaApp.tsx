/*
 * Builds the navigation tree from an explicit list of stack screens, with the theme and message
 * host around it. Control starts at the splash screen, and screens then move through the stack by
 * route name, with parameters typed by RootStackParamList. The container fills
 * zorvantaNavigatorKey, so code that holds the key can navigate without a navigation prop, but
 * only once the container is mounted.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BookingTrackingScreen } from '@/customer/bookings/BookingTrackingScreen';
import { BookingsScreen } from '@/customer/bookings/BookingsScreen';
import { LocalBookingReviewScreen } from '@/customer/local/LocalBookingReviewScreen';
import { LocalBookingScreen } from '@/customer/local/LocalBookingScreen';
import { LocalFindingDriverScreen } from '@/customer/local/LocalFindingDriverScreen';
import { ZorvantaMapPicker } from '@/customer/local/ZorvantaMapPicker';
import { DriverTripsScreen } from '@/driver/DriverTripsScreen';
import { ZorvantaDriverProfileScreen } from '@/driver/account/ZorvantaDriverProfileScreen';
import { ZorvantaDriverWalletScreen } from '@/driver/account/ZorvantaDriverWalletScreen';
import { OutstationFTLBookingScreen } from '@/outstation/OutstationFTLBookingScreen';
import { PtlBookingScreen } from '@/ptl/PtlBookingScreen';
import { TransientMessageHost } from '@/ui/components/TransientMessage';
import { RoleScreen } from '@/ui/entry/RoleScreen';
import { WelcomeScreen } from '@/ui/entry/WelcomeScreen';
import { ZorvantaSplashScreen } from '@/ui/entry/ZorvantaSplashScreen';
import { ZorvantaDashboard } from '@/ui/home/ZorvantaDashboard';
import { ZorvantaDriverLoadsHub } from '@/ui/home/ZorvantaDriverLoadsHub';
import { colors, THEME_ANIMATION_MS } from '@/ui/theme';

import { zorvantaNavigatorKey, type RootStackParamList } from './navigation';

export const ZORVANTA_LOCALE = 'en-US';

/**
 * Starts from the library's default theme and overrides five colours. The nested colors object
 * must be spread as well: assigning a plain object there would drop the defaults that are not
 * listed.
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
 * Must stay outside the component. A navigator created during render would be a new component type
 * each time, so React would unmount the screens and lose the navigation state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The application root: one navigator, starting on the splash screen. */
export function ZorvantaApp() {
  // The message host wraps the navigation container, so it stays mounted while screens come and
  // go. ZorvantaDashboard turns the back gesture off, so a swipe does not leave it. BookingsScreen
  // is rendered by a callback because it takes its route parameters as plain props; the screens
  // given as components receive navigation and route instead. A new screen needs both an entry
  // here and its name in RootStackParamList.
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
            <Stack.Screen name="LocalBookingScreen" component={LocalBookingScreen} />
            <Stack.Screen name="ZorvantaMapPicker" component={ZorvantaMapPicker} />
            <Stack.Screen name="LocalBookingReviewScreen" component={LocalBookingReviewScreen} />
            <Stack.Screen name="LocalFindingDriverScreen" component={LocalFindingDriverScreen} />
            <Stack.Screen name="BookingTrackingScreen" component={BookingTrackingScreen} />
            <Stack.Screen name="BookingsScreen">{({ route }) => <BookingsScreen {...route.params} />}</Stack.Screen>
            <Stack.Screen name="OutstationFTLBookingScreen" component={OutstationFTLBookingScreen} />
            <Stack.Screen name="PtlBookingScreen" component={PtlBookingScreen} />
            <Stack.Screen name="ZorvantaDriverLoadsHub" component={ZorvantaDriverLoadsHub} />
            <Stack.Screen name="DriverTripsScreen" component={DriverTripsScreen} />
            <Stack.Screen name="ZorvantaDriverWalletScreen" component={ZorvantaDriverWalletScreen} />
            <Stack.Screen name="ZorvantaDriverProfileScreen" component={ZorvantaDriverProfileScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </TransientMessageHost>
    </SafeAreaProvider>
  );
}
