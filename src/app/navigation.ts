import { createNavigationContainerRef } from '@react-navigation/native';

import type { JsonObject } from '@/lib/records';

import type { Role } from '@/session/sessionStore';

export type DashboardParams = { role: Role; name: string; token: string };

export type LocalFindingDriverParams = { token: string; bookingId: string; vehicle: string; fare: string };

/** The map picker answers through openMapPicker; `requestId` ties the answer to the caller. */
export type MapPickerParams = { title: string; latitude: number; longitude: number; requestId: string };

export type LocalBookingReviewParams = {
  token: string;
  pickup: string;
  drop: string;
  vehicle: string;
  goodsType: string;
  weightKg: number;
  receiverName: string;
  receiverMobile: string;
  roadKm: number;
  estimatedFare: number;
  pickupLat: number;
  pickupLon: number;
  dropLat: number;
  dropLon: number;
};

export type RootStackParamList = {
  SplashScreen: undefined;
  WelcomeScreen: undefined;
  RoleScreen: { role: Role };
  Dashboard: DashboardParams;
  LocalBookingScreen: { token: string };
  MapPicker: MapPickerParams;
  LocalBookingReviewScreen: LocalBookingReviewParams;
  OutstationFTLBookingScreen: { token: string; name: string; mobile: string };
  PtlBookingScreen: { token: string; name: string; mobile: string };
  DriverLoadsHub: undefined;
  DriverTripsScreen: undefined;
  DriverWalletScreen: undefined;
  DriverProfileScreen: undefined;
  LocalFindingDriverScreen: LocalFindingDriverParams;
  BookingTrackingScreen: { booking: JsonObject; token: string };
  BookingsScreen: { token: string; activeOnly: boolean };
};

/** The one navigator; lets code without a screen (the forced sign-out) replace the stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Shows the welcome screen with nothing beneath it, so back cannot return into a session. */
export function resetToWelcome(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: 'WelcomeScreen' }] });
}
