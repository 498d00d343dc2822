import { textFormOf } from '@/lib/clientError';
import { location } from '@/platform/location/location';
import { push } from '@/platform/push/push';
import { t } from '@/texts/texts';

/** Whether the trip may start, and what to tell the driver when it may not. */
export type StartPermission = { isGranted: true } | { isGranted: false; message: string | null };

const refused = (message: string | null = null): StartPermission => ({ isGranted: false, message });

/**
 * The background service needs location at all times and notifications. Anything missing sends
 * the driver to the settings page that grants it; nothing is asked of the backend meanwhile.
 */
export async function checkTripStartPermissions(isCurrent: () => boolean): Promise<StartPermission> {
  try {
    if (!isCurrent()) return refused();
    if (!(await location.isServiceEnabled())) {
      await location.openLocationSettings();
      return refused();
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (!isCurrent()) return refused();
    if (permission === 'denied' || permission === 'deniedForever') {
      await location.openAppSettings();
      return refused();
    }
    if (permission !== 'always') {
      await location.openAppSettings();
      return refused(t('driverTrips.trip.allowAllTheTime'));
    }
    let notifications = await push.getPermission();
    if (notifications !== 'granted') {
      await push.requestPermission();
      notifications = await push.getPermission();
    }
    if (!isCurrent()) return refused();
    if (notifications === 'granted') return { isGranted: true };
    await push.openSettings();
    return refused();
  } catch (failure) {
    return refused(t('driverTrips.trip.permissionCheckFailed', { error: textFormOf(failure) }));
  }
}
