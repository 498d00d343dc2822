import { haversineMetres } from '@/lib/geo';
import { t } from '@/texts/texts';

import { LocationTimeoutError, type LocationPermission, type LocationService, type Position } from './index';

// A browser's grant is the most a page can get, and the web's background service runs in the
// page: a granted location counts as "all the time". There is no settings page to open.

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error(t('platform.location.unavailable'));
  return navigator.geolocation;
}

function positionError(error: GeolocationPositionError): Error {
  return new Error(error.message || t('platform.location.failedWithCode', { code: error.code }));
}

function toPosition(fix: GeolocationPosition): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
    timestamp: fix.timestamp,
  };
}

async function queryPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'always';
    if (status.state === 'denied') return 'deniedForever';
    return 'denied';
  } catch {
    return 'denied';
  }
}

function currentPosition(timeoutMs: number): Promise<Position> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(
      (fix) => resolve(toPosition(fix)),
      (error) => reject(error.code === error.TIMEOUT ? new LocationTimeoutError(timeoutMs) : positionError(error)),
      // A second's age is still a fresh fix, and lets Chromium answer from a running watch.
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 1_000 },
    );
  });
}

async function askForPermission(): Promise<LocationPermission> {
  const before = await queryPermission();
  if (before !== 'denied') return before;
  try {
    await currentPosition(30_000);
    return 'always';
  } catch {
    return queryPermission();
  }
}

export const location = {
  async isServiceEnabled() {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  },
  checkPermission: queryPermission,
  requestPermission: askForPermission,
  requestBackgroundPermission: askForPermission,
  getCurrentPosition: ({ timeoutMs }: { timeoutMs: number }) => currentPosition(timeoutMs),
  async watchPosition(options, onPosition, onError) {
    // The browser has no distance filter of its own: measured here from the last fix delivered.
    let lastDelivered: Position | null = null;
    const id = geolocation().watchPosition(
      (fix) => {
        const position = toPosition(fix);
        if (lastDelivered && haversineMetres(lastDelivered, position) < options.distanceFilterMetres) return;
        lastDelivered = position;
        onPosition(position);
      },
      (error) => onError(positionError(error)),
      { enableHighAccuracy: true },
    );
    return { remove: () => geolocation().clearWatch(id) };
  },
  async openAppSettings(): Promise<void> {},
  async openLocationSettings(): Promise<void> {},
  onPermissionChange(listener: () => void): () => void {
    // The site's permission can change in the browser's own settings while the page is open.
    let isStopped = false;
    let status: PermissionStatus | null = null;
    const onChange = () => {
      if (!isStopped) listener();
    };
    if (typeof navigator !== 'undefined' && navigator.permissions) {
      navigator.permissions
        .query({ name: 'geolocation' })
        .then((answer) => {
          if (isStopped) return;
          status = answer;
          answer.addEventListener('change', onChange);
        })
        .catch(() => {});
    }
    return () => {
      isStopped = true;
      status?.removeEventListener('change', onChange);
    };
  },
} satisfies LocationService;
