import { ClientError } from '@/lib/clientError';
import { parseDecimal, roundScaled, scaledOf, type Scaled } from '@/lib/decimal';
import { wholeRupees } from '@/lib/money';
import { isJsonObject, objectOf, textOf, type JsonObject } from '@/lib/records';
import { isIndianMobile } from '@/lib/validation';
import { t } from '@/texts/texts';
import { placePoint } from '@/services/places/placeSearch';
import type { PlaceRecord } from '@/services/places/placeRecord';

export type End = 'pickup' | 'drop';
export type WeightUnit = 'KG' | 'MT';
export type FreightType = 'KG' | 'MT' | 'FIXED';
export type BodyType = 'Open Body' | 'Close Body';

/** The map picker's titles, as keys of the texts. */
export const MAP_TITLE_KEYS = {
  pickup: 'customerOutstation.load.mapTitle.pickup',
  drop: 'customerOutstation.load.mapTitle.drop',
} as const satisfies Record<End, string>;

export function mapTitles(): Record<End, string> {
  return { pickup: t(MAP_TITLE_KEYS.pickup), drop: t(MAP_TITLE_KEYS.drop) };
}

export const MIN_ADDRESS_SEARCH_CHARS = 3;

export const BODY_TYPES: readonly BodyType[] = ['Open Body', 'Close Body'];
export const WEIGHT_UNITS: readonly WeightUnit[] = ['KG', 'MT'];

const BODY_LABELS = {
  'Open Body': 'customerOutstation.bodies.open',
  'Close Body': 'customerOutstation.bodies.close',
} as const satisfies Record<BodyType, string>;

/** The key of each vehicle's shown name; the load sends the English name. */
const VEHICLE_LABELS = {
  Pickup: 'customerOutstation.vehicles.pickup',
  '14 FT Truck': 'customerOutstation.vehicles.truck14',
  '17 FT Truck': 'customerOutstation.vehicles.truck17',
  '19 FT Truck': 'customerOutstation.vehicles.truck19',
  '20 FT Truck': 'customerOutstation.vehicles.truck20',
  '22 FT Truck': 'customerOutstation.vehicles.truck22',
  '24 FT Truck': 'customerOutstation.vehicles.truck24',
  '10 Tyre Truck': 'customerOutstation.vehicles.tyre10',
  '12 Tyre Truck': 'customerOutstation.vehicles.tyre12',
  '14 Tyre Truck': 'customerOutstation.vehicles.tyre14',
  '16 Tyre Truck': 'customerOutstation.vehicles.tyre16',
  '18 Tyre Trailer': 'customerOutstation.vehicles.trailer18',
  '22 Tyre Trailer': 'customerOutstation.vehicles.trailer22',
  'Platform Trailer': 'customerOutstation.vehicles.platformTrailer',
  'SXL 32 FT Container': 'customerOutstation.vehicles.sxl32',
  'MXT 32 FT Container': 'customerOutstation.vehicles.mxt32',
} as const;

export type VehicleType = keyof typeof VEHICLE_LABELS;

export const VEHICLE_TYPES: Record<BodyType, readonly VehicleType[]> = {
  'Open Body': [
    'Pickup',
    '14 FT Truck',
    '17 FT Truck',
    '19 FT Truck',
    '22 FT Truck',
    '10 Tyre Truck',
    '12 Tyre Truck',
    '14 Tyre Truck',
    '16 Tyre Truck',
    '18 Tyre Trailer',
    '22 Tyre Trailer',
    'Platform Trailer',
  ],
  'Close Body': [
    'Pickup',
    '14 FT Truck',
    '17 FT Truck',
    '19 FT Truck',
    '20 FT Truck',
    '22 FT Truck',
    '24 FT Truck',
    'SXL 32 FT Container',
    'MXT 32 FT Container',
  ],
};

const hasKey = <T extends object>(table: T, key: string): key is Extract<keyof T, string> => Object.prototype.hasOwnProperty.call(table, key);

/** A body type as shown; a name the app does not know is shown as it is. */
export function bodyLabel(body: string): string {
  return hasKey(BODY_LABELS, body) ? t(BODY_LABELS[body]) : body;
}

/** A vehicle type as shown; a name the app does not know is shown as it is. */
export function vehicleLabel(vehicle: string): string {
  return hasKey(VEHICLE_LABELS, vehicle) ? t(VEHICLE_LABELS[vehicle]) : vehicle;
}

export const DEFAULT_VEHICLE: VehicleType = 'Pickup';

/** The freight offers in tile order; `label` is the key of the name shown. */
export const FREIGHT_TYPES = [
  { key: 'KG', label: 'customerOutstation.load.freightTypes.kg' },
  { key: 'MT', label: 'customerOutstation.load.freightTypes.mt' },
  { key: 'FIXED', label: 'customerOutstation.load.freightTypes.fixed' },
] as const satisfies readonly { key: FreightType; label: string }[];

const RATE_LABELS = {
  KG: 'customerOutstation.load.rateLabel.kg',
  MT: 'customerOutstation.load.rateLabel.mt',
  FIXED: 'customerOutstation.load.rateLabel.fixed',
} as const satisfies Record<FreightType, string>;

export function rateLabel(freightType: FreightType): string {
  return t(RATE_LABELS[freightType]);
}

/** Weights are kept to the gram and money to the paisa: that is what is shown, checked and sent. */
const KG_PLACES = 3;
const MONEY_PLACES = 2;
const KG_PER_TONNE = 3;

const ZERO: Scaled = { units: BigInt(0), scale: 0 };

function exactOfText(text: string): Scaled | null {
  const value = parseDecimal(text);
  return value === null ? null : scaledOf(value);
}

function times(a: Scaled, b: Scaled): Scaled {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** The value divided by 10^places, exactly. */
function shifted(a: Scaled, places: number): Scaled {
  return { units: a.units, scale: a.scale + places };
}

/** To `places` decimals, halves away from zero, on the exact value. */
function rounded(a: Scaled, places: number): Scaled {
  if (a.scale <= places) return a;
  return { units: BigInt(roundScaled({ units: a.units, scale: a.scale - places })), scale: places };
}

function isPositive(a: Scaled): boolean {
  return a.units > BigInt(0);
}

/** The nearest number to the exact value; its shortest form is the decimal itself (3000, 0.3). */
function numberOf(a: Scaled): number {
  return Number(`${a.units}e-${a.scale}`);
}

/** Exactly `places` decimals, such as "3000.00". */
function fixedText(a: Scaled, places: number): string {
  const value = rounded(a, places);
  const negative = value.units < BigInt(0);
  const magnitude = (negative ? -value.units : value.units).toString() + '0'.repeat(places - value.scale);
  const digits = magnitude.padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits.slice(digits.length - places);
  return `${negative ? '-' : ''}${whole}${places > 0 ? `.${fraction}` : ''}`;
}

/** The weight in kilograms to the gram; a text that does not parse counts as 0. */
export function weightKg(weightText: string, unit: WeightUnit): Scaled {
  const typed = exactOfText(weightText) ?? ZERO;
  const kg = unit === 'MT' ? times(typed, { units: BigInt(1000), scale: 0 }) : typed;
  return rounded(kg, KG_PLACES);
}

/** The total freight to the paisa; a rate that does not parse, or is negative, gives 0. */
export function totalFreight(weightText: string, unit: WeightUnit, rateText: string, freightType: FreightType): Scaled {
  const rate = exactOfText(rateText);
  if (rate === null || rate.units < BigInt(0)) return ZERO;
  const kg = weightKg(weightText, unit);
  let total: Scaled;
  if (freightType === 'KG') total = times(kg, rate);
  else if (freightType === 'MT') total = shifted(times(kg, rate), KG_PER_TONNE);
  else total = rate;
  return rounded(total, MONEY_PLACES);
}

/** "Total Freight: INR " and the total with exactly two decimals. */
export function totalLine(total: Scaled): string {
  return t('customerOutstation.load.totalLine', { total: fixedText(total, MONEY_PLACES) });
}

export type LoadForm = {
  pickupText: string;
  dropText: string;
  pickup: PlaceRecord | null;
  drop: PlaceRecord | null;
  senderName: string;
  senderMobile: string;
  goods: string;
  weight: string;
  rate: string;
  weightUnit: WeightUnit;
  freightType: FreightType;
  bodyType: BodyType;
  vehicleType: string;
};

/** A load the form allows: the body to post (its key order is the backend's) and the dialog's lines. */
export type PreparedLoad = { body: JsonObject; confirmation: string[] };

/** Checks the form and writes the load it posts, or the error line that refuses it. */
export function prepareLoad(form: LoadForm): PreparedLoad | { error: string } {
  const from = placePoint(form.pickup);
  const to = placePoint(form.drop);
  const senderName = form.senderName.trim();
  const mobile = form.senderMobile.trim();
  const goods = form.goods.trim();
  const typedWeight = parseDecimal(form.weight);
  const rate = parseDecimal(form.rate);
  const kg = weightKg(form.weight, form.weightUnit);
  const total = totalFreight(form.weight, form.weightUnit, form.rate, form.freightType);
  const isValid =
    senderName !== '' &&
    isIndianMobile(mobile) &&
    goods !== '' &&
    typedWeight !== null &&
    typedWeight > 0 &&
    // A weight below a gram would be sent as 0.
    isPositive(kg) &&
    (rate ?? 0) > 0 &&
    isPositive(total);
  if (!isValid || from === null || to === null || rate === null) return { error: t('customerOutstation.load.invalidForm') };

  const kgNumber = numberOf(kg);
  const tonnes = numberOf(shifted(kg, KG_PER_TONNE));
  const totalNumber = numberOf(total);
  const body: JsonObject = {
    senderName,
    mobile,
    pickup: form.pickupText.trim(),
    delivery: form.dropText.trim(),
    requestedPickupLatitude: from.latitude,
    requestedPickupLongitude: from.longitude,
    requestedDeliveryLatitude: to.latitude,
    requestedDeliveryLongitude: to.longitude,
    goods,
    weight: tonnes,
    weightKg: kgNumber,
    weightUnit: form.weightUnit,
    // The typed weight as sent in its own unit, from the same gram-rounded value as the others.
    enteredWeight: form.weightUnit === 'MT' ? tonnes : kgNumber,
    vehicleType: form.vehicleType,
    bodyType: form.bodyType,
    freightRate: rate,
    freightUnit: form.freightType,
    freightTotal: totalNumber,
    fare: totalNumber,
  };
  const confirmation = [
    t('customerOutstation.load.confirmRoute', { pickup: form.pickupText, drop: form.dropText }),
    t('customerOutstation.load.confirmVehicle', { vehicle: vehicleLabel(form.vehicleType), body: bodyLabel(form.bodyType) }),
    t('customerOutstation.load.confirmFreight', { freight: wholeRupees(total) }),
  ];
  return { body, confirmation };
}

/** The posted body: the form's keys in order, then the request id. */
export function postBody(body: JsonObject, requestId: string): JsonObject {
  return { ...body, requestId };
}

function isMissing(record: JsonObject, key: string): boolean {
  return record[key] === undefined || record[key] === null;
}

/** The load record the tracking screen opens with, or the failure of an answer without an id. */
export function trackedLoad(answer: JsonObject, body: JsonObject): JsonObject {
  const load = answer.load;
  if (!isJsonObject(load) || textOf(load, '_id').trim() === '') throw new ClientError(t('customerOutstation.load.idMissing'));
  const record: JsonObject = { ...load, loadType: 'Outstation' };
  const fallbacks: [string, JsonObject[string]][] = [
    ['pickup', body.pickup],
    ['delivery', body.delivery],
    ['vehicleType', body.vehicleType],
    ['status', 'Pending'],
    ['fare', body.freightTotal],
  ];
  for (const [key, value] of fallbacks) if (isMissing(record, key)) record[key] = value;
  return record;
}

/** The hidden sender inputs as the dashboard fills them: its placeholder name counts as none. */
export function senderFromParams(name: string, mobile: string): { name: string; mobile: string } {
  return { name: name === 'Customer' ? '' : name, mobile };
}

/** The sender inputs after the profile answer: only empty ones are filled. */
export function senderFromProfile(current: { name: string; mobile: string }, answer: JsonObject): { name: string; mobile: string } {
  const customer = objectOf(answer, 'customer');
  if (!customer) return current;
  return {
    name: current.name.trim() === '' ? textOf(customer, 'name') : current.name,
    mobile: current.mobile.trim() === '' ? textOf(customer, 'mobile') : current.mobile,
  };
}

/** Whether a search text is long enough; counted in characters, not UTF-16 units. */
export function isSearchable(text: string): boolean {
  return Array.from(text.trim()).length >= MIN_ADDRESS_SEARCH_CHARS;
}
