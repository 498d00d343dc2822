import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BookingTrackingScreen } from '@/features/customer/bookings/BookingTrackingScreen';
import { BookingsScreen } from '@/features/customer/bookings/BookingsScreen';
import { LocalBookingReviewScreen } from '@/features/customer/local/LocalBookingReviewScreen';
import { LocalBookingScreen } from '@/features/customer/local/LocalBookingScreen';
import { LocalFindingDriverScreen } from '@/features/customer/local/LocalFindingDriverScreen';
import { MapPicker } from '@/features/customer/local/MapPicker';
import { DriverTripsScreen } from '@/features/driver/trips/DriverTripsScreen';
import { DriverProfileScreen } from '@/features/driver/account/DriverProfileScreen';
import { DriverWalletScreen } from '@/features/driver/account/DriverWalletScreen';
import { OutstationFTLBookingScreen } from '@/features/customer/outstation/OutstationFTLBookingScreen';
import { PtlBookingScreen } from '@/features/customer/ptl/PtlBookingScreen';
import { TransientMessageHost } from '@/ui/components/TransientMessage';
import { RoleScreen } from '@/features/entry/RoleScreen';
import { WelcomeScreen } from '@/features/entry/WelcomeScreen';
import { SplashScreen } from '@/features/entry/SplashScreen';
import { Dashboard } from '@/app/dashboard/Dashboard';
import { DriverLoadsHub } from '@/app/dashboard/DriverLoadsHub';
import { colors, THEME_ANIMATION_MS } from '@/ui/theme';

import { navigationRef, type RootStackParamList } from './navigation';

export const APP_LOCALE = 'en-US';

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
            <Stack.Screen name="SplashScreen" component={SplashScreen} />
            <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
            <Stack.Screen name="RoleScreen" component={RoleScreen} />
            <Stack.Screen name="Dashboard" component={Dashboard} options={{ gestureEnabled: false }} />
            <Stack.Screen name="LocalBookingScreen" component={LocalBookingScreen} />
            <Stack.Screen name="MapPicker" component={MapPicker} />
            <Stack.Screen name="LocalBookingReviewScreen" component={LocalBookingReviewScreen} />
            <Stack.Screen name="LocalFindingDriverScreen" component={LocalFindingDriverScreen} />
            <Stack.Screen name="BookingTrackingScreen" component={BookingTrackingScreen} />
            <Stack.Screen name="BookingsScreen">{({ route }) => <BookingsScreen {...route.params} />}</Stack.Screen>
            <Stack.Screen name="OutstationFTLBookingScreen" component={OutstationFTLBookingScreen} />
            <Stack.Screen name="PtlBookingScreen" component={PtlBookingScreen} />
            <Stack.Screen name="DriverLoadsHub" component={DriverLoadsHub} />
            <Stack.Screen name="DriverTripsScreen" component={DriverTripsScreen} />
            <Stack.Screen name="DriverWalletScreen" component={DriverWalletScreen} />
            <Stack.Screen name="DriverProfileScreen" component={DriverProfileScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </TransientMessageHost>
    </SafeAreaProvider>
  );
}
