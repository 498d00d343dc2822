/*
 * Drives the web adapter through a replaced navigator. The first two groups share a browser whose
 * permission state changes when a position is asked for, as a real prompt would change it; the
 * watch tests push fixes through the callback the adapter registered. The last group swaps in a
 * permission status that keeps its own listeners, to check when the adapter starts and stops
 * listening.
 */
import type { Position } from './index';
import { location } from './location.web';

const ORIGIN = { latitude: 26.2389, longitude: 73.0243 };
/**
 * Degrees of latitude per metre on a sphere of radius 6,371,000 metres, about 0.000009. Test fixes
 * move due north only, so longitude never affects the distance.
 */
const DEGREES_PER_METRE = 180 / (Math.PI * 6_371_000);

/**
 * Holds the adapter's own callback once a watch starts, so that a test can deliver fixes at will.
 */
let report: PositionCallback = () => {};
const clearWatch = jest.fn();

function fixAt(metresNorth: number): GeolocationPosition {
  return {
    coords: { latitude: ORIGIN.latitude + metresNorth * DEGREES_PER_METRE, longitude: ORIGIN.longitude, accuracy: 9 },
    timestamp: 1_700_000_000_000,
  } as GeolocationPosition;
}

let permissionState: PermissionState = 'prompt';
let fixAnswer: 'fix' | 'refused' = 'fix';

beforeEach(() => {
  permissionState = 'prompt';
  fixAnswer = 'fix';
  const permissions = { query: async () => ({ state: permissionState }) };
  const geolocation = {
    // Settles the permission along with the answer, so a query made after the request sees the new
    // state.
    getCurrentPosition: (onFix: PositionCallback, onError: PositionErrorCallback) => {
      if (fixAnswer === 'fix') {
        permissionState = 'granted';
        onFix(fixAt(0));
      } else {
        permissionState = 'denied';
        // The code differs from TIMEOUT, so the adapter treats this as an ordinary failure and not
        // as a timeout.
        onError({ code: 1, message: 'User denied Geolocation', TIMEOUT: 3 } as GeolocationPositionError);
      }
    },
    watchPosition: (onFix: PositionCallback) => {
      report = onFix;
      return 7;
    },
    clearWatch,
  };
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation, permissions }, configurable: true });
});

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('web location watch', () => {
  it.each<[string, number, number[], number[]]>([
    ['holds back fixes within the filter distance of the last one delivered', 5, [0, 3, 4.9, 5.1], [0, 5.1]],
    ['measures from the last fix delivered, not the last one seen', 5, [0, 3, 6, 9, 11.5], [0, 6, 11.5]],
    ['delivers every fix with no filter', 0, [0, 0, 1], [0, 0, 1]],
  ])('%s', async (_name, distanceFilterMetres, reported, delivered) => {
    // With a filter of 5 and fixes at 0, 3, 6, 9 and 11.5: 3 is held back, 6 is delivered, 9 is
    // just 3 from 6 and held back, and 11.5 is 5.5 from 6 and delivered. With a filter of 0 no
    // distance is below it, so even a repeated fix passes.
    const positions: Position[] = [];
    const subscription = await location.watchPosition({ distanceFilterMetres }, (position) => positions.push(position), () => {});

    for (const metres of reported) report(fixAt(metres));
    subscription.remove();

    // Exact equality works because both sides come from the same calculation in fixAt.
    expect(positions.map((position) => position.latitude)).toEqual(delivered.map((metres) => fixAt(metres).coords.latitude));
    expect(positions[0]).toEqual({ ...ORIGIN, accuracy: 9, timestamp: 1_700_000_000_000 });
    // The id the browser gave for the watch must come back when it is removed.
    expect(clearWatch).toHaveBeenCalledWith(7);
  });
});

describe('web location permission', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'always'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the browser’s "%s" as %s', async (state, expected) => {
    permissionState = state;
    await expect(location.checkPermission()).resolves.toBe(expected);
  });

  it.each<['fix' | 'refused', string]>([
    ['fix', 'always'],
    ['refused', 'deniedForever'],
  ])('answers a request the browser settles with a %s as %s', async (answer, expected) => {
    // The state starts as 'prompt', which the adapter reads as 'denied' and so asks for a
    // position. A fix gives 'always' at once; a refusal makes it query again and find 'denied',
    // hence 'deniedForever'.
    fixAnswer = answer;
    await expect(location.requestPermission()).resolves.toBe(expected);
  });
});

type Listener = () => void;

describe('web location permission changes', () => {
  let listeners: Listener[];

  // Runs after the outer setup and replaces its navigator.
  beforeEach(() => {
    listeners = [];
    const status = {
      state: 'granted',
      addEventListener: (_type: 'change', listener: Listener) => listeners.push(listener),
      removeEventListener: (_type: 'change', listener: Listener) => {
        // Removal goes by identity, so the adapter must pass the very function it added.
        listeners = listeners.filter((other) => other !== listener);
      },
    };
    Object.defineProperty(globalThis, 'navigator', { value: { permissions: { query: async () => status } }, configurable: true });
  });

  it('reports each change the browser announces until stopped', async () => {
    const onChange = jest.fn();
    const stop = location.onPermissionChange(onChange);
    // Lets the query's promise settle, since the adapter adds its listener in a callback on it.
    await Promise.resolve();
    await Promise.resolve();

    listeners.forEach((listener) => listener());
    expect(onChange).toHaveBeenCalledTimes(1);

    stop();
    expect(listeners).toHaveLength(0);
  });

  it('never listens when stopped before the browser answered', async () => {
    const onChange = jest.fn();
    // Stopped in the same turn, before the query's answer can arrive; the adapter must then drop
    // that answer.
    location.onPermissionChange(onChange)();
    await Promise.resolve();
    await Promise.resolve();

    expect(listeners).toHaveLength(0);
  });
});
