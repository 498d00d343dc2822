import { config } from '@/config/config';
import { timeOfDay } from '@/lib/dateText';
import type { GeoPoint } from '@/lib/geo';
import { parseIsoDateTime } from '@/lib/isoTime';
import { isJsonObject, jsonText, type JsonValue } from '@/lib/records';
import { http } from '@/platform/http/http';
import { decodeJsonAnswer } from '@/session/apiClient';
import { t } from '@/texts/texts';

import { osrmRouteUrl } from './osrm';

export const ROAD_ROUTE_TIMEOUT_MS = 12_000;
/** A position older than this many whole seconds is no longer trusted as live. */
export const GPS_FRESH_SECONDS = 61;

/** A road route: its geometry (at least two points), length and driving time. */
export type RoadRoute = { points: GeoPoint[]; kilometres: number; minutes: number };

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

const isMeasure = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The route of an OSRM answer, or null; pairs out of range are skipped. */
export function roadRouteFrom(answer: unknown): RoadRoute | null {
  if (!isJsonObject(answer) || answer.code !== 'Ok' || !Array.isArray(answer.routes) || answer.routes.length === 0) return null;
  const route = answer.routes[0];
  if (!isJsonObject(route) || !isJsonObject(route.geometry) || !Array.isArray(route.geometry.coordinates)) return null;
  const points: GeoPoint[] = [];
  for (const pair of route.geometry.coordinates) {
    if (!Array.isArray(pair) || pair.length < 2) continue;
    const [longitude, latitude] = pair;
    if (isCoordinate(latitude, 90) && isCoordinate(longitude, 180)) points.push({ latitude, longitude });
  }
  if (points.length < 2) return null;
  // A JSON 1e400 reads as Infinity: no usable length or time.
  if (!isMeasure(route.distance) || !isMeasure(route.duration)) return null;
  return { points, kilometres: route.distance / 1000, minutes: Math.ceil(route.duration / 60) };
}

/** The road route between two points, or null on any failure (never throws). */
export async function fetchRoute(from: GeoPoint, to: GeoPoint): Promise<RoadRoute | null> {
  try {
    const response = await http.send({
      url: osrmRouteUrl(config.osrmBaseUrl, from, to, 'full'),
      method: 'GET',
      headers: {},
      timeoutMs: ROAD_ROUTE_TIMEOUT_MS,
    });
    if (response.status !== 200) return null;
    return roadRouteFrom(decodeJsonAnswer(response));
  } catch {
    return null;
  }
}

function timeOf(value: JsonValue | undefined): number | null {
  return value === undefined || value === null ? null : parseIsoDateTime(jsonText(value));
}

/** Whether a position reported at `value` is recent: not in the future, under 61 whole seconds old. */
export function isGpsFresh(value: JsonValue | undefined, now: number): boolean {
  const time = timeOf(value);
  if (time === null) return false;
  const ageMs = now - time;
  return ageMs >= 0 && Math.trunc(ageMs / 1000) < GPS_FRESH_SECONDS;
}

/** "Last updated: 3:07 PM" in the device's time-of-day format, or "GPS time unavailable". */
export function gpsTime(value: JsonValue | undefined, locale?: string): string {
  const time = timeOf(value);
  if (time === null) return t('services.route.gpsTimeUnavailable');
  return t('services.route.lastUpdated', { time: timeOfDay(time, locale) });
}
