import { PLAIN_DECIMAL, readLocalFares } from './areas/fares';
import { ROAD_FACTOR } from './areas/outside';
import type { Db } from './db';
import { exactOf, roundHalfAway, shifted, times } from './decimal';
import { haversineMetres } from './gazetteer';

/** The phone's built-in rates, used when the published table is not in force. */
export const BUILT_IN_RATES: ReadonlyMap<string, number> = new Map([
  ['Bike', 10],
  ['Taxi', 25],
  ['Tata Ace', 40],
  ['Pickup', 50],
  ['14 Ft Truck', 100],
  ['17 Ft Truck', 120],
]);

/** Vehicle display names, as the app sends them, to their rate keys. */
export const LOCAL_VEHICLE_RATE_KEYS: ReadonlyMap<string, string> = new Map([
  ['Bike', 'Bike'],
  ['3W Taxi', 'Taxi'],
  ['Tata Ace 1 Ton', 'Tata Ace'],
  ['Pickup 1.5 Ton', 'Pickup'],
  ['14 FT Truck', '14 Ft Truck'],
  ['17 FT Truck', '17 Ft Truck'],
]);

/** The vehicles a driver may register, named as bookings name them. */
export const LOCAL_VEHICLE_TYPES: readonly string[] = [...LOCAL_VEHICLE_RATE_KEYS.keys()];

export const SERVICE_CENTRE = { lat: 26.2389, lon: 73.0243 };
export const SERVICE_RADIUS_METRES = 30_000;
export const MIN_CHARGEABLE_KM = 4.0;

/** The road distance the router stand-in answers for this pair, so estimate and fare agree. */
export function roadMetres(from: { lat: number; lon: number }, to: { lat: number; lon: number }): number {
  return Math.round(haversineMetres(from.lat, from.lon, to.lat, to.lon) * ROAD_FACTOR * 10) / 10;
}

export function isInServiceArea(point: { lat: number; lon: number }): boolean {
  return haversineMetres(SERVICE_CENTRE.lat, SERVICE_CENTRE.lon, point.lat, point.lon) <= SERVICE_RADIUS_METRES;
}

function rateValue(entry: unknown): number | null {
  if (typeof entry === 'number') return Number.isFinite(entry) ? entry : null;
  if (typeof entry !== 'string' || !PLAIN_DECIMAL.test(entry.trim())) return null;
  const rate = Number(entry.trim());
  return Number.isFinite(rate) ? rate : null;
}

/** The rate the phone quotes with: the published one while the table is active, else the built-in one. */
export function rateFor(db: Db, rateKey: string): number | null {
  const table = readLocalFares(db);
  if (!table.active) return BUILT_IN_RATES.get(rateKey) ?? null;
  const rate = Object.hasOwn(table.local, rateKey) ? rateValue(table.local[rateKey]) : null;
  return rate !== null && rate > 0 ? rate : null;
}

/** Road km to 0.1: metres ÷ 100, halves away from zero on the decimal value, ÷ 10. */
export function roadKmOf(metres: number): number {
  return roundHalfAway(shifted(exactOf(metres), 2)) / 10;
}

export type LocalPrice = { roadKm: number; fare: number };

/**
 * The phone's estimate: road km to 0.1 (metres ÷ 100, halves away from zero, ÷ 10), at least
 * 4 km charged, times the rate, to a whole rupee. Both roundings are on the decimal values.
 */
export function priceLocal(metres: number, rate: number): LocalPrice {
  const roadKm = roadKmOf(metres);
  const chargeableKm = Math.max(roadKm, MIN_CHARGEABLE_KM);
  return { roadKm, fare: roundHalfAway(times(exactOf(chargeableKm), exactOf(rate))) };
}

/** The binding fare. Null for an unknown vehicle; "unpriced" when no rate is usable. */
export function localFare(db: Db, vehicle: string, metres: number): LocalPrice | null | 'unpriced' {
  const rateKey = LOCAL_VEHICLE_RATE_KEYS.get(vehicle);
  if (rateKey === undefined) return null;
  const rate = rateFor(db, rateKey);
  if (rate === null) return 'unpriced';
  return priceLocal(metres, rate);
}
