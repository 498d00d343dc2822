import { getLocalFares } from '@/api/fares';
import { ClientError } from '@/lib/clientError';
import { parseDecimal, roundScaled, scaledOf } from '@/lib/decimal';
import { isInServiceArea } from '@/lib/geo';
import { wholeRupees } from '@/lib/money';
import { isJsonObject, isTrue, jsonText, type JsonObject } from '@/lib/records';
import { placePoint, type PlaceRecord } from '@/services/places/placeRecord';
import { roadRouteMetres } from '@/services/routing/osrm';
import { t, vehicleText } from '@/texts/texts';

/**
 * The six vehicle classes in tile order; the first is the default choice. `name` is what the
 * booking sends (shown through `vehicleText`).
 */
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

export const MIN_CHARGEABLE_KM = 4.0;

export type LocalQuote = {
  /** Route distance rounded to 0.1 km. */
  roadKm: number;
  /** Chargeable km times the rate, rounded to a whole rupee. */
  fare: number;
};

export function vehicleNamed(name: string): LocalVehicle {
  return LOCAL_VEHICLES.find((vehicle) => vehicle.name === name) ?? LOCAL_VEHICLES[0];
}

/** A vehicle class as shown, from the name the booking sends; a name of no class is shown as it is. */
export function vehicleLabel(name: string): string {
  return vehicleText(name);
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
  if (rate === null || rate <= 0) throw new ClientError(t('customerLocal.quote.rateUnavailable'));
  return rate;
}

/**
 * Road km to 0.1 and the fare to a whole rupee, both rounded on decimal values (4.1 km × 25 is
 * 102.5 and gives ₹103), as the sandbox prices the binding fare.
 */
export function quoteFor(metres: number, rate: number): LocalQuote {
  const metresExact = scaledOf(metres);
  const roadTenths = roundScaled({ units: metresExact.units, scale: metresExact.scale + 2 });
  const chargeableTenths = Math.max(roadTenths, MIN_CHARGEABLE_KM * 10);
  const rateExact = scaledOf(rate);
  const fare = roundScaled({ units: BigInt(chargeableTenths) * rateExact.units, scale: rateExact.scale + 1 });
  return { roadKm: roadTenths / 10, fare };
}

/** The four lines of the quote card. */
export function quoteCardLines(quote: LocalQuote): [string, string, string, string] {
  return [
    t('customerLocal.quote.roadDistance', { km: quote.roadKm.toFixed(1) }),
    t('customerLocal.quote.chargeable', { km: Math.max(quote.roadKm, MIN_CHARGEABLE_KM).toFixed(1) }),
    t('customerLocal.quote.estimatedFare', { fare: wholeRupees(quote.fare) }),
    t('customerLocal.quote.estimateOnly'),
  ];
}

/**
 * The fare estimate for two chosen places: the service-area rule first (no request is sent
 * for a trip outside it), then the published table, then the road route, one after the other.
 */
export async function requestLocalQuote(pickup: PlaceRecord, drop: PlaceRecord, vehicleName: string): Promise<LocalQuote> {
  const from = placePoint(pickup);
  const to = placePoint(drop);
  if (!isInServiceArea(from) || !isInServiceArea(to)) throw new ClientError(t('customerLocal.quote.outsideArea'));
  const vehicle = vehicleNamed(vehicleName);
  const rate = rateFor(vehicle, await getLocalFares());
  return quoteFor(await roadRouteMetres(from, to), rate);
}
