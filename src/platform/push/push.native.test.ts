/*
 * Checks how the native push module reads the notification permission and opens the app's
 * settings. The expo modules are mocked, and the permission mock answers from one shared object
 * that each case fills in before calling the module. The settings test instead spies on React
 * Native's Linking.
 */
import { Linking } from 'react-native';

/** What the phone answers for the app's notification permission. */
const mockPermission = { granted: false, iosStatus: undefined as number | undefined };

jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  // The shared object is read at call time, so a case can change the answer after the module has
  // loaded. The ios part is left out when no status is set, as in the Android case.
  getPermissionsAsync: async () => ({
    granted: mockPermission.granted,
    ...(mockPermission.iosStatus === undefined ? {} : { ios: { status: mockPermission.iosStatus } }),
  }),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

/**
 * Takes the real module even if a mock is registered for this path.
 */
const { push } = jest.requireActual<typeof import('./push.native')>('./push.native');
const Notifications = jest.requireMock<{ requestPermissionsAsync: jest.Mock }>('expo-notifications');

afterEach(() => jest.restoreAllMocks());

describe('native push permission', () => {
  it.each<[string, boolean, number | undefined, string]>([
    ['granted', true, undefined, 'granted'],
    ['provisional on iOS', false, 3, 'granted'],
    ['refused on iOS', false, 1, 'denied'],
    ['not granted on Android', false, undefined, 'denied'],
  ])('reads a permission %s without asking', async (_name, granted, iosStatus, expected) => {
    mockPermission.granted = granted;
    mockPermission.iosStatus = iosStatus;
    await expect(push.getPermission()).resolves.toBe(expected);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('opens the app’s settings page for its notifications', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await push.openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
