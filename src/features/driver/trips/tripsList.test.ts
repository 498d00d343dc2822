/*
 * Checks how trip records from the backend become what the trips list shows: buckets, short
 * places, PTL runs reshaped as trips, card texts, filters and list keys. The helpers are tested
 * first and the card view that combines them later, so a failure in tripCardView alone points at
 * the combining. Records are plain objects with loose values, and many cases pin down what happens
 * when a key is missing, blank or of the wrong type. Texts are compared in English except where a
 * test switches to Hindi.
 */
import type { JsonObject, JsonValue } from '@/lib/records';
import { setLanguage } from '@/texts/texts';

import {
  emptyText,
  filterTrips,
  keyedTrips,
  ptlPickupTrip,
  tripBucket,
  tripCardView,
  tripPlace,
  tripRecordsOf,
  tripStatus,
  tripText,
  type TripBucket,
  type TripFilter,
} from './tripsList';

describe('tripBucket', () => {
  // Underscores count as spaces: "delivery_completed" is read as "delivery completed", which has
  // the word "completed" and no pickup, so it is Delivered. "PICKUP_COMPLETED" has both words and
  // stays In Transit. "At Delivery" lacks the whole word "delivered", and "Assigned" matches no
  // pattern, so both fall through to In Transit.
  it.each<[string, TripBucket]>([
    ['CANCELLED_BY_CUSTOMER', 'Cancelled'],
    ['Driver Rejected', 'Cancelled'],
    ['canceled', 'Cancelled'],
    ['Delivered', 'Delivered'],
    ['DELIVERED', 'Delivered'],
    ['Completed', 'Delivered'],
    ['delivery_completed', 'Delivered'],
    ['Received at Godown', 'Delivered'],
    ['RECEIVED_AT_GODOWN', 'Delivered'],
    ['At Delivery', 'In Transit'],
    ['Pickup Completed', 'In Transit'],
    ['PICKUP_COMPLETED', 'In Transit'],
    ['Picked Up', 'In Transit'],
    ['In Transit', 'In Transit'],
    ['Assigned', 'In Transit'],
    ['', 'In Transit'],
  ])('files %p under %p', (status, expected) => {
    expect(tripBucket({ status })).toBe(expected);
  });

  it('files a trip without a status under In Transit', () => {
    // The missing status is read as "Pending", which matches no pattern.
    expect(tripBucket({})).toBe('In Transit');
  });
});

describe('tripText and tripStatus', () => {
  // Zero is a real value: it becomes the text "0", which is not blank, so the fallback stays out.
  // Only text that is empty after trimming gives way to it.
  it.each<[string, JsonObject, string, string | undefined, string]>([
    ['the trimmed text', { fare: ' 450 ' }, 'fare', undefined, '450'],
    ['a number as text', { fare: 0 }, 'fare', undefined, '0'],
    ['"-" when missing', {}, 'fare', undefined, '-'],
    ['the fallback when blank', { pickup: '   ' }, 'pickup', 'Pickup location', 'Pickup location'],
    ['the fallback for null', { pickup: null }, 'pickup', 'Pickup location', 'Pickup location'],
  ])('gives %s', (_name, record, key, fallback, expected) => {
    expect(tripText(record, key, fallback)).toBe(expected);
  });

  it.each<[JsonObject, string]>([
    [{ status: ' In Transit ' }, 'In Transit'],
    [{ status: '' }, 'Pending'],
    [{}, 'Pending'],
  ])('reads the status of %p as %p', (trip, expected) => {
    expect(tripStatus(trip)).toBe(expected);
  });
});

describe('tripPlace', () => {
  // Blank parts are dropped before the first two are taken, so "Paota, , Jodhpur" keeps both
  // names. Equal neighbours are compared without regard to case, which reduces "Jaipur, jaipur" to
  // the first spelling.
  it.each<[string, string]>([
    ['Plot 5, Jaipur, Rajasthan', 'Plot 5, Jaipur'],
    ['Jaipur, jaipur', 'Jaipur'],
    [' Sardarpura ', 'Sardarpura'],
    [' , ,, ', 'Location not available'],
    ['', 'Location not available'],
    ['Paota, , Jodhpur', 'Paota, Jodhpur'],
  ])('shortens %p to %p', (address, expected) => {
    expect(tripPlace(address)).toBe(expected);
  });
});

describe('tripRecordsOf', () => {
  // Entries that are not objects are dropped silently, so one bad entry does not lose the rest of
  // the list.
  it.each<[string, JsonValue | undefined, JsonObject[]]>([
    ['keeps the objects of a list', [{ _id: 'a' }, 2, null, 'x', { _id: 'b' }], [{ _id: 'a' }, { _id: 'b' }]],
    ['gives nothing when missing', undefined, []],
    ['gives nothing for null', null, []],
  ])('%s', (_name, value, expected) => {
    expect(tripRecordsOf(value)).toEqual(expected);
  });

  it('refuses a value that is not a list', () => {
    // Unlike null or a missing value, a lone object is an error, so an unreadable answer is not
    // mistaken for an empty list.
    expect(() => tripRecordsOf({ _id: 'a' })).toThrow('Unexpected server response');
  });
});

describe('ptlPickupTrip', () => {
  // Its own loadType, pickup and fare all clash with keys the trip form sets, and the leading 4 in
  // the stops must be skipped to reach the first object.
  const RUN: JsonObject = {
    _id: 'r1',
    tripNumber: 'PTL-7',
    status: 'Assigned',
    loadType: 'ptl',
    pickup: 'own pickup',
    fare: 99,
    finalDriverFare: 640,
    originGodownName: 'Basni Godown',
    pickupStops: [4, { pickupAddress: 'Ratanada, Jodhpur', pickup: 'Ratanada' }, { pickupAddress: 'Paota' }],
  };

  it('sets the trip keys over the run’s own, from its first stop object to its godown', () => {
    // Keys that are not overridden survive, so finalDriverFare stays beside the fare of 640 taken
    // from it.
    expect(ptlPickupTrip(RUN)).toEqual({
      ...RUN,
      _isPtlPickup: true,
      loadType: 'PTL Pickup',
      pickup: 'Ratanada, Jodhpur',
      delivery: 'Basni Godown',
      fare: 640,
    });
  });

  // The pickup falls back in steps: the stop's pickupAddress, then its pickup, then the fixed
  // text. A godown name of one space is trimmed to nothing and counts as missing.
  it.each<[string, JsonObject, string, string]>([
    ['"Pickup" and "Origin Godown" without stops or godown', { pickupStops: [] }, 'Pickup', 'Origin Godown'],
    ['"Pickup" when stops is not a list', { pickupStops: 'none', originGodownName: ' ' }, 'Pickup', 'Origin Godown'],
    ['the stop’s pickup without an address', { pickupStops: [{ pickupAddress: '', pickup: 'Basni' }] }, 'Basni', 'Origin Godown'],
  ])('uses %s', (_name, run, pickup, delivery) => {
    expect(ptlPickupTrip(run)).toMatchObject({ pickup, delivery });
  });

  it('has no fare when the run has no driver fare, even with a fare of its own', () => {
    // The key must be absent: a leftover 99 would be shown on the card as the driver's fare.
    expect(ptlPickupTrip({ fare: 99 })).not.toHaveProperty('fare');
  });
});

describe('tripCardView', () => {
  // With no vehicleType and no fare, the card falls back to vehicle and freight, giving "Tata Ace"
  // and "₹850". The places are shortened while the lines keep the full address.
  it('draws a local trip', () => {
    expect(
      tripCardView({
        loadType: 'local',
        status: 'At Delivery',
        pickup: 'Plot 5, Sardarpura, Jodhpur',
        delivery: 'Mandore, Jodhpur',
        vehicle: 'Tata Ace',
        freight: 850,
      }),
    ).toEqual({
      isPtl: false,
      kind: 'LOCAL',
      bucket: 'In Transit',
      pillText: 'At Delivery',
      pickupPlace: 'Plot 5, Sardarpura',
      deliveryPlace: 'Mandore, Jodhpur',
      pickupLine: 'Pickup: Plot 5, Sardarpura, Jodhpur',
      deliveryLine: 'Delivery: Mandore, Jodhpur',
      vehicle: 'Tata Ace',
      fare: '₹850',
    });
  });

  // Each row names only the fields it is about, since toMatchObject ignores the others. A fare of
  // 0 wins over a freight of 9 because "0" is not blank. "Completed" shows as "Delivered" because
  // the pill takes the bucket's name once a trip leaves In Transit.
  it.each<[string, JsonObject, Partial<ReturnType<typeof tripCardView>>]>([
    ['a PTL run by its flag, not its load type', { _isPtlPickup: true, loadType: 'outstation' }, { isPtl: true, kind: 'PTL PICKUP' }],
    ['a flag that is not exactly true as no run', { _isPtlPickup: 'true', loadType: 'outstation' }, { isPtl: false, kind: 'OUTSTATION' }],
    ['the bucket on the pill once delivered', { status: 'Completed' }, { bucket: 'Delivered', pillText: 'Delivered' }],
    ['the bucket on the pill once cancelled', { status: 'CANCELLED_BY_CUSTOMER' }, { bucket: 'Cancelled', pillText: 'Cancelled' }],
    ['"Pending" on the pill without a status', { status: ' ' }, { bucket: 'In Transit', pillText: 'Pending' }],
    [
      'the fallbacks of an empty trip',
      {},
      { kind: 'LOCAL', pickupLine: 'Pickup: Pickup location', deliveryLine: 'Delivery: Delivery location', vehicle: '-', fare: '₹-' },
    ],
    ['the vehicle type before the vehicle, the fare before the freight', { vehicleType: '14 FT Truck', vehicle: 'x', fare: 0, freight: 9 }, { vehicle: '14 FT Truck', fare: '₹0' }],
  ])('shows %s', (_name, trip, expected) => {
    expect(tripCardView(trip)).toMatchObject(expected);
  });

  it('names a known vehicle type in Hindi', async () => {
    await setLanguage('hi');
    expect(tripCardView({ vehicleType: '14 FT Truck' }).vehicle).toBe('14 FT ट्रक');
  });
});

describe('filterTrips and emptyText', () => {
  // Built once and shared by the rows below, which works because filterTrips leaves the list it is
  // given unchanged.
  const items = keyedTrips([
    { _id: 'a', status: 'Delivered' },
    { _id: 'b', status: 'Cancelled' },
    { _id: 'c', status: 'In Transit' },
    { _id: 'd', status: 'Completed' },
  ]);

  // Trip "d" is Completed, so it appears under Delivered after "a", keeping its place from the
  // list.
  it.each<[TripFilter, string[]]>([
    ['All Trips', ['a', 'b', 'c', 'd']],
    ['Delivered', ['a', 'd']],
    ['Cancelled', ['b']],
    ['In Transit', ['c']],
  ])('keeps the server’s order under %p', (filter, ids) => {
    expect(filterTrips(items, filter).map((item) => item.trip._id)).toEqual(ids);
  });

  it.each<[TripFilter, string]>([
    ['All Trips', 'No assigned trips yet.'],
    ['Cancelled', 'No Cancelled trips yet.'],
    ['In Transit', 'No In Transit trips yet.'],
  ])('says %p has nothing as %p', (filter, expected) => {
    expect(emptyText(filter)).toBe(expected);
  });
});

describe('keyedTrips', () => {
  it('keys trips and runs apart, and repeats and missing ids too', () => {
    const keys = keyedTrips([{ _id: 'a' }, { _id: 'a', _isPtlPickup: true }, { _id: 'a' }, {}]).map((item) => item.key);
    // The run "a" differs from the trip "a" by its prefix, so only the third record is a repeat
    // and gets "#1". A record without an id keeps the bare prefix, which is still unique here.
    expect(keys).toEqual(['trip:a', 'ptl:a', 'trip:a#1', 'trip:']);
  });
});
