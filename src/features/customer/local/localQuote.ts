import { apiRequest, decodeJsonAnswer } from '@/session/apiClient';
import { config } from '@/app/config';
import { ClientError } from '@/lib/clientError';
import { parseDecimal, shortestDecimal } from '@/lib/decimal';
import { isJsonObject, isTrue, jsonText, type JsonObject } from '@/lib/records';
import { http } from '@/platform/http/http';

import { placePoint, type GeoPoint, type PlaceRecord } from '@/services/places/placeRecord';

/** The six vehicle classes in tile order; the first is the default choice. */
export const LOCAL_VEHICLES = [
  { name: 'Bike', rateKey: 'Bike', builtInRate: 10 },
  { name: '3W Taxi', rateKey: 'Taxi', builtInRate: 25 },
  { name: 'Tata Ace 1 Ton', rateKey: 'Tata Ace', builtInRate: 40 },
  { name: 'Pickup 1.5 Ton', rateKey: 'Pickup', builtInRate: 50 },
  { name: '14 FT Truck', rateKey: '14 Ft Truck', builtInRate: 100 },
  { name: '17 FT Truck', rateKey: '17 Ft Truck', builtInRate: 120 },
] as const;

export type LocalVehicle = (typeof LOCAL_VEHICLES)[number];
export type LocalVehicleName = LocalVehicle['name'];

export const DEFAULT_VEHICLE: LocalVehicleName = LOCAL_VEHICLES[0].name;

export const CITY_CENTRE: GeoPoint = { latitude: 26.2389, longitude: 73.0243 };
export const SERVICE_RADIUS_METRES = 30_000;
export const EARTH_RADIUS_METRES = 6_378_137;
export const MIN_CHARGEABLE_KM = 4.0;
export const ROUTE_TIMEOUT_MS = 25_000;
export const LOCAL_FARES_PATH = '/api/public/zorvanta-local-fares';

export const QUOTE_TEXTS = {
  selectPlaces: 'Select Pickup and Drop using address search, GPS or Map',
  outsideArea: 'Jodhpur Local service is available within 30 km of city centre',
  rateUnavailable: 'Published fare rate is unavailable',
  routeUnavailable: 'Route service unavailable',
  routeNotFound: 'Road route not found',
  serverNote: 'Final fare is verified by the server when you tap Book Now.',
} as const;

export type LocalQuote = {
  /** Route distance rounded to 0.1 km. */
  roadKm: number;
  /** Chargeable km times the rate, rounded to a whole rupee. */
  fare: number;
};

export function vehicleNamed(name: string): LocalVehicle {
  return LOCAL_VEHICLES.find((vehicle) => vehicle.name === name) ?? LOCAL_VEHICLES[0];
}

/** Great-circle distance on a sphere of the equatorial radius. */
export function haversineMetres(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Exactly 30 km from the centre is still inside. */
export function isInServiceArea(point: GeoPoint): boolean {
  return haversineMetres(CITY_CENTRE, point) <= SERVICE_RADIUS_METRES;
}

/** Halves go away from zero (Math.round alone sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The rate per km: the published one when the table is exactly active, else the built-in one.
 * An active table without a usable positive rate refuses rather than falling back.
 */
export function rateFor(vehicle: LocalVehicle, table: JsonObject): number {
  if (!isTrue(table.active)) return vehicle.builtInRate;
  const local = table.local;
  const entry = isJsonObject(local) ? local[vehicle.rateKey] : undefined;
  const rate = entry === undefined ? null : parseDecimal(jsonText(entry));
  if (rate === null || rate <= 0) throw new ClientError(QUOTE_TEXTS.rateUnavailable);
  return rate;
}

/** Longitude before latitude in each pair, numbers in their shortest round-trip form. */
export function osrmRouteUrl(baseUrl: string, from: GeoPoint, to: GeoPoint): string {
  const pair = (p: GeoPoint) => `${shortestDecimal(p.longitude)},${shortestDecimal(p.latitude)}`;
  return `${baseUrl}/route/v1/driving/${pair(from)};${pair(to)}?overview=false`;
}

/** Metres of the first route of an OSRM answer. */
export function routeMetres(answer: unknown): number {
  const routes = isJsonObject(answer) ? answer.routes : undefined;
  const first = Array.isArray(routes) && routes.length > 0 ? routes[0] : undefined;
  const distance = isJsonObject(first) ? first.distance : undefined;
  // A distance that is not a finite, non-negative number is no usable route either.
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance < 0) {
    throw new ClientError(QUOTE_TEXTS.routeNotFound);
  }
  return distance;
}

export function quoteFor(metres: number, rate: number): LocalQuote {
  const roadKm = roundHalfAwayFromZero((metres / 1000) * 10) / 10;
  const chargeableKm = Math.max(roadKm, MIN_CHARGEABLE_KM);
  return { roadKm, fare: roundHalfAwayFromZero(chargeableKm * rate) };
}

/** The four lines of the quote card. */
export function quoteCardLines(quote: LocalQuote): [string, string, string, string] {
  return [
    `Road Distance: ${quote.roadKm.toFixed(1)} km`,
    `Chargeable: ${Math.max(quote.roadKm, MIN_CHARGEABLE_KM).toFixed(1)} km`,
    `Estimated Fare: ₹${quote.fare.toFixed(0)}`,
    'Estimate only. Booking has not been submitted.',
  ];
}

/**
 * The fare estimate for two chosen places: the service-area rule first (no request is sent
 * for a trip outside it), then the published table, then the road route, one after the other.
 */
export async function requestLocalQuote(pickup: PlaceRecord, drop: PlaceRecord, vehicleName: string): Promise<LocalQuote> {
  const from = placePoint(pickup);
  const to = placePoint(drop);
  if (!isInServiceArea(from) || !isInServiceArea(to)) throw new ClientError(QUOTE_TEXTS.outsideArea);
  const vehicle = vehicleNamed(vehicleName);
  const table = await apiRequest(LOCAL_FARES_PATH);
  const rate = rateFor(vehicle, table);
  const response = await http.send({
    url: osrmRouteUrl(config.osrmBaseUrl, from, to),
    method: 'GET',
    headers: {},
    timeoutMs: ROUTE_TIMEOUT_MS,
  });
  if (response.status !== 200) throw new ClientError(QUOTE_TEXTS.routeUnavailable);
  return quoteFor(routeMetres(decodeJsonAnswer(response)), rate);
}
