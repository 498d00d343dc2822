/*
 * Checks the health monitor against fake platform ports and a fake clock. A test sets the fakes,
 * writes the stamps the background service would leave in the secure store, starts the monitor,
 * lets its asynchronous reads finish and inspects `current`. The stamps are the monitor's view of
 * the service's work, so they must be in place before the check meant to see them; the outage
 * tests therefore alternate between advancing the clock and writing stamps.
 */
import { backgroundHost } from '@/platform/testing/backgroundHost';
import { battery } from '@/platform/testing/battery';
import { clock } from '@/platform/testing/clock';
import { device } from '@/platform/testing/device';
import { lifecycle } from '@/platform/testing/lifecycle';
import { location } from '@/platform/testing/location';
import { push } from '@/platform/testing/push';
import { secureStore } from '@/platform/testing/secureStore';
import { settingsPages } from '@/platform/testing/settingsPages';

import { TRACKING_STAMPS_KEY, type TrackingStamps } from './background/trackingStamps';
import { HEALTH_CHECK_INTERVAL_MS, TRACKING_HEALTH_KEY, TrackingHealthMonitor } from './trackingHealth';
import { MAKER_PAGES, type TrackingFix, type TrackingProblem } from './trackingHealthRules';
import { settle } from './testing/time';

const MIN = 60_000;
/**
 * Taken once at load, so the expectations built on it need the fake clock to stand at this same
 * time when each test begins.
 */
const START = clock.now();

/**
 * `null` means the trips are not known yet, as opposed to `false` for no active trip. The monitor
 * reads it through a closure, so a test can change it while the monitor runs.
 */
let tripActive: boolean | null;
let monitor: TrackingHealthMonitor;

/** What the background service would have written at its last tick. */
function serviceWrote(stamps: Partial<TrackingStamps> & { recordedAt: number | null }): void {
  // The spread comes last, so given stamps override the defaults. `{ recordedAt: START, tickAt:
  // now }` describes a service that still ticks but has recorded nothing since START, while
  // `recordedAt` alone also sets the tick and upload times.
  const full: TrackingStamps = { tickAt: stamps.recordedAt ?? clock.now(), uploadedAt: stamps.recordedAt, problem: null, lastGap: null, ...stamps };
  secureStore.values.set(TRACKING_STAMPS_KEY, JSON.stringify(full));
}

/** The service ticks and records a position now. */
function serviceRecords(): void {
  serviceWrote({ recordedAt: clock.now() });
}

async function started(): Promise<void> {
  monitor.start();
  // `start` is not awaited, so the first check's reads must be given time to finish before
  // anything is asserted.
  await settle();
}

// The healthy baseline: an active trip, full permission and a running service. Each test then
// breaks only what it is about.
beforeEach(() => {
  tripActive = true;
  location.permission = 'always';
  backgroundHost.running = true;
  monitor = new TrackingHealthMonitor(() => tripActive);
});

afterEach(() => {
  // Also runs after tests that never started the monitor or have already stopped it, so a surplus
  // `stop` must do no harm.
  monitor.stop();
});

describe('TrackingHealthMonitor', () => {
  it('shows nothing while all is well', async () => {
    serviceRecords();
    await started();

    expect(monitor.current).toMatchObject({ isTripActive: true, problems: [], outage: null, problem: null, fix: null });
    expect(monitor.current.readings).toEqual({
      locationServicesOn: true,
      permission: 'always',
      notificationsAllowed: true,
      batteryOptimised: false,
      isServiceRunning: true,
      stamps: { tickAt: START, recordedAt: START, uploadedAt: START, problem: null, lastGap: null },
    });
  });

  it.each<[string, () => void, TrackingProblem, TrackingFix | null]>([
    ['location services are off', () => void (location.serviceEnabled = false), 'locationOff', { kind: 'locationSettings' }],
    ['the permission is only while in use', () => void (location.permission = 'whileInUse'), 'locationWhileInUse', { kind: 'appSettings' }],
    ['the permission is refused', () => void (location.permission = 'deniedForever'), 'locationPermissionOff', { kind: 'appSettings' }],
    ['battery optimisation is on', () => void (battery.optimizationEnabled = true), 'batteryOptimised', { kind: 'batteryRequest' }],
    ['notifications are blocked', () => void (push.permission = 'denied'), 'notificationsBlocked', { kind: 'appSettings' }],
    [
      'a browser has lost the permission',
      () => {
        // With no settings page to open, the expected fix is to ask for the permission again
        // instead of sending the driver to the app settings.
        settingsPages.canOpen = false;
        location.permission = 'denied';
      },
      'locationPermissionOff',
      { kind: 'requestLocation' },
    ],
  ])('names the problem when %s, with its fix', async (_name, breakIt, problem, fix) => {
    // A fresh position keeps an outage from joining the list, since the expected `problems` array
    // must match in length too.
    serviceRecords();
    breakIt();
    await started();

    expect(monitor.current).toMatchObject({ problems: [problem], problem, fix, outage: null });
  });

  it('leaves the battery row out where the platform has none', async () => {
    battery.optimizationEnabled = null;
    serviceRecords();
    await started();

    expect(monitor.current.readings?.batteryOptimised).toBeNull();
    expect(monitor.current.problem).toBeNull();
  });

  it('leaves out a row whose port fails, rather than guessing', async () => {
    battery.readError = new Error('module missing');
    jest.spyOn(location, 'isServiceEnabled').mockRejectedValue(new Error('no answer'));
    serviceRecords();
    await started();

    // A failed read becomes `null`, meaning unknown. Were it `false`, location services would
    // count as switched off and raise `locationOff`.
    expect(monitor.current.readings).toMatchObject({ batteryOptimised: null, locationServicesOn: null });
    expect(monitor.current.problem).toBeNull();
  });

  describe('outages on the clock', () => {
    it('opens an outage after two minutes without a position, and reports its length when positions return', async () => {
      serviceRecords();
      await started();

      // The maker's battery manager stops the service: no more ticks.
      await clock.advance(2 * MIN);
      // Two minutes after the last position there is no outage yet; one more interval brings a
      // check past the limit.
      expect(monitor.current.outage).toBeNull();
      await clock.advance(HEALTH_CHECK_INTERVAL_MS);
      // The outage starts at the last recorded position, not at the check that discovered it.
      expect(monitor.current.outage).toEqual({ start: START, end: null, cause: 'serviceStopped' });
      expect(monitor.current.problem).toBe('serviceStopped');

      await clock.advance(21 * MIN);
      serviceRecords();
      await clock.advance(HEALTH_CHECK_INTERVAL_MS);

      const { outage } = monitor.current;
      expect(outage).toMatchObject({ start: START, cause: 'serviceStopped' });
      // Positions return after 2 + 21 minutes plus one check interval, so the length is slightly
      // above 23; precision 0 accepts a difference below half a minute.
      expect(((outage?.end ?? 0) - START) / MIN).toBeCloseTo(23, 0);
      expect(JSON.parse(secureStore.values.get(TRACKING_HEALTH_KEY) ?? 'null')).toEqual({ activeSince: START, outage, knownUntil: outage?.end });
    });

    it('keeps the note of an ended outage across a restart of the app until it is dismissed', async () => {
      serviceRecords();
      await started();
      await clock.advance(5 * MIN);
      serviceRecords();
      await clock.advance(HEALTH_CHECK_INTERVAL_MS);
      monitor.stop();

      // A separate instance, so the outage it shows has to come from the secure store and not from
      // the first monitor's memory.
      const restarted = new TrackingHealthMonitor(() => true);
      restarted.start();
      await settle();
      // The end is the time of the returning position, exactly 5 minutes in, not the later check
      // that noticed it.
      expect(restarted.current.outage).toMatchObject({ start: START, end: START + 5 * MIN });

      await restarted.dismissPause();
      expect(restarted.current.outage).toBeNull();
      // Dismissing clears only the outage; `activeSince` and `knownUntil` stay in the stored
      // record.
      expect(JSON.parse(secureStore.values.get(TRACKING_HEALTH_KEY) ?? 'null')).toEqual({ activeSince: START, outage: null, knownUntil: START + 5 * MIN });
      // `afterEach` stops only the shared `monitor`, so this one would keep its timer and
      // listeners.
      restarted.stop();
    });

    it('names the cause the service gave while it could not record', async () => {
      serviceRecords();
      await started();
      // The service goes on ticking, each tick without a position.
      for (let tick = 0; tick < 15; tick++) {
        await clock.advance(HEALTH_CHECK_INTERVAL_MS);
        // Written after the advance, so a check sees the stamps of the step before; the extra
        // advance below the loop lets one read the last of them. The fresh tick shows a live
        // service, which is why the cause is the reported problem and not `serviceStopped`.
        serviceWrote({ recordedAt: START, tickAt: clock.now(), problem: 'locationOff' });
      }
      await clock.advance(HEALTH_CHECK_INTERVAL_MS);

      // Switched on again before the driver looked: the cause is still known.
      expect(monitor.current.outage).toEqual({ start: START, end: null, cause: 'locationOff' });
      expect(monitor.current.problem).toBe('locationOff');
    });

    it('opens an outage when the app comes back and finds the service not running', async () => {
      serviceRecords();
      await started();
      lifecycle.moveTo('paused');
      await clock.advance(30_000);
      // Only 30 seconds have passed, well under the two-minute limit, so the outage must come from
      // finding the service stopped.
      backgroundHost.running = false;

      lifecycle.moveTo('resumed');
      await settle();

      expect(monitor.current.outage).toEqual({ start: START, end: null, cause: 'serviceStopped' });
    });

    it('learns on return of an outage that began and ended while the app was in the background', async () => {
      serviceRecords();
      await started();
      lifecycle.moveTo('paused');
      await clock.advance(30 * MIN);
      // The service saw the gap end before the driver came back.
      serviceWrote({ recordedAt: clock.now(), lastGap: { start: START, end: clock.now(), cause: 'locationPermissionOff' } });

      lifecycle.moveTo('resumed');
      await settle();

      // The latest stamps show a current position, so only `lastGap` tells of the 30 minutes
      // missed; it is taken over with its start, end and cause unchanged.
      expect(monitor.current.outage).toEqual({ start: START, end: START + 30 * MIN, cause: 'locationPermissionOff' });
    });

    it('does not check while the app is in the background', async () => {
      serviceRecords();
      await started();
      lifecycle.moveTo('paused');
      // The battery read count stands in for the number of checks: if it holds still over ten
      // intervals, none ran.
      const reads = battery.reads;

      await clock.advance(10 * HEALTH_CHECK_INTERVAL_MS);

      expect(battery.reads).toBe(reads);
    });
  });

  it('checks again when the location permission changes', async () => {
    serviceRecords();
    await started();

    // The clock does not move in this test, so the new check can only come from the permission
    // change, not from the timer.
    location.changePermission('denied');
    await settle();
    expect(monitor.current.problem).toBe('locationPermissionOff');

    location.changePermission('always');
    await settle();
    expect(monitor.current.problem).toBeNull();
  });

  it('shows nothing and keeps its record while the trips are not known yet', async () => {
    secureStore.values.set(TRACKING_HEALTH_KEY, JSON.stringify({ activeSince: START, outage: { start: START, end: START + MIN, cause: null } }));
    tripActive = null;
    // A trap for both wrong readings of `null`: taken as an active trip, this would show a
    // problem; taken as no trip, the stored record would be deleted.
    location.serviceEnabled = false;
    await started();

    expect(monitor.current.isTripActive).toBe(false);
    expect(monitor.current.problem).toBeNull();
    expect(secureStore.values.has(TRACKING_HEALTH_KEY)).toBe(true);
  });

  it('forgets the trip\'s outages when no trip is active any more', async () => {
    // No stamps are written here, so the outage that follows opens without any position having
    // been recorded.
    await started();
    await clock.advance(3 * MIN);
    expect(monitor.current.outage).not.toBeNull();

    tripActive = false;
    await clock.advance(HEALTH_CHECK_INTERVAL_MS);

    expect(monitor.current).toMatchObject({ isTripActive: false, outage: null, problem: null });
    expect(secureStore.values.has(TRACKING_HEALTH_KEY)).toBe(false);
  });

  it('runs one set of timers and listeners for all its users', async () => {
    await started();
    // A second user adds no timer or listener, but its start is counted: the first `stop` below
    // leaves everything in place and only the second releases it.
    monitor.start();
    expect(clock.pendingTimers()).toBe(1);
    expect(location.permissionListenerCount()).toBe(1);

    monitor.stop();
    expect(location.permissionListenerCount()).toBe(1);
    monitor.stop();
    expect(clock.pendingTimers()).toBe(0);
    expect(location.permissionListenerCount()).toBe(0);
    expect(lifecycle.listenerCount()).toBe(0);
  });

  describe('fixes', () => {
    it.each<[string, TrackingFix, () => number]>([
      ['opens the location settings', { kind: 'locationSettings' }, () => location.locationSettingsOpened],
      ['opens the app settings', { kind: 'appSettings' }, () => location.settingsOpened],
      ['asks for the permission', { kind: 'requestLocation' }, () => location.calls.filter((call) => call === 'request').length],
      ['asks to stop optimising the battery', { kind: 'batteryRequest' }, () => settingsPages.batteryRequests],
    ])('%s', async (_name, fix, count) => {
      await monitor.fix(fix);
      expect(count()).toBe(1);
    });

    it('opens the maker\'s own page when the phone has it', async () => {
      device.maker = 'Xiaomi';
      settingsPages.installedPages = ['com.miui.securitycenter/com.miui.permcenter.autostart.AutoStartManagementActivity'];

      await monitor.fix({ kind: 'makerPage', pages: MAKER_PAGES.xiaomi });

      // Only the installed page is opened, and the app settings stay untouched because the
      // fallback is not needed.
      expect(settingsPages.opened).toEqual([MAKER_PAGES.xiaomi[0]]);
      expect(location.settingsOpened).toBe(0);
    });

    // Each row makes the preferred step fail: no page of that maker is installed, or the battery
    // request throws.
    it.each<[string, TrackingFix, () => void]>([
      ['the maker\'s page is not on this phone', { kind: 'makerPage', pages: MAKER_PAGES.vivo }, () => {}],
      ['the battery request is refused', { kind: 'batteryRequest' }, () => void (settingsPages.batteryRequestError = new Error('no activity'))],
    ])('falls back to the app settings when %s', async (_name, fix, breakIt) => {
      breakIt();
      await monitor.fix(fix);
      expect(location.settingsOpened).toBe(1);
    });

    it('checks again once the driver is back', async () => {
      location.permission = 'whileInUse';
      serviceRecords();
      await started();
      jest.spyOn(location, 'openAppSettings').mockImplementation(async () => {
        // Grants the permission during the visit to the settings, as a driver would, so the check
        // made on return finds it.
        location.permission = 'always';
      });

      // Nothing settles afterwards, so `fix` must not resolve until the new check has updated
      // `current`.
      await monitor.fix({ kind: 'appSettings' });

      expect(monitor.current.problem).toBeNull();
    });
  });
});
