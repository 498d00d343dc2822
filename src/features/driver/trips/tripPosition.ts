import { ClientError } from '@/lib/clientError';
import type { GeoPoint } from '@/lib/geo';
import { isGranted } from '@/platform/location';
import { location } from '@/platform/location/location';
import { GPS_FIX_TIMEOUT_MS } from '@/services/places/phoneFix';
import { t } from '@/texts/texts';

/** One high-accuracy fix for the trip: the service on, the permission checked and asked for once. */
export async function currentTripPosition(): Promise<GeoPoint> {
  if (!(await location.isServiceEnabled())) throw new ClientError(t('driverTrips.gps.serviceOff'));
  let permission = await location.checkPermission();
  // "Denied for ever" cannot be asked again from the app.
  if (permission === 'denied') permission = await location.requestPermission();
  if (!isGranted(permission)) throw new ClientError(t('driverTrips.gps.permissionRequired'));
  const fix = await location.getCurrentPosition({ timeoutMs: GPS_FIX_TIMEOUT_MS });
  return { latitude: fix.latitude, longitude: fix.longitude };
}
