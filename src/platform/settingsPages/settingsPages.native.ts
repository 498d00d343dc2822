import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { SettingsPageUnavailableError, type AndroidComponent, type SettingsPages } from './index';

/** The Android application id of app.json: the battery request names the app by it. */
export const ANDROID_PACKAGE = 'in.zorvanta.app';

const ALREADY_OPEN = 'E_ACTIVITY_ALREADY_STARTED';

function isAlreadyOpen(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { code?: unknown }).code === ALREADY_OPEN;
}

// The launcher answers when the driver comes back from the page, not when it opens.
export const settingsPages = {
  canOpen: true,
  async requestIgnoreBatteryOptimization() {
    if (Platform.OS !== 'android') throw new SettingsPageUnavailableError('battery optimisation');
    // Needs REQUEST_IGNORE_BATTERY_OPTIMIZATIONS in the manifest.
    await startActivityAsync(ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, { data: `package:${ANDROID_PACKAGE}` });
  },
  async openFirstOf(components: readonly AndroidComponent[]) {
    if (Platform.OS !== 'android') return false;
    for (const { packageName, className } of components) {
      try {
        await startActivityAsync('android.intent.action.MAIN', { packageName, className });
        return true;
      } catch (failure) {
        // A page still open from an earlier press is not a missing page: trying the next would open two.
        if (isAlreadyOpen(failure)) throw failure;
      }
    }
    return false;
  },
} satisfies SettingsPages;
