/*
 * Checks the conversions around placing and paying for a local booking: the request body written
 * by hand, the created booking read back, the checkout options and the payment status. The body is
 * compared as raw text, because parsing it would hide the number format and the key order. Answers
 * from the backend are fed in with missing, null and mistyped fields to show which are refused and
 * which get a fallback. Display texts are checked in English and Hindi.
 */
import { ClientError } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';
import { setLanguage } from '@/texts/texts';

import {
  bookingRequestBody,
  checkoutOptionsFrom,
  createdBooking,
  decimalJson,
  estimatedFareLine,
  PAY_AT_DELIVERY,
  PAY_ONLINE,
  paymentStandingOf,
  reviewCardRows,
  type ReviewInputs,
} from './localBookingReview';

/**
 * Holds the awkward cases for the body: a quote and a backslash in the drop, and whole numbers for
 * pickupLon and weightKg.
 */
const inputs: ReviewInputs = {
  pickup: 'Sardarpura, Jodhpur',
  drop: 'Mandore "Garden"\\Road',
  vehicle: 'Tata Ace 1 Ton',
  goodsType: 'Furniture',
  weightKg: 2,
  receiverName: 'Ravi Kumar',
  receiverMobile: '9876543210',
  pickupLat: 26.2389,
  pickupLon: 73,
  dropLat: 26.2921,
  dropLon: 73.0402,
};

describe('decimalJson', () => {
  // 0.0000001 prints as "1e-7" in JavaScript: the point moves from 1 to 1 − 7 = −6, so six zeros
  // go before the digit. 1e21 is whole and is written through BigInt, without the exponent step.
  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
    [26.2389, '26.2389'],
    [73.0402, '73.0402'],
    [0.0000001, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
  ])('writes %p as %p', (value, text) => {
    expect(decimalJson(value)).toBe(text);
    // Reading the text back must give the identical number, so expanding an exponent may not lose
    // a digit.
    expect(JSON.parse(decimalJson(value))).toBe(value);
  });

  // JSON has no form for these; JSON.stringify would silently write null.
  it.each([NaN, Infinity])('refuses %p', (value) => {
    expect(() => decimalJson(value)).toThrow(ClientError);
  });
});

describe('bookingRequestBody', () => {
  it('writes the keys in order, whole numbers with one decimal and texts escaped', () => {
    const body = bookingRequestBody(inputs, 'ab12', PAY_AT_DELIVERY);
    // 73 must appear as 73.0 and 2 as 2.0, a difference that vanishes once the body is parsed.
    expect(body).toBe(
      '{"requestId":"ab12","pickup":"Sardarpura, Jodhpur","delivery":"Mandore \\"Garden\\"\\\\Road",' +
        '"pickupLat":26.2389,"pickupLon":73.0,"dropLat":26.2921,"dropLon":73.0402,"vehicleType":"Tata Ace 1 Ton",' +
        '"goodsType":"Furniture","weightKg":2.0,"paymentMethod":"PAY_AT_DELIVERY","receiverName":"Ravi Kumar",' +
        '"receiverMobile":"9876543210"}',
    );
    expect(JSON.parse(body).delivery).toBe(inputs.drop);
  });

  // The method is held as its English label, but the request carries a constant. Rewording the
  // label must not change what is sent.
  it.each([
    [PAY_ONLINE, 'PAY_ONLINE'],
    [PAY_AT_DELIVERY, 'PAY_AT_DELIVERY'],
  ] as const)('sends %p as %p', (method, sent) => {
    expect(JSON.parse(bookingRequestBody({ ...inputs, weightKg: 12.75 }, 'x', method))).toMatchObject({
      paymentMethod: sent,
      weightKg: 12.75,
    });
  });
});

describe('createdBooking', () => {
  // Only a missing or null fare becomes '-'; a fare of 0 stays '0'. A numeric id is turned into
  // text.
  it.each([
    [{ load: { _id: 'b1', fare: 850 } }, { bookingId: 'b1', fareText: '850' }],
    [{ load: { _id: 'b1', fare: '850.5' } }, { bookingId: 'b1', fareText: '850.5' }],
    [{ load: { _id: 'b1' } }, { bookingId: 'b1', fareText: '-' }],
    [{ load: { _id: 'b1', fare: null } }, { bookingId: 'b1', fareText: '-' }],
    [{ load: { _id: 42, fare: 0 } }, { bookingId: '42', fareText: '0' }],
  ])('reads %j', (answer, expected) => {
    expect(createdBooking(answer)).toEqual(expected);
  });

  // A missing load, a load that is plain text, and a missing, empty or null id all end in the same
  // refusal. The inner arrays are argument lists, one answer per case.
  it.each([[{}], [{ load: 'b1' }], [{ load: { fare: 1 } }], [{ load: { _id: '' } }], [{ load: { _id: null } }]])(
    'refuses %j with "Booking ID missing"',
    (answer) => {
      // Given an error object, toThrow compares the message and not the class.
      expect(() => createdBooking(answer)).toThrow(new ClientError('Booking ID missing'));
    },
  );
});

describe('checkoutOptionsFrom', () => {
  // A usable order; the refusal rows below each replace one of its fields.
  const order = { keyId: 'rzp_test_abc', orderId: 'order_1', amount: 85000 };

  it('opens a test order in the unit given, without a fraction', () => {
    // '85000.9' is cut to 85000, not rounded up, and is not multiplied by 100: the amount is taken
    // to be in the unit checkout expects.
    expect(checkoutOptionsFrom({ ...order, amount: '85000.9' })).toEqual({
      key: 'rzp_test_abc',
      amount: 85000,
      currency: 'INR',
      order_id: 'order_1',
      name: 'Zorvanta',
      description: 'Local Booking Payment',
    });
  });

  // A null key turns into empty text and then fails the prefix check, just as the live key does.
  // Amounts must be numbers above 0.
  it.each([
    ['a live key', { keyId: 'rzp_live_abc' }],
    ['no key', { keyId: null }],
    ['no order', { orderId: '' }],
    ['amount 0', { amount: 0 }],
    ['a negative amount', { amount: -5 }],
    ['a non-numeric amount', { amount: 'abc' }],
    ['no amount', { amount: null }],
  ])('refuses %s with "Invalid Razorpay test order"', (_, change: JsonObject) => {
    const answer: JsonObject = { ...order, ...change };
    expect(() => checkoutOptionsFrom(answer)).toThrow(new ClientError('Invalid Razorpay test order'));
  });
});

describe('review texts', () => {
  it('formats weight and distance with one decimal and the fare without decimals', () => {
    // Checks that the label and value pair is present, not where it stands among the rows.
    expect(reviewCardRows({ ...inputs, roadKm: 6 })).toContainEqual(['Weight', '2.0 kg']);
    expect(reviewCardRows({ ...inputs, roadKm: 6 })).toContainEqual(['Road Distance', '6.0 km']);
    expect(estimatedFareLine(850)).toBe('Estimated Fare: ₹850');
  });

  it('writes the rows and the fare line in Hindi with the figures in place', async () => {
    // Must run before the rows are built, since the labels are looked up at the time of the call.
    await setLanguage('hi');
    const rows = reviewCardRows({ ...inputs, roadKm: 6 });
    expect(rows).toContainEqual(['वज़न', '2.0 kg']);
    expect(rows).toContainEqual(['सड़क की दूरी', '6.0 km']);
    expect(rows).toContainEqual(['पाने वाले का मोबाइल', inputs.receiverMobile]);
    expect(estimatedFareLine(850)).toBe('अनुमानित किराया: ₹850');
  });
});

describe('paymentStandingOf', () => {
  // ' PAID ' shows that case and outer spaces don't matter. Statuses outside the two known lists,
  // such as 'Captured', give 'unknown' and not 'unpaid', so a payment that may still be settling
  // is not offered again.
  it.each<[JsonObject | null, string]>([
    [{ paymentStatus: 'Paid' }, 'paid'],
    [{ paymentStatus: ' PAID ' }, 'paid'],
    [{ paymentStatus: 'Pending' }, 'unpaid'],
    [{ paymentStatus: 'unpaid' }, 'unpaid'],
    [{ paymentStatus: 'Failed' }, 'unpaid'],
    [{ paymentStatus: 'Processing' }, 'unknown'],
    [{ paymentStatus: 'Captured' }, 'unknown'],
    [{ paymentStatus: null }, 'unknown'],
    [{ paymentStatus: true }, 'unknown'],
    [{}, 'unknown'],
    [null, 'unknown'],
  ])('reads %j as %p', (record, standing) => {
    expect(paymentStandingOf(record)).toBe(standing);
  });
});
