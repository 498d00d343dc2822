/*
 * Maps each route name to the component that shows it, and splits the signed-in screens by role.
 * The three entry screens are imported directly, so they are ready at start. The others wrap a
 * loader: on first show it calls the role's function in roleChunks, waits for the module and takes
 * one export from it. The dashboard is the one route that both roles share, so it receives a lazy
 * component for each of them. A new screen needs its route name, an export in the right role's
 * chunk and an entry here.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { RoleScreen } from '@/features/entry/RoleScreen';
import { SplashScreen } from '@/features/entry/SplashScreen';
import { WelcomeScreen } from '@/features/entry/WelcomeScreen';
import type { RootStackParamList, RouteName } from '@/navigation/routeParams';
import { lazyComponent as lazyScreen } from '@/ui/components/lazyComponent';

import { roleDashboard } from './dashboard/Dashboard';

/**
 * Ties a screen's navigation and route props to its own name, so route.params has the type that
 * RootStackParamList gives for that route.
 */
type ScreenProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

/**
 * Keeping N on the entry, rather than using one loose component type, lets the compiler reject a
 * screen registered under a route whose params it does not accept.
 */
type RouteEntry<N extends RouteName> = {
  screen: ComponentType<ScreenProps<N>>;
  /**
   * Left out where the navigator's defaults will do. Dashboard sets it to turn off the swipe-back
   * gesture.
   */
  options?: NativeStackNavigationOptions;
};

/**
 * A mapped type over RouteName makes the table complete: leaving out a route, or adding a name
 * that is not one, fails to compile.
 */
type Registry = { [N in RouteName]: RouteEntry<N> };

/**
 * One chunk per role on the web: a customer never fetches the driver's screens, nor the other way
 * round. Looked up when a screen is first shown.
 */
export const roleChunks = {
  // Each lazy screen calls this for itself, but the module system evaluates a module once, so
  // later customer screens reuse the one already loaded. Loading it also runs its customerTexts
  // import before any of its screens can render. Keep the calls in the form roleChunks.customer():
  // the tests replace this property, and a reference copied at import time would bypass them.
  customer: () => import('./signedInScreensCustomer'),
  // The path is a literal because the bundler must know it at build time to create the chunk.
  // Importing a driver screen directly at the top of this module would pull it into the start
  // bundle.
  driver: () => import('./signedInScreensDriver'),
};

/**
 * Every screen of the stack, for the app and the tests. What the first screens need is loaded
 * at start; every other screen arrives with its role's chunk when first shown.
 */
export const ROUTES: Registry = {
  SplashScreen: { screen: SplashScreen },
  WelcomeScreen: { screen: WelcomeScreen },
  RoleScreen: { screen: RoleScreen },
  Dashboard: {
    screen: roleDashboard({
      Customer: lazyScreen(() => roleChunks.customer().then((module) => module.CustomerDashboard)),
      Driver: lazyScreen(() => roleChunks.driver().then((module) => module.DriverDashboard)),
    }),
    options: { gestureEnabled: false },
  },
  LocalBookingScreen: {
    screen: lazyScreen(() => roleChunks.customer().then((module) => module.LocalBookingScreen)),
  },
  MapPicker: {
    screen: lazyScreen(() => roleChunks.customer().then((module) => module.MapPicker)),
  },
  LocalBookingReviewScreen: {
    screen: lazyScreen(() => roleChunks.customer().then((module) => module.LocalBookingReviewScreen)),
  },
  LocalFindingDriverScreen: {
    screen: lazyScreen(() => roleChunks.customer().then((module) => module.LocalFindingDriverScreen)),
  },
  BookingTrackingScreen: {
    screen: lazyScreen(() => roleChunks.customer().then((module) => module.BookingTrackingScreen)),
  },
  BookingsScreen: {
    screen: lazyScreen(() =>
      roleChunks.customer().then(
        ({ BookingsScreen }) =>
          function BookingsRoute({ route }: ScreenProps<'BookingsScreen'>) {
            // BookingsScreen takes its settings as plain props, not as a route, so the params are
            // spread: { activeOnly: false } arrives as activeOnly={false}. The wrapper is created
            // once the chunk has loaded, outside any render, so re-rendering does not produce a
            // new component type and lose the screen's state.
            return <BookingsScreen {...route.params} />;
          },
      ),
    ),
  },
  OutstationFTLBookingScreen: {
    screen: lazyScreen(() => roleChunks.customer().then((module) => module.OutstationFTLBookingScreen)),
  },
  PtlBookingScreen: {
    screen: lazyScreen(() => roleChunks.customer().then((module) => module.PtlBookingScreen)),
  },
  OutstationCustomerPaymentScreen: {
    screen: lazyScreen(() => roleChunks.customer().then((module) => module.OutstationCustomerPaymentScreen)),
  },
  OutstationCustomerInvoiceScreen: {
    screen: lazyScreen(() => roleChunks.customer().then((module) => module.OutstationCustomerInvoiceScreen)),
  },
  PtlBookingTrackingScreen: {
    screen: lazyScreen(() => roleChunks.customer().then((module) => module.PtlBookingTrackingScreen)),
  },
  CustomerLrScreen: {
    screen: lazyScreen(() => roleChunks.customer().then((module) => module.CustomerLrScreen)),
  },
  DriverLoadsHub: {
    screen: lazyScreen(() => roleChunks.driver().then((module) => module.DriverLoadsHub)),
  },
  DriverTripsScreen: {
    screen: lazyScreen(() => roleChunks.driver().then((module) => module.DriverTripsScreen)),
  },
  TripDetailsScreen: {
    screen: lazyScreen(() => roleChunks.driver().then((module) => module.TripDetailsScreen)),
  },
  PtlPickupDetailsScreen: {
    screen: lazyScreen(() => roleChunks.driver().then((module) => module.PtlPickupDetailsScreen)),
  },
  DriverInvoiceScreen: {
    screen: lazyScreen(() => roleChunks.driver().then((module) => module.DriverInvoiceScreen)),
  },
  OwnerKycScreen: {
    screen: lazyScreen(() => roleChunks.driver().then((module) => module.OwnerKycScreen)),
  },
  DriverLrScreen: {
    screen: lazyScreen(() => roleChunks.driver().then((module) => module.DriverLrScreen)),
  },
  DriverWalletScreen: {
    screen: lazyScreen(() => roleChunks.driver().then((module) => module.DriverWalletScreen)),
  },
  BankDetailsScreen: {
    screen: lazyScreen(() => roleChunks.driver().then((module) => module.BankDetailsScreen)),
  },
  DriverProfileScreen: {
    screen: lazyScreen(() => roleChunks.driver().then((module) => module.DriverProfileScreen)),
  },
};

/**
 * Object.keys returns plain strings; the cast holds because Registry allows exactly the route
 * names as keys. The order is that of the table, starting with SplashScreen.
 */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];
