/*
 * Runs the tracking helpers on plain values and compares the results with English texts written
 * out here. The first group follows a record to its raw status, and a raw status to the words, the
 * arranging flag and the note. The other groups cover the godown card, the detail rows and the
 * stage list. No screen is rendered; the cases share nothing but the two note texts.
 */
import { displayStatus, godownCardOf, isArranging, progressStages, rawStatusOf, statusNote, trackingDetailRows } from './ptlTracking';

const ARRANGING_NOTE = 'Our operations team will coordinate your pickup. Updates will appear here as your shipment progresses.';
const REFRESH_NOTE = 'Refresh tracking to see the latest shipment information.';

describe('the status in customer words', () => {
  // The odd casing and the padded "  in TRANSIT " must still find their words, because the lookup
  // goes through a normalised key. "At Origin Godown" has no entry of its own and comes back as it
  // was sent.
  it.each<[string, string, boolean]>([
    ['Pending', "We're Arranging Your Pickup", true],
    ['BOOKED', "We're Arranging Your Pickup", true],
    ['confirmed', "We're Arranging Your Pickup", true],
    ['Assigned', 'Pickup Assigned', false],
    ['Pickup Assigned', 'Pickup Assigned', false],
    ['Picked Up', 'Goods Picked Up', false],
    ['  in TRANSIT ', 'Shipment In Transit', false],
    ['Delivered', 'Delivered', false],
    ['At Origin Godown', 'At Origin Godown', false],
    ['', '', false],
  ])('shows %p as %p', (raw, words, arranging) => {
    expect(displayStatus(raw)).toBe(words);
    expect(isArranging(raw)).toBe(arranging);
    // The note hangs on the same flag as the line above, so a status counted as arranging in one
    // place cannot be treated otherwise in the other.
    expect(statusNote(raw)).toBe(arranging ? ARRANGING_NOTE : REFRESH_NOTE);
  });

  it.each<[string, object | undefined, string]>([
    ['no record yet', undefined, 'Pending'],
    ['a record without a status', { lrNumber: 'X' }, 'Pending'],
    ['a null status', { status: null }, 'Pending'],
    ['a status', { status: 'In Transit' }, 'In Transit'],
    ['a number', { status: 3 }, '3'],
  ])('reads the raw status of %s', (_case, record, raw) => {
    expect(rawStatusOf(record as never)).toBe(raw);
  });
});

describe('godownCardOf', () => {
  it.each<[string, unknown, object | null]>([
    ['a full godown', { name: 'Zorvanta Pali Godown', address: 'Mandia Road', city: 'Pali', pin: '306401' }, { name: 'Zorvanta Pali Godown', addressLine: 'Mandia Road, Pali, 306401' }],
    ['an empty city', { name: 'JDH', address: 'Basni', city: ' ', pin: 342005 }, { name: 'JDH', addressLine: 'Basni, 342005' }],
    ['no name and no address', { city: null }, { name: 'Godown', addressLine: '' }],
    ['a text instead of a record', 'Zorvanta Pali Godown', null],
    ['null', null, null],
  ])('shows %s', (_case, godown, card) => {
    // A blank part is dropped before joining, so no doubled comma appears: "Basni", " " and 342005
    // give "Basni, 342005". The numeric pin must come out as text.
    expect(godownCardOf({ status: 'In Transit', originGodown: godown as never }, 'originGodown')).toEqual(card);
  });
});

describe('trackingDetailRows', () => {
  it.each<[string, number | null, string[]]>([
    ['a total', 690.5, ['LR / Bilty No.', 'Shipment Status', 'Total Freight', 'Payment']],
    ['no total', null, ['LR / Bilty No.', 'Shipment Status', 'Payment']],
  ])('lists the details with %s', (_case, fare, labels) => {
    const rows = trackingDetailRows('ZVP-1', 'Pickup Assigned', fare, 'Pay Later');
    expect(rows.map((row) => row.label)).toEqual(labels);
    // With no total the row itself is absent, so find gives undefined. With 690.5 the number is
    // written as it stands, not padded to two decimals.
    expect(rows.find((row) => row.label === 'Total Freight')?.value).toBe(fare === null ? undefined : '₹690.5');
  });
});

describe('progressStages', () => {
  it.each<[string, string, string]>([
    ['Pending', "We're Arranging Your Pickup", 'waiting'],
    ['Picked Up', 'Goods Picked Up', 'moving'],
  ])('changes only the second row for %p', (raw, words, mark) => {
    // Comparing the whole list fixes the order and the number of stages, and shows that "Picked
    // Up" leaves the later rows as outlines.
    expect(progressStages(raw)).toEqual([
      { label: 'Booking Confirmed', mark: 'done' },
      { label: words, mark },
      { label: 'Origin Godown Receiving', mark: 'outline' },
      { label: 'In Transit', mark: 'outline' },
      { label: 'Destination Godown Receiving', mark: 'outline' },
      { label: 'Delivered', mark: 'outline' },
    ]);
  });
});
