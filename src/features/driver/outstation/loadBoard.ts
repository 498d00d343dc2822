import { ClientError } from '@/lib/clientError';
import { dayMonthYear, twelveHourClock } from '@/lib/dateText';
import { parseDecimal, scaledOf } from '@/lib/decimal';
import { parseIsoDateTime } from '@/lib/isoTime';
import { firstText, isJsonObject, jsonText, textOf, type JsonObject, type JsonValue } from '@/lib/records';
import { isStatusIn } from '@/lib/status';
import { statusText, t } from '@/texts/texts';

export const BOARD_REFRESH_MS = 12_000;

/** The vehicle choice that lets every load through; shown by its catalogue name. */
export const ALL_VEHICLES = 'All Vehicles';

// ---- reading records ----

const PICKUP_KEYS = ['pickup', 'pickupAddress'] as const;
const DELIVERY_KEYS = ['delivery', 'drop', 'deliveryAddress'] as const;
const VEHICLE_KEYS = ['vehicleType', 'vehicle'] as const;
const TIME_KEYS = ['createdAt', 'postedAt', 'requestedAt', 'updatedAt'] as const;
const FREIGHT_KEYS = ['finalFreightTotal', 'freightTotal', 'fare', 'freightAmount', 'freight'] as const;

/**
 * The value of the first key that is present and not null, as text; unlike `firstText`, an empty
 * text does not fall through to the next key.
 */
function presentText(record: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return jsonText(value);
  }
  return '';
}

/**
 * The entries of a list answer that are objects, copied. Missing or null is an empty list; any
 * other value that is not a list is an answer the board cannot read.
 */
export function recordsOf(value: JsonValue | undefined): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ClientError(t('driverOutstation.board.unreadableList'));
  return value.filter(isJsonObject).map((record) => ({ ...record }));
}

const ENDED_STATUSES = new Set(['delivered', 'completed', 'cancelled', 'canceled', 'rejected']);

const lowerTrimmed = (record: JsonObject, key: string) => textOf(record, key).trim().toLowerCase();

/** The driver's outstation trips that have not ended, in the backend's order. */
export function activeOutstationTrips(trips: readonly JsonObject[]): JsonObject[] {
  return trips.filter((trip) => lowerTrimmed(trip, 'loadType') === 'outstation' && !isStatusIn(textOf(trip, 'status'), ENDED_STATUSES));
}

// ---- the filter ----

export type BoardFilter = { from: string; to: string; vehicle: string };

export const EMPTY_FILTER: BoardFilter = { from: '', to: '', vehicle: ALL_VEHICLES };

/** What a location text searches for: "Jodhpur, Rajasthan" looks for "jodhpur". */
function placeQuery(text: string): string {
  const lower = text.trim().toLowerCase();
  const comma = lower.indexOf(',');
  return (comma < 0 ? lower : lower.slice(0, comma)).trim();
}

/** The loads the filter lets through, in the backend's order. */
export function filterLoads(loads: readonly JsonObject[], filter: BoardFilter): JsonObject[] {
  const pickupQuery = placeQuery(filter.from);
  const deliveryQuery = placeQuery(filter.to);
  const vehicle = filter.vehicle.toLowerCase();
  return loads.filter((load) => {
    if (pickupQuery !== '' && !presentText(load, PICKUP_KEYS).toLowerCase().includes(pickupQuery)) return false;
    if (deliveryQuery !== '' && !presentText(load, DELIVERY_KEYS).toLowerCase().includes(deliveryQuery)) return false;
    // Deliberately the load's own text, not its normalised name: "19 ft" is not "19 FT Truck".
    return filter.vehicle === ALL_VEHICLES || presentText(load, VEHICLE_KEYS).trim().toLowerCase() === vehicle;
  });
}

// ---- location suggestions ----

export const KNOWN_PLACES = [
  'Agra, Uttar Pradesh',
  'Ahmedabad, Gujarat',
  'Ajmer, Rajasthan',
  'Alwar, Rajasthan',
  'Amritsar, Punjab',
  'Bengaluru, Karnataka',
  'Bhopal, Madhya Pradesh',
  'Bhubaneswar, Odisha',
  'Chandigarh',
  'Chennai, Tamil Nadu',
  'Coimbatore, Tamil Nadu',
  'Dehradun, Uttarakhand',
  'Delhi, Delhi NCR',
  'Faridabad, Haryana',
  'Gandhinagar, Gujarat',
  'Ghaziabad, Uttar Pradesh',
  'Gurugram, Haryana',
  'Guwahati, Assam',
  'Gwalior, Madhya Pradesh',
  'Hyderabad, Telangana',
  'Indore, Madhya Pradesh',
  'Jaipur, Rajasthan',
  'Jaisalmer, Rajasthan',
  'Jalandhar, Punjab',
  'Jodhpur, Rajasthan',
  'Kanpur, Uttar Pradesh',
  'Kochi, Kerala',
  'Kolkata, West Bengal',
  'Kota, Rajasthan',
  'Lucknow, Uttar Pradesh',
  'Ludhiana, Punjab',
  'Mumbai, Maharashtra',
  'Mysuru, Karnataka',
  'Nagpur, Maharashtra',
  'Nashik, Maharashtra',
  'Noida, Uttar Pradesh',
  'Panipat, Haryana',
  'Patna, Bihar',
  'Pune, Maharashtra',
  'Raipur, Chhattisgarh',
  'Rajkot, Gujarat',
  'Ranchi, Jharkhand',
  'Surat, Gujarat',
  'Udaipur, Rajasthan',
  'Vadodara, Gujarat',
  'Varanasi, Uttar Pradesh',
  'Vijayawada, Andhra Pradesh',
  'Visakhapatnam, Andhra Pradesh',
] as const;

export const MAX_SUGGESTIONS = 8;

const isNullText = (text: string) => text.toLowerCase() === 'null';

/** Up to eight places for a location field: the known cities, then the board's own addresses. */
export function locationSuggestions(typed: string, loads: readonly JsonObject[]): string[] {
  const places: string[] = [...KNOWN_PLACES];
  const known = new Set(places);
  for (const load of loads) {
    for (const text of [presentText(load, PICKUP_KEYS).trim(), presentText(load, DELIVERY_KEYS).trim()]) {
      if (text === '' || isNullText(text) || known.has(text)) continue;
      known.add(text);
      places.push(text);
    }
  }
  const query = typed.trim().toLowerCase();
  const offered = query === '' ? places : places.filter((place) => place.toLowerCase().includes(query));
  return offered.slice(0, MAX_SUGGESTIONS);
}

// ---- vehicle options ----

const VEHICLE_NAMES: Readonly<Record<string, string>> = {
  '10 tyre': '10 Tyre Truck',
  '10 tyre truck': '10 Tyre Truck',
  '12 tyre truck': '12 Tyre Truck',
  '14 tyre truck': '14 Tyre Truck',
  '16 tyre truck': '16 Tyre Truck',
  '18 tyre trailer': '18 Tyre Trailer',
  '19 ft': '19 FT Truck',
  '19 ft truck': '19 FT Truck',
  '14 ft truck': '14 FT Truck',
  '17 ft truck': '17 FT Truck',
  '20 ft truck': '20 FT Truck',
  '22 ft truck': '22 FT Truck',
  '24 ft truck': '24 FT Truck',
  '28 ft': '28 FT Truck',
  '32 ft': '32 FT Truck',
  '22 tyre trailer': '22 Tyre Trailer',
  'platform trailer': 'Platform Trailer',
  'sxl 32 ft container': 'SXL 32 FT Container',
  'mxt 32 ft container': 'MXL 32 FT Container',
  'mxl 32 ft container': 'MXL 32 FT Container',
  pickup: 'Pickup',
  container: 'Container',
  'open body': 'Open Body',
  'closed body': 'Closed Body',
};

const FIXED_VEHICLES = [
  'Pickup',
  '14 FT Truck',
  '17 FT Truck',
  '19 FT Truck',
  '20 FT Truck',
  '22 FT Truck',
  '24 FT Truck',
  '10 Tyre Truck',
  '12 Tyre Truck',
  '14 Tyre Truck',
  '16 Tyre Truck',
  '18 Tyre Trailer',
  '22 Tyre Trailer',
  'Platform Trailer',
  'SXL 32 FT Container',
  'MXL 32 FT Container',
  '28 FT Truck',
  '32 FT Truck',
  'Container',
  'Open Body',
  'Closed Body',
] as const;

function vehicleName(text: string): string {
  const trimmed = text.trim();
  return Object.hasOwn(VEHICLE_NAMES, trimmed.toLowerCase()) ? VEHICLE_NAMES[trimmed.toLowerCase()] : trimmed;
}

/** Ordered by character code, as the option list has always been. */
const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** "All Vehicles", then the board's vehicles by their usual names and the common ones, sorted. */
export function vehicleOptions(loads: readonly JsonObject[]): string[] {
  const names = loads.map((load) => vehicleName(presentText(load, VEHICLE_KEYS))).filter((name) => name !== '' && !isNullText(name));
  const unique = [...new Set([...names, ...FIXED_VEHICLES])].sort(byCharCode);
  return [ALL_VEHICLES, ...unique];
}

// The catalogue names of the vehicles the board knows; any other vehicle shows as the load sent it.
const VEHICLE_LABELS = {
  [ALL_VEHICLES]: 'driverOutstation.board.allVehicles',
  Pickup: 'driverOutstation.vehicles.pickup',
  '14 FT Truck': 'driverOutstation.vehicles.truck14',
  '17 FT Truck': 'driverOutstation.vehicles.truck17',
  '19 FT Truck': 'driverOutstation.vehicles.truck19',
  '20 FT Truck': 'driverOutstation.vehicles.truck20',
  '22 FT Truck': 'driverOutstation.vehicles.truck22',
  '24 FT Truck': 'driverOutstation.vehicles.truck24',
  '28 FT Truck': 'driverOutstation.vehicles.truck28',
  '32 FT Truck': 'driverOutstation.vehicles.truck32',
  '10 Tyre Truck': 'driverOutstation.vehicles.tyre10',
  '12 Tyre Truck': 'driverOutstation.vehicles.tyre12',
  '14 Tyre Truck': 'driverOutstation.vehicles.tyre14',
  '16 Tyre Truck': 'driverOutstation.vehicles.tyre16',
  '18 Tyre Trailer': 'driverOutstation.vehicles.trailer18',
  '22 Tyre Trailer': 'driverOutstation.vehicles.trailer22',
  'Platform Trailer': 'driverOutstation.vehicles.platformTrailer',
  'SXL 32 FT Container': 'driverOutstation.vehicles.sxl32',
  'MXL 32 FT Container': 'driverOutstation.vehicles.mxl32',
  Container: 'driverOutstation.vehicles.container',
  'Open Body': 'driverOutstation.vehicles.openBody',
  'Closed Body': 'driverOutstation.vehicles.closedBody',
} as const;

/** A vehicle choice as shown; the choice itself (compared with the loads) stays the English name. */
export function vehicleLabel(vehicle: string): string {
  return Object.hasOwn(VEHICLE_LABELS, vehicle) ? t(VEHICLE_LABELS[vehicle as keyof typeof VEHICLE_LABELS]) : vehicle;
}

/** What the vehicle choice shows: the chosen vehicle while it is offered, else "All Vehicles". */
export function shownVehicle(chosen: string, options: readonly string[]): string {
  return options.includes(chosen) ? chosen : ALL_VEHICLES;
}

// ---- card texts ----

const CITIES = [
  'Jodhpur',
  'Jaipur',
  'Delhi',
  'New Delhi',
  'Ajmer',
  'Gurugram',
  'Noida',
  'Ahmedabad',
  'Udaipur',
  'Bikaner',
  'Mumbai',
  'Surat',
  'Indore',
  'Nagpur',
  'Lucknow',
  'Bengaluru',
  'Hyderabad',
  'Chennai',
  'Kolkata',
] as const;

/** A card title's place: a known city named in the address (the city list's order decides), else its first part. */
export function shortPlace(address: string): string {
  if (address.trim() === '' || address.trim() === '-') return '-';
  const parts = address
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length === 0) return address;
  const lowerParts = new Set(parts.map((part) => part.toLowerCase()));
  return CITIES.find((city) => lowerParts.has(city.toLowerCase())) ?? parts[0];
}

/** Digits of a whole number in groups of three: 1234567 gives 1,234,567. */
function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** A positive amount: whole as it is, else to the paisa (halves away from zero, on the decimal value). */
function amountText(value: number): string {
  const { units, scale } = scaledOf(value);
  const base = BigInt(10) ** BigInt(scale);
  if (units % base === BigInt(0)) return grouped((units / base).toString());
  const hundred = BigInt(100);
  const paise = (units * hundred * BigInt(2) + base) / (base * BigInt(2));
  return `${grouped((paise / hundred).toString())}.${(paise % hundred).toString().padStart(2, '0')}`;
}

/** The first positive freight figure, grouped by thousands; "Not Set" without one. */
export function freightText(load: JsonObject): string {
  for (const key of FREIGHT_KEYS) {
    const value = parseDecimal(textOf(load, key).replaceAll(',', ''));
    if (value !== null && value > 0) return amountText(value);
  }
  return t('driverOutstation.card.freightNotSet');
}

const WEIGHT_UNITS: Readonly<Record<string, 'MT'>> = { MT: 'MT', TON: 'MT', TONNE: 'MT', TONNES: 'MT' };

/** "12 MT", "500 KG"; "—" without a weight. */
export function weightText(load: JsonObject): string {
  const amount = firstText(load, ['enteredWeight', 'weight', 'weightKg'], '');
  if (amount === '') return '—';
  const unit = firstText(load, ['enteredWeightUnit', 'weightUnit', 'unit'], '').toUpperCase();
  return `${amount} ${Object.hasOwn(WEIGHT_UNITS, unit) ? WEIGHT_UNITS[unit] : 'KG'}`;
}

/** When the load was posted, in the phone's time: "Today, 12:30 AM" or "7/3/2025, 4:05 PM"; "" without a time. */
export function timeText(load: JsonObject, nowMs: number): string {
  for (const key of TIME_KEYS) {
    const at = parseIsoDateTime(textOf(load, key));
    if (at === null) continue;
    const date = new Date(at);
    const time = twelveHourClock(date.getHours(), date.getMinutes());
    const day = dayMonthYear(at);
    return day === dayMonthYear(nowMs) ? t('driverOutstation.card.postedToday', { time }) : t('driverOutstation.card.postedOn', { day, time });
  }
  return '';
}

export type LoadCardView = {
  /** `_id` as sent; empty means no request can be sent for it. */
  id: string;
  title: string;
  /** The request button's screen-reader name, which tells one load's from another's. */
  requestLabel: string;
  pickup: string;
  delivery: string;
  /** "" when the load has no distance. */
  distance: string;
  time: string;
  vehicle: string;
  goods: string;
  weight: string;
  freight: string;
  isRequestPending: boolean;
};

export function loadCardView(load: JsonObject, nowMs: number): LoadCardView {
  const pickup = firstText(load, PICKUP_KEYS);
  const delivery = firstText(load, DELIVERY_KEYS);
  const distance = firstText(load, ['distanceKm', 'distance', 'routeDistanceKm'], '');
  return {
    id: firstText(load, ['_id'], ''),
    title: `${shortPlace(pickup)} -> ${shortPlace(delivery)}`,
    requestLabel: t('driverOutstation.card.requestLabel', {
      action: t('driverOutstation.card.request'),
      from: shortPlace(pickup),
      to: shortPlace(delivery),
    }),
    pickup,
    delivery,
    distance: distance === '' ? '' : t('driverOutstation.card.distanceKm', { distance }),
    time: timeText(load, nowMs),
    vehicle: firstText(load, VEHICLE_KEYS),
    goods: firstText(load, ['goodsType', 'goods']),
    weight: weightText(load),
    freight: freightText(load),
    isRequestPending: textOf(load, 'myRequestStatus') === 'Pending',
  };
}

export type LoadAction = 'requesting' | 'callSupport' | 'request';

/** The card's main button: its action, and whether it can be pressed now. */
export function loadAction(view: LoadCardView, requestingId: string | null): { action: LoadAction; isEnabled: boolean } {
  const isEnabled = view.id !== '' && requestingId === null;
  if (requestingId !== null && requestingId === view.id) return { action: 'requesting', isEnabled };
  return { action: view.isRequestPending ? 'callSupport' : 'request', isEnabled };
}

export type TripCardView = { title: string; subtitle: string };

export function activeTripView(trip: JsonObject): TripCardView {
  return {
    title: `${shortPlace(firstText(trip, PICKUP_KEYS))} -> ${shortPlace(firstText(trip, DELIVERY_KEYS))}`,
    subtitle: t('driverOutstation.card.tripSubtitle', { status: statusText(firstText(trip, ['status'])), vehicle: firstText(trip, VEHICLE_KEYS) }),
  };
}

/** The board's empty line: none while a load is shown. */
export function emptyLine(loadCount: number): string {
  return loadCount === 0 ? t('driverOutstation.board.noLoads') : t('driverOutstation.board.noMatch');
}

/** The dialer's address for the support number; blanks and dashes in the setting are dropped. */
export function supportDialUrl(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

