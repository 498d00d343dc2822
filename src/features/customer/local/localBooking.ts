import { ClientError } from '@/lib/clientError';
import { parseDecimal } from '@/lib/decimal';
import { CITY_CENTRE, type GeoPoint } from '@/lib/geo';
import { objectOf, textOf, type JsonObject } from '@/lib/records';
import { isIndianMobile } from '@/lib/validation';
import type { LocalBookingReviewParams } from '@/navigation/routeParams';
import { t } from '@/texts/texts';

import type { LocalQuote } from './localQuote';
import { placeCoordinate, placePoint, type PlaceRecord } from '@/services/places/placeRecord';

export type Side = 'pickup' | 'drop';

/** The map picker's title for each side, by key: call `t` when the picker opens. */
export const MAP_TITLES = {
  pickup: 'customerLocal.form.mapTitle.pickup',
  drop: 'customerLocal.form.mapTitle.drop',
} as const satisfies Record<Side, string>;

/** The map picker's titles in the language shown now. */
export function mapTitles(): Record<Side, string> {
  return { pickup: t(MAP_TITLES.pickup), drop: t(MAP_TITLES.drop) };
}

export function canContinueToVehicle(
  pickup: PlaceRecord | null,
  drop: PlaceRecord | null,
  pickupText: string,
  dropText: string,
): boolean {
  return pickup !== null && drop !== null && pickupText.trim() !== '' && dropText.trim() !== '';
}

/** The receiver taken from the profile answer: a trimmed name and the last ten digits of the mobile. */
export function receiverFromProfile(answer: JsonObject): { name: string; mobile: string } {
  const customer = objectOf(answer, 'customer');
  if (!customer) throw new ClientError(t('customerLocal.form.profileUnavailable'));
  const name = textOf(customer, 'name').trim();
  const digits = textOf(customer, 'mobile').replace(/\D/g, '');
  const mobile = digits.length >= 10 ? digits.slice(-10) : digits;
  if (name === '' || !isIndianMobile(mobile)) throw new ClientError(t('customerLocal.form.profileIncomplete'));
  return { name, mobile };
}

/** Where the map picker opens: this side's place, else the other side's, else the city centre. */
export function mapPickerStart(side: Side, pickup: PlaceRecord | null, drop: PlaceRecord | null): GeoPoint {
  const [own, other] = side === 'pickup' ? [pickup, drop] : [drop, pickup];
  return {
    latitude: placeCoordinate(own, 'lat') ?? placeCoordinate(other, 'lat') ?? CITY_CENTRE.latitude,
    longitude: placeCoordinate(own, 'lon') ?? placeCoordinate(other, 'lon') ?? CITY_CENTRE.longitude,
  };
}

export type BookingForm = {
  pickupText: string;
  dropText: string;
  pickup: PlaceRecord | null;
  drop: PlaceRecord | null;
  vehicle: string;
  goodsType: string;
  weight: string;
  receiverName: string;
  receiverMobile: string;
  quote: LocalQuote | null;
};

/** What the review screen is given, or the error line that refuses it. */
export function bookingReview(form: BookingForm): { params: LocalBookingReviewParams } | { error: string } {
  const { pickup, drop, quote } = form;
  if (!quote || !pickup || !drop) return { error: t('customerLocal.form.noQuote') };
  const weightKg = parseDecimal(form.weight);
  const goodsType = form.goodsType.trim();
  const receiverName = form.receiverName.trim();
  const receiverMobile = form.receiverMobile.trim();
  if (goodsType === '' || weightKg === null || weightKg <= 0 || receiverName === '' || !isIndianMobile(receiverMobile)) {
    return { error: t('customerLocal.form.invalidDetails') };
  }
  const from = placePoint(pickup);
  const to = placePoint(drop);
  return {
    params: {
      pickup: form.pickupText.trim(),
      drop: form.dropText.trim(),
      vehicle: form.vehicle,
      goodsType,
      weightKg,
      receiverName,
      receiverMobile,
      roadKm: quote.roadKm,
      estimatedFare: quote.fare,
      pickupLat: from.latitude,
      pickupLon: from.longitude,
      dropLat: to.latitude,
      dropLon: to.longitude,
    },
  };
}
