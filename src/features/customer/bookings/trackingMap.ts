import { parseDecimal } from '@/lib/decimal';
import type { GeoPoint } from '@/lib/geo';
import { timeOfDay } from '@/lib/dateText';
import { jsonText, textOrNull, type JsonObject, type JsonValue } from '@/lib/records';
import type { RoadRoute } from '@/services/routing/roadRoute';
import { statusText, t } from '@/texts/texts';

import { isEnded, isHeadingToPickup } from './trackingStatus';

/** However the points moved, a new route is asked for at most this often. */
export const ROUTE_MIN_GAP_MS = 45_000;
/** For the same pair of points, a new route is asked for at most this often. */
export const ROUTE_SAME_POINTS_GAP_MS = 120_000;
export const TRACKING_MAP_ZOOM = 13;

// --- positions -------------------------------------------------------------------------------

/** A coordinate: a number as it is, any other value's text read as a plain decimal; else null. */
export function coordinateOf(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  return parseDecimal(jsonText(value));
}

/** Both coordinates of a point when both are present, valid or not. */
export function pointOf(booking: JsonObject, latitudeKey: string, longitudeKey: string): GeoPoint | null {
  const latitude = coordinateOf(booking[latitudeKey]);
  const longitude = coordinateOf(booking[longitudeKey]);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** Within −90…90 and −180…180, bounds included. */
export function isValidPosition(point: GeoPoint | null): point is GeoPoint {
  return point !== null && Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180;
}

export const driverPointOf = (booking: JsonObject) => pointOf(booking, 'liveLatitude', 'liveLongitude');
export const pickupPointOf = (booking: JsonObject) => pointOf(booking, 'requestedPickupLatitude', 'requestedPickupLongitude');
export const dropPointOf = (booking: JsonObject) => pointOf(booking, 'requestedDeliveryLatitude', 'requestedDeliveryLongitude');

const validOrNull = (point: GeoPoint | null) => (isValidPosition(point) ? point : null);

/** The points the map draws: only valid ones reach it. */
export function mapPointsOf(booking: JsonObject): { driver: GeoPoint | null; pickup: GeoPoint | null; drop: GeoPoint | null } {
  return {
    driver: validOrNull(driverPointOf(booking)),
    pickup: validOrNull(pickupPointOf(booking)),
    drop: validOrNull(dropPointOf(booking)),
  };
}

/** Where the map opens: the driver, else the pickup, else the drop; null when none is known. */
export function initialCentreOf(booking: JsonObject): GeoPoint | null {
  const { driver, pickup, drop } = mapPointsOf(booking);
  return driver ?? pickup ?? drop;
}

// --- header badge ----------------------------------------------------------------------------

export type BadgeTone = 'ended' | 'live' | 'stale' | 'waiting';
export type Badge = { text: string; tone: BadgeTone };

/** The header badge; it reads presence and freshness only, not the position's validity. An ended status is shown in capitals. */
export function headerBadge(booking: JsonObject, isFresh: boolean): Badge {
  if (isEnded(booking)) return { text: statusText(textOrNull(booking, 'status') ?? 'completed').toUpperCase(), tone: 'ended' };
  if (driverPointOf(booking) === null) return { text: t('customerBookings.tracking.waiting'), tone: 'waiting' };
  return isFresh ? { text: t('customerBookings.tracking.live'), tone: 'live' } : { text: t('customerBookings.tracking.notUpdating'), tone: 'stale' };
}

// --- road route ------------------------------------------------------------------------------

export type RouteAsk = { from: GeoPoint; to: GeoPoint; key: string };

/** The route to ask for: driver to pickup while heading there, else to the drop; null without two valid points. */
export function routeAskOf(booking: JsonObject): RouteAsk | null {
  const from = driverPointOf(booking);
  const to = isHeadingToPickup(booking) ? pickupPointOf(booking) : dropPointOf(booking);
  if (!isValidPosition(from) || !isValidPosition(to)) return null;
  const fixed = (value: number) => value.toFixed(4);
  const key = `${fixed(from.latitude)},${fixed(from.longitude)}:${fixed(to.latitude)},${fixed(to.longitude)}`;
  return { from, to, key };
}

/** The 120-second throttle for the same points and the 45-second one for any. */
export function isRouteDue(key: string, lastKey: string | null, lastAskedAt: number | null, now: number): boolean {
  if (lastAskedAt === null) return true;
  const elapsed = now - lastAskedAt;
  if (key === lastKey && elapsed < ROUTE_SAME_POINTS_GAP_MS) return false;
  return elapsed >= ROUTE_MIN_GAP_MS;
}

/** A route answer is kept only while the booking still asks for the same points. */
export function isRouteAnswerCurrent(askedKey: string, booking: JsonObject): boolean {
  return routeAskOf(booking)?.key === askedKey;
}

/** "1h 5m" above an hour, "12 min" below it, "Arriving" at 0 or less. */
export function travelTimeText(minutes: number): string {
  if (minutes > 59) return t('customerBookings.tracking.hoursMinutes', { hours: Math.floor(minutes / 60), minutes: minutes % 60 });
  if (minutes >= 1) return t('customerBookings.tracking.minutes', { minutes });
  return t('customerBookings.tracking.arriving');
}

export type EstimateColumn = { label: string; value: string };

export function estimateStrip(route: RoadRoute, booking: JsonObject, now: number, locale?: string): EstimateColumn[] {
  return [
    {
      label: t(isHeadingToPickup(booking) ? 'customerBookings.tracking.pickupEta' : 'customerBookings.tracking.deliveryEta'),
      value: timeOfDay(now + route.minutes * 60_000, locale),
    },
    { label: t('customerBookings.tracking.time'), value: travelTimeText(route.minutes) },
    { label: t('customerBookings.tracking.distance'), value: t('customerBookings.tracking.kilometres', { km: route.kilometres.toFixed(1) }) },
  ];
}
