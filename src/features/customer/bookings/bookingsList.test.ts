/*
 * Pins down the pure functions that turn raw booking records into what the list shows and does.
 * Most tests are tables of input and expected output, with odd values such as null, padded text
 * and mixed case beside the ordinary ones, because the records come from the backend unchecked.
 * Expected labels are the English texts, so the tables rely on t() answering in English. Several
 * functions test the same field by different rules, and the tables hold those differences in
 * place.
 */
import type { JsonObject, JsonValue } from '@/lib/records';

import {
  joinedPages,
  bookingCardView,
  bookingsOf,
  cancelBody,
  canCancel,
  diagnosticLines,
  edgeToneOf,
  fareText,
  isRunning,
  openTargetOf,
  PILL_TONES,
  shortPlaceName,
  statusClassOf,
  visibleBookings,
} from './bookingsList';

describe('shortPlaceName', () => {
  // Whole address parts are compared with the known cities before any search inside a part:
  // "Gurgaon Sector 14, Noida" gives "Noida" although Gurgaon comes first. The inner search
  // matches bare letters, so "Palitana" gives "Pali". An exact match keeps its own spelling apart
  // from the first letter, hence "JAIPUR" from "jAIPUR". Without a city the first part is used,
  // cut only beyond 20 characters: "Exactly twenty chars" has 20 and stays whole.
  it.each([
    ['Plot 12, Basni Industrial Area, Jodhpur, Rajasthan', 'Jodhpur'],
    ['Near jodhpur railway station', 'Jodhpur'],
    ['Sector 5 Main Market Road Area', 'Sector 5 Main Market…'],
    ['', 'Location'],
    ['   ', 'Location'],
    [', , ', 'Location'],
    ['Shop 4, jAIPUR', 'JAIPUR'],
    ['Gurgaon Sector 14, Noida', 'Noida'],
    ['Udaipur Road, Palitana', 'Udaipur'],
    ['Palitana', 'Pali'],
    ['Mandore Garden Road, Paota', 'Mandore Garden Road'],
    ['Exactly twenty chars', 'Exactly twenty chars'],
    ['  Ratanada  ,  ', 'Ratanada'],
  ])('gives %j as %j', (address, expected) => {
    expect(shortPlaceName(address)).toBe(expected);
  });
});

describe('fareText', () => {
  // The test for a whole number comes before rounding, so 99.999 becomes "100.00" and not "100".
  // The value 1.005 is stored slightly below its decimal form, and a plain toFixed(2) would give
  // "1.00"; the row expects "1.01". Text that is no number comes back unchanged, and an absent or
  // null fare counts as 0.
  it.each<[JsonValue | undefined, string]>([
    [125, '125'],
    [125.5, '125.50'],
    [99.999, '100.00'],
    [1.005, '1.01'],
    ['250', '250'],
    [' 80.1 ', '80.10'],
    ['abc', 'abc'],
    ['-', '-'],
    ['', ''],
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [-12.345, '-12.35'],
  ])('writes %j as %j', (fare, expected) => {
    expect(fareText(fare)).toBe(expected);
  });
});

describe('status classes', () => {
  // The columns are status, pill tone and edge. "Awaiting Approval" separates the two rules: the
  // pill treats approval as waiting, the edge looks for "pending" only. Stopped bookings likewise
  // have a red pill but no edge of their own.
  it.each([
    ['Awaiting Approval', 'warning', 'other'],
    ['Payment Pending', 'warning', 'pending'],
    ['Completed', 'success', 'done'],
    ['DELIVERED', 'success', 'done'],
    ['Rejected', 'error', 'other'],
    ['canceled', 'error', 'other'],
    ['Cancelled', 'error', 'other'],
    [' Delivered ', 'success', 'done'],
    [' rejected ', 'error', 'other'],
    ['Pending Pickup', 'warning', 'pending'],
    ['In Transit', 'info', 'other'],
    ['', 'info', 'other'],
  ])('gives %j the %s pill and the %s edge', (status, pill, edge) => {
    expect(PILL_TONES[statusClassOf(status)]).toBe(pill);
    expect(edgeToneOf(status)).toBe(edge);
  });
});

describe('isRunning', () => {
  // Running means not in the list of ended statuses, so an absent, null or unfamiliar status
  // counts as running. Both spellings of cancelled are covered.
  it.each<[JsonObject, boolean]>([
    [{ status: 'Pending' }, true],
    [{}, true],
    [{ status: null }, true],
    [{ status: '  Delivered ' }, false],
    [{ status: 'COMPLETED' }, false],
    [{ status: 'Cancelled' }, false],
    [{ status: 'canceled' }, false],
    [{ status: 'Rejected' }, false],
    [{ status: 'Picked Up' }, true],
  ])('says %j is running: %s', (booking, expected) => {
    expect(isRunning(booking)).toBe(expected);
  });
});

describe('canCancel', () => {
  // Each refusal has its own row: PTL anywhere in the kind, a verified pickup, or an ended status.
  // The text 'true' does not count as verified, since only the boolean does, so that booking can
  // still be cancelled.
  it.each<[string, JsonObject, boolean]>([
    ['a pending local booking', { loadType: 'local', status: 'Pending' }, true],
    ['a booking without kind or status', {}, true],
    ['a running PTL booking', { loadType: 'ptl', status: 'Pending' }, false],
    ['a kind that only contains ptl', { loadType: 'Express PTL Cargo', status: 'Pending' }, false],
    ['an outstation booking past pickup', { loadType: 'outstation', status: 'In Transit', pickupVerified: true }, false],
    ['a pickup verified as text only', { loadType: 'outstation', status: 'In Transit', pickupVerified: 'true' }, true],
    ['a delivered booking', { loadType: 'local', status: 'Delivered' }, false],
    ['a cancelled booking', { loadType: 'local', status: 'cancelled' }, false],
  ])('allows cancelling %s: %s', (_case, booking, expected) => {
    expect(canCancel(booking)).toBe(expected);
  });
});

describe('bookingsOf and visibleBookings', () => {
  const running = { _id: 'a', status: 'Pending' };
  // Padded and in lower case, so the active mode is also checked for normalising the status.
  const delivered = { _id: 'b', status: ' delivered ' };
  const cancelled = { _id: 'c', status: 'Cancelled' };

  // A nested array is dropped along with numbers, texts and null: only plain records get through,
  // and a missing or malformed list gives an empty one.
  it.each<[string, JsonObject, JsonObject[]]>([
    ['a list of bookings', { bookings: [running, delivered] }, [running, delivered]],
    ['no bookings key', {}, []],
    ['bookings that are not a list', { bookings: { _id: 'a' } }, []],
    ['elements that are not objects', { bookings: [1, 'x', null, [running], running] }, [running]],
  ])('reads %s', (_case, answer, expected) => {
    expect(bookingsOf(answer)).toEqual(expected);
  });

  it.each([
    ['all', [running, delivered, cancelled]],
    ['active', [running]],
  ] as const)('shows in the %s mode, in the backend order', (mode, expected) => {
    expect(visibleBookings([running, delivered, cancelled], mode)).toEqual(expected);
  });
});

describe('diagnosticLines', () => {
  // The total counts raw elements, so the stray 7 makes it 2. The PTL count takes only kinds equal
  // to "ptl" in any case, which leaves "ptl cargo" out: three bookings, two of them PTL. Missing
  // fields are written as empty text.
  it.each<[string, JsonObject, string[]]>([
    [
      'no PTL bookings',
      { bookings: [{ loadType: 'local' }, 7] },
      ['ZORVANTA BOOKING DIAGNOSTIC', 'TOTAL BOOKINGS: 2', 'PTL BOOKINGS: 0', 'PTL DIAGNOSTIC: No PTL records returned for this login'],
    ],
    [
      'PTL bookings of any letter case',
      { bookings: [{ loadType: 'PTL', lrNumber: 'LR-1', status: 'Booked' }, { loadType: 'ptl cargo' }, { loadType: 'ptl' }] },
      ['ZORVANTA BOOKING DIAGNOSTIC', 'TOTAL BOOKINGS: 3', 'PTL BOOKINGS: 2', 'PTL LR: LR-1 | STATUS: Booked', 'PTL LR:  | STATUS: '],
    ],
    [
      'an answer without a list',
      { bookings: 'none' },
      ['ZORVANTA BOOKING DIAGNOSTIC', 'TOTAL BOOKINGS: 0', 'PTL BOOKINGS: 0', 'PTL DIAGNOSTIC: No PTL records returned for this login'],
    ],
  ])('writes the lines for %s', (_case, answer, expected) => {
    expect(diagnosticLines(answer)).toEqual(expected);
  });
});

describe('bookingCardView', () => {
  // Expectations are partial because toMatchObject checks only the keys given. The empty record
  // shows the fallbacks: its label reads "Processing", yet tone and edge are derived from the
  // empty status itself.
  it.each<[string, JsonObject, Partial<ReturnType<typeof bookingCardView>>]>([
    [
      'an outstation booking',
      {
        _id: 'o1',
        loadType: 'outstation',
        status: 'Payment Pending',
        pickup: 'Plot 12, Basni, Jodhpur',
        delivery: 'Sitapura, Jaipur, Rajasthan',
        fare: 12500.5,
      },
      {
        id: 'o1',
        kindLabel: 'OUTSTATION',
        statusLabel: 'Payment Pending',
        pillTone: 'warning',
        edge: 'pending',
        shortRoute: 'Jodhpur  →  Jaipur',
        fullRoute: 'Plot 12, Basni, Jodhpur  →  Sitapura, Jaipur, Rajasthan',
        fareLine: 'Fare 12500.50',
        canCancel: true,
        isOutstation: true,
      },
    ],
    [
      'a record with nothing in it',
      {},
      {
        id: '',
        kindLabel: 'BOOKING',
        statusLabel: 'Processing',
        pillTone: 'info',
        edge: 'other',
        shortRoute: 'Location  →  Location',
        fullRoute: '  →  ',
        fareLine: 'Fare 0',
        canCancel: true,
        isOutstation: false,
      },
    ],
    [
      'a completed local booking',
      { _id: 'l1', loadType: 'local', status: 'Completed', pickup: 'Sardarpura', delivery: 'Paota', fare: '125' },
      { kindLabel: 'LOCAL', pillTone: 'success', edge: 'done', fareLine: 'Fare 125', canCancel: false, isOutstation: false },
    ],
    ['an outstation kind in capitals', { loadType: 'OUTSTATION' }, { kindLabel: 'OUTSTATION', isOutstation: true }],
  ])('describes %s', (_case, booking, expected) => {
    expect(bookingCardView(booking)).toMatchObject(expected);
  });
});

describe('openTargetOf', () => {
  // Here PTL means the exact kind, unlike in canCancel: "ptl express" opens the ordinary tracking
  // screen. A PTL booking needs an LR number to open at all, whereas an unreadable fare is passed
  // on as null. A numeric LR number becomes text.
  it.each<[string, JsonObject, ReturnType<typeof openTargetOf>]>([
    ['a local booking', { _id: 'l1', loadType: 'local' }, { screen: 'BookingTrackingScreen', booking: { _id: 'l1', loadType: 'local' } }],
    ['a kind that only contains ptl', { loadType: 'ptl express' }, { screen: 'BookingTrackingScreen', booking: { loadType: 'ptl express' } }],
    [
      'a PTL booking in capitals',
      { loadType: 'PTL', lrNumber: 'LR-9', fare: '640.5' },
      { screen: 'PtlBookingTrackingScreen', lrNumber: 'LR-9', fare: 640.5, paymentMode: 'Pay Later' },
    ],
    ['a PTL fare that does not parse', { loadType: 'ptl', lrNumber: 7, fare: 'n/a' }, { screen: 'PtlBookingTrackingScreen', lrNumber: '7', fare: null, paymentMode: 'Pay Later' }],
    ['a PTL booking without an LR number', { loadType: 'ptl', fare: 10 }, { problem: 'LR number not available' }],
  ])('opens %s', (_case, booking, expected) => {
    expect(openTargetOf(booking)).toEqual(expected);
  });

  it('hands the tracking screen a copy of the record', () => {
    const booking = { _id: 'l1' };
    const target = openTargetOf(booking);
    // toEqual in the table above cannot tell a copy from the original, so identity is checked
    // separately. The in test narrows the union to the variant that has a booking.
    expect('booking' in target && target.booking).not.toBe(booking);
  });
});

describe('cancelBody', () => {
  it.each(['Plan changed', 'Wrong pickup/drop or vehicle', 'Vehicle no longer required'] as const)('sends %j as the reason', (reason) => {
    expect(cancelBody(reason)).toEqual({ reason });
  });
});

describe('joinedPages', () => {
  it('keeps the pages in order and lists a booking a later page repeats once; bookings without an id all stay', () => {
    const a = { _id: 'a' };
    const b = { _id: 'b' };
    const noId = { status: 'Pending' };
    // The second a is dropped by its id and keeps its first position. noId appears twice although
    // it is the same object, because records without an id are never compared.
    expect(joinedPages([a, noId], [a, b, noId])).toEqual([a, noId, b, noId]);
  });
});
