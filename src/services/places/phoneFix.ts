import { ClientError } from '@/lib/clientError';
import { isGranted } from '@/platform/location';
import { location } from '@/platform/location/location';
import { t } from '@/texts/texts';

import type { GeoPoint } from '@/lib/geo';

/** A fix usually arrives within seconds; past this the lookup gives up with the platform's time-out. */
export const GPS_FIX_TIMEOUT_MS = 30_000;

/** One high-accuracy fix: location services on, permission checked and asked for once. */
export async function currentPhonePosition(): Promise<GeoPoint> {
  if (!(await location.isServiceEnabled())) throw new ClientError(t('services.phoneLocation.servicesOff'));
  let permission = await location.checkPermission();
  // Only a plain refusal is asked again; "denied for ever" cannot be asked from the app.
  if (permission === 'denied') permission = await location.requestPermission();
  if (!isGranted(permission)) throw new ClientError(t('services.phoneLocation.permissionRequired'));
  const fix = await location.getCurrentPosition({ timeoutMs: GPS_FIX_TIMEOUT_MS });
  return { latitude: fix.latitude, longitude: fix.longitude };
}
