/*
 * Covers the tracking rules as one set, from reading a status and a position to the closing panel
 * and the proof images. Each group feeds small booking records to a rule and compares the complete
 * result or just the fields that matter. Rules that depend on the time receive it as an argument,
 * which lets the cases sit exactly on a deadline or one millisecond past it. Expected texts are in
 * English, so the cases rely on that language being active. The later payment cases build on one
 * delivered booking and change only the fields under test.
 */
import { textFormOf } from '@/lib/clientError';
import { base64OfBytes } from '@/lib/dataUrl';
import type { JsonObject } from '@/lib/records';

import {
  bytesOfBase64,
  callableNumberOf,
  closingPanel,
  coordinateOf,
  estimateStrip,
  hasGeneratedLr,
  headerBadge,
  imageKindOf,
  initialCentreOf,
  isBalanceOverdue,
  isDelivered,
  isEnded,
  isHeadingToPickup,
  isRouteAnswerCurrent,
  isRouteDue,
  isValidPosition,
  localDateTime,
  mapPointsOf,
  paymentSummary,
  proofDocumentOf,
  proofFileName,
  routeAskOf,
  shortPlaceName,
  timeLeftText,
  trackingCardTexts,
  trackingRecordOf,
  trackSummary,
  travelTimeText,
} from './trackingRules';

/**
 * Spread into a booking to give it that point. Two of them together make a route, and a case
 * without one of them tests the missing point.
 */
const PICKUP = { requestedPickupLatitude: 26.2775, requestedPickupLongitude: 73.0085 };
const DROP = { requestedDeliveryLatitude: 26.2921, requestedDeliveryLongitude: 73.0402 };
const DRIVER = { liveLatitude: 26.27, liveLongitude: 73.02 };
/**
 * Longer than the three bytes that are enough for a jpg result, as the kind table further down
 * shows.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
/**
 * The first four of these bytes alone are not accepted as a PNG, so the sample has to keep its
 * full beginning.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]);
const HOUR_MS = 3_600_000;
/**
 * Five and a half hours before the payment deadline used in the closing panel cases, so a balance
 * checked at NOW is not yet overdue.
 */
const NOW = Date.UTC(2026, 0, 15, 6, 30);

const pad = (value: number) => String(value).padStart(2, '0');
/** A zone-less text is local time, so these read back the same in every time zone. */
const LOCAL_NOON = '2026-01-05T15:07:09';

describe('status vocabularies', () => {
  // The columns are status, ended and delivered. Delivered and completed count as both, while
  // cancelled and rejected are ended only. Case and outer white space, tabs and line breaks
  // included, make no difference, and both spellings of cancelled are known.
  it.each([
    ['Delivered', true, true],
    ['COMPLETED', true, true],
    ['Cancelled', true, false],
    ['canceled', true, false],
    ['REJECTED', true, false],
    [' Delivered ', true, true],
    ['\tcancelled\n', true, false],
    ['In Transit', false, false],
    [null, false, false],
  ])('reads %p as ended %p and delivered %p', (status, ended, delivered) => {
    expect(isEnded({ status })).toBe(ended);
    expect(isDelivered({ status })).toBe(delivered);
  });

  // These statuses decide whether a route aims at the pickup or at the drop. A missing status does
  // not count as heading to the pickup, although PENDING does.
  it.each([
    ['Assigned', true],
    [' Heading to Pickup ', true],
    ['PENDING', true],
    ['confirmed', true],
    ['Picked Up', false],
    ['In Transit', false],
    [null, false],
  ])('reads %p as heading to pickup: %p', (status, heading) => {
    expect(isHeadingToPickup({ status })).toBe(heading);
  });
});

describe('trackingRecordOf', () => {
  // The presence of the load key decides, not its value: a null load gives null and does not fall
  // back to the booking beside it. A list is refused too, since the result has to be an object.
  it.each<[string, JsonObject, JsonObject | null]>([
    ['load', { load: { _id: 'a' }, booking: { _id: 'b' } }, { _id: 'a' }],
    ['booking without load', { booking: { _id: 'b' } }, { _id: 'b' }],
    ['a null load', { load: null, booking: { _id: 'b' } }, null],
    ['a list', { load: [] }, null],
    ['nothing', {}, null],
  ])('takes %s', (_case, answer, record) => {
    expect(trackingRecordOf(answer)).toEqual(record);
  });
});

describe('positions', () => {
  // A number passes as it is, and text must be a plain decimal. Empty text has to give null and
  // not 0, because 0 is a real coordinate.
  it.each([
    [26.5, 26.5],
    ['26.5', 26.5],
    [' -73.25 ', -73.25],
    ['0x1f', null],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('reads the coordinate %p as %p', (value, coordinate) => {
    expect(coordinateOf(value)).toBe(coordinate);
  });

  // Both halves of a point are checked: one row fails on its latitude alone and another on its
  // longitude alone.
  it.each([
    [{ latitude: 90, longitude: 180 }, true],
    [{ latitude: -90, longitude: -180 }, true],
    [{ latitude: 95, longitude: 73 }, false],
    [{ latitude: 26, longitude: 180.5 }, false],
    [null, false],
  ])('takes %p as valid: %p', (point, valid) => {
    expect(isValidPosition(point)).toBe(valid);
  });

  it('hands the map only valid points', () => {
    // A latitude that cannot be read removes the whole drop, even though its longitude is a usable
    // 73.
    expect(mapPointsOf({ liveLatitude: 95, liveLongitude: 73, ...PICKUP, requestedDeliveryLatitude: 'x', requestedDeliveryLongitude: 73 })).toEqual({
      driver: null,
      pickup: { latitude: 26.2775, longitude: 73.0085 },
      drop: null,
    });
  });

  // The order is driver, pickup, drop. An out-of-range driver is skipped as if it were absent, and
  // a lone latitude does not make a point.
  it.each<[string, JsonObject, object | null]>([
    ['the driver first', { ...DRIVER, ...PICKUP, ...DROP }, { latitude: 26.27, longitude: 73.02 }],
    ['the pickup without a driver', { ...PICKUP, ...DROP }, { latitude: 26.2775, longitude: 73.0085 }],
    ['the pickup past an invalid driver', { liveLatitude: 95, liveLongitude: 73, ...PICKUP }, { latitude: 26.2775, longitude: 73.0085 }],
    ['the drop alone', { ...DROP }, { latitude: 26.2921, longitude: 73.0402 }],
    ['nothing without points', { liveLatitude: 26.27 }, null],
  ])('opens the map on %s', (_case, booking, centre) => {
    expect(initialCentreOf(booking)).toEqual(centre);
  });
});

describe('headerBadge', () => {
  // Freshness matters only once both coordinates are there and the booking has not ended. Hence
  // the delivered row ignores its fresh position, and half a position still waits although isFresh
  // is true.
  it.each<[string, JsonObject, boolean, string, string]>([
    ['a delivered booking', { status: 'Delivered', ...DRIVER }, true, 'DELIVERED', 'ended'],
    ['a rejected booking', { status: 'rejected' }, false, 'REJECTED', 'ended'],
    ['a fresh position', { status: 'In Transit', ...DRIVER }, true, 'LIVE GPS', 'live'],
    ['an old position', { status: 'In Transit', ...DRIVER }, false, 'GPS NOT UPDATING', 'stale'],
    ['no position', { status: 'Assigned' }, true, 'WAITING GPS', 'waiting'],
    ['half a position', { status: 'Assigned', liveLatitude: 26.27 }, true, 'WAITING GPS', 'waiting'],
    // Presence, not validity: the badge reads the record as it is.
    ['a latitude of 95', { status: 'In Transit', liveLatitude: 95, liveLongitude: 73 }, true, 'LIVE GPS', 'live'],
  ])('shows %s', (_case, booking, isFresh, text, tone) => {
    expect(headerBadge(booking, isFresh)).toEqual({ text, tone });
  });
});

describe('road route rules', () => {
  it('aims at the pickup while heading there and at the drop otherwise, keyed to four decimals', () => {
    const booking = { ...DRIVER, ...PICKUP, ...DROP, liveLatitude: '26.270049', status: 'Assigned' };
    // The whole ask is compared, so the points must keep their full precision while the key is cut
    // to four decimals. Very small moves of the driver then leave the key unchanged.
    expect(routeAskOf(booking)).toEqual({
      from: { latitude: 26.270049, longitude: 73.02 },
      to: { latitude: 26.2775, longitude: 73.0085 },
      key: '26.2700,73.0200:26.2775,73.0085',
    });
    expect(routeAskOf({ ...booking, status: 'In Transit' })?.key).toBe('26.2700,73.0200:26.2921,73.0402');
  });

  // Both ends must be valid and the end depends on the status: a good pickup does not help a
  // booking in transit, and a good drop does not replace a bad pickup.
  it.each<[string, JsonObject]>([
    ['no driver', { ...PICKUP, ...DROP, status: 'In Transit' }],
    ['a latitude of 95', { liveLatitude: 95, liveLongitude: 73, ...DROP, status: 'In Transit' }],
    ['no drop while in transit', { ...DRIVER, ...PICKUP, status: 'In Transit' }],
    ['an invalid pickup while heading there', { ...DRIVER, ...DROP, requestedPickupLatitude: 26, requestedPickupLongitude: 200, status: 'Assigned' }],
  ])('asks for no route with %s', (_case, booking) => {
    expect(routeAskOf(booking)).toBeNull();
  });

  const KEY = '26.2700,73.0200:26.2921,73.0402';
  // Each limit is tested from both sides: 119,999 and 120,000 ms for unchanged points, 44,999 and
  // 45,000 ms for changed ones. A null lastAt means that nothing was asked yet, so a route is due
  // at once.
  it.each([
    ['never asked', KEY, null, null, 0, true],
    ['the same points 119 s later', KEY, KEY, 0, 119_999, false],
    ['the same points 120 s later', KEY, KEY, 0, 120_000, true],
    ['other points 44 s later', 'other', KEY, 0, 44_999, false],
    ['other points 45 s later', 'other', KEY, 0, 45_000, true],
    ['after a cleared route key, 10 s later', KEY, null, 0, 10_000, false],
  ])('asks again when %s: %p', (_case, key, lastKey, lastAt, now, due) => {
    expect(isRouteDue(key, lastKey, lastAt, now)).toBe(due);
  });

  it('keeps an answer only while the booking still asks for the same points', () => {
    // Without a pickup in the record, the booking can only be asking for the route to the drop
    // that KEY names.
    const booking = { ...DRIVER, ...DROP, status: 'In Transit' };
    expect(isRouteAnswerCurrent(KEY, booking)).toBe(true);
    // The driver has not moved here; the status alone turns the target to the pickup and makes the
    // answer outdated.
    expect(isRouteAnswerCurrent(KEY, { ...booking, liveLatitude: 26.28 })).toBe(false);
    expect(isRouteAnswerCurrent(KEY, { ...booking, status: 'Assigned', ...PICKUP })).toBe(false);
    expect(isRouteAnswerCurrent(KEY, { ...booking, liveLatitude: 95 })).toBe(false);
  });
});

describe('estimate strip', () => {
  // Zero and negative minutes share one text, so an estimate that has run out never shows a
  // negative time. Hours are not turned into days: 600 minutes stay "10h 0m".
  it.each([
    [0, 'Arriving'],
    [-3, 'Arriving'],
    [1, '1 min'],
    [59, '59 min'],
    [60, '1h 0m'],
    [65, '1h 5m'],
    [600, '10h 0m'],
  ])('writes %p minutes as %p', (minutes, text) => {
    expect(travelTimeText(minutes)).toBe(text);
  });

  it.each([
    ['Assigned', 'PICKUP ETA'],
    ['In Transit', 'DELIVERY ETA'],
  ])('labels the arrival while %s as %p, at now plus the minutes, with the length to one decimal', (status, label) => {
    // The length 7.46 is rounded to "7.5" and not cut to 7.4. The 65 minutes serve twice, for the
    // arrival time and for the duration text.
    const route = { points: [], kilometres: 7.46, minutes: 65 };
    const arrival = new Date(NOW + 65 * 60_000);
    expect(estimateStrip(route, { status }, NOW, 'en-GB')).toEqual([
      { label, value: `${arrival.getHours()}:${pad(arrival.getMinutes())}` },
      { label: 'TIME', value: '1h 5m' },
      { label: 'DISTANCE', value: '7.5 km' },
    ]);
  });
});

describe('dates', () => {
  // A bare date must come out as local midnight, although JavaScript's own Date reads such a text
  // as UTC. February 30 is refused and not rolled over into March.
  it.each([
    [LOCAL_NOON, '2026-01-05 15:07:09'],
    ['2026-01-05', '2026-01-05 00:00:00'],
    ['yesterday', null],
    ['2026-02-30T10:00:00', null],
    [null, null],
    [undefined, null],
  ])('writes %p as %p', (value, text) => {
    expect(localDateTime(value)).toBe(text);
  });
});

describe('shortPlaceName', () => {
  // Cities are compared by whole parts and without regard to case. "New Delhi" in the last row is
  // returned because it is the first part, not because it matches a city. In "  ,Sector 18,  Noida
  // " the empty first part is dropped and the listed city wins over "Sector 18".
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
    // The name is trimmed for display, and an empty vehicle number becomes null so that the card
    // can leave it out.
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

  // Either a driver name or a vehicle number is enough for the card, and a name of blanks counts
  // as missing. A delivered booking has no card even when its driver is known.
  it.each<[string, JsonObject, object | null]>([
    ['a vehicle only', { vehicleNumber: 'RJ19 GA 1234', driverName: '  ' }, { name: 'Assigned Driver', vehicle: 'RJ19 GA 1234' }],
    ['neither', { driverName: ' ', vehicleNumber: null }, null],
    ['a delivered booking', { status: 'Delivered', driverName: 'Mohan Lal' }, null],
  ])('gives the driver card for %s', (_case, booking, driver) => {
    expect(trackSummary(booking).driver).toEqual(driver);
  });

  it('says "Pending" without a status and "-" without addresses', () => {
    // Only the named fields are compared, so the case stays valid when the summary gains others.
    expect(trackSummary({})).toMatchObject({ statusText: 'Pending', pickupShort: '-', dropShort: '-' });
  });

  it('dates a delivered booking and lists its details, with the optional rows only when given', () => {
    // The blanks are chosen to separate the two kinds of row: the invoice of one blank disappears,
    // while the empty receiver stays as "-". The numeric weight 2 has to come out as text.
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
    // The date stays in the app's own day/month/year form; the locale only turns the time into
    // 15:07.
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
    // Completed counts as delivered, so the null here comes from the unreadable time and not from
    // the status.
    expect(trackSummary({ status: 'Completed', deliveredAt: 'soon' }).deliveredAtLine).toBeNull();
  });
});

describe('paymentSummary', () => {
  // An outstation booking reads its advance and balance, a local one its single paymentStatus.
  // Full payment needs both parts paid, one submitted part gives the verification text, and a
  // rejected or missing balance ends as partial. Load type and statuses are compared without
  // regard to case.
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

describe('tracking card inputs', () => {
  it('falls back to "Driver" and "-"', () => {
    expect(trackingCardTexts({})).toEqual({ driverName: 'Driver', vehicleNumber: '-', status: '-', pickup: '-', delivery: '-' });
  });

  // The fields are tried in the order driverMobile, driverPhone, assignedDriverMobile,
  // assignedDriverPhone, and an unusable one passes the turn on. Blanks, brackets and dashes are
  // dropped, but the prefixed number is left with twelve digits and gives null. Ten digits alone
  // are not enough: the number starting with 5 is passed over for the next field.
  it.each<[JsonObject, string | null]>([
    [{ driverMobile: '91234 56780' }, '9123456780'],
    [{ driverMobile: '+91 91234 56780' }, null],
    [{ driverMobile: '5123456780', driverPhone: '(912) 345-6780' }, '9123456780'],
    [{ driverMobile: '', driverPhone: '', assignedDriverMobile: 'none', assignedDriverPhone: '8123456780' }, '8123456780'],
    [{ driverMobile: 9123456780 }, '9123456780'],
    [{}, null],
  ])('finds the callable number of %p: %p', (booking, number) => {
    expect(callableNumberOf(booking)).toBe(number);
  });

  // Both the flag and the number are needed, and the flag must be the boolean true; the text
  // 'true' does not count.
  it.each<[JsonObject, boolean]>([
    [{ lrGenerated: true, lrNumber: 'ZVLR-000001' }, true],
    [{ lrGenerated: 'true', lrNumber: 'ZVLR-000001' }, false],
    [{ lrGenerated: true, lrNumber: null }, false],
    [{ lrNumber: 'ZVLR-000001' }, false],
  ])('offers the LR of %p: %p', (booking, offered) => {
    expect(hasGeneratedLr(booking)).toBe(offered);
  });
});

describe('closingPanel', () => {
  // The base for the cases below. Its customerName is only a dash between blanks, which must count
  // as missing so that senderName supplies the sender.
  const delivered: JsonObject = {
    _id: 'b1',
    status: 'Delivered',
    lrNumber: 'ZVLR-000007',
    customerName: ' - ',
    senderName: 'Asha Rao',
    mobile: '9876543210',
    goodsType: 'Furniture',
    weight: '2 kg',
    receiverName: 'Ravi Kumar',
    receiverMobile: '9123456780',
    pickupVerification: { verifiedAt: '2026-01-05T10:00:01' },
    deliveredAt: LOCAL_NOON,
    paymentMode: 'Pay at Delivery',
    paymentStatus: 'Paid',
    podUploadedAt: '2026-01-05T15:00:00Z',
    receiverSignatureAvailable: true,
  };

  it('lists every line of a delivered local booking in order', () => {
    // The lines are compared as a list, so their order is part of the rule. A local booking puts
    // its payment into one closing line and leaves paymentLines empty.
    expect(closingPanel(delivered, NOW)).toEqual({
      title: 'Delivered Successfully',
      lines: [
        'Booking ID: b1',
        'LR Number: ZVLR-000007',
        'Sender: Asha Rao',
        'Sender Mobile: 9876543210',
        'Goods: Furniture',
        'Weight: 2 kg',
        'Receiver: Ravi Kumar',
        'Receiver Mobile: 9123456780',
        'Pickup Verified: 2026-01-05 10:00:01',
        'Delivered At: 2026-01-05 15:07:09',
        'Payment: Pay at Delivery / Paid',
      ],
      paymentLines: [],
      reminder: null,
      showLr: true,
      showPod: true,
      showSignature: true,
    });
  });

  it('fills the gaps of a closed booking and offers no delivered-only documents', () => {
    // The POD time and the signature flag are set on purpose: a rejected booking must not offer
    // either document even when its record has them.
    const panel = closingPanel(
      { status: 'REJECTED', podUploadedAt: 'x', receiverSignatureAvailable: true, senderCompanyName: 'A Co', buyerGstin: '08ABCDE1234F1Z5', eWayBillNumber: 'EW1' },
      NOW,
    );
    expect(panel.title).toBe('Booking Closed');
    // Fixed lines stay and show a filler when empty, while company, GSTIN and e-way bill lines
    // appear only with a value. The missing times read "Not recorded" and the missing LR "Not
    // generated", not a dash.
    expect(panel.lines).toEqual([
      'Booking ID: -',
      'LR Number: Not generated',
      'Sender: -',
      'Sender Mobile: -',
      'Sender Company: A Co',
      'Receiver GSTIN: 08ABCDE1234F1Z5',
      'Goods: -',
      'Weight: -',
      'E-Way Bill: EW1',
      'Receiver: -',
      'Receiver Mobile: -',
      'Pickup Verified: Not recorded',
      'Delivered At: Not recorded',
      'Payment: - / -',
    ]);
    expect(panel).toMatchObject({ showLr: false, showPod: false, showSignature: false });
  });

  it('reads "true" as no signature', () => {
    expect(closingPanel({ ...delivered, receiverSignatureAvailable: 'true' }, NOW).showSignature).toBe(false);
  });

  // The extra fields are spread last so that they can override the delivered base, for example to
  // blank the POD time.
  const outstation = (extra: JsonObject): JsonObject => ({ ...delivered, loadType: 'outstation', ...extra });
  const DUE = '2026-01-15T12:00:00Z';
  // The same instant as DUE, as a number, so a case can step one millisecond past the deadline.
  const DUE_TIME = Date.UTC(2026, 0, 15, 12);

  // A paid balance shrinks the block to one line. Otherwise the advance line comes first, and the
  // balance and deadline lines follow only once there is a POD. A submitted balance keeps its
  // verification text even past the deadline, since it is no longer waiting for the customer.
  it.each<[string, JsonObject, number, string[]]>([
    ['a paid balance', { advancePaymentStatus: 'paid', balancePaymentStatus: 'paid' }, NOW, ['Full Payment Completed']],
    ['a paid advance, balance due', { advancePaymentStatus: 'paid', outstationBalanceDueAt: DUE }, NOW, ['80% Advance Paid', '20% Balance Payment Due', `Payment Deadline: ${localDateTime(DUE)}`]],
    ['a submitted advance', { advancePaymentStatus: 'Submitted' }, NOW, ['80% Advance Verification Pending', '20% Balance Payment Due']],
    ['nothing paid, past the deadline', { outstationBalanceDueAt: DUE }, DUE_TIME + 1, ['80% Advance Payment Due', '20% Balance Overdue', `Payment Deadline: ${localDateTime(DUE)}`]],
    ['a submitted balance past the deadline', { advancePaymentStatus: 'paid', balancePaymentStatus: 'submitted', outstationBalanceDueAt: DUE }, DUE_TIME + 1, ['80% Advance Paid', '20% Balance Verification Pending', `Payment Deadline: ${localDateTime(DUE)}`]],
    ['no POD yet', { podUploadedAt: '', advancePaymentStatus: 'paid', outstationBalanceDueAt: DUE }, NOW, ['80% Advance Paid']],
  ])('writes the outstation payment of %s', (_case, extra, now, lines) => {
    const panel = closingPanel(outstation(extra), now);
    expect(panel.paymentLines.map((line) => line.text)).toEqual(lines);
    // The split lines replace the single payment line of a local booking, so the panel must not
    // show both.
    expect(panel.lines.some((line) => line.startsWith('Payment: '))).toBe(false);
  });

  it('colours the balance line red when overdue and orange otherwise', () => {
    // Index 1 is the balance line, after the advance line. At the exact deadline it is still
    // 'due'; one millisecond later it is 'overdue'.
    expect(closingPanel(outstation({ outstationBalanceDueAt: DUE }), DUE_TIME + 1).paymentLines[1].tone).toBe('overdue');
    expect(closingPanel(outstation({ outstationBalanceDueAt: DUE }), DUE_TIME).paymentLines[1].tone).toBe('due');
  });

  // Overdue needs a POD, a readable deadline that has passed, and a balance neither submitted nor
  // paid. Apart from the first row, each case breaks one of these conditions. The last column says
  // "not overdue", so the check turns it round.
  it.each<[string, JsonObject, number, boolean]>([
    ['past the deadline, unpaid', { outstationBalanceDueAt: DUE }, DUE_TIME + 1, false],
    ['at the deadline', { outstationBalanceDueAt: DUE }, DUE_TIME, true],
    ['without a POD', { outstationBalanceDueAt: DUE, podUploadedAt: null }, DUE_TIME + 1, true],
    ['with a submitted balance', { outstationBalanceDueAt: DUE, balancePaymentStatus: 'submitted' }, DUE_TIME + 1, true],
    ['with a paid balance', { outstationBalanceDueAt: DUE, balancePaymentStatus: 'Paid' }, DUE_TIME + 1, true],
    ['with an unreadable deadline', { outstationBalanceDueAt: 'friday' }, DUE_TIME + 1, true],
  ])('counts %s as overdue unless %p says not', (_case, extra, now, notOverdue) => {
    expect(isBalanceOverdue(outstation(extra), now)).toBe(!notOverdue);
  });

  // Less than a full second left already reads as expired, while exactly one second gives "0h 0m".
  // Seconds are cut off, so 5 h 7 min 59.999 s stays "5h 7m", and hours run on past 24 without
  // becoming days.
  it.each([
    [999, 'Payment deadline expired'],
    [-5, 'Payment deadline expired'],
    [1_000, '0h 0m remaining'],
    [5 * HOUR_MS + 7 * 60_000 + 59_999, '5h 7m remaining'],
    [30 * HOUR_MS, '30h 0m remaining'],
  ])('writes %p ms left as %p', (left, text) => {
    expect(timeLeftText(NOW + left, NOW)).toBe(text);
  });

  // The button follows the state of the balance: open and even overdue balances can be paid, a
  // submitted one is locked while it waits, and a rejected one asks for a new proof. A missing
  // amount shows as ₹0, and without a deadline both the deadline line and the time left are null.
  it.each<[string, JsonObject, number, object]>([
    [
      'a balance due',
      { advancePaymentStatus: 'paid', balancePaymentAmount: 2500, outstationBalanceDueAt: DUE },
      DUE_TIME - (5 * HOUR_MS + 7 * 60_000),
      {
        amountLine: 'Balance Amount: ₹2500',
        deadlineLine: `Payment Deadline: ${localDateTime(DUE)}`,
        timeLeft: { text: '5h 7m remaining', isOverdue: false },
        isOverdue: false,
        button: { label: 'Transfer 20% Balance', isEnabled: true },
      },
    ],
    [
      'an overdue balance',
      { advancePaymentStatus: 'paid', outstationBalanceDueAt: DUE },
      DUE_TIME + 1,
      {
        amountLine: 'Balance Amount: ₹0',
        deadlineLine: `Payment Deadline: ${localDateTime(DUE)}`,
        timeLeft: { text: 'Payment deadline expired', isOverdue: true },
        isOverdue: true,
        button: { label: 'Transfer 20% Balance', isEnabled: true },
      },
    ],
    [
      'a submitted balance',
      { advancePaymentStatus: 'paid', balancePaymentStatus: 'submitted', balancePaymentAmount: 12.5 },
      NOW,
      { amountLine: 'Balance Amount: ₹12.5', deadlineLine: null, timeLeft: null, isOverdue: false, button: { label: 'Pending Admin Verification', isEnabled: false } },
    ],
    [
      'a rejected balance proof',
      { advancePaymentStatus: 'paid', balancePaymentStatus: 'Rejected', balancePaymentAmount: 900 },
      NOW,
      { amountLine: 'Balance Amount: ₹900', button: { label: 'Resubmit Payment Proof', isEnabled: true } },
    ],
  ])('reminds of %s', (_case, extra, now, reminder) => {
    // A partial comparison: the rejected row states only its amount and button and leaves the
    // other fields unchecked.
    expect(closingPanel(outstation(extra), now).reminder).toMatchObject(reminder);
  });

  // The reminder is for the balance alone, so it needs an advance that is paid and not merely
  // submitted, a balance still open, and a POD.
  it.each<[string, JsonObject]>([
    ['an unpaid advance', { advancePaymentStatus: 'submitted' }],
    ['a paid balance', { advancePaymentStatus: 'paid', balancePaymentStatus: 'paid' }],
    ['no POD', { advancePaymentStatus: 'paid', podUploadedAt: '' }],
  ])('shows no reminder with %s', (_case, extra) => {
    expect(closingPanel(outstation(extra), NOW).reminder).toBeNull();
  });
});

describe('proof documents', () => {
  // The kind comes from the leading bytes. Too few of them give null, as do the bytes of a GIF and
  // an empty list.
  it.each([
    [[0xff, 0xd8, 0xff], 'jpg'],
    [[...PNG], 'png'],
    [[0xff, 0xd8], null],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], null],
    [[0x89, 0x50, 0x4e, 0x47], null],
    [[], null],
  ])('tells the kind of %p: %p', (bytes, extension) => {
    // An unknown kind has no extension to read, so the missing value is turned into null to match
    // the table.
    expect(imageKindOf(new Uint8Array(bytes))?.extension ?? null).toBe(extension);
  });

  // Every character outside the accepted set becomes one underscore, so the six characters of
  // "../../" turn into six underscores and the id cannot add a folder to the name. Hyphens are
  // kept. A long id is cut to 64 characters, which leaves the extension whole.
  it.each([
    ['pod', 'b1', 'png', 'Zorvanta_POD_b1.png'],
    ['signature', '65f0c2a1-9', 'jpg', 'Zorvanta_Signature_65f0c2a1-9.jpg'],
    ['pod', '../../etc/passwd', 'jpg', 'Zorvanta_POD_______etc_passwd.jpg'],
    ['pod', 'a/b\\c d', 'jpg', 'Zorvanta_POD_a_b_c_d.jpg'],
    ['pod', 'x'.repeat(100), 'jpg', `Zorvanta_POD_${'x'.repeat(64)}.jpg`],
  ] as const)('names the %s of %p in .%s as %p', (kind, id, extension, name) => {
    expect(proofFileName(kind, id, extension)).toBe(name);
  });

  // Padding sets the length: four characters give three bytes, one "=" gives two and "==" gives
  // one. Empty text decodes to no bytes and is not an error.
  it.each([
    ['AQID', [1, 2, 3]],
    ['AQI=', [1, 2]],
    ['AQ==', [1]],
    ['', []],
    ['/9j/4A==', [0xff, 0xd8, 0xff, 0xe0]],
  ])('decodes %p', (text, bytes) => {
    expect([...bytesOfBase64(text)]).toEqual(bytes);
  });

  // In turn: a length that is not a multiple of four, padding before the end, blanks, the URL
  // variant's "-" and "_", and one "=" too many.
  it.each(['AQI', 'AQ=I', 'A Q I D', 'AQ-_', 'AQID='])('refuses %p as Base64', (text) => {
    expect(() => bytesOfBase64(text)).toThrow('Invalid image data');
  });

  it('round-trips every byte value', () => {
    // 256 bytes are 85 groups of three and one left over, so the round trip also passes through
    // the padded ending.
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => index);
    expect(bytesOfBase64(base64OfBytes(bytes))).toEqual(bytes);
  });

  it('offers a POD given as a PNG data URL as a .png file', () => {
    const base64 = base64OfBytes(PNG);
    // The data URL claims JPEG while the bytes are a PNG. The MIME type, the file name and the
    // rebuilt uri must all follow the bytes and not the claim.
    const document = proofDocumentOf('pod', 'b1', { podImage: `data:image/jpeg;base64,${base64}` });
    expect(document).toEqual({
      kind: 'pod',
      title: 'Proof of Delivery',
      bytes: PNG,
      mimeType: 'image/png',
      fileName: 'Zorvanta_POD_b1.png',
      uri: `data:image/png;base64,${base64}`,
    });
  });

  it('reads a signature given as bare Base64', () => {
    // Text without a data URL prefix is accepted as well, and the signature is read from its own
    // key, receiverSignature.
    const document = proofDocumentOf('signature', 'b1', { receiverSignature: base64OfBytes(JPEG) });
    expect(document).toMatchObject({ title: 'Receiver Signature', mimeType: 'image/jpeg', fileName: 'Zorvanta_Signature_b1.jpg', bytes: JPEG });
  });

  // The failures come at different stages: no image text, Base64 that cannot be decoded, and bytes
  // of a kind that is not supported. A signature in the answer must not stand in for a missing
  // POD.
  it.each<[string, JsonObject, string]>([
    ['a missing image', {}, 'Exception: Document not available'],
    ['an empty image', { podImage: '' }, 'Exception: Document not available'],
    ['a GIF', { podImage: `data:image/gif;base64,${base64OfBytes(new Uint8Array([0x47, 0x49, 0x46, 0x38]))}` }, 'Exception: Unsupported image type'],
    ['broken Base64', { podImage: 'data:image/png;base64,%%%' }, 'Exception: Invalid image data'],
    ['the signature key for a POD', { receiverSignature: base64OfBytes(JPEG) }, 'Exception: Document not available'],
  ])('fails on %s', (_case, answer, text) => {
    // The thrown value is caught by hand because the check is on the text that textFormOf makes of
    // it, "Exception: " included. It stays undefined when nothing is thrown.
    let failure: unknown;
    try {
      proofDocumentOf('pod', 'b1', answer);
    } catch (thrown) {
      failure = thrown;
    }
    expect(textFormOf(failure)).toBe(text);
  });
});
