/*
 * Pins the pure functions behind a driver's trip screen. A raw record becomes a view through
 * tripViewOf, and tripBlocks turns that view plus two flags into the ordered column of actions,
 * photos, headings and inputs. Other cases cover the card lines, the choice of coordinates or
 * address for a route, the step each action sends, and the reading of answers. Column tests
 * compare readable texts through the labels helper, so they check order and wording together. The
 * last group repeats part of this in Hindi.
 */
import type { JsonObject } from '@/lib/records';
import { setLanguage } from '@/texts/texts';

import {
  actionText,
  detailLines,
  directionsUrl,
  isInvoiceCompleted,
  navigationDestination,
  paymentLines,
  photoText,
  routeLine,
  routeStop,
  routeTarget,
  statusLine,
  STEP_OF_ACTION,
  stepMessage,
  stopCoordinates,
  tripBlocks,
  tripInList,
  tripOfAnswer,
  tripViewOf,
  type TripBlock,
  type TripStatus,
} from './tripDetails';

describe('tripViewOf', () => {
  // Missing and null both mean local, but an empty text does not. Letter case is ignored while
  // blanks count, so " Local" is not local. The status is read differently: it is trimmed as well.
  it.each<[string, JsonObject, boolean]>([
    ['no loadType', {}, true],
    ['a null loadType', { loadType: null }, true],
    ['"local"', { loadType: 'local' }, true],
    ['"LOCAL"', { loadType: 'LOCAL' }, true],
    ['" Local" with a blank', { loadType: ' Local' }, false],
    ['"outstation"', { loadType: 'outstation' }, false],
    ['an empty loadType', { loadType: '' }, false],
  ])('takes a trip with %s as local: %s', (_name, trip, isLocal) => {
    expect(tripViewOf(trip).isLocal).toBe(isLocal);
  });

  // Known statuses come back trimmed and in lower case, and anything else becomes null.
  // "Completed" is not a synonym for "Delivered".
  it.each<[unknown, TripStatus | null]>([
    ['Assigned', 'assigned'],
    ['  HEADING to Pickup ', 'heading to pickup'],
    ['Picked Up', 'picked up'],
    ['In Transit', 'in transit'],
    ['At Delivery', 'at delivery'],
    ['Delivered', 'delivered'],
    ['Completed', null],
    ['pending', null],
    [undefined, null],
  ])('reads the status %p as %p', (status, expected) => {
    // An undefined row becomes a record without the key, so the missing status is tested rather
    // than a key holding undefined.
    expect(tripViewOf(status === undefined ? {} : { status: status as string }).status).toBe(expected);
  });

  // A numeric id is turned into text (7 gives '7'), a null LR number into an empty text. The POD
  // status ignores both case and surrounding blanks.
  it.each<[string, JsonObject, { id: string; hasLr: boolean; lrNumber: string; isPodUploaded: boolean }]>([
    ['an empty record', {}, { id: '', hasLr: false, lrNumber: '', isPodUploaded: false }],
    ['an LR not yet issued', { _id: 't1', lrNumber: null }, { id: 't1', hasLr: false, lrNumber: '', isPodUploaded: false }],
    ['an LR and an uploaded POD', { _id: 7, lrNumber: 'ZVLR-000001', podStatus: 'UPLOADED' }, { id: '7', hasLr: true, lrNumber: 'ZVLR-000001', isPodUploaded: true }],
    ['a pending POD', { _id: 't2', podStatus: 'Pending' }, { id: 't2', hasLr: false, lrNumber: '', isPodUploaded: false }],
    ['a POD uploaded, padded', { _id: 't3', podStatus: ' Uploaded ' }, { id: 't3', hasLr: false, lrNumber: '', isPodUploaded: true }],
  ])('reads %s', (_name, trip, expected) => {
    // Matches just the four listed fields, so these rows say nothing about the load type or the
    // status.
    expect(tripViewOf(trip)).toMatchObject(expected);
  });
});

describe('the details card', () => {
  // The fare wins over the freight: with 850 and 900 the line shows ₹850, and a null fare falls
  // back to the freight. Only the boolean true in isTBB drops the line; the text "true" does not.
  // The LR and e-way bill lines appear when their numbers exist, whereas the first three lines are
  // kept with "-".
  it.each<[string, JsonObject, string[]]>([
    ['every key missing', {}, ['Pickup: -', 'Drop: -', 'Vehicle: -', 'Freight: ₹-']],
    [
      'a fare, an LR and an e-way bill',
      { pickup: 'Sardarpura', delivery: 'Mandore', vehicleType: 'Tata Ace', fare: 850, freight: 900, lrNumber: 'ZVLR-000004', eWayBillNumber: 'EWB1' },
      ['Pickup: Sardarpura', 'Drop: Mandore', 'Vehicle: Tata Ace', 'Freight: ₹850', 'LR: ZVLR-000004', 'E-Way Bill: EWB1'],
    ],
    ['the freight when there is no fare', { freight: '12000', fare: null }, ['Pickup: -', 'Drop: -', 'Vehicle: -', 'Freight: ₹12000']],
    ['no freight line for a to-be-billed trip', { isTBB: true, fare: 500 }, ['Pickup: -', 'Drop: -', 'Vehicle: -']],
    ['a freight line when isTBB is only the text "true"', { isTBB: 'true', fare: 500 }, ['Pickup: -', 'Drop: -', 'Vehicle: -', 'Freight: ₹500']],
  ])('shows %s', (_name, trip, expected) => {
    expect(detailLines(trip)).toEqual(expected);
  });

  it('names a known vehicle type in Hindi', async () => {
    await setLanguage('hi');
    expect(detailLines({ vehicleType: 'Bike' })).toContain('गाड़ी: बाइक');
  });

  it.each<[JsonObject, string]>([
    [{ status: 'Heading to Pickup' }, 'Status: Heading to Pickup'],
    [{}, 'Status: -'],
  ])('shows the raw status of %p', (trip, expected) => {
    expect(statusLine(trip)).toBe(expected);
  });

  // Unlike the details card, a missing amount here reads ₹0 and a missing status "Not Due", never
  // "-".
  it.each<[string, JsonObject, string[]]>([
    ['nothing due yet', {}, ['Customer Advance: Not Due', 'Advance Amount: ₹0', 'Customer Balance: Not Due', 'Balance Amount: ₹0']],
    [
      'paid stages',
      { advancePaymentStatus: 'Paid', advancePaymentAmount: 5000, balancePaymentStatus: 'Pending', balancePaymentAmount: '7000' },
      ['Customer Advance: Paid', 'Advance Amount: ₹5000', 'Customer Balance: Pending', 'Balance Amount: ₹7000'],
    ],
  ])('gives the payment card for %s', (_name, trip, expected) => {
    expect(paymentLines(trip)).toEqual(expected);
  });
});

describe('positions', () => {
  // Latitude and longitude are each looked up on their own, the requested key first and the short
  // key second. In the third row 'near' is passed over for 26.3. The last row rules out plain
  // JavaScript conversion, where '0x1f' would give 31, an empty text 0 and true 1.
  it.each<[string, JsonObject, { latitude: number | null; longitude: number | null }]>([
    ['numbers', { requestedPickupLatitude: 26.24, requestedPickupLongitude: 73.02 }, { latitude: 26.24, longitude: 73.02 }],
    ['decimal texts with blanks', { requestedPickupLatitude: ' 26.24 ', requestedPickupLongitude: '73.02' }, { latitude: 26.24, longitude: 73.02 }],
    ['the second key when the first is no number', { requestedPickupLatitude: 'near', pickupLat: 26.3, pickupLng: '73.1' }, { latitude: 26.3, longitude: 73.1 }],
    ['the first key when both are numbers', { requestedPickupLatitude: 1, pickupLat: 2, requestedPickupLongitude: 3, pickupLng: 4 }, { latitude: 1, longitude: 3 }],
    ['nothing from hexadecimal or empty texts', { requestedPickupLatitude: '0x1f', pickupLat: '', pickupLng: true }, { latitude: null, longitude: null }],
  ])('reads the pickup from %s', (_name, trip, expected) => {
    expect(stopCoordinates(trip, 'pickup')).toEqual(expected);
  });

  it('reads the delivery from its own keys', () => {
    // The two halves come from different key pairs, and the pickup latitude of 1 must not leak
    // into the delivery.
    expect(stopCoordinates({ dropLat: 26.29, requestedDeliveryLongitude: 73.04, pickupLat: 1 }, 'delivery')).toEqual({ latitude: 26.29, longitude: 73.04 });
  });

  // The limits are inclusive, so -90 and 180 pass. One coordinate that is missing or out of range
  // discards the whole pair, since a route needs both.
  it.each<[string, JsonObject, { latitude: number; longitude: number } | null]>([
    ['both coordinates in range', { pickupLat: -90, pickupLng: 180 }, { latitude: -90, longitude: 180 }],
    ['a latitude of 95', { pickupLat: 95, pickupLng: 73 }, null],
    ['a longitude of -180.5', { pickupLat: 26, pickupLng: -180.5 }, null],
    ['a missing longitude', { pickupLat: 26 }, null],
  ])('targets the route with %s', (_name, trip, expected) => {
    expect(routeTarget(trip, 'pickup')).toEqual(expected);
  });

  // The route leads to the pickup until the goods are picked up, then to the delivery. From
  // arrival on, or with an unrecognised status, there is no leg left to draw.
  it.each<[TripStatus | null, string | null]>([
    ['assigned', 'pickup'],
    ['heading to pickup', 'pickup'],
    ['picked up', 'delivery'],
    ['in transit', 'delivery'],
    ['at delivery', null],
    ['delivered', null],
    [null, null],
  ])('leads the route at %p to %p', (status, expected) => {
    expect(routeStop(status)).toBe(expected);
  });

  // Distances are given to one decimal: 4.25 is written 4.3, and 12 keeps its decimal as 12.0. The
  // empty points list shows that the text depends on the figures alone.
  it.each([
    ['pickup', 4.25, 11, 'Pickup: 4.3 km • ETA 11 min (estimate)'],
    ['delivery', 12, 1, 'Delivery: 12.0 km • ETA 1 min (estimate)'],
  ] as const)('writes the %s line', (stop, kilometres, minutes, expected) => {
    expect(routeLine(stop, { points: [], kilometres, minutes })).toBe(expected);
  });
});

describe('navigation', () => {
  // The address decides first: without one there is no destination, even when both coordinates are
  // known. With an address, a complete pair of coordinates is preferred, and a half pair falls
  // back to the address. The range is not checked here, so a latitude of 95 passes, while
  // routeTarget returns null for it.
  it.each<[string, JsonObject, string | null]>([
    ['the coordinates when both are known', { pickup: 'Sardarpura', pickupLat: 26.2389, pickupLng: '73.0243' }, '26.2389,73.0243'],
    ['the coordinates even out of range', { pickup: 'Somewhere', pickupLat: 95, pickupLng: 73 }, '95,73'],
    ['the address without a longitude', { pickup: 'Sardarpura, Jodhpur', pickupLat: 26.2 }, 'Sardarpura, Jodhpur'],
    ['nothing for an empty address, even with coordinates', { pickup: '', pickupLat: 26.2, pickupLng: 73 }, null],
    ['nothing without an address', { pickupLat: 26.2, pickupLng: 73 }, null],
  ])('leads to %s', (_name, trip, expected) => {
    expect(navigationDestination(trip, 'pickup')).toBe(expected);
  });

  it('uses the delivery address and position for the delivery', () => {
    expect(navigationDestination({ delivery: 'Mandore', requestedDeliveryLatitude: 26.29, dropLng: 73.04 }, 'delivery')).toBe('26.29,73.04');
  });

  // The destination has to be encoded, because a raw "&" in an address would end the parameter
  // early and cut off the rest. Blanks become "+", the comma %2C and the ampersand %26.
  it.each([
    ['coordinates', '26.2389,73.0243', 'https://www.google.com/maps/dir/?api=1&destination=26.2389%2C73.0243&travelmode=driving'],
    ['an address, form-encoded', 'Shop 4 & 5, Ratanada', 'https://www.google.com/maps/dir/?api=1&destination=Shop+4+%26+5%2C+Ratanada&travelmode=driving'],
  ])('builds the directions address for %s', (_name, destination, expected) => {
    expect(directionsUrl('https://www.google.com', destination)).toBe(expected);
  });
});

/** The column as the driver reads it. */
function labels(blocks: TripBlock[]): string[] {
  return blocks.map((block) => {
    switch (block.kind) {
      case 'action':
        return actionText(block.action);
      case 'photo':
        // False asks for the wording of a photo not yet taken, so an expected column reads "Take
        // ..." for every slot.
        return photoText(block.slot, false);
      case 'heading':
        return `# ${block.text}`;
      case 'lrLine':
        return block.text;
      case 'lrTile':
        return `[LR tile: ${block.subtitle}]`;
      case 'completed':
        return 'Trip Completed ✓';
      // Blocks without a text of their own, such as the signature pad or the receiver fields, show
      // their kind in brackets, which keeps their position in the column testable.
      default:
        return `[${block.kind}]`;
    }
  });
}

/**
 * Neither flag can be read from the trip's view, so tripBlocks takes them separately. Both are off
 * here; the cases about the LR tile and "Upload POD" switch them on.
 */
const NO_EXTRAS = { isInvoiceCompleted: false, hasPodPhoto: false };
/**
 * Shared by local and outstation trips at the delivery, so a change to this part of the column has
 * to hold for both.
 */
const DELIVERY_PROOF = ['Take POD Photo', '[receiverFields]', '# Receiver Digital Signature', '[signaturePad]', 'Clear Signature'];

describe('status actions of a local trip', () => {
  // The cash boxes and "Finish Unloading" appear at the delivery of a local trip but not of an
  // outstation one. "Cancelled" is not a known status, so its view holds null and the column stays
  // empty.
  it.each<[string, string[]]>([
    ['Assigned', ['Navigate to Pickup', 'Start Pickup Journey']],
    [
      ' heading TO pickup ',
      ['Navigate to Pickup', 'Reached Pickup / Start Loading', '# Pickup Verification', 'Take Driver Photo', 'Take Goods Photo', 'Submit Pickup Verification + Generate LR'],
    ],
    ['Picked Up', ['Navigate to Delivery', 'Start Delivery / In Transit']],
    ['In Transit', ['Navigate to Delivery', 'Reached Delivery']],
    ['At Delivery', ['# Delivery Verification', 'Finish Unloading', ...DELIVERY_PROOF, '[cashBoxes]', 'Complete Delivery']],
    ['Delivered', ['Trip Completed ✓']],
    ['Cancelled', []],
  ])('at %p offers %p', (status, expected) => {
    expect(labels(tripBlocks(tripViewOf({ loadType: 'local', status }), NO_EXTRAS))).toEqual(expected);
  });

  it('offers "Upload POD" at the delivery once a POD photo is held', () => {
    const blocks = labels(tripBlocks(tripViewOf({ status: 'At Delivery' }), { isInvoiceCompleted: false, hasPodPhoto: true }));
    // The heading and "Finish Unloading" fill positions 0 and 1, so the slice starts at the photo
    // button; the upload must follow it directly.
    expect(blocks.slice(2, 4)).toEqual(['Take POD Photo', 'Upload POD']);
  });
});

describe('status actions of an outstation trip', () => {
  // Leads the column in each outstation status except delivered. It stays even for an unknown
  // status, where a local trip shows nothing.
  const PAPERWORK = ['Invoice Details', 'Vehicle Owner KYC & Bank Details'];

  // The LR gates the pickup: without a number the column offers to generate it and has no submit
  // button; with one, the LR line takes that place and the submit button appears at the end. If
  // the trip was picked up without an LR, the button to generate the missing one comes before
  // navigation.
  it.each<[string, JsonObject, string[]]>([
    ['assigned', { status: 'Assigned' }, [...PAPERWORK, 'Navigate to Pickup', 'Start Pickup Journey']],
    [
      'heading to pickup without an LR',
      { status: 'Heading to Pickup', lrNumber: null },
      [
        ...PAPERWORK,
        'Navigate to Pickup',
        'Reached Pickup / Generate LR',
        '# Outstation Pickup Verification',
        'Take Driver Photo',
        'Take Vehicle Front Photo',
        'Take Vehicle Rear Photo',
        'Take Vehicle Side Photo',
      ],
    ],
    [
      'heading to pickup with an LR',
      { status: 'Heading to Pickup', lrNumber: 'ZVLR-000002' },
      [
        ...PAPERWORK,
        'Navigate to Pickup',
        'LR: ZVLR-000002',
        '# Outstation Pickup Verification',
        'Take Driver Photo',
        'Take Vehicle Front Photo',
        'Take Vehicle Rear Photo',
        'Take Vehicle Side Photo',
        'Submit Outstation Pickup Verification',
      ],
    ],
    ['picked up without an LR', { status: 'Picked Up' }, [...PAPERWORK, 'Generate Missing LR', 'Navigate to Delivery', 'Start Delivery / In Transit']],
    ['picked up with an LR', { status: 'Picked Up', lrNumber: 'ZVLR-1' }, [...PAPERWORK, 'Navigate to Delivery', 'Start Delivery / In Transit']],
    ['in transit', { status: 'In Transit' }, [...PAPERWORK, 'Navigate to Delivery', 'Reached Delivery']],
    ['at delivery', { status: 'At Delivery' }, [...PAPERWORK, '# Outstation Delivery Verification', ...DELIVERY_PROOF, 'Complete Delivery']],
    ['delivered without a POD', { status: 'Delivered', podStatus: 'Pending' }, ['# Upload Proof of Delivery', 'Take POD Photo', 'Trip Completed ✓']],
    ['delivered with the POD uploaded', { status: 'Delivered', podStatus: 'Uploaded' }, ['Trip Completed ✓']],
    ['in an unknown status', { status: 'On Hold' }, PAPERWORK],
  ])('%s offers its actions', (_name, trip, expected) => {
    expect(labels(tripBlocks(tripViewOf({ loadType: 'outstation', ...trip }), NO_EXTRAS))).toEqual(expected);
  });

  // A number made of blanks counts as no LR, so the tile falls back to the invoice note instead of
  // showing an empty number.
  it.each<[string, unknown, string]>([
    ['the LR number', 'ZVLR-000009', '[LR tile: LR Number: ZVLR-000009]'],
    ['the invoice note without an LR', '  ', '[LR tile: Invoice completed. View or download your LR.]'],
  ])('puts the LR tile first once the invoice is complete, with %s', (_name, lrNumber, tile) => {
    const trip = { loadType: 'outstation', status: 'In Transit', lrNumber: lrNumber as string };
    expect(labels(tripBlocks(tripViewOf(trip), { isInvoiceCompleted: true, hasPodPhoto: false })).slice(0, 3)).toEqual([tile, ...PAPERWORK]);
  });

  // Once delivered, the completed invoice no longer brings the LR tile, and the paperwork is gone
  // too. The POD part remains because this record has no uploaded POD.
  it('offers "Upload POD" after delivery once a POD photo is held', () => {
    const trip = tripViewOf({ loadType: 'outstation', status: 'Delivered' });
    expect(labels(tripBlocks(trip, { isInvoiceCompleted: true, hasPodPhoto: true }))).toEqual([
      '# Upload Proof of Delivery',
      'Take POD Photo',
      'Upload POD',
      'Trip Completed ✓',
    ]);
  });
});

describe('step bodies', () => {
  // Steps named "status" carry the new status in their body; the others have a step name of their
  // own and no body. Both ways of generating an LR share one step.
  it.each([
    ['startPickupJourney', 'status', { status: 'Heading to Pickup' }],
    ['startLoading', 'start-loading', undefined],
    ['generateLr', 'reached-pickup', undefined],
    ['generateMissingLr', 'reached-pickup', undefined],
    ['startDelivery', 'status', { status: 'In Transit' }],
    ['reachedDelivery', 'status', { status: 'At Delivery' }],
    ['finishUnloading', 'finish-unloading', undefined],
  ] as const)('%s takes the step %s', (action, step, body) => {
    // The annotation widens the entry so that body can be read even where an action defines none;
    // it then compares as undefined.
    const entry: { step: string; body?: object } = STEP_OF_ACTION[action];
    expect(entry.step).toBe(step);
    expect(entry.body).toEqual(body);
  });
});

describe('answers', () => {
  // Entries that are not objects, here a text and a null, are skipped without an error. When an id
  // occurs twice the first entry wins, so the status is 'Picked Up' and not 'later'.
  it('takes the first object of the list with the id, as a copy', () => {
    const match = { _id: 't1', status: 'Picked Up' };
    const found = tripInList(['t1', null, { _id: 't2' }, match, { _id: 't1', status: 'later' }], 't1');
    expect(found).toEqual(match);
    // Equal content but another object: a caller that changes the result leaves the entry in the
    // list alone.
    expect(found).not.toBe(match);
  });

  it.each([
    ['a list without the trip', [{ _id: 't2' }]],
    ['no list', undefined],
    ['an object instead of a list', { _id: 't1' }],
  ])('finds nothing in %s', (_name, trips) => {
    // The cast gets undefined and a bare object past the parameter's type, since an answer may not
    // have the expected shape at run time.
    expect(tripInList(trips as never, 't1')).toBeNull();
  });

  // A load that is not an object, like the text 'done', gives null just as a missing one does.
  it.each<[JsonObject, JsonObject | null]>([
    [{ load: { _id: 't1', status: 'Picked Up' } }, { _id: 't1', status: 'Picked Up' }],
    [{ load: 'done' }, null],
    [{}, null],
  ])('takes the trip of the step answer %p', (answer, expected) => {
    expect(tripOfAnswer(answer)).toEqual(expected);
  });

  // A null or missing message falls back to the general text, while a number is shown as text
  // rather than dropped.
  it.each<[JsonObject, string]>([
    [{ message: 'Pickup journey started' }, 'Pickup journey started'],
    [{ message: null }, 'Updated successfully'],
    [{}, 'Updated successfully'],
    [{ message: 42 }, '42'],
  ])('shows the message of %p', (answer, expected) => {
    expect(stepMessage(answer)).toBe(expected);
  });

  it.each<[JsonObject, boolean]>([
    [{ invoiceStatus: 'Completed' }, true],
    [{ invoiceStatus: 'completed' }, true],
    [{ invoiceStatus: 'Pending' }, false],
    [{}, false],
  ])('reads the invoice of %p as completed: %p', (details, expected) => {
    expect(isInvoiceCompleted(details)).toBe(expected);
  });
});

describe('the trip texts in Hindi', () => {
  // Returning the promise makes the test runner wait for the language switch before each case.
  beforeEach(() => setLanguage('hi'));

  it('puts each value in its place in the details card, with the status named', () => {
    const trip = { status: 'In Transit', pickup: 'Sardarpura', delivery: 'Mandore', vehicleType: 'Tata Ace', fare: 850, lrNumber: 'ZVLR-000004', eWayBillNumber: 'EWB1' };
    expect(statusLine(trip)).toBe('स्टेटस: रास्ते में');
    // A status without a translation is shown as it was sent, so an unexpected one stays readable.
    expect(statusLine({ status: 'On Hold' })).toBe('स्टेटस: On Hold');
    expect(detailLines(trip)).toEqual(['पिकअप: Sardarpura', 'ड्रॉप: Mandore', 'गाड़ी: Tata Ace', 'भाड़ा: ₹850', 'LR: ZVLR-000004', 'ई-वे बिल: EWB1']);
  });

  it.each([
    ['pickup', 4.25, 11, 'पिकअप: 4.3 km • पहुँचने का समय 11 मिनट (अनुमान)'],
    ['delivery', 12, 1, 'डिलीवरी: 12.0 km • पहुँचने का समय 1 मिनट (अनुमान)'],
  ] as const)('writes the %s route line', (stop, kilometres, minutes, expected) => {
    expect(routeLine(stop, { points: [], kilometres, minutes })).toBe(expected);
  });

  it('names the column in Hindi while the blocks stay the same', () => {
    const view = tripViewOf({ loadType: 'outstation', status: 'Heading to Pickup', lrNumber: 'ZVLR-9' });
    // The block order matches the English cases; the language changes just the wording. The LR
    // number appears twice because the tile depends on the completed invoice and the line on the
    // pickup stage.
    expect(labels(tripBlocks(view, { isInvoiceCompleted: true, hasPodPhoto: false }))).toEqual([
      '[LR tile: LR नंबर: ZVLR-9]',
      'इनवॉइस की जानकारी',
      'गाड़ी मालिक का KYC और बैंक की जानकारी',
      'पिकअप तक नेविगेट करें',
      'LR: ZVLR-9',
      '# आउटस्टेशन पिकअप वेरिफिकेशन',
      'ड्राइवर की फ़ोटो लें',
      'गाड़ी के आगे की फ़ोटो लें',
      'गाड़ी के पीछे की फ़ोटो लें',
      'गाड़ी के साइड की फ़ोटो लें',
      'आउटस्टेशन पिकअप वेरिफिकेशन सबमिट करें',
    ]);
    expect(photoText('pod', true)).toBe('POD की फ़ोटो ले ली गई');
    // A message from an answer is passed on untranslated, even with Hindi set.
    expect(stepMessage({ message: 'Pickup verified' })).toBe('Pickup verified');
  });
});
