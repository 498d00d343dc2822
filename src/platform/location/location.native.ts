/*
 * Implements the location port on expo-location and React Native's Linking. Permission answers
 * from the phone are reduced to the port's four values, with the foreground always settled before
 * the background is looked at. Fixes, single or watched, pass through one conversion to the port's
 * position.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { LocationTimeoutError, type LocationPermission, type LocationService, type Position } from './index';

const ANDROID_LOCATION_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

/**
 * Meant for a response that is not granted; it does not look at granted itself.
 */
function refused(response: Location.PermissionResponse): LocationPermission {
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/**
 * The background is read just when the foreground is granted, so a refusal is always reported from
 * the foreground's answer.
 */
async function foregroundAndBackground(): Promise<LocationPermission> {
  const foreground = await Location.getForegroundPermissionsAsync();
  if (!foreground.granted) return refused(foreground);
  const background = await Location.getBackgroundPermissionsAsync();
  return background.granted ? 'always' : 'whileInUse';
}

/**
 * A missing accuracy becomes infinity, so it compares as worse than any finite limit instead of
 * passing as a perfect zero.
 */
function toPosition(location: Location.LocationObject): Position {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: location.coords.accuracy ?? Number.POSITIVE_INFINITY,
    timestamp: location.timestamp,
  };
}

export const location = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: foregroundAndBackground,
  async requestPermission(): Promise<LocationPermission> {
    const answer = await Location.requestForegroundPermissionsAsync();
    if (!answer.granted) return refused(answer);
    // Reads both permissions again, since the background may have been granted earlier: the result
    // is then 'always', not 'whileInUse'.
    return foregroundAndBackground();
  },
  async requestBackgroundPermission(): Promise<LocationPermission> {
    const foreground = await location.requestPermission();
    // Just 'whileInUse' goes on to the second dialog: 'always' needs nothing more, and without the
    // foreground there is nothing to extend.
    if (foreground === 'always' || foreground === 'denied' || foreground === 'deniedForever') return foreground;
    const background = await Location.requestBackgroundPermissionsAsync();
    // A refusal here, even a lasting one, leaves the foreground grant in place, so it is not
    // reported as denied.
    return background.granted ? 'always' : 'whileInUse';
  },
  async getCurrentPosition({ timeoutMs }: { timeoutMs: number }): Promise<Position> {
    // getCurrentPositionAsync has no limit of its own.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, so a race that succeeds always carries a fix. Losing the race
    // does not cancel the position request; its late result is ignored.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new LocationTimeoutError(timeoutMs)), timeoutMs);
    });
    try {
      const fix = await Promise.race([
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
        timeout,
      ]);
      return toPosition(fix);
    } finally {
      // Runs on a fix and on a failure alike; otherwise the timer would stay pending for the rest
      // of the limit.
      clearTimeout(timer);
    }
  },
  async watchPosition(options, onPosition, onError) {
    const subscription = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, distanceInterval: options.distanceFilterMetres },
      (fix) => onPosition(toPosition(fix)),
      (reason) => onError(reason),
    );
    return { remove: () => subscription.remove() };
  },
  async openAppSettings(): Promise<void> {
    await Linking.openSettings();
  },
  async openLocationSettings(): Promise<void> {
    // iOS offers apps no link to its Location Services page: the app's own settings are the nearest.
    if (Platform.OS === 'android') await Linking.sendIntent(ANDROID_LOCATION_SETTINGS);
    else await Linking.openSettings();
  },
  // Neither Android nor iOS reports permission changes to a running app: a change made in the
  // settings is seen when the app is read again on its return to the front.
  onPermissionChange: (_listener: () => void) => () => {},
} satisfies LocationService;
