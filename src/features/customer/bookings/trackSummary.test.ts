/*
 * Pins what the tracking summary shows for a booking: status, short place names, driver card,
 * delivery time, detail rows and a payment text. Bookings are passed as plain records and results
 * compared as finished texts, first in English and then in Hindi. The language is shared state
 * that the last block switches, so cases that expect English stand before it.
 */
import type { JsonObject } from '@/lib/records';
import { setLanguage } from '@/texts/texts';

import { paymentSummary, shortPlaceName, trackSummary } from './trackSummary';

/** A zone-less text is local time, so these read back the same in every time zone. */
const LOCAL_NOON = '2026-01-05T15:07:09';

describe('shortPlaceName', () => {
  // Empty parts between commas are ignored, and an address with nothing else gives "-". Position
  // alone does not decide the result: "MG Road, Bengaluru" gives its first part, but "  ,Sector
  // 18,  Noida " its last.
  it.each([
    ['', '-'],
    [' , ,', '-'],
    ['Paota', 'Paota'],
    ['Sardarpura, Jodhpur, Rajasthan', 'Jodhpur'],
    ['Plot 4, BASNI, Jodhpur', 'BASNI'],
    ['MG Road, Bengaluru', 'MG Road'],
    ['  ,Sector 18,  Noida ', 'Noida'],
    ['New Delhi, India', 'New Delhi'],
  ])('gives %p as %p', (address, name) => {
    expect(shortPlaceName(address)).toBe(name);
  });
});

describe('trackSummary', () => {
  it('shows a running booking with its driver, without the delivered parts', () => {
    // The driver's name is trimmed, and an empty vehicle number becomes null rather than an empty
    // text. `details` is null, not an empty list, while the booking is running.
    expect(trackSummary({ status: 'In Transit', pickup: 'Sardarpura, Jodhpur', delivery: 'Paota', driverName: ' Mohan Lal ', vehicleNumber: '' })).toEqual({
      statusText: 'In Transit',
      isDelivered: false,
      pickupShort: 'Jodhpur',
      dropShort: 'Paota',
      deliveredAtLine: null,
      driver: { name: 'Mohan Lal', vehicle: null },
      details: null,
      hasLr: false,
      hasPod: false,
    });
  });

  // Blank text counts as missing. One of the two values is enough for a card, with "Assigned
  // Driver" standing in for the name, and a delivered booking has no card even though its driver
  // is known.
  it.each<[string, JsonObject, object | null]>([
    ['a vehicle only', { vehicleNumber: 'RJ19 GA 1234', driverName: '  ' }, { name: 'Assigned Driver', vehicle: 'RJ19 GA 1234' }],
    ['neither', { driverName: ' ', vehicleNumber: null }, null],
    ['a delivered booking', { status: 'Delivered', driverName: 'Mohan Lal' }, null],
  ])('gives the driver card for %s', (_case, booking, driver) => {
    expect(trackSummary(booking).driver).toEqual(driver);
  });

  it('says "Pending" without a status and "-" without addresses', () => {
    expect(trackSummary({})).toMatchObject({ statusText: 'Pending', pickupShort: '-', dropShort: '-' });
  });

  it('dates a delivered booking and lists its details, with the optional rows only when given', () => {
    // Two kinds of rows are told apart here: the empty receiver keeps its row and shows "-", while
    // the blank invoice number loses its row. The numeric weight 2 must come out as the text "2".
    // The locale is passed in to fix the order of the date.
    const summary = trackSummary(
      {
        status: 'Delivered',
        deliveredAt: LOCAL_NOON,
        goodsType: 'Furniture',
        weight: 2,
        receiverName: '',
        senderCompanyName: 'Asha Traders',
        invoiceNumber: ' ',
        paymentStatus: 'Paid',
        lrNumber: 'ZVLR-000001',
        podUploadedAt: '2026-01-05T15:00:00Z',
      },
      'en-GB',
    );
    // Day first, so this is 5 January; the seconds are dropped and two spaces separate date and
    // time.
    expect(summary.deliveredAtLine).toBe('Delivered at: 5/1/2026  15:07');
    expect(summary.details).toEqual([
      { label: 'Seller Company', value: 'Asha Traders' },
      { label: 'Goods', value: 'Furniture' },
      { label: 'Weight', value: '2' },
      { label: 'Receiver', value: '-' },
      { label: 'Payment Status', value: 'Paid' },
    ]);
    expect(summary).toMatchObject({ hasLr: true, hasPod: true });
  });

  it('leaves the delivery time out when it does not parse', () => {
    // An unreadable time gives null, so no line with a broken date appears.
    expect(trackSummary({ status: 'Completed', deliveredAt: 'soon' }).deliveredAtLine).toBeNull();
  });
});

describe('paymentSummary', () => {
  // A local booking shows its own payment status, or "Not verified" without one. For outstation, a
  // submitted advance or balance reads as pending verification, and a rejected balance counts as
  // unpaid. Upper and lower case make no difference, as "OUTSTATION" and "PAID" show.
  it.each<[JsonObject, string]>([
    [{ paymentStatus: 'Paid' }, 'Paid'],
    [{}, 'Not verified'],
    [{ loadType: 'OUTSTATION', advancePaymentStatus: 'Paid', balancePaymentStatus: 'PAID' }, 'Full Payment Completed'],
    [{ loadType: 'outstation', advancePaymentStatus: 'paid', balancePaymentStatus: 'submitted' }, 'Verification Pending'],
    [{ loadType: 'outstation', advancePaymentStatus: 'submitted' }, 'Verification Pending'],
    [{ loadType: 'outstation', advancePaymentStatus: 'paid', balancePaymentStatus: 'rejected' }, 'Payment Pending / Partial'],
    [{ loadType: 'outstation' }, 'Payment Pending / Partial'],
  ])('gives %p as %p', (booking, text) => {
    expect(paymentSummary(booking)).toBe(text);
  });
});

describe('trackSummary in Hindi', () => {
  // Nothing in this block switches the language back, so an English case added after it has to set
  // its own language.
  beforeEach(() => setLanguage('hi'));

  it('writes the delivery time after its Hindi words, and names the status, the rows and the payment in Hindi', () => {
    // The status has spaces around it and a small first letter, yet must still be recognised as
    // delivered. The goods text stays as sent, while the payment status is translated.
    const summary = trackSummary({ status: ' delivered ', deliveredAt: LOCAL_NOON, goodsType: 'Furniture', paymentStatus: 'Paid' }, 'en-GB');
    expect(summary.statusText).toBe('डिलीवर हो गया');
    expect(summary.deliveredAtLine).toBe('डिलीवरी का समय: 5/1/2026  15:07');
    expect(summary.details).toEqual([
      { label: 'सामान', value: 'Furniture' },
      { label: 'वज़न', value: '-' },
      { label: 'पाने वाला', value: '-' },
      { label: 'भुगतान स्टेटस', value: 'भुगतान हो गया' },
    ]);
  });

  // A missing status gets the translated word for pending, but a status with no known translation
  // is shown as sent.
  it.each<[JsonObject, string]>([
    [{}, 'बाकी'],
    [{ status: 'Loading at Godown' }, 'Loading at Godown'],
  ])('shows the status of %p as %p', (booking, text) => {
    expect(trackSummary(booking).statusText).toBe(text);
  });
});
