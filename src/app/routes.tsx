import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { RoleScreen } from '@/features/entry/RoleScreen';
import { SplashScreen } from '@/features/entry/SplashScreen';
import { WelcomeScreen } from '@/features/entry/WelcomeScreen';
import { lazyComponent as lazyScreen } from '@/ui/components/lazyComponent';

import type { RootStackParamList, RouteName } from './routeParams';

type ScreenProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

type RouteEntry<N extends RouteName> = {
  screen: ComponentType<ScreenProps<N>>;
  options?: NativeStackNavigationOptions;
};

type Registry = { [N in RouteName]: RouteEntry<N> };

/**
 * Every screen of the stack, for the app and the tests. What the first screens need is loaded
 * at start; every other screen arrives when first shown.
 */
export const ROUTES: Registry = {
  SplashScreen: { screen: SplashScreen },
  WelcomeScreen: { screen: WelcomeScreen },
  RoleScreen: { screen: RoleScreen },
  Dashboard: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.Dashboard)),
    options: { gestureEnabled: false },
  },
  LocalBookingScreen: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.LocalBookingScreen)),
  },
  MapPicker: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.MapPicker)),
  },
  LocalBookingReviewScreen: {
    screen: lazyScreen(() =>
      import('./signedInScreens').then((module) => module.LocalBookingReviewScreen),
    ),
  },
  LocalFindingDriverScreen: {
    screen: lazyScreen(() =>
      import('./signedInScreens').then((module) => module.LocalFindingDriverScreen),
    ),
  },
  BookingTrackingScreen: {
    screen: lazyScreen(() =>
      import('./signedInScreens').then((module) => module.BookingTrackingScreen),
    ),
  },
  BookingsScreen: {
    screen: lazyScreen(() =>
      import('./signedInScreens').then(
        ({ BookingsScreen }) =>
          function BookingsRoute({ route }: ScreenProps<'BookingsScreen'>) {
            return <BookingsScreen {...route.params} />;
          },
      ),
    ),
  },
  OutstationFTLBookingScreen: {
    screen: lazyScreen(() =>
      import('./signedInScreens').then((module) => module.OutstationFTLBookingScreen),
    ),
  },
  PtlBookingScreen: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.PtlBookingScreen)),
  },
  OutstationCustomerPaymentScreen: {
    screen: lazyScreen(() =>
      import('./signedInScreens').then((module) => module.OutstationCustomerPaymentScreen),
    ),
  },
  OutstationCustomerInvoiceScreen: {
    screen: lazyScreen(() =>
      import('./signedInScreens').then((module) => module.OutstationCustomerInvoiceScreen),
    ),
  },
  PtlBookingTrackingScreen: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.PtlBookingTrackingScreen)),
  },
  DriverLoadsHub: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.DriverLoadsHub)),
  },
  DriverTripsScreen: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.DriverTripsScreen)),
  },
  TripDetailsScreen: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.TripDetailsScreen)),
  },
  PtlPickupDetailsScreen: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.PtlPickupDetailsScreen)),
  },
  DriverInvoiceScreen: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.DriverInvoiceScreen)),
  },
  OwnerKycScreen: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.OwnerKycScreen)),
  },
  CustomerLrScreen: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.CustomerLrScreen)),
  },
  DriverLrScreen: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.DriverLrScreen)),
  },
  DriverWalletScreen: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.DriverWalletScreen)),
  },
  BankDetailsScreen: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.BankDetailsScreen)),
  },
  DriverProfileScreen: {
    screen: lazyScreen(() => import('./signedInScreens').then((module) => module.DriverProfileScreen)),
  },
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];
