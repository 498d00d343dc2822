import { SettingsPageUnavailableError, type SettingsPages } from './index';

// A page cannot open the phone's settings nor another app's activity.
export const settingsPages = {
  canOpen: false,
  async requestIgnoreBatteryOptimization() {
    throw new SettingsPageUnavailableError('battery optimisation');
  },
  async openFirstOf() {
    return false;
  },
} satisfies SettingsPages;
