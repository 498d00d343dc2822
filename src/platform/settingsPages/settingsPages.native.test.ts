/*
 * Tests the native settings pages against a scripted intent launcher. Each test queues what the
 * launcher answers, calls the module, then checks both the result and how many launches were
 * tried. Platform.OS is shared state that the tests overwrite, so it is set to Android before each
 * one and put back at the end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Platform } from 'react-native';

import { ANDROID_PACKAGE, settingsPages } from './settingsPages.native';

// Hoisted above the imports by Jest.
const mockStart = jest.fn<Promise<unknown>, [string, Record<string, unknown>]>();
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS' },
  // The arrow function looks up mockStart only when called. Passing mockStart directly would read
  // it while the factory runs, possibly before the constant is initialised.
  startActivityAsync: (action: string, params: Record<string, unknown>) => mockStart(action, params),
}));

const PAGES = [
  { packageName: 'com.maker.one', className: 'com.maker.one.AutoStart' },
  { packageName: 'com.maker.two', className: 'com.maker.two.AutoStart' },
];
/**
 * Its code differs from the already-started one, so openFirstOf takes it as a missing page and
 * goes on.
 */
const notFound = Object.assign(new Error('No Activity found to handle Intent'), { code: 'ERR_UNEXPECTED' });

const realOs = Platform.OS;
beforeEach(() => {
  Platform.OS = 'android';
  // Also drops queued one-time answers, which could otherwise leak into the next test.
  mockStart.mockReset();
});
afterAll(() => {
  Platform.OS = realOs;
});

describe('native settings pages', () => {
  it('asks Android to exempt this app, named by the id app.json gives it', async () => {
    mockStart.mockResolvedValue({ resultCode: 0 });
    await settingsPages.requestIgnoreBatteryOptimization();

    const appJson = JSON.parse(readFileSync(join(__dirname, '../../../app.json'), 'utf8'));
    // Compares the constant with app.json itself, so changing the id in only one place fails here.
    expect(ANDROID_PACKAGE).toBe(appJson.expo.android.package);
    expect(mockStart).toHaveBeenCalledWith('android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', { data: `package:${ANDROID_PACKAGE}` });
  });

  it('refuses the battery request on iOS', async () => {
    Platform.OS = 'ios';
    await expect(settingsPages.requestIgnoreBatteryOptimization()).rejects.toThrow('Settings page unavailable');
    expect(mockStart).not.toHaveBeenCalled();
  });

  it.each<[string, (Error | null)[], boolean, number]>([
    ['opens the first page the phone has', [null], true, 1],
    ['tries the next page when one is missing', [notFound, null], true, 2],
    ['answers false when none is there', [notFound, notFound], false, 2],
  ])('%s', async (_name, outcomes, opened, tries) => {
    // A null outcome is a page that opens. With [notFound, null] the first launch rejects and the
    // second resolves, giving true after two tries.
    for (const outcome of outcomes) {
      if (outcome) mockStart.mockRejectedValueOnce(outcome);
      else mockStart.mockResolvedValueOnce({ resultCode: 0 });
    }
    await expect(settingsPages.openFirstOf(PAGES)).resolves.toBe(opened);
    expect(mockStart).toHaveBeenCalledTimes(tries);
    expect(mockStart).toHaveBeenNthCalledWith(1, 'android.intent.action.MAIN', PAGES[0]);
  });

  it('does not open a second page while one is still open', async () => {
    mockStart.mockRejectedValueOnce(Object.assign(new Error('already started'), { code: 'E_ACTIVITY_ALREADY_STARTED' }));
    await expect(settingsPages.openFirstOf(PAGES)).rejects.toThrow('already started');
    // PAGES has two entries, so a single call shows that the error ended the loop instead of
    // moving to the second page.
    expect(mockStart).toHaveBeenCalledTimes(1);
  });
});
