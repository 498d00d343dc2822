/*
 * Drives checkTripStartPermissions through its branches by setting fields on the testing location
 * and push objects, then compares the answer with the number of times each settings page was
 * opened. The table rows end at different points of the check, which looks at the location service
 * first, then the location permission, then notifications. The later tests cover the calls made, a
 * screen that leaves during the request, a request that throws and the Hindi texts. Counts are
 * compared as absolute numbers, so each test needs both objects to start at zero.
 */
import type { LocationPermission } from '@/platform/location';
import type { PushPermission } from '@/platform/push';
import { location } from '@/platform/testing/location';
import { push } from '@/platform/testing/push';
import { setLanguage } from '@/texts/texts';

import { checkTripStartPermissions } from './tripStartPermissions';

/**
 * An omitted optional field means the untroubled case: service on, notifications granted, no
 * answer prepared for a request.
 */
type Row = {
  serviceEnabled?: boolean;
  permission: LocationPermission;
  requestAnswer?: LocationPermission;
  notifications?: PushPermission;
  notificationAnswer?: PushPermission;
  /**
   * Granted rows leave the message out; null means a refusal that shows no text because a settings
   * page opens instead.
   */
  expected: { isGranted: boolean; message?: string | null };
  opened: { location: number; app: number; notifications: number };
};

const NONE = { location: 0, app: 0, notifications: 0 };

// Undoes the spy on requestPermission, which would otherwise keep flipping a flag of a finished
// test.
afterEach(() => jest.restoreAllMocks());

describe('checkTripStartPermissions', () => {
  it.each<[string, Row]>([
    ['grants with location always and notifications allowed', { permission: 'always', expected: { isGranted: true }, opened: NONE }],
    [
      'opens the location settings, saying nothing, with the service off',
      { serviceEnabled: false, permission: 'always', expected: { isGranted: false, message: null }, opened: { ...NONE, location: 1 } },
    ],
    [
      'asks once when denied and grants when the answer is always',
      { permission: 'denied', requestAnswer: 'always', expected: { isGranted: true }, opened: NONE },
    ],
    [
      'opens the app settings when still denied',
      { permission: 'denied', expected: { isGranted: false, message: null }, opened: { ...NONE, app: 1 } },
    ],
    [
      'opens the app settings when denied for ever',
      { permission: 'deniedForever', expected: { isGranted: false, message: null }, opened: { ...NONE, app: 1 } },
    ],
    [
      'asks for "all the time" when allowed only while in use',
      {
        permission: 'whileInUse',
        expected: { isGranted: false, message: 'Set Location to Allow all the time, then tap Start Trip again.' },
        opened: { ...NONE, app: 1 },
      },
    ],
    [
      'asks for notifications and grants when allowed then',
      { permission: 'always', notifications: 'denied', notificationAnswer: 'granted', expected: { isGranted: true }, opened: NONE },
    ],
    [
      'opens the notification settings when notifications stay refused',
      { permission: 'always', notifications: 'denied', expected: { isGranted: false, message: null }, opened: { ...NONE, notifications: 1 } },
    ],
  ])('%s', async (_name, row) => {
    // Every setting is written for each row, defaults included, so nothing carries over from the
    // row before.
    location.serviceEnabled = row.serviceEnabled ?? true;
    location.permission = row.permission;
    location.requestAnswer = row.requestAnswer ?? null;
    push.permission = row.notifications ?? 'granted';
    push.requestAnswer = row.notificationAnswer ?? null;

    const answer = await checkTripStartPermissions(() => true);
    expect(answer).toEqual(row.expected.isGranted ? { isGranted: true } : { isGranted: false, message: row.expected.message });
    // Comparing all three counts at once also catches a wrong page opened beside the right one.
    expect({ location: location.locationSettingsOpened, app: location.settingsOpened, notifications: push.settingsOpened }).toEqual(row.opened);
  });

  it('asks for the location once and notifications only when refused', async () => {
    location.permission = 'denied';
    location.requestAnswer = 'always';
    await checkTripStartPermissions(() => true);
    // The request's own answer is used, so there is no second check after it.
    expect(location.calls).toEqual(['check', 'request']);
    expect(push.permissionRequests).toBe(0);
  });

  it('answers no, opening nothing, when the screen went away during the request', async () => {
    location.permission = 'denied';
    // This answer would normally open the app settings, so a count of zero shows that the screen
    // is checked first.
    location.requestAnswer = 'deniedForever';
    let isShown = true;
    // Bound before the spy is installed; taken afterwards it would be the mock itself, calling
    // itself without end.
    const requested = location.requestPermission.bind(location);
    jest.spyOn(location, 'requestPermission').mockImplementation(async () => {
      // Flipped inside the request, so the check at the start still passes and the one after the
      // request stops the run.
      isShown = false;
      return requested();
    });
    await expect(checkTripStartPermissions(() => isShown)).resolves.toEqual({ isGranted: false, message: null });
    expect(location.settingsOpened).toBe(0);
  });

  it('reports a check that fails with its text form', async () => {
    location.permission = 'denied';
    location.requestError = new Error('Activity is null');
    // The promise resolves even though the request throws: the failure becomes a refusal with its
    // text in the message.
    await expect(checkTripStartPermissions(() => true)).resolves.toEqual({
      isGranted: false,
      message: 'Permission check failed: Error: Activity is null',
    });
  });

  it.each([
    ['a check that fails', 'denied', 'अनुमति की जाँच नहीं हो सकी: Error: Activity is null'],
    ['location allowed only while in use', 'whileInUse', 'लोकेशन की अनुमति "हर समय" पर रखें, फिर दोबारा ट्रिप शुरू करें।'],
  ] as const)('says in Hindi about %s', async (_name, permission, message) => {
    await setLanguage('hi');
    location.permission = permission;
    // Set for both rows, but it matters only for "denied": with "whileInUse" no request is made,
    // so nothing throws.
    location.requestError = new Error('Activity is null');
    await expect(checkTripStartPermissions(() => true)).resolves.toEqual({ isGranted: false, message });
  });
});
