import { getPtlQuote, previewGodownCoverage, requestPtlServiceCoverage } from '@/api/ptl';
import { ClientError, textFormOf } from '@/lib/clientError';
import { parseDecimal, roundScaled, scaledOf } from '@/lib/decimal';
import { jsonText, objectOf, textOf, type JsonObject, type JsonValue } from '@/lib/records';
import { isIndianMobile } from '@/lib/validation';
import { placeCoordinate, type PlaceRecord } from '@/services/places/placeRecord';
import { statusText, t } from '@/texts/texts';

/** The goods categories in tile order: `name` is what is sent, `label` the key of the name shown. */
export const GOODS_CATEGORIES = [
  { name: 'Handicraft', basis: 'CBM', label: 'customerPtl.categories.handicraft' },
  { name: 'Furniture', basis: 'CBM', label: 'customerPtl.categories.furniture' },
  { name: 'Carton', basis: 'CBM', label: 'customerPtl.categories.carton' },
  { name: 'Steel Bartan', basis: 'CBM', label: 'customerPtl.categories.steelBartan' },
  { name: 'Heavy Goods', basis: 'KG', label: 'customerPtl.categories.heavyGoods' },
  { name: 'Cloth', basis: 'KG', label: 'customerPtl.categories.cloth' },
  { name: 'Textile', basis: 'KG', label: 'customerPtl.categories.textile' },
  { name: 'Iron', basis: 'KG', label: 'customerPtl.categories.iron' },
  { name: 'Steel', basis: 'KG', label: 'customerPtl.categories.steel' },
  { name: 'Paints', basis: 'KG', label: 'customerPtl.categories.paints' },
  { name: 'Others', basis: 'KG', label: 'customerPtl.categories.others' },
] as const;

export type GoodsCategory = (typeof GOODS_CATEGORIES)[number]['name'];

export const SERVICE_TYPES = ['Door to Door', 'Door to Godown', 'Godown to Door', 'Godown to Godown'] as const;

export type ServiceType = (typeof SERVICE_TYPES)[number];

/** The key of each service type's shown name; the booking sends the English name. */
export const SERVICE_TYPE_LABELS = {
  'Door to Door': 'customerPtl.serviceTypes.doorToDoor',
  'Door to Godown': 'customerPtl.serviceTypes.doorToGodown',
  'Godown to Door': 'customerPtl.serviceTypes.godownToDoor',
  'Godown to Godown': 'customerPtl.serviceTypes.godownToGodown',
} as const satisfies Record<ServiceType, string>;

export const DEFAULT_CATEGORY: GoodsCategory = 'Handicraft';
export const DEFAULT_SERVICE_TYPE: ServiceType = 'Door to Door';

export const MAX_PACKAGES = 10_000;
const CM3_PER_M3 = 1_000_000;

/** Refusal texts that mean no godown serves an end; matched as they stand, in case. */
export const COVERAGE_CODES = [
  'NO_GODOWN_WITHIN_100KM',
  'No active GPS-verified godowns',
  'No reachable godown',
  'NO_ORIGIN_GODOWN',
  'NO_DESTINATION_GODOWN',
  'NO_GODOWN_COVERAGE',
] as const;

export function isVolumeCategory(category: string): boolean {
  return GOODS_CATEGORIES.some((entry) => entry.name === category && entry.basis === 'CBM');
}

/** The actual weight in kg when it is a positive number. */
export function actualKgOf(weight: string): number | null {
  const kg = parseDecimal(weight);
  return kg !== null && kg > 0 ? kg : null;
}

/** The number of packages as a whole number, or null. */
export function packageCountOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const count = Number(trimmed);
  return Number.isSafeInteger(count) ? count : null;
}

/**
 * Cubic metres of all packages from centimetres, given three positive sides and 1 to 10000
 * packages: worked out on the decimal values and kept to the whole cubic centimetre (six
 * decimals), as the backend stores it, so no binary noise such as 0.08313259500000002 is sent.
 */
export function volumeCbmOf(length: string, width: string, height: string, count: number | null): number | null {
  const sides = [length, width, height].map(parseDecimal);
  if (sides.some((side) => side === null || side <= 0)) return null;
  if (count === null || count < 1 || count > MAX_PACKAGES) return null;
  const scaled = (sides as number[]).map(scaledOf);
  const units = scaled.reduce((product, side) => product * side.units, BigInt(count));
  const scale = scaled.reduce((sum, side) => sum + side.scale, 0);
  const cubicCm = roundScaled({ units, scale });
  // Under half a cubic centimetre is no volume to price.
  return cubicCm > 0 ? cubicCm / CM3_PER_M3 : null;
}

export type Coordinates = {
  pickupLatitude: number;
  pickupLongitude: number;
  deliveryLatitude: number;
  deliveryLongitude: number;
};

const isLatitude = (value: number | null): value is number => value !== null && value >= -90 && value <= 90;
const isLongitude = (value: number | null): value is number => value !== null && value >= -180 && value <= 180;

/** Both chosen places as four numbers, or null when either is missing or out of range. */
export function coordinatesOf(pickup: PlaceRecord | null, drop: PlaceRecord | null): Coordinates | null {
  const pickupLatitude = placeCoordinate(pickup, 'lat');
  const pickupLongitude = placeCoordinate(pickup, 'lon');
  const deliveryLatitude = placeCoordinate(drop, 'lat');
  const deliveryLongitude = placeCoordinate(drop, 'lon');
  if (!isLatitude(pickupLatitude) || !isLatitude(deliveryLatitude)) return null;
  if (!isLongitude(pickupLongitude) || !isLongitude(deliveryLongitude)) return null;
  return { pickupLatitude, pickupLongitude, deliveryLatitude, deliveryLongitude };
}

/** The registered mobile's digits, without the country code in front of ten digits. */
export function cleanMobile(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
}

export function isValidCustomer(senderName: string, registeredMobile: string): boolean {
  return senderName.trim() !== '' && isIndianMobile(cleanMobile(registeredMobile));
}

/** What the coverage check and the booking read from the form. */
export type PtlForm = {
  pickupText: string;
  dropText: string;
  pickup: PlaceRecord | null;
  drop: PlaceRecord | null;
  serviceType: string;
  category: string;
  weight: string;
  packages: string;
  length: string;
  width: string;
  height: string;
  senderName: string;
  registeredMobile: string;
};

/** The goods as the check and the booking need them, or null when the form cannot be quoted. */
export type Goods = { coordinates: Coordinates; actualKg: number; count: number; cbm: number | null; isVolume: boolean };

export function goodsOf(form: PtlForm): Goods | null {
  const coordinates = coordinatesOf(form.pickup, form.drop);
  const actualKg = actualKgOf(form.weight);
  const count = packageCountOf(form.packages);
  const isVolume = isVolumeCategory(form.category);
  const cbm = volumeCbmOf(form.length, form.width, form.height, count);
  if (coordinates === null || actualKg === null || count === null || count < 1) return null;
  if (isVolume && cbm === null) return null;
  return { coordinates, actualKg, count, cbm, isVolume };
}

/** The goods of a form that may be checked: both address texts too. */
export function checkableGoods(form: PtlForm): Goods | null {
  if (form.pickupText.trim() === '' || form.dropText.trim() === '') return null;
  return goodsOf(form);
}

export function previewBody(goods: Goods, serviceType: string): JsonObject {
  return { ...goods.coordinates, serviceType };
}

/** The line haul's road km, which must be a positive number for a quote. */
export function linehaulKmOf(preview: JsonObject): number {
  const km = parseDecimal(preview.linehaulKm === undefined ? '' : jsonText(preview.linehaulKm));
  if (km === null || km <= 0) throw new ClientError(t('customerPtl.quote.distanceUnavailable'));
  return km;
}

const asReceivedOrZero = (value: JsonValue | undefined): JsonValue => (value === undefined || value === null ? 0 : value);

export function quoteBody(goods: Goods, form: Pick<PtlForm, 'category' | 'serviceType'>, preview: JsonObject): JsonObject {
  return {
    category: form.category,
    weightKg: goods.actualKg,
    cbm: goods.isVolume && goods.cbm !== null ? goods.cbm : 0,
    distanceKm: linehaulKmOf(preview),
    serviceType: form.serviceType,
    pickupKm: asReceivedOrZero(preview.pickupKm),
    deliveryKm: asReceivedOrZero(preview.deliveryKm),
  };
}

export type CheckOutcome = { kind: 'quoted'; preview: JsonObject; quote: JsonObject } | { kind: 'notCovered'; message: string };

const hasGodown = (preview: JsonObject, key: 'origin' | 'destination') => {
  const godown = preview[key];
  return godown !== undefined && godown !== null;
};

/**
 * The coverage preview, then the quote over the godowns it found. Null when the check is no
 * longer wanted once the preview is in (the screen closed or the form changed): no quote is asked.
 */
export async function checkCoverageAndQuote(
  goods: Goods,
  form: Pick<PtlForm, 'category' | 'serviceType'>,
  isWanted: () => boolean = () => true,
): Promise<CheckOutcome | null> {
  const preview = await previewGodownCoverage(previewBody(goods, form.serviceType));
  if (!isWanted()) return null;
  if (!hasGodown(preview, 'origin') || !hasGodown(preview, 'destination')) {
    return { kind: 'notCovered', message: t('customerPtl.quote.noGodownInPreview') };
  }
  const quote = await getPtlQuote(quoteBody(goods, form, preview));
  return { kind: 'quoted', preview, quote };
}

/** A failed check: a refusal that names missing coverage offers the service request. */
export function checkFailure(failure: unknown): { notCovered: boolean; message: string } {
  const text = textFormOf(failure);
  const notCovered = COVERAGE_CODES.some((code) => text.includes(code));
  return { notCovered, message: notCovered ? t('customerPtl.quote.noGodownRefusal') : text };
}

/** The quote panel's lines; values as the backend wrote them, the total last. */
export function quotePanelLines(preview: JsonObject, quote: JsonObject): string[] {
  const godownName = (key: string) => textOf(objectOf(preview, key), 'name');
  return [
    t('customerPtl.quote.originGodown', { name: godownName('origin') }),
    t('customerPtl.quote.destinationGodown', { name: godownName('destination') }),
    t('customerPtl.quote.roadDistance', { km: jsonText(preview.linehaulKm) }),
    t('customerPtl.quote.rateBasis', { basis: jsonText(quote.basis) }),
    t('customerPtl.quote.transportFreight', { amount: jsonText(quote.transportFreight) }),
    t('customerPtl.quote.pickupCharge', { amount: jsonText(quote.pickupCharge) }),
    t('customerPtl.quote.deliveryCharge', { amount: jsonText(quote.deliveryCharge) }),
    t('customerPtl.quote.totalFreight', { amount: jsonText(quote.totalFreight) }),
  ];
}

/** The service request for the form, or null when the profile, the places or the weight are missing. */
export function serviceRequestBody(form: PtlForm): JsonObject | null {
  const coordinates = coordinatesOf(form.pickup, form.drop);
  const weightKg = actualKgOf(form.weight);
  if (!isValidCustomer(form.senderName, form.registeredMobile) || coordinates === null || weightKg === null) return null;
  return {
    ...coordinates,
    customerName: form.senderName.trim(),
    mobile: cleanMobile(form.registeredMobile),
    pickup: form.pickupText.trim(),
    delivery: form.dropText.trim(),
    serviceType: form.serviceType,
    goodsType: form.category,
    weightKg,
  };
}

export async function submitServiceRequest(body: JsonObject): Promise<{ result: string; message: string }> {
  const answer = await requestPtlServiceCoverage(body);
  const status = answer.status;
  return {
    result: t('customerPtl.quote.serviceRequestResult', { requestId: jsonText(answer.requestId) }),
    message: t('customerPtl.quote.requestSubmitted', { status: statusText(status === undefined || status === null ? 'Pending' : jsonText(status)) }),
  };
}
