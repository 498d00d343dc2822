/*
 * Checks the functions that turn a filled PTL form and a receiver into a booking request, and the
 * server's answer into an LR number and a total. A form passes through `goodsOf` and
 * `bookingContent`, and `bookingBody` then puts the request id in front; `retryKeyFor` compares
 * contents to decide whether that id may be used again. The tests share fixtures with padded texts
 * and numbers held as strings, and override single fields by spreading.
 */
import { retryKeyFor } from '@/api/retryKey';
import { textFormOf } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';

import {
  arePeopleValid,
  bookingBody,
  bookingContent,
  bookingOutcome,
  customerAsReceiver,
  initialCustomerName,
  profileDetails,
} from './ptlBooking';
import { goodsOf, type PtlForm } from './ptlQuote';

/**
 * The coordinates and sizes are strings here but numbers in the expected body, and the padded
 * texts arrive trimmed. The registered mobile carries a country code and spaces, and is sent as
 * 9876543210.
 */
const FORM: PtlForm = {
  pickupText: ' Sardarpura, Jodhpur ',
  dropText: ' Pali, Rajasthan ',
  pickup: { lat: '26.2775', lon: '73.0085', display_name: 'Sardarpura, Jodhpur' },
  drop: { lat: '25.7711', lon: '73.3234', display_name: 'Pali, Rajasthan' },
  serviceType: 'Godown to Door',
  category: 'Furniture',
  weight: '85.5',
  packages: '2',
  length: '120',
  width: '60',
  height: '45.5',
  senderName: ' Asha Rao ',
  registeredMobile: '91 98765 43210',
};
const RECEIVER = { name: ' Ravi Kumar ', mobile: ' 9123456780 ' };
/**
 * The distance is a text with a trailing zero and must be sent as "72.40"; turning it into a
 * number would change it to 72.4.
 */
const PREVIEW = { origin: { name: 'JDH' }, destination: { name: 'PAL' }, linehaulKm: '72.40' };

describe('the customer and the receiver', () => {
  // "Customer" is a placeholder, not a name. It is recognised after trimming and in any letter
  // case, and gives an empty field to fill in.
  it.each<[string, string]>([
    [' Asha Rao ', 'Asha Rao'],
    ['Customer', ''],
    [' cUSTOMER ', ''],
  ])('starts from the name %p as %p', (passed, name) => {
    expect(initialCustomerName(passed)).toBe(name);
  });

  // The mobile is reduced to its ten digits, so "+91 98765 43210" becomes 9876543210. Null means
  // the customer cannot stand in as receiver, because the name is blank or the placeholder, or the
  // number is not a valid mobile.
  it.each<[string, string, string, { name: string; mobile: string } | null]>([
    ['a name and a mobile with the country code', 'Asha', '+91 98765 43210', { name: 'Asha', mobile: '9876543210' }],
    ['the placeholder name', 'customer', '9876543210', null],
    ['no name', ' ', '9876543210', null],
    ['a mobile starting with 5', 'Asha', '5876543210', null],
  ])('takes the customer as receiver with %s', (_case, name, mobile, receiver) => {
    expect(customerAsReceiver(name, mobile)).toEqual(receiver);
  });

  // The two mobiles follow different rules. The registered one in `FORM` passes with its country
  // code, while a receiver mobile must already be ten digits, so "+919123456780" is refused.
  it.each<[string, Partial<PtlForm>, { name: string; mobile: string }, boolean]>([
    ['a valid customer and receiver', {}, RECEIVER, true],
    ['a receiver mobile with the country code', {}, { name: 'Ravi', mobile: '+919123456780' }, false],
    ['a receiver without a name', {}, { name: '  ', mobile: '9123456780' }, false],
    ['a sender without a name', { senderName: '' }, RECEIVER, false],
    ['a registered mobile that is not Indian', { registeredMobile: '4123456780' }, RECEIVER, false],
  ])('checks the people: %s', (_case, change, receiver, valid) => {
    expect(arePeopleValid({ ...FORM, ...change }, receiver)).toBe(valid);
  });

  it('reads the profile trimmed and refuses an answer without a customer record', () => {
    // A mobile sent as a number becomes text, and null or absent fields become empty strings. A
    // customer that is not a record throws instead of giving an empty profile.
    expect(profileDetails({ customer: { name: ' Asha ', mobile: 9876543210 } })).toEqual({ name: 'Asha', mobile: '9876543210' });
    expect(profileDetails({ customer: { name: null } })).toEqual({ name: '', mobile: '' });
    expect(textFormOf(captured(() => profileDetails({ customer: 'Asha' })))).toBe('Exception: Customer profile unavailable');
  });
});

/**
 * Hands back the thrown value so that its text form can be compared. It returns null when nothing
 * was thrown, which then fails the comparison.
 */
function captured(run: () => unknown): unknown {
  try {
    run();
  } catch (failure) {
    return failure;
  }
  return null;
}

describe('the booking body', () => {
  it('sends the sender from the profile, the receiver as typed and the line haul as received, keys in order', () => {
    const content = bookingContent(FORM, goodsOf(FORM)!, RECEIVER, '  Teak chairs ', PREVIEW);
    // Compared as JSON text because `toEqual` ignores key order, which this test must pin down. It
    // also tells the number 85.5 from the text "72.40".
    expect(JSON.stringify(bookingBody('req-1', content))).toBe(
      '{"requestId":"req-1",' +
        '"pickupLatitude":26.2775,"pickupLongitude":73.0085,"deliveryLatitude":25.7711,"deliveryLongitude":73.3234,' +
        '"customerName":"Asha Rao","customerMobile":"9876543210","senderContact":"Asha Rao","senderMobile":"9876543210",' +
        '"senderAddress":"Sardarpura, Jodhpur","buyerContact":"Ravi Kumar","buyerMobile":"9123456780","buyerAddress":"Pali, Rajasthan",' +
        '"pickup":"Sardarpura, Jodhpur","delivery":"Pali, Rajasthan","serviceType":"Godown to Door","goodsType":"Furniture",' +
        '"goodsDescription":"Teak chairs","weightKg":85.5,"distanceKm":"72.40",' +
        '"packageDetails":[{"lengthCm":120,"widthCm":60,"heightCm":45.5,"quantity":2}],' +
        '"paymentMethod":"Pay Later","freightPaymentType":"To Pay"}',
    );
  });

  it('holds only the quantity for a weight category', () => {
    // The form still holds a length, width and height, but for this category they are left out and
    // just the quantity of 2 is sent.
    const form = { ...FORM, category: 'Steel' };
    expect(bookingContent(form, goodsOf(form)!, RECEIVER, '', PREVIEW).packageDetails).toEqual([{ quantity: 2 }]);
  });
});

describe('retryKeyFor', () => {
  // Ids are handed out in order, so the id on a key shows whether a new one was taken.
  const ids = ['first', 'second'];
  const newId = () => ids.shift() ?? 'more';

  it('keeps the id while the booking is the same and takes a new one once it differs', () => {
    const content = bookingContent(FORM, goodsOf(FORM)!, RECEIVER, '', PREVIEW);
    const first = retryKeyFor(null, content, newId);
    // The copy is a different object with equal fields, so the match has to be by content, not by
    // reference. Changing the receiver's name is enough to take the second id.
    const retry = retryKeyFor(first, { ...content }, newId);
    const changed = retryKeyFor(retry, { ...content, buyerContact: 'Someone Else' }, newId);
    expect([first.id, retry.id, changed.id]).toEqual(['first', 'first', 'second']);
  });
});

describe('bookingOutcome', () => {
  // A blank or null LR gives an empty string instead of an error, and any total beside it is kept.
  // The text "1200.00" is read as 1200, while "n/a" gives null, so NaN does not reach the caller.
  it.each<[string, JsonObject, { lrNumber: string; totalFreight: number | null }]>([
    ['an LR and a total', { lrNumber: ' ZVP-000123 ', totalFreight: 690.5 }, { lrNumber: 'ZVP-000123', totalFreight: 690.5 }],
    ['a total written as text', { lrNumber: 'ZVP-9', totalFreight: '1200.00' }, { lrNumber: 'ZVP-9', totalFreight: 1200 }],
    ['no total', { lrNumber: 'ZVP-9' }, { lrNumber: 'ZVP-9', totalFreight: null }],
    ['a total that does not parse', { lrNumber: 'ZVP-9', totalFreight: 'n/a' }, { lrNumber: 'ZVP-9', totalFreight: null }],
    ['a blank LR', { lrNumber: '   ', totalFreight: 10 }, { lrNumber: '', totalFreight: 10 }],
    ['a null LR', { lrNumber: null }, { lrNumber: '', totalFreight: null }],
  ])('reads %s', (_case, answer, outcome) => {
    expect(bookingOutcome(answer)).toEqual(outcome);
  });
});
