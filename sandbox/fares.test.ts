/*
 * Checks local fares from the public table down to the arithmetic. The first group reads the table
 * over HTTP and changes it through the dev endpoint, with a sandbox per test so that changed rates
 * do not carry over. The other groups call the pricing and decimal functions directly, because
 * correct fares depend on rounding written decimals rather than their float products.
 */
import { PUBLISHED_LOCAL_RATES } from './areas/fares';
import { exactOf, roundHalfAway, times } from './decimal';
import { priceLocal } from './localFares';
import { makeSandbox } from './testkit';

const FARES = '/api/public/zorvanta-local-fares';

describe('published local fare table', () => {
  it('answers the active table without a token, in the envelope', async () => {
    const answer = await makeSandbox().call('GET', FARES);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, active: true, local: PUBLISHED_LOCAL_RATES });
    // Object comparison ignores key order, so the order of the rate keys is checked separately.
    expect(Object.keys(answer.body.local)).toEqual(['Bike', 'Taxi', 'Tata Ace', 'Pickup', '14 Ft Truck', '17 Ft Truck']);
  });

  it('switches active and the rates through the dev endpoint, and resets them', async () => {
    const s = makeSandbox();
    const patched = await s.call('PATCH', '/__dev/local-fares', { active: false });
    expect(patched.body).toEqual({ success: true, active: false, local: PUBLISHED_LOCAL_RATES });
    expect((await s.call('GET', FARES)).body.active).toBe(false);

    // A text, a zero and a null are all legal rates and must come back exactly as sent, without
    // conversion to numbers.
    await s.call('PATCH', '/__dev/local-fares', { active: true, local: { Bike: '42.5', Taxi: 0, Pickup: null } });
    expect((await s.call('GET', FARES)).body).toMatchObject({ active: true, local: { Bike: '42.5', Taxi: 0, Pickup: null } });

    await s.call('DELETE', '/__dev/local-fares');
    expect((await s.call('GET', FARES)).body).toMatchObject({ active: true, local: PUBLISHED_LOCAL_RATES });
  });

  // Numeric texts are held to the same range as numbers: ' 20000 ' is refused despite its spaces,
  // and '1e400' because it overflows to Infinity when parsed.
  it.each([
    [{}, 'Send active and/or local'],
    [{ active: 'true' }, 'active must be true or false'],
    [{ local: [1, 2] }, 'local must be an object of rate key to rate'],
    [{ local: { Bike: { rate: 1 } } }, 'Rate for Bike must be a number, a text or null'],
    // Rates price fares: 1e308 per km made a fare of Infinity, which no delivery could bill.
    [{ local: { Bike: 1e308 } }, 'Rate for Bike must be between 0 and 10000'],
    [{ local: { Bike: 10_000.01 } }, 'Rate for Bike must be between 0 and 10000'],
    [{ local: { Bike: -5 } }, 'Rate for Bike must be between 0 and 10000'],
    [{ local: { Bike: '1e400' } }, 'Rate for Bike must be between 0 and 10000'],
    [{ local: { Bike: ' 20000 ' } }, 'Rate for Bike must be between 0 and 10000'],
    [{ local: { Bike: '12\u0000' } }, 'Rate for Bike must not contain control or text-direction characters'],
    [{ local: { 'Bike\u202E': 12 } }, 'Rate key must not contain control or text-direction characters'],
  ])('refuses %j', async (body, message) => {
    const s = makeSandbox();
    const answer = await s.call('PATCH', '/__dev/local-fares', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
    // A refused change must leave the whole table as it was.
    expect((await s.call('GET', FARES)).body.local).toEqual(PUBLISHED_LOCAL_RATES);
  });

  it.each([
    [{ Bike: 10_000 }, 10_000],
    [{ Bike: '0x1f' }, '0x1f'],
    [{ Bike: 'Infinity' }, 'Infinity'],
  ])('keeps %j: a bounded rate, or a text the phone reads as no rate', async (local, stored) => {
    const s = makeSandbox();
    expect((await s.call('PATCH', '/__dev/local-fares', { local })).status).toBe(200);
    // The exact match shows that a sent table replaces the old one entirely: only Bike remains. It
    // also shows that 10000 itself is still allowed.
    expect((await s.call('GET', FARES)).body.local).toEqual({ Bike: stored });
  });

  // Switching the dev endpoints off removes only the switch; the public table still answers as
  // active.
  it.each(['PATCH', 'DELETE'])('has no %s switch while dev endpoints are off', async (method) => {
    const s = makeSandbox({ devEndpoints: false });
    const answer = await s.call(method, '/__dev/local-fares', { active: false });
    expect(answer.status).toBe(404);
    expect((await s.call('GET', FARES)).body.active).toBe(true);
  });
});

describe('local fare arithmetic', () => {
  // The distance is rounded to 0.1 km before it is priced: 15050 m becomes 15.1 km, so 100 per km
  // gives 1510 and not 1505. The product is then rounded to whole rupees. Small fares are raised
  // to 40: 2.1 km at 10 comes to 21 but costs 40, while 4.2 km at 10 costs 42.
  it.each([
    // metres, rate, road km, fare
    [4100, 25, 4.1, 103], // 102.5, though the float product is 102.4999…
    [4600, 42.5, 4.6, 196], // 195.5
    [2100, 10, 2.1, 40],
    [8760, 40, 8.8, 352],
    [15050, 100, 15.1, 1510],
    [3960, 40, 4.0, 160],
    [400, 10, 0.4, 40],
    [4149.9, 25, 4.1, 103],
    [4150, 10, 4.2, 42],
    [4049.9, 10, 4.0, 40],
    [10250, 12.5, 10.3, 129], // 128.75
    [5300, 26.5, 5.3, 140], // 140.45
    [7700, 42.5, 7.7, 327], // 327.25
    [4500, 11, 4.5, 50], // 49.5
  ])('%d m at %d ₹/km is %d km and ₹%d', (metres, rate, roadKm, fare) => {
    expect(priceLocal(metres, rate)).toEqual({ roadKm, fare });
  });
});

describe('exact decimal rounding', () => {
  // Halves move away from zero on both sides, unlike Math.round, which turns -2.5 into -2. The
  // values 1e21 and 1e-7 matter because JavaScript prints them with an exponent. As toBe tells 0
  // from -0, rounding -0.4 must give plain 0.
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [1.5, 2],
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [1e21, 1e21],
    [1e-7, 0],
    [-0.4, 0],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundHalfAway(exactOf(value))).toBe(rounded);
  });

  it('multiplies the written decimals exactly', () => {
    // 1025 units at scale 1 stand for 102.5, which rounds to 103; the float product falls just
    // below the half and would give 102.
    expect(times(exactOf(4.1), exactOf(25))).toEqual({ units: 1025n, scale: 1 });
    expect(roundHalfAway(times(exactOf(1.005), exactOf(1000)))).toBe(1005);
  });
});
