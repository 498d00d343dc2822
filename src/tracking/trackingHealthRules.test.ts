/*
 * Table-driven checks of the pure rules that turn phone readings and the service's stamps into
 * problems, an outage record, its cause and a button. Many rows give only what differs from a
 * shared base value that is spread in first, so changing a base shifts the meaning of many rows at
 * once. Times are plain numbers counted from one fixed instant and handed to the rules, so no test
 * waits or sets a clock.
 */
import type { TrackingStamps } from './background/trackingStamps';
import {
  currentProblems,
  fixFor,
  MAKER_PAGES,
  makerOf,
  nextRecord,
  shownProblem,
  withoutEndedOutage,
  type HealthReadings,
  type HealthRecord,
  type Maker,
  type Outage,
  type TrackingFix,
  type TrackingProblem,
} from './trackingHealthRules';

const T0 = Date.UTC(2026, 0, 15, 6, 30, 0);
const MIN = 60_000;

/**
 * Nothing here yields a problem, but `stamps: null` is not neutral for outages: `outageCause`
 * takes missing stamps as a quiet service, and `nextRecord` then counts from `activeSince`. Rows
 * about outages therefore set `stamps` themselves.
 */
const healthy: HealthReadings = {
  locationServicesOn: true,
  permission: 'always',
  notificationsAllowed: true,
  batteryOptimised: false,
  isServiceRunning: true,
  stamps: null,
};

/**
 * By default the last tick falls on the last position, and a service problem counts only when the
 * tick is later than the last good time. A row that wants the service's own reason heard must pass
 * a later tick, as in `stamps(T0, T0 + 3 * MIN, 'noFix')`.
 */
function stamps(recordedAt: number | null, tickAt = recordedAt ?? T0, problem: TrackingStamps['problem'] = null): TrackingStamps {
  return { tickAt, recordedAt, uploadedAt: recordedAt, problem, lastGap: null };
}

/**
 * Equals the record `nextRecord` builds from null at `now` = T0. Rows can share it because the
 * rules return a spread copy or the record itself and never change it in place.
 */
const active: HealthRecord = { activeSince: T0, outage: null, knownUntil: T0 };

describe('currentProblems', () => {
  // The order of the expected list matters, because `shownProblem` takes the first entry. In the
  // last row null passes neither the `=== false` nor the `=== true` tests, so an unanswered port
  // adds no problem.
  it.each<[string, Partial<HealthReadings>, TrackingProblem[]]>([
    ['nothing when all is well', {}, []],
    ['location services off', { locationServicesOn: false }, ['locationOff']],
    ['a refused permission', { permission: 'denied' }, ['locationPermissionOff']],
    ['a permission refused for ever', { permission: 'deniedForever' }, ['locationPermissionOff']],
    ['a permission only while in use', { permission: 'whileInUse' }, ['locationWhileInUse']],
    ['battery optimisation', { batteryOptimised: true }, ['batteryOptimised']],
    ['blocked notifications', { notificationsAllowed: false }, ['notificationsBlocked']],
    ['every one, most pressing first', { locationServicesOn: false, permission: 'whileInUse', batteryOptimised: true, notificationsAllowed: false }, ['locationOff', 'locationWhileInUse', 'batteryOptimised', 'notificationsBlocked']],
    ['nothing for ports that did not answer or have no such setting', { locationServicesOn: null, permission: null, notificationsAllowed: null, batteryOptimised: null }, []],
  ])('%s', (_name, readings, expected) => {
    expect(currentProblems({ ...healthy, ...readings })).toEqual(expected);
  });
});

describe('nextRecord', () => {
  type Case = [string, HealthRecord | null, Partial<HealthReadings>, number, boolean, HealthRecord];
  // An open gap must be strictly longer than two minutes: 8 to 10 minutes opens nothing, 5 to 7
  // minutes plus 1 ms does. A return that finds the service stopped skips that limit, so 20
  // seconds suffice. For a gap the service reports, the start is first moved up to `activeSince`:
  // 0 to 61 minutes in a trip begun at 60 leaves 1 minute and is dropped, while 5 to 28 in a trip
  // begun at 0 leaves 23 and is kept, unless `knownUntil` is already 28.
  it.each<Case>([
    ['starts the trip record at the first check', null, { stamps: stamps(T0) }, T0, false, active],
    ['sees no outage while positions keep coming', active, { stamps: stamps(T0 + 9 * MIN) }, T0 + 10 * MIN, false, active],
    ['sees no outage at exactly two minutes without a position', active, { stamps: stamps(T0 + 8 * MIN) }, T0 + 10 * MIN, false, active],
    [
      'opens an outage at the last position after two minutes without one',
      active,
      { stamps: stamps(T0 + 5 * MIN), isServiceRunning: false },
      T0 + 7 * MIN + 1,
      false,
      { ...active, outage: { start: T0 + 5 * MIN, end: null, cause: 'serviceStopped' } },
    ],
    [
      'counts from the trip start when the last position is older than the trip',
      { activeSince: T0 + 60 * MIN, outage: null, knownUntil: T0 + 60 * MIN },
      { stamps: stamps(T0, T0), isServiceRunning: true },
      T0 + 63 * MIN,
      false,
      { activeSince: T0 + 60 * MIN, outage: { start: T0 + 60 * MIN, end: null, cause: 'serviceStopped' }, knownUntil: T0 + 60 * MIN },
    ],
    [
      'opens an outage on a return that finds the service not running, however recent the last position',
      active,
      { stamps: stamps(T0 + 9 * MIN), isServiceRunning: false },
      T0 + 9 * MIN + 20_000,
      true,
      { ...active, outage: { start: T0 + 9 * MIN, end: null, cause: 'serviceStopped' } },
    ],
    ['does not count a stopped service outside a return', active, { stamps: stamps(T0 + 9 * MIN), isServiceRunning: false }, T0 + 10 * MIN, false, active],
    [
      'ends an outage at the next position recorded',
      { ...active, outage: { start: T0 + 5 * MIN, end: null, cause: 'locationOff' } },
      { stamps: stamps(T0 + 28 * MIN) },
      T0 + 28 * MIN + 5_000,
      false,
      { ...active, outage: { start: T0 + 5 * MIN, end: T0 + 28 * MIN, cause: 'locationOff' }, knownUntil: T0 + 28 * MIN },
    ],
    [
      'learns the cause of a lasting outage once one is known',
      { ...active, outage: { start: T0 + 5 * MIN, end: null, cause: null } },
      { stamps: stamps(T0 + 5 * MIN, T0 + 8 * MIN, 'locationPermissionOff') },
      T0 + 8 * MIN,
      false,
      { ...active, outage: { start: T0 + 5 * MIN, end: null, cause: 'locationPermissionOff' } },
    ],
    [
      'replaces an ended outage by a new one',
      { ...active, outage: { start: T0, end: T0 + MIN, cause: 'noFix' } },
      { stamps: stamps(T0 + 2 * MIN, T0 + 5 * MIN, 'locationOff'), locationServicesOn: false },
      T0 + 5 * MIN,
      false,
      { ...active, outage: { start: T0 + 2 * MIN, end: null, cause: 'locationOff' } },
    ],
    [
      'takes up a gap the service saw begin and end while the app was away',
      active,
      { stamps: { ...stamps(T0 + 30 * MIN), lastGap: { start: T0 + 5 * MIN, end: T0 + 28 * MIN, cause: 'stopped' } } },
      T0 + 30 * MIN,
      false,
      { ...active, outage: { start: T0 + 5 * MIN, end: T0 + 28 * MIN, cause: 'serviceStopped' }, knownUntil: T0 + 28 * MIN },
    ],
    [
      'does not take up again a gap already taken up (and dismissed)',
      { ...active, knownUntil: T0 + 28 * MIN },
      { stamps: { ...stamps(T0 + 30 * MIN), lastGap: { start: T0 + 5 * MIN, end: T0 + 28 * MIN, cause: 'noFix' } } },
      T0 + 30 * MIN,
      false,
      { ...active, knownUntil: T0 + 28 * MIN },
    ],
    [
      'counts no gap of a service idle between trips',
      { activeSince: T0 + 60 * MIN, outage: null, knownUntil: T0 + 60 * MIN },
      { stamps: { ...stamps(T0 + 61 * MIN), lastGap: { start: T0, end: T0 + 61 * MIN, cause: 'stopped' } } },
      T0 + 61 * MIN,
      false,
      { activeSince: T0 + 60 * MIN, outage: null, knownUntil: T0 + 60 * MIN },
    ],
  ])('%s', (_name, record, readings, now, isReturn, expected) => {
    // The whole record is compared, so rows also pin `knownUntil`: it moves when an outage ends or
    // a gap is taken up, not when an outage opens.
    expect(nextRecord(record, { ...healthy, ...readings }, { now, isReturn })).toEqual(expected);
  });

  type CauseCase = [string, Partial<HealthReadings>, Outage['cause']];
  // Each row has its last good time at T0 and is checked 3 minutes later, so an outage opens every
  // time and only the cause differs. The service's word comes first, then a problem shown now,
  // then a quiet service: `noFix` beats location services being off, and `batteryOptimised` beats
  // the stopped service. The null rows need the later tick, since one at T0 would count as quiet.
  it.each<CauseCase>([
    ['what the service said at a tick during the gap', { stamps: stamps(T0, T0 + 3 * MIN, 'noFix'), locationServicesOn: false }, 'noFix'],
    ['location switched off now', { stamps: stamps(T0, T0 + 3 * MIN), locationServicesOn: false }, 'locationOff'],
    ['the permission lowered to while in use', { stamps: stamps(T0, T0), permission: 'whileInUse', isServiceRunning: false }, 'locationWhileInUse'],
    ['battery optimisation on a stopped service', { stamps: stamps(T0, T0), batteryOptimised: true, isServiceRunning: false }, 'batteryOptimised'],
    ['a service quiet for over two minutes', { stamps: stamps(T0, T0) }, 'serviceStopped'],
    ['a service that never wrote its stamps', { stamps: null }, 'serviceStopped'],
    ['no cause while the service ticks without a problem', { stamps: stamps(T0, T0 + 3 * MIN) }, null],
    ['blocked notifications are not a cause', { stamps: stamps(T0, T0 + 3 * MIN), notificationsAllowed: false }, null],
  ])('names as the cause %s', (_name, readings, cause) => {
    const record = nextRecord(active, { ...healthy, ...readings }, { now: T0 + 3 * MIN, isReturn: false });
    expect(record.outage).toEqual({ start: T0, end: null, cause });
  });
});

describe('withoutEndedOutage', () => {
  // With no outage, `record.outage?.end` is undefined, and the loose `== null` treats that like an
  // outage that lasts: both times the record comes back unchanged.
  it.each<[string, Outage | null, Outage | null]>([
    ['drops an ended outage', { start: T0, end: T0 + MIN, cause: null }, null],
    ['keeps one that lasts', { start: T0, end: null, cause: null }, { start: T0, end: null, cause: null }],
    ['keeps none as none', null, null],
  ])('%s', (_name, outage, expected) => {
    expect(withoutEndedOutage({ ...active, outage }).outage).toEqual(expected);
  });
});

describe('makerOf', () => {
  // Names match whole words of the lower-cased text, so "TECNO MOBILE LIMITED" is found by its
  // first word. "Vitello" contains the letters `itel` but is a different word, so it would catch a
  // change to substring matching.
  it.each<[string | null, Maker | null]>([
    ['Xiaomi', 'xiaomi'],
    ['Redmi', 'xiaomi'],
    ['POCO', 'xiaomi'],
    ['samsung', 'samsung'],
    ['vivo', 'vivo'],
    ['OPPO', 'oppo'],
    ['realme', 'realme'],
    ['OnePlus', 'oneplus'],
    ['motorola', 'motorola'],
    ['TECNO MOBILE LIMITED', 'transsion'],
    ['INFINIX MOBILITY LIMITED', 'transsion'],
    ['itel', 'transsion'],
    ['HONOR', 'honor'],
    ['HUAWEI', 'huawei'],
    ['Google', null],
    ['Vitello', null],
    [null, null],
  ])('%s is %s', (manufacturer, maker) => {
    expect(makerOf(manufacturer)).toBe(maker);
  });
});

describe('fixFor', () => {
  const phone = { maker: null, canOpenSettings: true, permission: 'always' } as const;
  // `denied` still leaves a request possible here, while `deniedForever` leaves no button.
  const browser = { maker: null, canOpenSettings: false, permission: 'denied' } as const;

  // A maker page needs both a non-empty page list and `canOpenSettings`: `motorola` has an empty
  // list and falls to the app's settings, and `xiaomi` in a browser gets null despite its page.
  it.each<[TrackingProblem, Parameters<typeof fixFor>[1], TrackingFix | null]>([
    ['locationOff', phone, { kind: 'locationSettings' }],
    ['locationPermissionOff', phone, { kind: 'appSettings' }],
    ['locationWhileInUse', phone, { kind: 'appSettings' }],
    ['notificationsBlocked', phone, { kind: 'appSettings' }],
    ['batteryOptimised', phone, { kind: 'batteryRequest' }],
    ['serviceStopped', { ...phone, maker: 'xiaomi' }, { kind: 'makerPage', pages: MAKER_PAGES.xiaomi }],
    ['serviceStopped', { ...phone, maker: 'motorola' }, { kind: 'appSettings' }],
    ['serviceStopped', phone, { kind: 'appSettings' }],
    ['noFix', phone, null],
    ['locationPermissionOff', browser, { kind: 'requestLocation' }],
    ['locationPermissionOff', { ...browser, permission: 'deniedForever' }, null],
    ['locationOff', browser, null],
    ['serviceStopped', { ...browser, maker: 'xiaomi' }, null],
  ])('%s on %j', (problem, context, fix) => {
    expect(fixFor(problem, context)).toEqual(fix);
  });

  it('has a page for every maker common in India but Motorola, which has none of its own', () => {
    const withoutPage = (Object.keys(MAKER_PAGES) as Maker[]).filter((maker) => MAKER_PAGES[maker].length === 0);
    // Another maker added with no pages fails here, although the type of `MAKER_PAGES` accepts an
    // empty list.
    expect(withoutPage).toEqual(['motorola']);
  });
});

describe('shownProblem', () => {
  const lasting: Outage = { start: T0, end: null, cause: 'noFix' };
  // In the second row the outage's own cause is `noFix`, yet the problem shown now wins. Once an
  // outage has ended, only `serviceStopped` is still named, which the last two rows contrast.
  it.each<[string, TrackingProblem[], Outage | null, TrackingProblem | null]>([
    ['nothing while all is well', [], null, null],
    ['the first problem shown now', ['locationOff', 'notificationsBlocked'], lasting, 'locationOff'],
    ['the cause of an outage that lasts', [], lasting, 'noFix'],
    ['the stopped service after it was restarted, to keep it from happening again', [], { start: T0, end: T0 + MIN, cause: 'serviceStopped' }, 'serviceStopped'],
    ['nothing after an outage whose cause is gone', [], { start: T0, end: T0 + MIN, cause: 'locationOff' }, null],
  ])('%s', (_name, problems, outage, expected) => {
    expect(shownProblem(problems, outage)).toBe(expected);
  });
});
