import { isIndianMobile } from '@/lib/validation';
import { urlOpener } from '@/platform/urlOpener/urlOpener';

/** The ten digits of a number the dialer can take (blanks and dashes dropped), or null. */
export function dialableMobile(number: string): string | null {
  const digits = number.replace(/\D/g, '');
  return isIndianMobile(digits) ? digits : null;
}

/** Opens the phone's dialer on the driver's number; never fails, answers whether it opened. */
export async function callDriver(number: string): Promise<boolean> {
  const digits = dialableMobile(number);
  if (digits === null) return false;
  try {
    // Opened directly: asking first whether "tel" can open needs a manifest entry on Android 11+.
    return await urlOpener.openDirectly(`tel:${digits}`);
  } catch {
    return false;
  }
}
