/*
 * Checks the booking rules without rendering anything: totals, validation, the body sent to the
 * backend, the reading of its answer and the sender inputs. One valid form serves as the base, and
 * each case changes only the fields it is about, so a refusal can be traced to that change. The
 * amounts are chosen where ordinary floating-point arithmetic or rounding in the wrong place would
 * show.
 */
import { retryKeyFor } from '@/api/retryKey';

import {
  isSearchable,
  prepareLoad,
  rateLabel,
  senderFromParams,
  senderFromProfile,
  totalFreight,
  totalLine,
  trackedLoad,
  weightKg,
  type FreightType,
  type LoadForm,
  type PreparedLoad,
  type WeightUnit,
} from './outstationLoad';

/**
 * Latitude and longitude are strings here; the body test below expects them as numbers.
 */
const PICKUP = { lat: '26.2775000', lon: '73.0085000', display_name: 'Sardarpura, Jodhpur' };
const DROP = { lat: '28.6139', lon: '77.2090', display_name: 'Connaught Place, New Delhi' };

/**
 * A form that passes every check. The spaces around several texts are deliberate, so the body test
 * can prove the trimming. Its total is 2 MT times 1500, or 3000.
 */
const FORM: LoadForm = {
  pickupText: ' Sardarpura, Jodhpur ',
  dropText: 'Connaught Place, New Delhi',
  pickup: PICKUP,
  drop: DROP,
  senderName: ' Asha Mehta ',
  senderMobile: ' 9876543210 ',
  goods: ' Marble slabs ',
  weight: '2',
  rate: '1500',
  weightUnit: 'MT',
  freightType: 'MT',
  bodyType: 'Open Body',
  vehicleType: '22 FT Truck',
};

function prepared(changes: Partial<LoadForm> = {}): PreparedLoad {
  const result = prepareLoad({ ...FORM, ...changes });
  // Turns a refusal into a thrown error, so a case that should be valid fails with the refusal
  // text and not with a puzzling missing property.
  if ('error' in result) throw new Error(result.error);
  return result;
}

describe('total freight', () => {
  // Units may differ between weight and rate: 2500 KG at 1234.56 per MT is 2.5 times 1234.56, or
  // 3086.40. A fixed freight ignores the weight, even an empty one. Halves round up, so 0.5 KG at
  // 0.01 is 0.005 and shows as 0.01. Missing, negative and unreadable input all give 0.00.
  it.each<[string, WeightUnit, string, FreightType, string]>([
    ['2', 'MT', '1500', 'MT', '3000.00'],
    ['500', 'KG', '4', 'KG', '2000.00'],
    ['500', 'KG', '900', 'FIXED', '900.00'],
    ['', 'MT', '900', 'FIXED', '900.00'],
    ['2', 'MT', '', 'MT', '0.00'],
    ['2', 'MT', 'abc', 'KG', '0.00'],
    ['2', 'MT', '-5', 'FIXED', '0.00'],
    ['0', 'KG', '4', 'KG', '0.00'],
    ['heavy', 'KG', '4', 'KG', '0.00'],
    // Binary floats would give 0.30000000000000004, 102.49999… and 0.0049999….
    ['0.1', 'KG', '3', 'KG', '0.30'],
    ['4.1', 'KG', '25', 'KG', '102.50'],
    ['0.5', 'KG', '0.01', 'KG', '0.01'],
    ['2.5', 'MT', '0.1', 'KG', '250.00'],
    ['2500', 'KG', '1234.56', 'MT', '3086.40'],
    ['1.0005', 'MT', '1000', 'MT', '1000.50'],
    ['  7 ', 'KG', ' 12.5 ', 'KG', '87.50'],
    ['1', 'KG', '999.999', 'FIXED', '1000.00'],
  ])('%p %s at %p per %s is %s', (weight, unit, rate, freight, shown) => {
    expect(totalLine(totalFreight(weight, unit, rate, freight))).toBe(`Total Freight: INR ${shown}`);
  });

  // Weights are kept to the gram with halves rounded up, so 1.2345 KG becomes 1.235 and 0.0004 KG
  // becomes 0. Tonnes are turned into kilograms first: 0.0015 MT is 1.5 kg.
  it.each<[string, WeightUnit, string]>([
    ['2', 'MT', '2000'],
    ['0.0015', 'MT', '1.5'],
    ['1.2345', 'KG', '1.235'],
    ['0.0004', 'KG', '0'],
    ['x', 'MT', '0'],
  ])('weighs %p %s as %s kg, to the gram', (weight, unit, kg) => {
    const { units, scale } = weightKg(weight, unit);
    // The weight is a whole number of units with a decimal scale. Writing it as an exponent, as in
    // 1500e-3 for 1.5, lets Number read it without a division that could add its own error.
    expect(String(Number(`${units}e-${scale}`))).toBe(kg);
  });

  it.each<[FreightType, string]>([
    ['KG', 'Rate (INR / KG)'],
    ['MT', 'Rate (INR / MT)'],
    ['FIXED', 'Fixed Freight (INR)'],
  ])('labels the rate of %s as %p', (freight, label) => {
    expect(rateLabel(freight)).toBe(label);
  });
});

describe('prepareLoad', () => {
  it('writes the body in the backend order with trimmed texts and parsed coordinates', () => {
    const { body } = prepared();
    // Compares the JSON text because toEqual ignores the order of keys, and the order is part of
    // what this test fixes.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        senderName: 'Asha Mehta',
        mobile: '9876543210',
        pickup: 'Sardarpura, Jodhpur',
        delivery: 'Connaught Place, New Delhi',
        requestedPickupLatitude: 26.2775,
        requestedPickupLongitude: 73.0085,
        requestedDeliveryLatitude: 28.6139,
        requestedDeliveryLongitude: 77.209,
        goods: 'Marble slabs',
        weight: 2,
        weightKg: 2000,
        weightUnit: 'MT',
        enteredWeight: 2,
        vehicleType: '22 FT Truck',
        bodyType: 'Open Body',
        freightRate: 1500,
        freightUnit: 'MT',
        freightTotal: 3000,
        fare: 3000,
      }),
    );
  });

  // Rounding happens in steps. 1.23456 KG is first cut to 1.235, and the total is then 123.5, not
  // the 123.46 that the unrounded weight would give. Likewise 3 times 0.335 is 1.005, sent as
  // 1.01, while the rate itself goes out unrounded.
  it.each<[string, Partial<LoadForm>, object]>([
    ['kilograms at a per-kg rate', { weight: '500', weightUnit: 'KG', rate: '4', freightType: 'KG' }, { weight: 0.5, weightKg: 500, enteredWeight: 500, freightRate: 4, freightTotal: 2000, fare: 2000 }],
    ['a fixed freight', { weight: '500', weightUnit: 'KG', rate: '900', freightType: 'FIXED' }, { weightKg: 500, freightRate: 900, freightUnit: 'FIXED', freightTotal: 900, fare: 900 }],
    ['decimals that binary floats garble', { weight: '0.1', weightUnit: 'KG', rate: '3', freightType: 'KG' }, { weight: 0.0001, weightKg: 0.1, freightTotal: 0.3, fare: 0.3 }],
    ['tonnes with a fraction of a kilogram', { weight: '1.0005', weightUnit: 'MT', rate: '1000', freightType: 'MT' }, { weight: 1.0005, weightKg: 1000.5, enteredWeight: 1.0005, freightTotal: 1000.5 }],
    ['a weight finer than a gram', { weight: '1.23456', weightUnit: 'KG', rate: '100', freightType: 'KG' }, { weight: 0.001235, weightKg: 1.235, enteredWeight: 1.235, freightTotal: 123.5 }],
    ['a total finer than a paisa', { weight: '3', weightUnit: 'KG', rate: '0.335', freightType: 'KG' }, { freightRate: 0.335, freightTotal: 1.01, fare: 1.01 }],
  ])('sends %s as exact numbers', (_case, changes, expected) => {
    expect(prepared(changes).body).toMatchObject(expected);
  });

  // Zero is judged after rounding: 0.0004 KG is no weight, and 1 KG at 0.004 is no freight.
  // Numbers must be readable as a whole, so "2 tonnes" and "1,500" are refused rather than cut
  // short. A fixed freight still needs a valid weight, though its total does not use it.
  it.each<[string, Partial<LoadForm>]>([
    ['no pickup place', { pickup: null }],
    ['no drop place', { drop: null }],
    ['a place whose latitude does not parse', { drop: { ...DROP, lat: 'north' } }],
    ['a place without a longitude', { pickup: { lat: '26.2', display_name: 'A' } }],
    ['no sender name', { senderName: '  ' }],
    ['a mobile starting with 5', { senderMobile: '5876543210' }],
    ['a mobile with the country prefix', { senderMobile: '+919876543210' }],
    ['a mobile of nine digits', { senderMobile: '987654321' }],
    ['no goods', { goods: ' ' }],
    ['a weight of 0', { weight: '0' }],
    ['a negative weight', { weight: '-2' }],
    ['a weight that does not parse', { weight: '2 tonnes', freightType: 'FIXED' }],
    ['a weight below a gram', { weight: '0.0004', weightUnit: 'KG', freightType: 'FIXED' }],
    ['no rate', { rate: '' }],
    ['a rate of 0', { rate: '0' }],
    ['a rate that does not parse', { rate: '1,500' }],
    ['a total below a paisa', { weight: '1', weightUnit: 'KG', rate: '0.004', freightType: 'KG' }],
  ])('refuses %s', (_case, changes) => {
    // Every refusal gives the same sentence, so these cases show that a form is refused but not
    // which check stopped it.
    expect(prepareLoad({ ...FORM, ...changes })).toEqual({
      error: 'Select both map locations and enter valid name, mobile, goods, weight and freight.',
    });
  });

  // The dialog shows whole rupees with halves rounded up: 234.50 gives ₹235 and 234.49 gives ₹234.
  // This is display only; the body keeps the paise.
  it.each<[string, string]>([
    ['234.50', '₹235'],
    ['234.49', '₹234'],
    ['0.5', '₹1'],
    ['1000', '₹1000'],
  ])('confirms a fixed freight of %s as %s', (rate, rupees) => {
    const { confirmation } = prepared({ rate, freightType: 'FIXED', bodyType: 'Close Body', vehicleType: 'SXL 32 FT Container' });
    // The first line shows the address text as it stands in the field, with its outer spaces,
    // unlike the trimmed text in the body.
    expect(confirmation).toEqual([' Sardarpura, Jodhpur  → Connaught Place, New Delhi', 'SXL 32 FT Container • Close Body', `Freight: ${rupees}`]);
  });
});

describe('retryKeyFor', () => {
  // A counter replaces the random ids, so the test can tell exactly when a new one was asked for.
  const ids = () => {
    let next = 0;
    return () => `id-${++next}`;
  };

  // Each call to the helper builds a new body object, so keeping the id proves that contents are
  // compared, not references.
  it('keeps the id while the body is the same and renews it when anything differs', () => {
    const newId = ids();
    const first = retryKeyFor(null, prepared().body, newId);
    const retry = retryKeyFor(first, prepared().body, newId);
    const changed = retryKeyFor(retry, prepared({ goods: 'Granite' }).body, newId);
    // Only the latest body is remembered. Going back to the first form therefore gives a third id
    // and does not bring back the first.
    const changedBack = retryKeyFor(changed, prepared().body, newId);
    expect([first.id, retry.id, changed.id, changedBack.id]).toEqual(['id-1', 'id-1', 'id-2', 'id-3']);
  });
});

describe('trackedLoad', () => {
  const { body } = prepared({ weight: '2', rate: '234.5', freightType: 'FIXED' });

  // A null status counts as missing and becomes "Pending", while the answer's fare of 250 wins
  // over the posted 234.5. The load type is overwritten even when the answer has one, which gives
  // it a fixed spelling.
  it('fills what the answer lacks and marks the load as outstation', () => {
    expect(trackedLoad({ success: true, load: { _id: 'L1', status: null, loadType: 'outstation', fare: 250 } }, body)).toEqual({
      _id: 'L1',
      loadType: 'Outstation',
      status: 'Pending',
      fare: 250,
      pickup: 'Sardarpura, Jodhpur',
      delivery: 'Connaught Place, New Delhi',
      vehicleType: '22 FT Truck',
    });
  });

  // Values that are present are passed on untouched, including a numeric id and a fare written as
  // text.
  it("keeps the backend's own values", () => {
    const load = { _id: 7, pickup: 'Jodhpur', delivery: 'Delhi', vehicleType: 'Pickup', status: 'Open', fare: '234.50' };
    expect(trackedLoad({ load }, body)).toEqual({ ...load, loadType: 'Outstation' });
  });

  it('gives the total as the fare when the answer has none', () => {
    expect(trackedLoad({ load: { _id: 'L2' } }, body).fare).toBe(234.5);
  });

  // The id is what tracking needs, so null and blank ones are refused like a missing one.
  it.each<[string, object]>([
    ['no load', { success: true }],
    ['a load that is not an object', { load: 'L1' }],
    ['a load without an id', { load: { status: 'Pending' } }],
    ['a null id', { load: { _id: null } }],
    ['a blank id', { load: { _id: '  ' } }],
  ])('refuses an answer with %s', (_case, answer) => {
    // The cast lets shapes through that the types forbid but a backend could still send. The
    // screen shows this thrown message in its error line.
    expect(() => trackedLoad(answer as never, body)).toThrow('Load posted, but tracking ID was not returned. Check My Bookings.');
  });
});

describe('sender inputs', () => {
  // "Customer" is a placeholder and becomes empty, so the profile can fill it later. The match is
  // exact: "customer" in lower case is kept as a real name. The mobile is not checked at this
  // stage, so even "1" passes.
  it.each<[string, string, object]>([
    ['Customer', '9876543210', { name: '', mobile: '9876543210' }],
    ['Asha', '', { name: 'Asha', mobile: '' }],
    ['customer', '1', { name: 'customer', mobile: '1' }],
  ])('takes %p and %p from the dashboard', (name, mobile, expected) => {
    expect(senderFromParams(name, mobile)).toEqual(expected);
  });

  // Name and mobile are filled independently, and a mobile of spaces counts as empty. What the
  // dashboard passed is never overwritten. A numeric mobile becomes text because the later check
  // and the body work with text.
  it.each<[string, { name: string; mobile: string }, object, object]>([
    ['fills both empty inputs', { name: '', mobile: ' ' }, { customer: { name: 'Asha', mobile: '9876543210' } }, { name: 'Asha', mobile: '9876543210' }],
    ['keeps inputs already filled', { name: 'Ravi', mobile: '9123456780' }, { customer: { name: 'Asha', mobile: '9876543210' } }, { name: 'Ravi', mobile: '9123456780' }],
    ['writes null and absent values as empty', { name: '', mobile: '' }, { customer: { name: null } }, { name: '', mobile: '' }],
    ['writes a number mobile as text', { name: 'Ravi', mobile: '' }, { customer: { mobile: 9876543210 } }, { name: 'Ravi', mobile: '9876543210' }],
    ['ignores an answer without a customer', { name: '', mobile: '' }, { customer: 'x' }, { name: '', mobile: '' }],
  ])('%s from the profile', (_case, current, answer, expected) => {
    expect(senderFromProfile(current, answer as never)).toEqual(expected);
  });
});

describe('isSearchable', () => {
  // Counts characters after trimming. Two emoji take four UTF-16 units, so a plain length check
  // would wrongly accept them.
  it.each<[string, boolean]>([
    ['Ab', false],
    ['  Ab  ', false],
    ['Abc', true],
    ['जयपु', true],
    ['😀😀', false],
  ])('%p is searchable: %s', (text, expected) => {
    expect(isSearchable(text)).toBe(expected);
  });
});
