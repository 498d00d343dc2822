import { isGranted, type LocationPermission } from '@/platform/location';
import type { Role } from '@/session/sessionStore';
import { t } from '@/texts/texts';

/** Each role's title and text of the prompt, as keys of the catalogue. */
export const LOCATION_PROMPT_TEXTS = {
  Driver: 'ui.locationPrompt.driver',
  Customer: 'ui.locationPrompt.customer',
} as const satisfies Record<Role, string>;

/** Whether the dashboard asks for location at all. */
export function needsLocationPrompt(permission: LocationPermission): boolean {
  return !isGranted(permission);
}

/** "Continue" sends a permanently refused user to the settings page; anyone else gets the system request. */
export function locationContinueStep(permissionAtCheck: LocationPermission): 'openSettings' | 'request' {
  return permissionAtCheck === 'deniedForever' ? 'openSettings' : 'request';
}

/** The message after the system request, or null when none is shown. */
export function locationRequestMessage(answer: LocationPermission): string | null {
  return answer === 'deniedForever' ? t('ui.locationPrompt.deniedForever') : null;
}
