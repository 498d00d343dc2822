/*
 * Runs the native adapter against a scripted phone. Each permission row sets the phone's state and
 * what its dialogs answer, calls one adapter method, then compares the result and the dialogs
 * shown, in order. The mocked expo-location functions read and change that same shared state, so a
 * grant at a dialog is visible to the checks that follow it. The settings tests instead spy on
 * React Native's Linking and record what was opened.
 */
import type { LocationPermission } from './index';

/**
 * The adapter reads granted and canAskAgain; status and expires just complete the response.
 */
type Answer = { granted: boolean; canAskAgain: boolean; status: string; expires: 'never' };
type Scope = 'foreground' | 'background';

const GRANTED: Answer = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
const ASKABLE: Answer = { granted: false, canAskAgain: true, status: 'undetermined', expires: 'never' };
/**
 * Differs from ASKABLE for the adapter in canAskAgain alone, which decides between 'deniedForever'
 * and 'denied'.
 */
const BLOCKED: Answer = { granted: false, canAskAgain: false, status: 'denied', expires: 'never' };

/** The phone's permission state, and what its dialogs answer when shown. */
const mockDevice = {
  state: { foreground: ASKABLE, background: ASKABLE } as Record<Scope, Answer>,
  dialog: { foreground: null, background: null } as Record<Scope, Answer | null>,
  shown: [] as Scope[],
  // Counts the dialog as shown even when the permission is already granted, so such a request
  // still lists 'foreground'. A null dialog answer leaves the state as it was, as when the user
  // dismisses it.
  ask(scope: Scope): Answer {
    mockDevice.shown.push(scope);
    mockDevice.state[scope] = mockDevice.dialog[scope] ?? mockDevice.state[scope];
    return mockDevice.state[scope];
  },
};

// Jest lifts this call above the imports and lets the factory name outer variables that start with
// "mock". The functions read mockDevice when called, not when the factory runs, so each test's
// state is seen.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: async () => mockDevice.state.foreground,
  getBackgroundPermissionsAsync: async () => mockDevice.state.background,
  requestForegroundPermissionsAsync: async () => mockDevice.ask('foreground'),
  requestBackgroundPermissionsAsync: async () => mockDevice.ask('background'),
}));

type Adapter = typeof import('./location.native');
type Method = 'checkPermission' | 'requestPermission' | 'requestBackgroundPermission';
/**
 * Left out, background counts as ASKABLE, dialogs change nothing, and shown means that no dialog
 * may appear.
 */
type Row = {
  method: Method;
  foreground: Answer;
  background?: Answer;
  dialogs?: Partial<Record<Scope, Answer>>;
  expected: LocationPermission;
  shown?: Scope[];
};

let adapter: Adapter;

beforeEach(() => {
  // Clears the module registry so that each test loads its own adapter, together with its own copy
  // of the modules the adapter imports.
  jest.resetModules();
  mockDevice.shown = [];
  adapter = jest.requireActual('./location.native');
});

describe('native location permissions', () => {
  // Each row: the phone's state, what its dialogs answer, the port's answer and the dialogs shown.
  it.each<[string, Row]>([
    ['a check with both granted', { method: 'checkPermission', foreground: GRANTED, background: GRANTED, expected: 'always' }],
    ['a check with the foreground only', { method: 'checkPermission', foreground: GRANTED, expected: 'whileInUse' }],
    ['a check not yet asked', { method: 'checkPermission', foreground: ASKABLE, expected: 'denied' }],
    ['a check refused for good', { method: 'checkPermission', foreground: BLOCKED, expected: 'deniedForever' }],
    [
      'a request granted',
      { method: 'requestPermission', foreground: ASKABLE, dialogs: { foreground: GRANTED }, expected: 'whileInUse', shown: ['foreground'] },
    ],
    ['a request dismissed', { method: 'requestPermission', foreground: ASKABLE, expected: 'denied', shown: ['foreground'] }],
    [
      'a request answered "don\'t ask again"',
      { method: 'requestPermission', foreground: ASKABLE, dialogs: { foreground: BLOCKED }, expected: 'deniedForever', shown: ['foreground'] },
    ],
    [
      'an "all the time" request granted at both dialogs',
      {
        method: 'requestBackgroundPermission',
        foreground: ASKABLE,
        dialogs: { foreground: GRANTED, background: GRANTED },
        expected: 'always',
        shown: ['foreground', 'background'],
      },
    ],
    [
      'an "all the time" request refused at the second dialog',
      {
        method: 'requestBackgroundPermission',
        foreground: GRANTED,
        dialogs: { background: BLOCKED },
        expected: 'whileInUse',
        shown: ['foreground', 'background'],
      },
    ],
    [
      'an "all the time" request with the foreground refused for good',
      { method: 'requestBackgroundPermission', foreground: BLOCKED, expected: 'deniedForever', shown: ['foreground'] },
    ],
    [
      'an "all the time" request already granted',
      { method: 'requestBackgroundPermission', foreground: GRANTED, background: GRANTED, expected: 'always', shown: ['foreground'] },
    ],
  ])('maps %s', async (_name, { method, foreground, background = ASKABLE, dialogs = {}, expected, shown = [] }) => {
    // For the row refused at the second dialog: the foreground request stays granted and the
    // background reads as not granted, giving 'whileInUse'; the background dialog then answers
    // BLOCKED, and the result is still 'whileInUse' because the foreground grant remains.
    mockDevice.state = { foreground, background };
    mockDevice.dialog = { foreground: dialogs.foreground ?? null, background: dialogs.background ?? null };

    await expect(adapter.location[method]()).resolves.toBe(expected);
    expect(mockDevice.shown).toEqual(shown);
  });
});

describe('native location settings', () => {
  // Undoes the Linking spies and also puts back the replaced Platform.OS.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string, string[]]>([
    ['opens Android’s location services page', 'android', ['sendIntent android.settings.LOCATION_SOURCE_SETTINGS']],
    ['opens the app’s settings on iOS, which links to no location page', 'ios', ['openSettings']],
  ])('%s', async (_name, os, expected) => {
    // Loaded here and not at the top: after the registry reset, this gives the same Linking and
    // Platform objects the adapter holds. A top-level import would hold older ones, and the spies
    // would miss the adapter's calls.
    const { Linking, Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const opened: string[] = [];
    jest.spyOn(Linking, 'sendIntent').mockImplementation(async (action) => void opened.push(`sendIntent ${action}`));
    jest.spyOn(Linking, 'openSettings').mockImplementation(async () => void opened.push('openSettings'));

    await adapter.location.openLocationSettings();
    // Comparing the whole list also proves that the other page was not opened.
    expect(opened).toEqual(expected);
  });
});
