import { isTrue, objectOf, type JsonObject } from '@/lib/records';
import { t } from '@/texts/texts';

// Exactly true only: the backend's "true" text or 1 do not make a driver online.
export function onlineFromMe(answer: JsonObject): boolean {
  return isTrue(objectOf(answer, 'driver')?.isOnline);
}

/** The word beside the switch. */
export function availabilityLabel(isLoading: boolean, isOnline: boolean): string {
  if (isLoading) return t('driverHome.switchLabel.loading');
  return isOnline ? t('driverHome.switchLabel.online') : t('driverHome.switchLabel.offline');
}

export function availabilityStatus(isOnline: boolean): string {
  return isOnline ? t('driverHome.status.online') : t('driverHome.status.offline');
}

export type DriverBottomItem = {
  /** The shortcut's name, by key. */
  label: `driverHome.bottomBar.${'home' | 'loads' | 'trips' | 'wallet' | 'profile'}`;
  icon: 'home' | 'inventory' | 'alt-route' | 'account-balance-wallet' | 'person';
  /** The screen pushed on top of the dashboard; Home opens nothing. */
  screen: 'DriverLoadsHub' | 'DriverTripsScreen' | 'DriverWalletScreen' | 'DriverProfileScreen' | null;
};

export const DRIVER_BOTTOM_ITEMS: readonly DriverBottomItem[] = [
  { label: 'driverHome.bottomBar.home', icon: 'home', screen: null },
  { label: 'driverHome.bottomBar.loads', icon: 'inventory', screen: 'DriverLoadsHub' },
  { label: 'driverHome.bottomBar.trips', icon: 'alt-route', screen: 'DriverTripsScreen' },
  { label: 'driverHome.bottomBar.wallet', icon: 'account-balance-wallet', screen: 'DriverWalletScreen' },
  { label: 'driverHome.bottomBar.profile', icon: 'person', screen: 'DriverProfileScreen' },
];
