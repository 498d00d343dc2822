import { driverApiRequest } from '@/session/apiClient';
import { ClientError, textFormOf } from '@/lib/clientError';
import { haversineMetres } from '@/lib/geo';
import { isTrue } from '@/lib/records';
import type { TimerHandle } from '@/platform/clock';
import { clock } from '@/platform/clock/clock';
import type { LifecycleState } from '@/platform/lifecycle';
import { lifecycle } from '@/platform/lifecycle/lifecycle';
import type { Position, Subscription } from '@/platform/location';
import { location } from '@/platform/location/location';
import { logger } from '@/platform/log/log';
import { currentDriverCookie } from '@/session/credentials';
import { onSessionEvent } from '@/session/sessionEvents';

import { BackgroundGps } from './backgroundGps';
import { trackableTripIds, tripsOf } from './background/activeTrips';
import { hasValidCoordinates, positionBody } from './background/positions';

export const TRIP_REFRESH_MS = 12_000;
export const MIN_UPLOAD_SPACING_S = 5;
export const STREAM_DISTANCE_FILTER_METRES = 5;

/** The trips of a set, whatever their order. */
function tripSetKey(tripIds: Iterable<string>): string {
  return JSON.stringify([...tripIds].sort());
}

function hasDriverCookie(): boolean {
  return !!currentDriverCookie();
}

/**
 * The foreground half of tracking: polls the driver's trips, follows the device's position
 * while any trip is under way, and sends each accepted position to every tracked trip.
 */
export class DriverLiveGps {
  private static shared: DriverLiveGps | null = null;

  /** The process-wide uploader, created at its first use. */
  static get instance(): DriverLiveGps {
    DriverLiveGps.shared ??= new DriverLiveGps();
    return DriverLiveGps.shared;
  }

  private running = false;
  private reconciling = false;
  private startingStream = false;
  private uploading = false;
  private permissionRefused = false;
  /** A trip list has been read since the start: until then no trip counts as known. */
  private hasTrips = false;
  private readonly trackedTrips = new Set<string>();
  private lastUploadAt: number | null = null;
  /** The last position sent, and the trips that took it. */
  private lastSent: { position: Position; tripSet: string } | null = null;
  private refreshTimer: TimerHandle | null = null;
  private subscription: Subscription | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;

  isRunning(): boolean {
    return this.running;
  }

  /** Whether the tracked trips come from a trip list read since the start (not merely none yet). */
  hasTripList(): boolean {
    return this.running && this.hasTrips;
  }

  /** The ids positions go to, in set order. */
  get trackedTripIds(): string[] {
    return [...this.trackedTrips];
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.unsubscribeLifecycle = lifecycle.subscribe((state) => this.onLifecycle(state));
    this.refreshTimer = clock.setInterval(() => void this.reconcile(), TRIP_REFRESH_MS);
    void this.reconcile();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    clock.clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    this.cancelStream();
    this.trackedTrips.clear();
    this.hasTrips = false;
    this.permissionRefused = false;
    this.lastUploadAt = null;
    this.lastSent = null;
  }

  /** Refreshes the tracked trips and opens or closes the position stream. */
  async reconcile(): Promise<void> {
    if (!this.running || this.reconciling || !hasDriverCookie()) return;
    this.reconciling = true;
    try {
      const answer = await driverApiRequest('/api/driver/trips');
      if (!this.running) return;
      const trips = tripsOf(answer);
      if (trips === null) throw new ClientError('Unexpected server response');
      const ids = trackableTripIds(trips, { trimIds: false });
      this.trackedTrips.clear();
      for (const id of ids) this.trackedTrips.add(id);
      this.hasTrips = true;
      if (this.trackedTrips.size > 0 && lifecycle.current() === 'resumed') {
        // Deliberate: while the background service runs, every refresh in front opens a fresh stream.
        if (await BackgroundGps.ensureStarted()) this.cancelStream();
      }
      if (this.trackedTrips.size === 0) this.cancelStream();
      else if (!this.subscription && !this.permissionRefused) await this.startPositionStream();
    } catch (failure) {
      logger.log(`Zorvanta GPS: trip refresh unavailable: ${textFormOf(failure)}`);
    } finally {
      this.reconciling = false;
    }
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      this.permissionRefused = false;
      void this.reconcile();
    } else if (state === 'paused' || state === 'hidden' || state === 'detached') {
      this.cancelStream();
    }
  }

  private cancelStream(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  private async startPositionStream(): Promise<void> {
    if (!this.running || this.startingStream || this.trackedTrips.size === 0) return;
    this.startingStream = true;
    try {
      if (!(await location.isServiceEnabled())) return;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') {
        this.permissionRefused = true;
        return;
      }
      if (!this.running || this.trackedTrips.size === 0) return;
      let failed = false;
      let isFirstReport = true;
      let opened: Subscription | null = null;
      const onError = (error: unknown) => {
        logger.log(`Zorvanta GPS position error: ${textFormOf(error)}`);
        failed = true;
        if (opened && this.subscription === opened) this.cancelStream();
      };
      opened = await location.watchPosition(
        { distanceFilterMetres: STREAM_DISTANCE_FILTER_METRES },
        (position) => {
          const isFirst = isFirstReport;
          isFirstReport = false;
          void this.upload(position, isFirst);
        },
        onError,
      );
      // Stopped, emptied or failed while the stream was opening: do not keep it.
      if (failed || !this.running || this.trackedTrips.size === 0) {
        opened.remove();
        return;
      }
      this.cancelStream();
      this.subscription = opened;
    } catch (failure) {
      logger.log(`Zorvanta GPS startup error: ${textFormOf(failure)}`);
    } finally {
      this.startingStream = false;
    }
  }

  /**
   * A fresh stream reports the current position at once, so a stream replaced at every refresh
   * would defeat the 5 m filter while standing still: that first report goes up only when it
   * is news to the tracked trips.
   */
  private isAlreadySent(position: Position): boolean {
    const last = this.lastSent;
    return (
      last !== null &&
      last.tripSet === tripSetKey(this.trackedTrips) &&
      haversineMetres(last.position, position) < STREAM_DISTANCE_FILTER_METRES
    );
  }

  private async upload(position: Position, isFirstOfStream: boolean): Promise<void> {
    if (!this.running || this.uploading || this.trackedTrips.size === 0 || !hasDriverCookie()) return;
    const now = clock.now();
    if (this.lastUploadAt !== null && Math.floor((now - this.lastUploadAt) / 1000) < MIN_UPLOAD_SPACING_S) return;
    if (!hasValidCoordinates(position)) return;
    if (isFirstOfStream && this.isAlreadySent(position)) return;
    this.uploading = true;
    this.lastUploadAt = now;
    const delivered: string[] = [];
    try {
      for (const tripId of [...this.trackedTrips]) {
        if (!this.running) return;
        if (!this.trackedTrips.has(tripId)) continue;
        try {
          const answer = await driverApiRequest(`/api/driver/trips/${tripId}/location`, {
            method: 'PATCH',
            body: positionBody(position),
          });
          delivered.push(tripId);
          // Until the next refresh lists the trip again.
          if (isTrue(answer.trackingPaused)) this.trackedTrips.delete(tripId);
        } catch (failure) {
          logger.log(`Zorvanta GPS upload failed for assigned trip: ${textFormOf(failure)}`);
        }
      }
      this.lastSent = { position, tripSet: tripSetKey(delivered) };
    } finally {
      this.uploading = false;
    }
  }
}

// Both halves stop when the session ends, whoever ends it (a 401, a sign-out).
onSessionEvent('ended', () => {
  BackgroundGps.stop();
  DriverLiveGps.instance.stop();
});
