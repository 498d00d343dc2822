import * as ExpoBattery from 'expo-battery';
import { Platform } from 'react-native';

import type { Battery } from './index';

export const battery = {
  async isOptimizationEnabled() {
    // Only Android has per-app battery optimisation; iOS gives apps no such switch.
    if (Platform.OS !== 'android') return null;
    return ExpoBattery.isBatteryOptimizationEnabledAsync();
  },
} satisfies Battery;
