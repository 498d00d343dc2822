/*
 * Pins how the driver's own record is read as online or offline, and which word stands beside the
 * availability switch.
 */
import type { JsonObject } from '@/lib/records';

import { availabilityLabel, onlineFromMe } from './driverHomeRules';

describe('availability', () => {
  // Only a true inside `driver` counts: the same flag at the top level reads as offline, and a
  // null driver gives false instead of throwing.
  it.each<[JsonObject, boolean]>([
    [{ success: true, driver: { isOnline: true } }, true],
    [{ success: true, driver: { isOnline: 'true' } }, false],
    [{ success: true, driver: { isOnline: 1 } }, false],
    [{ success: true, isOnline: true }, false],
    [{ success: true, driver: null }, false],
  ])('reads %j from /api/driver/me as online %p', (answer, expected) => {
    expect(onlineFromMe(answer)).toBe(expected);
  });

  // Loading outranks the status, so both rows with loading true give the same word.
  it.each<[boolean, boolean, string]>([
    [true, true, 'Loading'],
    [true, false, 'Loading'],
    [false, true, 'Online'],
    [false, false, 'Offline'],
  ])('labels loading %p online %p as %s', (isLoading, isOnline, expected) => {
    expect(availabilityLabel(isLoading, isOnline)).toBe(expected);
  });
});
