import type { RootStackParamList } from '@/app/navigation';
import type { Role } from '@/session/sessionStore';
import { isTrue, objectOf, textOf, type JsonObject } from '@/lib/records';
import { isGranted, type LocationPermission } from '@/platform/location';

export type ServiceCard = {
  title: string;
  subtitle: string;
  icon: 'two-wheeler' | 'local-shipping' | 'inventory-2';
};

export const SERVICE_CARDS: readonly ServiceCard[] = [
  { title: 'Local Transport', subtitle: 'Bike to 17 Feet Truck', icon: 'two-wheeler' },
  { title: 'Outstation FTL', subtitle: 'Full Truck Load', icon: 'local-shipping' },
  { title: 'PTL / Part Load', subtitle: 'Furniture, Handicraft & Parcel', icon: 'inventory-2' },
];

export type ServiceLaunch =
  | { screen: 'LocalBookingScreen'; params: RootStackParamList['LocalBookingScreen'] }
  | { screen: 'OutstationFTLBookingScreen'; params: RootStackParamList['OutstationFTLBookingScreen'] }
  | { screen: 'PtlBookingScreen'; params: RootStackParamList['PtlBookingScreen'] };

/** The sender handed to the outstation and PTL forms: the loaded profile wins over the sign-in name. */
export function senderOf(profile: JsonObject | null, dashboardName: string): { name: string; mobile: string } {
  const profileName = textOf(profile, 'name');
  return {
    name: profileName.trim() ? profileName : dashboardName,
    mobile: textOf(profile, 'mobile'),
  };
}

/** What "Continue" opens for the selected service card. */
export function serviceLaunch(
  selected: number,
  token: string,
  dashboardName: string,
  profile: JsonObject | null,
): ServiceLaunch {
  if (selected === 1) return { screen: 'OutstationFTLBookingScreen', params: { token, ...senderOf(profile, dashboardName) } };
  if (selected === 2) return { screen: 'PtlBookingScreen', params: { token, ...senderOf(profile, dashboardName) } };
  return { screen: 'LocalBookingScreen', params: { token } };
}

/** The texts of the account tab's rows. */
export function accountView(profile: JsonObject | null, dashboardName: string): { name: string; mobile: string; email: string } {
  const name = textOf(profile, 'name');
  const mobile = textOf(profile, 'mobile');
  const email = textOf(profile, 'email');
  return {
    name: name.trim() ? name : dashboardName,
    mobile: mobile.trim() ? mobile : 'Loading...',
    email: email.trim() ? email : 'Not added',
  };
}

/** The edit dialog's starting texts. */
export function editProfileDefaults(profile: JsonObject, dashboardName: string): { name: string; email: string } {
  const name = textOf(profile, 'name');
  return { name: name.trim() ? name : dashboardName, email: textOf(profile, 'email') };
}

export function profileUpdateBody(name: string, email: string): JsonObject {
  return { name: name.trim(), email: email.trim() };
}

/** The profile object of a GET or PATCH answer, or null when the answer carries none. */
export function profileFrom(answer: JsonObject): JsonObject | null {
  return objectOf(answer, 'customer');
}

// Exactly true only: the backend's "true" text or 1 do not make a driver online.
export function onlineFromMe(answer: JsonObject): boolean {
  return isTrue(objectOf(answer, 'driver')?.isOnline);
}

export function onlineFromUpdate(answer: JsonObject): boolean {
  return isTrue(answer.isOnline);
}

export function availabilityLabel(isLoading: boolean, isOnline: boolean): 'Loading' | 'Online' | 'Offline' {
  if (isLoading) return 'Loading';
  return isOnline ? 'Online' : 'Offline';
}

export function availabilityStatus(isOnline: boolean): 'You are Online' | 'You are Offline' {
  return isOnline ? 'You are Online' : 'You are Offline';
}

export type DriverBottomItem = {
  label: 'Home' | 'Loads' | 'Trips' | 'Wallet' | 'Profile';
  icon: 'home' | 'inventory' | 'alt-route' | 'account-balance-wallet' | 'person';
  /** The screen pushed on top of the dashboard; Home opens nothing. */
  screen: 'DriverLoadsHub' | 'DriverTripsScreen' | 'DriverWalletScreen' | 'DriverProfileScreen' | null;
};

export const DRIVER_BOTTOM_ITEMS: readonly DriverBottomItem[] = [
  { label: 'Home', icon: 'home', screen: null },
  { label: 'Loads', icon: 'inventory', screen: 'DriverLoadsHub' },
  { label: 'Trips', icon: 'alt-route', screen: 'DriverTripsScreen' },
  { label: 'Wallet', icon: 'account-balance-wallet', screen: 'DriverWalletScreen' },
  { label: 'Profile', icon: 'person', screen: 'DriverProfileScreen' },
];

export const LOCATION_PROMPT_TEXTS: Record<Role, { title: string; text: string }> = {
  Driver: {
    title: 'Enable Driver Location',
    text: 'Zorvanta uses your location while you use the app for trip pickup, navigation and driver tracking. Background tracking needs a separate setup and permission.',
  },
  Customer: {
    title: 'Enable Your Location',
    text: 'Zorvanta uses your location while you use the app to select accurate pickup and delivery points and view nearby routes.',
  },
};

export const LOCATION_BLOCKED_MESSAGE = 'Location permission is blocked. Enable it in app settings.';
export const LOCATION_DENIED_FOREVER_MESSAGE = 'Enable Location permission in Android app settings.';

/** Whether the dashboard asks for location at all. */
export function needsLocationPrompt(permission: LocationPermission): boolean {
  return !isGranted(permission);
}

/** "Continue" sends a permanently refused user to the settings page; anyone else gets the system request. */
export function locationContinueStep(permissionAtCheck: LocationPermission): 'openSettings' | 'request' {
  return permissionAtCheck === 'deniedForever' ? 'openSettings' : 'request';
}

/** The message after the system request, or null when none is shown. */
export function locationRequestMessage(answer: LocationPermission): string | null {
  return answer === 'deniedForever' ? LOCATION_DENIED_FOREVER_MESSAGE : null;
}
