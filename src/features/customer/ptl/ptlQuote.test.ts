/*
 * Tests the PTL quote rules at two levels. The parsing and validating helpers are called directly
 * with table rows, while the coverage check and the service request run through the API layer
 * against answers set up with `serve`. Those tests look at the recorded requests as well as the
 * outcome, because what is sent, in which order, and what is not sent at all are part of the
 * behaviour. Most cases start from the valid `FORM` and change one thing, so a refusal can be
 * traced to that change.
 */
import { textFormOf } from '@/lib/clientError';
import { http } from '@/platform/testing/http';
import { setCredentials } from '@/session/credentials';
import { ok, refused, sentCalls, serve } from '@/test/serveHttp';

import {
  checkCoverageAndQuote,
  checkFailure,
  checkableGoods,
  cleanMobile,
  coordinatesOf,
  goodsOf,
  isValidCustomer,
  packageCountOf,
  quotePanelLines,
  serviceRequestBody,
  submitServiceRequest,
  volumeCbmOf,
  type PtlForm,
} from './ptlQuote';

const JODHPUR = { lat: '26.2775', lon: '73.0085', display_name: 'Sardarpura, Jodhpur' };
const PALI = { lat: '25.7711', lon: '73.3234', display_name: 'Pali, Rajasthan' };

/**
 * A valid form of a volume category: 50 × 40 × 30 cm is 60,000 cubic centimetres, and three
 * packages make 180,000, or 0.18 cubic metres. The spaces around the pickup text are there to show
 * the trimming in the service request.
 */
const FORM: PtlForm = {
  pickupText: ' Sardarpura, Jodhpur ',
  dropText: 'Pali, Rajasthan',
  pickup: JODHPUR,
  drop: PALI,
  serviceType: 'Door to Door',
  category: 'Handicraft',
  weight: '120',
  packages: '3',
  length: '50',
  width: '40',
  height: '30',
  senderName: 'Asha Rao',
  registeredMobile: '9876543210',
};

/**
 * Method and path together form the key under which `serve` takes an answer and `sentCalls` lists
 * a request.
 */
const PREVIEW = 'POST /api/ptl/godown-auto/preview';
const QUOTE = 'POST /api/ptl-final/quote';
const SERVICE_REQUEST = 'POST /api/ptl/service-coverage/request';

const JDH = { name: 'Zorvanta Jodhpur Godown' };
const PAL = { name: 'Zorvanta Pali Godown' };
const QUOTED = ok({ basis: 'CBM', transportFreight: 540, pickupCharge: 150.5, deliveryCharge: 0, totalFreight: 690.5 });

/**
 * The bodies stay raw JSON text, so a comparison also covers the key order and whether a value
 * went out as a number or a text.
 */
const bodies = () => http.requests.map((request) => request.body);

// The customer token set here is the one expected in the `x-customer-token` header below.
beforeEach(() => setCredentials({ customerToken: 'tk' }));

describe('derived quantities', () => {
  // Anything but an optional sign and digits gives null, so 2.5 is refused and not rounded. The
  // count's lower bound is checked later, in `goodsOf` and `volumeCbmOf`.
  it.each<[string, string, number | null]>([
    ['a whole number', ' 3 ', 3],
    ['a decimal', '2.5', null],
    ['a word', 'three', null],
    ['empty', '', null],
    ['a sign in front', '+4', 4],
  ])('reads the package count from %s', (_case, text, count) => {
    expect(packageCountOf(text)).toBe(count);
  });

  // The product is rounded once, after multiplying by the count. 45.5 × 30.3 × 60.3 is 83,132.595
  // cubic centimetres, kept as 83,133. Seven packages of 0.125 make 0.875, which rounds to 1 and
  // gives 0.000001, though a single one would round to 0. Three of 0.001 make 0.003, which rounds
  // to 0 and so gives null.
  it.each<[string, [string, string, string], number | null, number | null]>([
    ['3 packages of 50 × 40 × 30 cm', ['50', '40', '30'], 3, 0.18],
    ['sides whose float product is noise', ['45.5', '30.3', '60.3'], 1, 0.083133],
    ['an exact half cubic centimetre, rounded up', ['10.1', '32.4', '12.5'], 1, 0.004091],
    ['many small packages', ['0.5', '0.5', '0.5'], 7, 0.000001],
    ['packages under half a cubic centimetre in all', ['0.1', '0.1', '0.1'], 3, null],
    ['a side of 0', ['50', '0', '30'], 3, null],
    ['a side that is not a number', ['50', 'x', '30'], 3, null],
    ['10000 packages, the most', ['10', '10', '10'], 10_000, 10],
    ['10001 packages', ['10', '10', '10'], 10_001, null],
    ['no package', ['10', '10', '10'], 0, null],
  ])('gives the volume of %s', (_case, [length, width, height], count, cbm) => {
    expect(volumeCbmOf(length, width, height, count)).toBe(cbm);
  });

  // The bounds are inclusive, and one bad or missing coordinate at either end refuses both places.
  it.each<[string, object, boolean]>([
    ['two places', {}, true],
    ['the bounds themselves', { pickup: { lat: '90', lon: '-180' }, drop: { lat: '-90', lon: '180' } }, true],
    ['a latitude beyond 90', { pickup: { lat: '90.0001', lon: '73' } }, false],
    ['a longitude beyond 180', { drop: { lat: '25', lon: '180.5' } }, false],
    ['a place without lon', { drop: { lat: '25' } }, false],
    ['numbers instead of texts', { drop: { lat: 25.77, lon: 73.32 } }, true],
    ['no drop', { drop: null }, false],
  ])('takes the coordinates from %s or none', (_case, change, given) => {
    const { pickup, drop } = { ...FORM, ...change };
    expect(coordinatesOf(pickup, drop) !== null).toBe(given);
  });

  // The 91 is cut off only when exactly twelve digits remain after the separators are removed.
  // Other lengths pass through unchanged, and it is left to `isIndianMobile` to refuse them.
  it.each<[string, string, string]>([
    ['ten digits', '9876543210', '9876543210'],
    ['the country code with separators', '+91 98765 43210', '9876543210'],
    ['91 in front of nine digits only', '91987654321', '91987654321'],
    ['eleven digits starting 0', '09876543210', '09876543210'],
  ])('cleans a registered mobile with %s', (_case, mobile, cleaned) => {
    expect(cleanMobile(mobile)).toBe(cleaned);
  });

  it.each<[string, string, string, boolean]>([
    ['a name and a clean mobile', 'Asha', '9876543210', true],
    ['a mobile with the country code', 'Asha', '+91 9876543210', true],
    ['a blank name', '  ', '9876543210', false],
    ['a mobile starting with 5', 'Asha', '5876543210', false],
  ])('accepts the customer for %s', (_case, name, mobile, valid) => {
    expect(isValidCustomer(name, mobile)).toBe(valid);
  });
});

describe('which forms can be checked', () => {
  // Dimensions count only for categories priced by volume. With 10,001 packages the volume is
  // null, which stops Handicraft but not Iron, whose price goes by weight.
  it.each<[string, Partial<PtlForm>, boolean]>([
    ['the full form', {}, true],
    ['a blank pickup text', { pickupText: '  ' }, false],
    ['no drop place', { drop: null }, false],
    ['a weight of 0', { weight: '0' }, false],
    ['a weight that is not a number', { weight: '12kg' }, false],
    ['no packages', { packages: '0' }, false],
    ['a volume category without dimensions', { height: '' }, false],
    ['a weight category without dimensions', { category: 'Cloth', height: '' }, true],
    ['10001 packages of a volume category', { packages: '10001' }, false],
    ['10001 packages of a weight category', { category: 'Iron', packages: '10001' }, true],
  ])('%s', (_case, change, checkable) => {
    expect(checkableGoods({ ...FORM, ...change }) !== null).toBe(checkable);
  });

  // `goodsOf` skips the address texts; `checkableGoods` adds that condition in front of it.
  it('does not need the address texts for the booking itself', () => {
    expect(goodsOf({ ...FORM, pickupText: '' })).not.toBeNull();
  });
});

describe('checkCoverageAndQuote', () => {
  it('sends the preview, then the quote over the godowns it found', async () => {
    // The preview mixes forms on purpose: the line haul is a text and must go out as the number
    // 72.4, the pickup distance is passed on as received, and the null delivery distance becomes
    // 0.
    serve({ [PREVIEW]: ok({ origin: JDH, destination: PAL, linehaulKm: '72.4', pickupKm: 6.2, deliveryKm: null }), [QUOTE]: QUOTED });
    const outcome = await checkCoverageAndQuote(checkableGoods(FORM)!, FORM);
    expect(bodies()).toEqual([
      '{"pickupLatitude":26.2775,"pickupLongitude":73.0085,"deliveryLatitude":25.7711,"deliveryLongitude":73.3234,"serviceType":"Door to Door"}',
      '{"category":"Handicraft","weightKg":120,"cbm":0.18,"distanceKm":72.4,"serviceType":"Door to Door","pickupKm":6.2,"deliveryKm":0}',
    ]);
    expect(http.requests[0].headers['x-customer-token']).toBe('tk');
    expect(outcome).toMatchObject({ kind: 'quoted', quote: { totalFreight: 690.5 } });
  });

  it('asks for no quote once the check is no longer wanted after the preview', async () => {
    serve({ [PREVIEW]: ok({ origin: JDH, destination: PAL, linehaulKm: 72.4 }) });
    // The callback is asked after the preview has arrived, so that one request is still sent; null
    // tells the caller to drop the check.
    expect(await checkCoverageAndQuote(checkableGoods(FORM)!, FORM, () => false)).toBeNull();
    expect(sentCalls()).toEqual([PREVIEW]);
  });

  // The dimensions in `FORM` would give 0.18, but Cloth goes by weight, so the volume is sent as
  // 0. The preview has no pickup or delivery distance here, and both go out as 0.
  it('sends a volume of 0 for a weight category whatever the dimensions', async () => {
    serve({ [PREVIEW]: ok({ origin: JDH, destination: PAL, linehaulKm: 72.4 }), [QUOTE]: QUOTED });
    const form = { ...FORM, category: 'Cloth' };
    await checkCoverageAndQuote(checkableGoods(form)!, form);
    expect(JSON.parse(http.requests[1].body!)).toMatchObject({ category: 'Cloth', cbm: 0, pickupKm: 0, deliveryKm: 0 });
  });

  // A null godown and an absent one are treated alike. This is a normal outcome and not an error,
  // so the promise resolves with `notCovered`.
  it.each<[string, object]>([
    ['a null destination', { origin: JDH, destination: null, linehaulKm: 10 }],
    ['no origin', { destination: PAL, linehaulKm: 10 }],
  ])('finds no coverage for %s and asks for no quote', async (_case, preview) => {
    serve({ [PREVIEW]: ok(preview) });
    const outcome = await checkCoverageAndQuote(checkableGoods(FORM)!, FORM);
    expect(outcome).toEqual({
      kind: 'notCovered',
      message: 'No eligible godown found for pickup or delivery within 100 km by road. Submit a PTL Service Request.',
    });
    expect(sentCalls()).toEqual([PREVIEW]);
  });

  // The distance is read while the quote's body is being built, so the error comes before the
  // quote request can leave.
  it.each<[string, unknown]>([
    ['0', 0],
    ['a negative number', -3],
    ['a word', 'far'],
    ['null', null],
    ['nothing', undefined],
  ])('refuses a line haul of %s without a quote', async (_case, linehaulKm) => {
    // For the undefined row the key is left out of the answer altogether, which keeps it apart
    // from the null row.
    serve({ [PREVIEW]: ok({ origin: JDH, destination: PAL, ...(linehaulKm === undefined ? {} : { linehaulKm }) }) });
    // Turning the rejection into a value lets the test check the error's text and then the calls
    // made.
    const failure = await checkCoverageAndQuote(checkableGoods(FORM)!, FORM).catch((error: unknown) => error);
    expect(textFormOf(failure)).toBe('Exception: Valid godown road distance unavailable');
    expect(sentCalls()).toEqual([PREVIEW]);
  });
});

describe('checkFailure', () => {
  // The codes are looked for anywhere in the refusal text and with exact case. A match swaps the
  // backend's text for the hint at the service request; otherwise the text is shown as it came.
  it.each<[string, string, boolean, string]>([
    ['a refusal naming NO_ORIGIN_GODOWN', 'NO_ORIGIN_GODOWN: pickup too far', true, 'No eligible godown within 100 km by road. You can submit a PTL Service Request.'],
    ['a refusal naming no reachable godown', 'No reachable godown for delivery', true, 'No eligible godown within 100 km by road. You can submit a PTL Service Request.'],
    ['a code in another case', 'no_origin_godown', false, 'Exception: no_origin_godown'],
    ['any other refusal', 'Quote service busy', false, 'Exception: Quote service busy'],
  ])('reads %s', async (_case, refusal, notCovered, message) => {
    serve({ [PREVIEW]: refused(422, refusal) });
    const failure = await checkCoverageAndQuote(checkableGoods(FORM)!, FORM).catch((error: unknown) => error);
    expect(checkFailure(failure)).toEqual({ notCovered, message });
  });
});

describe('quotePanelLines', () => {
  // The values are not parsed for display: the text 72.40 keeps its last zero, while the number
  // 540 gets no decimals. A godown without a name leaves its line blank after the colon.
  it('writes every value as the backend wrote it, a missing one as null', () => {
    const lines = quotePanelLines(
      { origin: JDH, destination: { code: 'PAL' }, linehaulKm: '72.40' },
      { basis: 'CBM', transportFreight: 540, pickupCharge: '150.50', totalFreight: 690.5 },
    );
    expect(lines).toEqual([
      'Origin Godown: Zorvanta Jodhpur Godown',
      'Destination Godown: ',
      'Godown Road Distance: 72.40 km',
      'Rate Basis: CBM',
      'Transport Freight: ₹540',
      'Pickup Charge: ₹150.50',
      'Delivery Charge: ₹null',
      'Total Freight: ₹690.5',
    ]);
  });
});

describe('the service request', () => {
  it('sends the customer, the ends and the goods, keys in order', () => {
    // The mobile carries a country code and separators here to show that the request sends the
    // cleaned ten digits. Neither the package count nor the dimensions are part of this body.
    const body = serviceRequestBody({ ...FORM, registeredMobile: '+91 98765-43210', category: 'Cloth' });
    expect(JSON.stringify(body)).toBe(
      '{"pickupLatitude":26.2775,"pickupLongitude":73.0085,"deliveryLatitude":25.7711,"deliveryLongitude":73.3234,' +
        '"customerName":"Asha Rao","mobile":"9876543210","pickup":"Sardarpura, Jodhpur","delivery":"Pali, Rajasthan",' +
        '"serviceType":"Door to Door","goodsType":"Cloth","weightKg":120}',
    );
  });

  // The weight, the places and the customer are all required, but not the dimensions, the package
  // count or the address texts.
  it.each<[string, Partial<PtlForm>]>([
    ['no sender name', { senderName: '' }],
    ['a mobile that is not Indian', { registeredMobile: '12345' }],
    ['no pickup place', { pickup: null }],
    ['no weight', { weight: '' }],
  ])('is refused with %s', (_case, change) => {
    expect(serviceRequestBody({ ...FORM, ...change })).toBeNull();
  });

  // The id may be a text or a number, and 42 is shown as plain digits. A null status reads as
  // Pending.
  it.each<[string, object, { result: string; message: string }]>([
    ['its id and status', { requestId: 'SR-17', status: 'Open' }, { result: 'Service Request: SR-17', message: 'Request submitted. Status: Open' }],
    ['no status', { requestId: 42, status: null }, { result: 'Service Request: 42', message: 'Request submitted. Status: Pending' }],
  ])('reads the answer with %s', async (_case, answer, outcome) => {
    serve({ [SERVICE_REQUEST]: ok(answer) });
    // An empty body will do, since `submitServiceRequest` passes it on without checking it and the
    // answer is what is tested.
    expect(await submitServiceRequest({})).toEqual(outcome);
  });
});
