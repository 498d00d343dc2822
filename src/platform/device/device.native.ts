/*
 * Gives the phone's maker as Expo reports it, read at each call.
 */
import * as Device from 'expo-device';

import type { DeviceInfo } from './index';

export const device = {
  manufacturer: () => Device.manufacturer,
} satisfies DeviceInfo;
