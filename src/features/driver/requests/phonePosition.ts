import { ClientError } from '@/lib/clientError';
import type { GeoPoint } from '@/lib/geo';
import { isGranted } from '@/platform/location';
import { location } from '@/platform/location/location';
import { GPS_FIX_TIMEOUT_MS } from '@/services/places/phoneFix';
import { t } from '@/texts/texts';

/** The refusal texts (by key) differ by where the position is asked for. */
export type PositionTexts = {
  serviceOff: 'driverRequests.position.locationServiceOff' | 'driverRequests.position.gpsOff';
  permissionRequired: 'driverRequests.position.permissionRequired';
};

export const VERIFICATION_POSITION_TEXTS: PositionTexts = {
  serviceOff: 'driverRequests.position.locationServiceOff',
  permissionRequired: 'driverRequests.position.permissionRequired',
};

export const GODOWN_POSITION_TEXTS: PositionTexts = {
  serviceOff: 'driverRequests.position.gpsOff',
  permissionRequired: 'driverRequests.position.permissionRequired',
};

/** One high-accuracy fix: the location service on, the permission checked and asked for once. */
export async function currentPosition(texts: PositionTexts): Promise<GeoPoint> {
  if (!(await location.isServiceEnabled())) throw new ClientError(t(texts.serviceOff));
  let permission = await location.checkPermission();
  // "Denied for ever" cannot be asked again from the app.
  if (permission === 'denied') permission = await location.requestPermission();
  if (!isGranted(permission)) throw new ClientError(t(texts.permissionRequired));
  const fix = await location.getCurrentPosition({ timeoutMs: GPS_FIX_TIMEOUT_MS });
  return { latitude: fix.latitude, longitude: fix.longitude };
}
