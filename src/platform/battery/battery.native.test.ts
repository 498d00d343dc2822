/*
 * Checks that the battery question is passed to the system on Android only, by switching
 * `Platform.OS` in each test.
 */
import { Platform } from 'react-native';

import { battery } from './battery.native';

// Hoisted above the imports by Jest.
const mockOptimised = jest.fn<Promise<boolean>, []>();
// The extra arrow function delays the look-up of `mockOptimised` until the call, when it has been
// initialised.
jest.mock('expo-battery', () => ({ isBatteryOptimizationEnabledAsync: () => mockOptimised() }));

const realOs = Platform.OS;
// `Platform` is one shared object, so the changed value would leak into later tests.
afterEach(() => {
  Platform.OS = realOs;
  mockOptimised.mockReset();
});

describe('native battery', () => {
  it.each([true, false])('answers Android\'s optimisation setting (%s)', async (isOptimised) => {
    Platform.OS = 'android';
    mockOptimised.mockResolvedValue(isOptimised);
    await expect(battery.isOptimizationEnabled()).resolves.toBe(isOptimised);
  });

  it('answers that iOS has no such setting, without asking', async () => {
    Platform.OS = 'ios';
    await expect(battery.isOptimizationEnabled()).resolves.toBeNull();
    expect(mockOptimised).not.toHaveBeenCalled();
  });
});
