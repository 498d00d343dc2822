import type { LocationPermission } from '@/platform/location';
import type { AndroidComponent } from '@/platform/settingsPages';

import { OUTAGE_GAP_MS, type ServiceGap, type ServiceProblem, type TrackingStamps } from './background/trackingStamps';

/** What can be wrong with tracking, in the order the card names it. */
export type TrackingProblem =
  | 'locationOff'
  | 'locationPermissionOff'
  | 'locationWhileInUse'
  | 'batteryOptimised'
  | 'notificationsBlocked'
  | 'serviceStopped'
  | 'noFix';

/** Blocked notifications alone do not stop positions: they are never an outage's cause. */
export type OutageCause = Exclude<TrackingProblem, 'notificationsBlocked'>;

/** A time without positions during an active trip; `end` is null while it lasts. */
export type Outage = { start: number; end: number | null; cause: OutageCause | null };

/** One reading of every port; null where the port gave no answer (or has no such setting). */
export type HealthReadings = {
  locationServicesOn: boolean | null;
  permission: LocationPermission | null;
  notificationsAllowed: boolean | null;
  /** Null where the platform has no battery optimisation (iOS, a browser). */
  batteryOptimised: boolean | null;
  isServiceRunning: boolean | null;
  stamps: TrackingStamps | null;
};

/** What the app keeps between checks, also across restarts: since when a trip is active, and the last outage. */
export type HealthRecord = {
  activeSince: number;
  outage: Outage | null;
  /** The end of the latest outage taken up, so that a dismissed one is not taken up again. */
  knownUntil: number;
};

/** The problems the readings show now, most pressing first. */
export function currentProblems(readings: HealthReadings): TrackingProblem[] {
  const problems: TrackingProblem[] = [];
  if (readings.locationServicesOn === false) problems.push('locationOff');
  if (readings.permission === 'denied' || readings.permission === 'deniedForever') problems.push('locationPermissionOff');
  else if (readings.permission === 'whileInUse') problems.push('locationWhileInUse');
  if (readings.batteryOptimised === true) problems.push('batteryOptimised');
  if (readings.notificationsAllowed === false) problems.push('notificationsBlocked');
  return problems;
}

const SERVICE_CAUSES: Record<ServiceProblem | 'stopped', OutageCause> = {
  locationOff: 'locationOff',
  locationPermissionOff: 'locationPermissionOff',
  noFix: 'noFix',
  stopped: 'serviceStopped',
};

/**
 * A gap the service saw end, as an outage of this trip: only its part after the trip became
 * active counts (a service idle between trips is no outage), and only once.
 */
function outageOfGap(gap: ServiceGap | null, record: HealthRecord): (Outage & { end: number }) | null {
  if (gap === null || gap.end <= record.knownUntil) return null;
  const start = Math.max(gap.start, record.activeSince);
  if (gap.end - start <= OUTAGE_GAP_MS) return null;
  return { start, end: gap.end, cause: SERVICE_CAUSES[gap.cause] };
}

/**
 * Why no position came since `lastGood`: what the service said at a tick during the gap, else
 * a problem the phone shows now, else a service that has gone quiet; null when nothing tells.
 */
export function outageCause(readings: HealthReadings, lastGood: number, now: number): OutageCause | null {
  const { stamps } = readings;
  if (stamps && stamps.tickAt > lastGood && stamps.problem) return SERVICE_CAUSES[stamps.problem];
  const shown = currentProblems(readings).find((problem): problem is OutageCause => problem !== 'notificationsBlocked');
  if (shown) return shown;
  const isQuiet = readings.isServiceRunning === false || stamps === null || now - stamps.tickAt > OUTAGE_GAP_MS;
  return isQuiet ? 'serviceStopped' : null;
}

/**
 * The record after a check of an active trip. An outage begins when no position was recorded
 * for over two minutes, or when the app comes back to the front and finds the service not
 * running; it starts at the last position (or the trip's start) and ends at the next position.
 * A gap that began and ended while the app was away is taken from the service's stamps.
 */
export function nextRecord(
  record: HealthRecord | null,
  readings: HealthReadings,
  { now, isReturn }: { now: number; isReturn: boolean },
): HealthRecord {
  const base = record ?? { activeSince: now, outage: null, knownUntil: now };
  const recordedAt = readings.stamps?.recordedAt ?? null;
  const lastGood = recordedAt === null ? base.activeSince : Math.max(base.activeSince, recordedAt);
  const { outage } = base;
  if (outage && outage.end === null) {
    if (recordedAt !== null && recordedAt > outage.start) {
      return { ...base, outage: { ...outage, end: recordedAt }, knownUntil: Math.max(base.knownUntil, recordedAt) };
    }
    return outage.cause === null ? { ...base, outage: { ...outage, cause: outageCause(readings, outage.start, now) } } : base;
  }
  const isGap = now - lastGood > OUTAGE_GAP_MS;
  const isStoppedOnReturn = isReturn && readings.isServiceRunning === false;
  if (isGap || isStoppedOnReturn) return { ...base, outage: { start: lastGood, end: null, cause: outageCause(readings, lastGood, now) } };
  const seenByService = outageOfGap(readings.stamps?.lastGap ?? null, base);
  return seenByService ? { ...base, outage: seenByService, knownUntil: seenByService.end } : base;
}

/** The driver has read the note of an ended outage; an outage that lasts stays. */
export function withoutEndedOutage(record: HealthRecord): HealthRecord {
  return record.outage?.end == null ? record : { ...record, outage: null };
}

/** Makers whose phones stop background apps on their own, by the pages that let an app run. */
export type Maker = 'xiaomi' | 'samsung' | 'vivo' | 'oppo' | 'realme' | 'oneplus' | 'motorola' | 'transsion' | 'honor' | 'huawei';

const MAKER_NAMES: readonly (readonly [Maker, readonly string[]])[] = [
  ['xiaomi', ['xiaomi', 'redmi', 'poco']],
  ['samsung', ['samsung']],
  ['vivo', ['vivo', 'iqoo']],
  ['oppo', ['oppo']],
  ['realme', ['realme']],
  ['oneplus', ['oneplus']],
  ['motorola', ['motorola']],
  ['transsion', ['tecno', 'infinix', 'itel', 'transsion']],
  ['honor', ['honor']],
  ['huawei', ['huawei']],
];

/** The maker of a reported manufacturer ("TECNO MOBILE LIMITED", "Xiaomi"), by whole words. */
export function makerOf(manufacturer: string | null): Maker | null {
  if (manufacturer === null) return null;
  const words = manufacturer.toLowerCase().split(/[^a-z0-9]+/).filter((word) => word !== '');
  const joined = words.join('');
  for (const [maker, names] of MAKER_NAMES) {
    if (names.some((name) => words.includes(name) || joined === name)) return maker;
  }
  return null;
}

const page = (packageName: string, className: string): AndroidComponent => ({ packageName, className });

const COLOROS_STARTUP = [
  page('com.coloros.safecenter', 'com.coloros.safecenter.permission.startup.StartupAppListActivity'),
  page('com.coloros.safecenter', 'com.coloros.safecenter.startupapp.StartupAppListActivity'),
  page('com.oplus.safecenter', 'com.oplus.safecenter.permission.startup.StartupAppListActivity'),
  page('com.oppo.safe', 'com.oppo.safe.permission.startup.StartupAppListActivity'),
];
const HUAWEI_STARTUP = [
  page('com.huawei.systemmanager', 'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity'),
  page('com.huawei.systemmanager', 'com.huawei.systemmanager.optimize.process.ProtectActivity'),
];

/**
 * Each maker's own auto-start or battery pages, most likely first. Phones move them between
 * versions: when none opens, the app's settings are the fallback and the steps say where to go.
 */
export const MAKER_PAGES: Record<Maker, readonly AndroidComponent[]> = {
  xiaomi: [page('com.miui.securitycenter', 'com.miui.permcenter.autostart.AutoStartManagementActivity')],
  samsung: [
    page('com.samsung.android.lool', 'com.samsung.android.sm.battery.ui.BatteryActivity'),
    page('com.samsung.android.lool', 'com.samsung.android.sm.ui.battery.BatteryActivity'),
  ],
  vivo: [
    page('com.vivo.permissionmanager', 'com.vivo.permissionmanager.activity.BgStartUpManagerActivity'),
    page('com.iqoo.secure', 'com.iqoo.secure.ui.phoneoptimize.BgStartUpManager'),
  ],
  oppo: COLOROS_STARTUP,
  realme: COLOROS_STARTUP,
  oneplus: [page('com.oneplus.security', 'com.oneplus.security.chainlaunch.view.ChainLaunchAppListActivity'), ...COLOROS_STARTUP],
  // Motorola keeps to Android's own battery settings: the app's settings page is the way.
  motorola: [],
  transsion: [
    page('com.transsion.phonemaster', 'com.cyin.himgr.autostart.AutoStartActivity'),
    page('com.transsion.phonemanager', 'com.itel.autobootmanager.activity.AutoBootMgrActivity'),
  ],
  honor: [page('com.hihonor.systemmanager', 'com.hihonor.systemmanager.startupmgr.ui.StartupNormalAppListActivity'), ...HUAWEI_STARTUP],
  huawei: HUAWEI_STARTUP,
};

/** The one action the card's button takes. */
export type TrackingFix =
  | { kind: 'locationSettings' }
  | { kind: 'appSettings' }
  | { kind: 'requestLocation' }
  | { kind: 'batteryRequest' }
  | { kind: 'makerPage'; pages: readonly AndroidComponent[] };

export type FixContext = {
  maker: Maker | null;
  /** Whether the platform opens settings pages (a browser cannot). */
  canOpenSettings: boolean;
  permission: LocationPermission | null;
};

/** The button for a problem, or null where nothing on this platform fixes it (the steps still say how). */
export function fixFor(problem: TrackingProblem, { maker, canOpenSettings, permission }: FixContext): TrackingFix | null {
  switch (problem) {
    case 'locationOff':
      return canOpenSettings ? { kind: 'locationSettings' } : null;
    case 'locationPermissionOff':
      if (canOpenSettings) return { kind: 'appSettings' };
      // A browser asks again only while the site's permission is undecided.
      return permission === 'denied' ? { kind: 'requestLocation' } : null;
    case 'locationWhileInUse':
    case 'notificationsBlocked':
      return canOpenSettings ? { kind: 'appSettings' } : null;
    case 'batteryOptimised':
      return canOpenSettings ? { kind: 'batteryRequest' } : null;
    case 'serviceStopped': {
      const pages = maker === null ? [] : MAKER_PAGES[maker];
      if (pages.length > 0 && canOpenSettings) return { kind: 'makerPage', pages };
      return canOpenSettings ? { kind: 'appSettings' } : null;
    }
    case 'noFix':
      return null;
  }
}

/**
 * What the card names: a problem shown now first; else the cause of an outage that lasts; else,
 * after the phone stopped the service, its fix, so that it does not happen again.
 */
export function shownProblem(problems: readonly TrackingProblem[], outage: Outage | null): TrackingProblem | null {
  if (problems.length > 0) return problems[0];
  if (outage === null) return null;
  if (outage.end === null) return outage.cause;
  return outage.cause === 'serviceStopped' ? 'serviceStopped' : null;
}
