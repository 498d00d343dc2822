import { isTrue, objectOf, type JsonObject } from '@/lib/records';

export const DRIVER_HOME_TEXTS = {
  greeting: (name: string) => `Hello, ${name} 👋`,
  role: 'Driver',
  myProfile: 'My Profile',
  availability: 'Availability',
  availabilityNote: 'Availability is managed above',
  loadFailed: 'Could not load driver status: ',
  updateFailed: 'Status update failed: ',
} as const;

// Exactly true only: the backend's "true" text or 1 do not make a driver online.
export function onlineFromMe(answer: JsonObject): boolean {
  return isTrue(objectOf(answer, 'driver')?.isOnline);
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
