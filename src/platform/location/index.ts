import type { GeoPoint } from '@/lib/geo';
import { t } from '@/texts/texts';

export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever';

export type Position = GeoPoint & {
  /** Horizontal accuracy in metres; infinite when the device reports none. */
  accuracy: number;
  /** Time of the fix, milliseconds since the epoch. */
  timestamp: number;
};

export type Subscription = { remove(): void };

export type LocationService = {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Asks for "all the time" after the foreground permission. */
  requestBackgroundPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix; fails when none arrives within the limit. */
  getCurrentPosition(options: { timeoutMs: number }): Promise<Position>;
  watchPosition(
    options: { distanceFilterMetres: number },
    onPosition: (position: Position) => void,
    onError: (error: unknown) => void,
  ): Promise<Subscription>;
  openAppSettings(): Promise<void>;
  /** The phone's own page for switching location services on. */
  openLocationSettings(): Promise<void>;
  /**
   * Calls `listener` when the permission changes while the app is open, where the platform
   * tells (a browser does; a phone tells the app nothing, so it is read again on return to the
   * front). Gives the function that stops listening.
   */
  onPermissionChange(listener: () => void): () => void;
};

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'always' || permission === 'whileInUse';
}

export class LocationTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(t('platform.location.timedOut', { seconds: timeoutMs / 1000 }));
    this.name = 'TimeoutException';
  }
}
