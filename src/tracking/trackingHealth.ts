import { textFormOf } from '@/lib/clientError';
import { backgroundHost } from '@/platform/backgroundHost/backgroundHost';
import { battery } from '@/platform/battery/battery';
import type { TimerHandle } from '@/platform/clock';
import { clock } from '@/platform/clock/clock';
import { device } from '@/platform/device/device';
import { lifecycle } from '@/platform/lifecycle/lifecycle';
import { location } from '@/platform/location/location';
import { logger } from '@/platform/log/log';
import { push } from '@/platform/push/push';
import { secureStore } from '@/platform/secureStore/secureStore';
import { settingsPages } from '@/platform/settingsPages/settingsPages';

import { TICK_INTERVAL_MS } from './background/backgroundEntry';
import { readTrackingStamps } from './background/trackingStamps';
import { DriverLiveGps } from './driverLiveGps';
import {
  currentProblems,
  fixFor,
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

/** The app's own record of the trip's outages (the service never reads it). */
export const TRACKING_HEALTH_KEY = 'zv_driver_tracking_health_v1';

/** Checks follow the service's tick while the app is in front. */
export const HEALTH_CHECK_INTERVAL_MS = TICK_INTERVAL_MS;

/** What the card shows: empty (nothing wrong, no trip, or not known yet) until a check finds something. */
export type TrackingHealth = {
  isTripActive: boolean;
  /** When the readings were taken (epoch ms); null before the first check of a trip. */
  checkedAt: number | null;
  readings: HealthReadings | null;
  problems: readonly TrackingProblem[];
  outage: Outage | null;
  maker: Maker | null;
  /** The one problem the card names, and the button that fixes it. */
  problem: TrackingProblem | null;
  fix: TrackingFix | null;
};

export const NO_TRACKING_HEALTH: TrackingHealth = {
  isTripActive: false,
  checkedAt: null,
  readings: null,
  problems: [],
  outage: null,
  maker: null,
  problem: null,
  fix: null,
};

/** Whether the driver has a trip under way; null while that is not known. */
export type TripActivity = () => boolean | null;

function liveTripActivity(): boolean | null {
  const live = DriverLiveGps.instance;
  return live.hasTripList() ? live.trackedTripIds.length > 0 : null;
}

async function answerOf<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    // A port that does not answer tells nothing: its row is left out rather than guessed.
    return null;
  }
}

async function takeReadings(): Promise<HealthReadings> {
  const [locationServicesOn, permission, notifications, batteryOptimised, isServiceRunning, stamps] = await Promise.all([
    answerOf(() => location.isServiceEnabled()),
    answerOf(() => location.checkPermission()),
    answerOf(() => push.getPermission()),
    answerOf(() => battery.isOptimizationEnabled()),
    answerOf(() => backgroundHost.isRunning()),
    readTrackingStamps(),
  ]);
  return {
    locationServicesOn,
    permission,
    notificationsAllowed: notifications === null ? null : notifications === 'granted',
    batteryOptimised,
    isServiceRunning,
    stamps,
  };
}

function parseRecord(text: string | null): HealthRecord | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { activeSince, outage, knownUntil } = parsed as Partial<HealthRecord>;
    if (typeof activeSince !== 'number') return null;
    const isOutage =
      typeof outage === 'object' && outage !== null && typeof outage.start === 'number' && (outage.end === null || typeof outage.end === 'number');
    return {
      activeSince,
      outage: isOutage ? { start: outage.start, end: outage.end, cause: outage.cause ?? null } : null,
      knownUntil: typeof knownUntil === 'number' ? knownUntil : activeSince,
    };
  } catch {
    return null;
  }
}

/**
 * The health check of tracking during an active trip: reads every port and the service's
 * stamps at start, every service tick while the app is in front, on each return to the front
 * and when the location permission changes, and keeps the trip's outages in the store.
 */
export class TrackingHealthMonitor {
  private static shared: TrackingHealthMonitor | null = null;

  /** The process-wide check, created at its first use. */
  static get instance(): TrackingHealthMonitor {
    TrackingHealthMonitor.shared ??= new TrackingHealthMonitor();
    return TrackingHealthMonitor.shared;
  }

  private health: TrackingHealth = NO_TRACKING_HEALTH;
  private readonly listeners = new Set<() => void>();
  private users = 0;
  private timer: TimerHandle | null = null;
  private stopWatching: (() => void)[] = [];
  private running: Promise<void> | null = null;
  private queued: { isReturn: boolean } | null = null;
  /** A return to the front not yet seen by a check of an active trip. */
  private hasPendingReturn = false;
  private record: HealthRecord | null = null;
  private isRecordLoaded = false;

  constructor(private readonly tripActivity: TripActivity = liveTripActivity) {}

  get current(): TrackingHealth {
    return this.health;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts checking for one more user (a screen); each `start` is ended by one `stop`. */
  start(): void {
    this.users++;
    if (this.users > 1) return;
    this.timer = clock.setInterval(() => {
      if (lifecycle.current() === 'resumed') void this.check();
    }, HEALTH_CHECK_INTERVAL_MS);
    this.stopWatching = [
      lifecycle.subscribe((state) => {
        if (state === 'resumed') void this.check({ isReturn: true });
      }),
      location.onPermissionChange(() => void this.check()),
    ];
    void this.check();
  }

  stop(): void {
    if (this.users === 0) return;
    this.users--;
    if (this.users > 0) return;
    clock.clearInterval(this.timer);
    this.timer = null;
    for (const stopWatching of this.stopWatching) stopWatching();
    this.stopWatching = [];
  }

  /** One check; a check asked for while one runs follows it once. */
  check({ isReturn = false }: { isReturn?: boolean } = {}): Promise<void> {
    if (isReturn) this.hasPendingReturn = true;
    if (this.running) {
      this.queued = { isReturn: (this.queued?.isReturn ?? false) || isReturn };
      return this.running;
    }
    const run = this.runCheck().finally(() => {
      this.running = null;
      if (this.queued) {
        this.queued = null;
        void this.check();
      }
    });
    this.running = run;
    return run;
  }

  /** The driver has read "Tracking was paused": the note goes until the next outage. */
  async dismissPause(): Promise<void> {
    await this.running;
    if (this.record === null) return;
    await this.keep(withoutEndedOutage(this.record));
    const outage = this.record?.outage ?? null;
    this.publish({ ...this.health, outage, ...this.shown(this.health.problems, outage) });
  }

  /** Opens what fixes a problem; falls back to the app's settings where the page is not there. Checks again after. */
  async fix(fix: TrackingFix): Promise<void> {
    try {
      await this.openFix(fix);
    } catch (failure) {
      logger.log(`Zorvanta: tracking fix failed: ${textFormOf(failure)}`);
    }
    await this.check();
  }

  private async openFix(fix: TrackingFix): Promise<void> {
    switch (fix.kind) {
      case 'locationSettings':
        return location.openLocationSettings();
      case 'appSettings':
        return location.openAppSettings();
      case 'requestLocation':
        await location.requestPermission();
        return;
      case 'batteryRequest':
        try {
          await settingsPages.requestIgnoreBatteryOptimization();
        } catch (failure) {
          logger.log(`Zorvanta: battery optimisation request unavailable: ${textFormOf(failure)}`);
          await location.openAppSettings();
        }
        return;
      case 'makerPage':
        if (!(await settingsPages.openFirstOf(fix.pages))) await location.openAppSettings();
        return;
    }
  }

  private async runCheck(): Promise<void> {
    await this.loadRecord();
    const isTripActive = this.tripActivity();
    if (isTripActive === null) return;
    if (!isTripActive) {
      // The trip is over: its outages went with it.
      this.hasPendingReturn = false;
      await this.keep(null);
      this.publish(NO_TRACKING_HEALTH);
      return;
    }
    const isReturn = this.hasPendingReturn;
    this.hasPendingReturn = false;
    const readings = await takeReadings();
    const now = clock.now();
    await this.keep(nextRecord(this.record, readings, { now, isReturn }));
    const outage = this.record?.outage ?? null;
    const problems = currentProblems(readings);
    this.publish({
      isTripActive: true,
      checkedAt: now,
      readings,
      problems,
      outage,
      maker: makerOf(device.manufacturer()),
      ...this.shown(problems, outage, readings),
    });
  }

  private shown(problems: readonly TrackingProblem[], outage: Outage | null, readings = this.health.readings) {
    const problem = shownProblem(problems, outage);
    const fix =
      problem === null
        ? null
        : fixFor(problem, { maker: makerOf(device.manufacturer()), canOpenSettings: settingsPages.canOpen, permission: readings?.permission ?? null });
    return { problem, fix };
  }

  private async loadRecord(): Promise<void> {
    if (this.isRecordLoaded) return;
    try {
      this.record = parseRecord(await secureStore.getItem(TRACKING_HEALTH_KEY));
    } catch (failure) {
      logger.log(`Zorvanta: tracking health read failed: ${textFormOf(failure)}`);
    }
    this.isRecordLoaded = true;
  }

  /** Writes only what changed; a lost write costs the note after a restart, never the check. */
  private async keep(record: HealthRecord | null): Promise<void> {
    const isSame = JSON.stringify(record) === JSON.stringify(this.record);
    this.record = record;
    if (isSame) return;
    try {
      if (record === null) await secureStore.deleteItem(TRACKING_HEALTH_KEY);
      else await secureStore.setItem(TRACKING_HEALTH_KEY, JSON.stringify(record));
    } catch (failure) {
      logger.log(`Zorvanta: tracking health write failed: ${textFormOf(failure)}`);
    }
  }

  private publish(health: TrackingHealth): void {
    this.health = health;
    for (const listener of [...this.listeners]) listener();
  }
}
