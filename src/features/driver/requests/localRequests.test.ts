/*
 * Pins how loosely typed server records become the rows, counts and text lines of the driver's
 * local requests and current trip. The first suites cover reading the `requests` value, the next
 * the one value that is normalised rather than passed through, and the last two the finished view
 * objects. The functions are called directly on literal records, so the state in play is the text
 * language, which the Hindi case switches. The text cases after it expect English again, so the
 * language has to be back by then.
 */
import type { JsonObject, JsonValue } from '@/lib/records';
import { setLanguage } from '@/texts/texts';

import { currentTripView, localRequestView, requestCountOf, requestRowsOf, weightUnitOf } from './localRequests';

describe('requestRowsOf', () => {
  it.each<[string, JsonValue | undefined, JsonObject[]]>([
    ['keeps the objects of a list, copied, and skips the rest', [{ _id: 'a' }, 4, 'x', null, [1], { _id: 'b' }], [{ _id: 'a' }, { _id: 'b' }]],
    ['gives an empty list when missing', undefined, []],
    ['gives an empty list for null', null, []],
  ])('%s', (_name, value, expected) => {
    expect(requestRowsOf(value)).toEqual(expected);
  });

  it('copies each record', () => {
    const record = { _id: 'a' };
    expect(requestRowsOf([record])[0]).not.toBe(record);
  });

  // An unreadable answer must not pass for an empty list: loadLocalRequests lets this throw reject
  // the load. The 0 guards the check against being written as a truthiness test, which would treat
  // it as missing.
  it.each<[string, JsonValue]>([
    ['an object', { _id: 'a' }],
    ['a text', 'none'],
    ['a number', 0],
  ])('refuses %s as unreadable', (_name, value) => {
    expect(() => requestRowsOf(value)).toThrow('Unexpected server response');
  });
});

// The count takes in entries that are not objects: the first list counts 3, while requestRowsOf
// would keep 2 rows of it.
describe('requestCountOf', () => {
  it.each<[JsonValue | undefined, number]>([
    [[{ _id: 'a' }, 3, { _id: 'b' }], 3],
    [[], 0],
    [undefined, 0],
  ])('counts %p as %p', (value, expected) => {
    expect(requestCountOf(value)).toBe(expected);
  });
});

describe('weightUnitOf', () => {
  // The key is chosen before the unit is judged. "null" and "" are no text, so reading moves on to
  // `unit`; "tons" is a text, so it ends the search and reads as KG although `unit` says MT.
  it.each<[string, JsonObject, string]>([
    ['mt in any case as MT', { enteredWeightUnit: 'mt' }, 'MT'],
    ['kg as KG', { weightUnit: ' kg ' }, 'KG'],
    ['tons as KG', { unit: 'tons' }, 'KG'],
    ['no unit as KG', {}, 'KG'],
    ['the first usable key', { enteredWeightUnit: 'null', weightUnit: '', unit: 'MT' }, 'MT'],
    ['the first key even when unusable as a unit', { enteredWeightUnit: 'tons', unit: 'MT' }, 'KG'],
  ])('reads %s', (_name, record, expected) => {
    expect(weightUnitOf(record)).toBe(expected);
  });
});

describe('localRequestView', () => {
  // The text "null" in `pickup` passes the turn to `pickupAddress`, and `drop` wins over
  // `deliveryAddress`. The id keeps its blanks while the distance loses them, and the button names
  // stop at the first comma.
  it('draws every line from the first key that gives a value', () => {
    expect(
      localRequestView({
        _id: ' b1 ',
        pickupAddress: 'Sardarpura, Jodhpur',
        pickup: 'null',
        drop: 'Paota',
        deliveryAddress: 'Paota Circle',
        vehicle: 'Tata Ace 1 Ton',
        goods: 'Furniture',
        weightKg: 2.5,
        enteredWeightUnit: 'mt',
        distance: '6.2 ',
        finalFare: 300,
        estimatedFare: 280,
      }),
    ).toEqual({
      id: ' b1 ',
      title: 'Sardarpura, Jodhpur → Paota',
      acceptLabel: 'Accept, Sardarpura to Paota',
      rejectLabel: 'Reject, Sardarpura to Paota',
      vehicleLine: 'Vehicle: Tata Ace 1 Ton',
      goodsLine: 'Goods: Furniture',
      weightLine: 'Weight: 2.5 MT',
      distanceLine: 'Distance: 6.2 km',
      fareLine: 'Fare: ₹300',
    });
  });

  it('shows "-" for every missing value and has no id', () => {
    expect(localRequestView({})).toEqual({
      id: '',
      title: '- → -',
      acceptLabel: 'Accept, - to -',
      rejectLabel: 'Reject, - to -',
      vehicleLine: 'Vehicle: -',
      goodsLine: 'Goods: -',
      weightLine: 'Weight: - KG',
      distanceLine: 'Distance: - km',
      fareLine: 'Fare: ₹-',
    });
  });

  it('names a known vehicle type in Hindi', async () => {
    await setLanguage('hi');
    expect(localRequestView({ vehicleType: 'Tata Ace 1 Ton' }).vehicleLine).toBe('गाड़ी: टाटा ऐस 1 टन');
  });

  // A fare of 0 is a value and is shown, not skipped in favour of the estimate.
  it.each<[string, JsonObject, string]>([
    ['the fare', { fare: 250, estimatedFare: 200 }, 'Fare: ₹250'],
    ['the estimated fare alone', { estimatedFare: 199.5 }, 'Fare: ₹199.5'],
    ['a fare of 0', { fare: 0, estimatedFare: 200 }, 'Fare: ₹0'],
    ['the next key past a blank fare', { fare: '  ', finalFare: 320 }, 'Fare: ₹320'],
  ])('shows %s', (_name, record, expected) => {
    expect(localRequestView(record).fareLine).toBe(expected);
  });
});

describe('currentTripView', () => {
  // `freight` is read when `fare` gives no text. The route has no such second keys:
  // currentTripView reads `pickup` and `delivery` alone.
  it.each<[string, JsonObject, string, string]>([
    [
      'the values as received, with two blanks around the bullet',
      { pickup: 'Shastri Nagar', delivery: 'Mandore', status: 'In Transit', fare: 450 },
      'Shastri Nagar → Mandore',
      'Status: In Transit  •  Fare: ₹450',
    ],
    ['the freight without a fare', { pickup: 'A', delivery: 'B', status: 'Assigned', freight: '700' }, 'A → B', 'Status: Assigned  •  Fare: ₹700'],
    ['"-" for what is missing', {}, '- → -', 'Status: -  •  Fare: ₹-'],
  ])('shows %s', (_name, trip, title, subtitle) => {
    expect(currentTripView(trip)).toEqual({ title, subtitle });
  });
});

