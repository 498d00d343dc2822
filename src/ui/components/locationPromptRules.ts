import { isGranted, type LocationPermission } from '@/platform/location';
import type { Role } from '@/session/sessionStore';

export const LOCATION_PROMPT_TEXTS: Record<Role, { title: string; text: string }> = {
  Driver: {
    title: 'Enable Driver Location',
    text: 'Zorvanta uses your location while you use the app for trip pickup, navigation and driver tracking. Background tracking needs a separate setup and permission.',
  },
  Customer: {
    title: 'Enable Your Location',
    text: 'Zorvanta uses your location while you use the app to select accurate pickup and delivery points and view nearby routes.',
  },
};

export const LOCATION_PROMPT_ACTIONS = {
  notNow: 'Not Now',
  continue: 'Continue',
} as const;

export const LOCATION_REQUEST_FAILED = 'Location permission: ';

export const LOCATION_BLOCKED_MESSAGE = 'Location permission is blocked. Enable it in app settings.';
export const LOCATION_DENIED_FOREVER_MESSAGE = 'Enable Location permission in Android app settings.';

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
  return answer === 'deniedForever' ? LOCATION_DENIED_FOREVER_MESSAGE : null;
}
