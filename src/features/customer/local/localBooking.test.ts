/*
 * Checks the pure rules that take a local booking form from raw input to the parameters of the
 * review screen. Tables cover reading the receiver from a profile, choosing where the map opens
 * and deciding when the form may continue. The last group starts from one valid form and spoils it
 * a field at a time. Refusals are compared by their exact English text, so a reworded message
 * fails here too.
 */
import { bookingReview, canContinueToVehicle, mapPickerStart, receiverFromProfile, type BookingForm } from './localBooking';
import type { PlaceRecord } from '@/services/places/placeRecord';

/**
 * Coordinates are text in a place record; the tests below expect them back as numbers.
 */
const PICKUP: PlaceRecord = { lat: '26.2775', lon: '73.0085', display_name: 'Sardarpura' };
const DROP: PlaceRecord = { lat: '26.2978', lon: '73.0185', display_name: 'Mehrangarh Fort' };

describe('receiverFromProfile', () => {
  // '+91 98765 43210' strips to 919876543210, whose last ten digits are 9876543210. '98765' is too
  // short to cut and fails the mobile check, while 5876543210 has ten digits but starts with 5. A
  // customer that is not an object gives the other message, "unavailable".
  it.each([
    [{ customer: { name: '  Asha Rao ', mobile: '+91 98765 43210' } }, { name: 'Asha Rao', mobile: '9876543210' }],
    [{ customer: { name: 'Asha', mobile: '919876543210' } }, { name: 'Asha', mobile: '9876543210' }],
    [{ customer: { name: 'Asha', mobile: 9876543210 } }, { name: 'Asha', mobile: '9876543210' }],
    [{ customer: { name: 'Asha', mobile: '98765' } }, 'Complete your customer name and mobile in Profile'],
    [{ customer: { name: 'Asha', mobile: '+91 58765 43210' } }, 'Complete your customer name and mobile in Profile'],
    [{ customer: { name: '  ', mobile: '9876543210' } }, 'Complete your customer name and mobile in Profile'],
    [{ customer: { mobile: '9876543210' } }, 'Complete your customer name and mobile in Profile'],
    [{ customer: 'Asha' }, 'Customer profile unavailable'],
    [{ success: true }, 'Customer profile unavailable'],
  ])('reads %j', (answer, expected) => {
    // A string in the table means a throw with that text, an object means a returned value. The
    // cast lets malformed answers past the parameter type.
    if (typeof expected === 'string') expect(() => receiverFromProfile(answer as never)).toThrow(expected);
    else expect(receiverFromProfile(answer as never)).toEqual(expected);
  });
});

describe('mapPickerStart', () => {
  // Latitude and longitude fall back separately. In the last row 'x' is no number, so the latitude
  // comes from the drop (26.2978) while the longitude stays the pickup's own 73.1.
  it.each<[string, 'pickup' | 'drop', PlaceRecord | null, PlaceRecord | null, object]>([
    ['the city centre when nothing is chosen', 'pickup', null, null, { latitude: 26.2389, longitude: 73.0243 }],
    ["the drop's own place", 'drop', PICKUP, DROP, { latitude: 26.2978, longitude: 73.0185 }],
    ['the pickup for a drop not chosen yet', 'drop', PICKUP, null, { latitude: 26.2775, longitude: 73.0085 }],
    ['each coordinate falling back on its own', 'pickup', { lat: 'x', lon: '73.1' }, DROP, { latitude: 26.2978, longitude: 73.1 }],
  ])('opens at %s', (_case, side, pickup, drop, expected) => {
    expect(mapPickerStart(side, pickup, drop)).toEqual(expected);
  });
});

describe('form rules', () => {
  // A chosen place is not enough: its text must also hold something besides spaces, as the third
  // row shows.
  it.each<[PlaceRecord | null, PlaceRecord | null, string, string, boolean]>([
    [PICKUP, DROP, 'Sardarpura', 'Fort', true],
    [null, DROP, 'Sardarpura', 'Fort', false],
    [PICKUP, DROP, 'Sardarpura', '   ', false],
  ])('continues with %j, %j, %p, %p: %p', (pickup, drop, pickupText, dropText, expected) => {
    expect(canContinueToVehicle(pickup, drop, pickupText, dropText)).toBe(expected);
  });
});

describe('bookingReview', () => {
  // Valid as it stands, with spaces around most texts so that trimming shows in the result. The
  // vehicle is passed on unchanged.
  const form: BookingForm = {
    pickupText: ' Sardarpura ',
    dropText: 'Mehrangarh Fort ',
    pickup: PICKUP,
    drop: DROP,
    vehicle: 'Tata Ace 1 Ton',
    goodsType: ' Furniture ',
    weight: ' 2.5 ',
    receiverName: ' Ravi ',
    receiverMobile: ' 9876543210 ',
    quote: { roadKm: 3.4, fare: 168 },
  };
  // One message covers all the detail checks, so the rows below can't tell from the text which
  // field was refused.
  const INVALID = 'Enter goods type, valid weight, receiver name and 10-digit mobile number.';

  it('hands over the trimmed details, the quote and the parsed coordinates', () => {
    // An exact comparison: the quote's fare arrives as estimatedFare, ' 2.5 ' as the number 2.5,
    // and no other keys may appear.
    expect(bookingReview(form)).toEqual({
      params: {
        pickup: 'Sardarpura',
        drop: 'Mehrangarh Fort',
        vehicle: 'Tata Ace 1 Ton',
        goodsType: 'Furniture',
        weightKg: 2.5,
        receiverName: 'Ravi',
        receiverMobile: '9876543210',
        roadKm: 3.4,
        estimatedFare: 168,
        pickupLat: 26.2775,
        pickupLon: 73.0085,
        dropLat: 26.2978,
        dropLon: 73.0185,
      },
    });
  });

  // The first two rows fail before the details are looked at. '2,5' is refused and not read as
  // 2.5, and a weight has to be above 0.
  it.each<[string, Partial<BookingForm>, string]>([
    ['no quote', { quote: null }, 'Calculate the fare after selecting Pickup and Drop.'],
    ['no drop place', { drop: null }, 'Calculate the fare after selecting Pickup and Drop.'],
    ['a weight of 0', { weight: '0' }, INVALID],
    ['a weight that is not a number', { weight: '2,5' }, INVALID],
    ['an empty goods type', { goodsType: '  ' }, INVALID],
    ['an empty receiver', { receiverName: '' }, INVALID],
    ['a mobile starting with 5', { receiverMobile: '5876543210' }, INVALID],
  ])('refuses %s', (_case, change, error) => {
    // Each row changes one field of the valid form, so that field alone causes the refusal. The
    // exact match also rules out params next to the error.
    expect(bookingReview({ ...form, ...change })).toEqual({ error });
  });
});
