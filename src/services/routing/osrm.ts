import { config } from '@/config/config';
import { ClientError } from '@/lib/clientError';
import { shortestDecimal } from '@/lib/decimal';
import type { GeoPoint } from '@/lib/geo';
import { isJsonObject } from '@/lib/records';
import { http } from '@/platform/http/http';
import { decodeJsonAnswer } from '@/session/apiClient';
import { t } from '@/texts/texts';

export const ROUTE_TIMEOUT_MS = 25_000;

/**
 * Longitude before latitude in each pair, numbers in their shortest round-trip form; `full`
 * asks for the road geometry as GeoJSON besides the length.
 */
export function osrmRouteUrl(baseUrl: string, from: GeoPoint, to: GeoPoint, overview: 'false' | 'full' = 'false'): string {
  const pair = (p: GeoPoint) => `${shortestDecimal(p.longitude)},${shortestDecimal(p.latitude)}`;
  const query = overview === 'full' ? 'overview=full&geometries=geojson' : 'overview=false';
  return `${baseUrl}/route/v1/driving/${pair(from)};${pair(to)}?${query}`;
}

/** Metres of the first route of an OSRM answer. */
export function routeMetres(answer: unknown): number {
  const routes = isJsonObject(answer) ? answer.routes : undefined;
  const first = Array.isArray(routes) && routes.length > 0 ? routes[0] : undefined;
  const distance = isJsonObject(first) ? first.distance : undefined;
  // A distance that is not a finite, non-negative number is no usable route either.
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance < 0) {
    throw new ClientError(t('services.route.notFound'));
  }
  return distance;
}

/** The road distance between two points from the routing service. */
export async function roadRouteMetres(from: GeoPoint, to: GeoPoint): Promise<number> {
  const response = await http.send({
    url: osrmRouteUrl(config.osrmBaseUrl, from, to),
    method: 'GET',
    headers: {},
    timeoutMs: ROUTE_TIMEOUT_MS,
  });
  if (response.status !== 200) throw new ClientError(t('services.route.unavailable'));
  let answer: unknown;
  try {
    answer = decodeJsonAnswer(response);
  } catch {
    // A body that is no JSON (a captive portal's page) holds no route either.
    throw new ClientError(t('services.route.notFound'));
  }
  return routeMetres(answer);
}
