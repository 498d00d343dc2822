import { ClientError } from '@/lib/clientError';
import { parseDecimal } from '@/lib/decimal';
import { CITY_CENTRE, type GeoPoint } from '@/lib/geo';
import { objectOf, textOf, type JsonObject } from '@/lib/records';
import { isIndianMobile } from '@/lib/validation';
import type { LocalBookingReviewParams } from '@/navigation/routeParams';

import type { LocalQuote } from './localQuote';
import { placeCoordinate, placePoint, type PlaceRecord } from '@/services/places/placeRecord';

export type Side = 'pickup' | 'drop';

export const BOOKING_TEXTS = {
  placesTitle: 'Pickup & Drop',
  placesHeading: 'Where should we pick up and deliver?',
  pickupAddress: 'Pickup Address',
  dropAddress: 'Drop Address',
  findAddress: 'Find address',
  myGps: 'My GPS',
  continueToVehicle: 'Continue to Select Vehicle',
  vehicleTitle: 'Select Vehicle',
  pickupSummary: (text: string) => `Pickup: ${text}`,
  dropSummary: (text: string) => `Drop: ${text}`,
  editLocations: 'Edit Locations',
  goodsType: 'Goods Type',
  weight: 'Weight (kg)',
  useMyDetails: 'Use My Details',
  loadingProfile: 'Loading profile...',
  receiverName: 'Receiver Name',
  receiverMobile: 'Receiver Mobile',
  continueToFare: 'Continue to Fare',
  reviewBooking: 'Review Booking & Book Now',
  invalidPlaces: 'Select valid Pickup and Drop locations using Search, GPS or Map.',
  noQuote: 'Calculate the fare after selecting Pickup and Drop.',
  invalidDetails: 'Enter goods type, valid weight, receiver name and 10-digit mobile number.',
  profileUnavailable: 'Customer profile unavailable',
  profileIncomplete: 'Complete your customer name and mobile in Profile',
} as const;

export const MAP_TITLES: Record<Side, string> = {
  pickup: 'Select Pickup on Map',
  drop: 'Select Drop on Map',
};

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
  if (!customer) throw new ClientError(BOOKING_TEXTS.profileUnavailable);
  const name = textOf(customer, 'name').trim();
  const digits = textOf(customer, 'mobile').replace(/\D/g, '');
  const mobile = digits.length >= 10 ? digits.slice(-10) : digits;
  if (name === '' || !isIndianMobile(mobile)) throw new ClientError(BOOKING_TEXTS.profileIncomplete);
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
  if (!quote || !pickup || !drop) return { error: BOOKING_TEXTS.noQuote };
  const weightKg = parseDecimal(form.weight);
  const goodsType = form.goodsType.trim();
  const receiverName = form.receiverName.trim();
  const receiverMobile = form.receiverMobile.trim();
  if (goodsType === '' || weightKg === null || weightKg <= 0 || receiverName === '' || !isIndianMobile(receiverMobile)) {
    return { error: BOOKING_TEXTS.invalidDetails };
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
