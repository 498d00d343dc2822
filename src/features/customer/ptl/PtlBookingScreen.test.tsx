/*
 * Renders the PTL booking screen, works it through its labels and buttons, and checks both the
 * text shown and the HTTP requests sent. A table of scripted answers, keyed by method and path,
 * stands in for the server. The helpers build on one another: `open` serves the table and lets the
 * profile answer land, `fillForm` enters a complete form, and `quoted` carries on until the check
 * has answered. Tests start from the stage they need and then read the recorded requests, so the
 * order of steps inside a test matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '@/lib/records';
import type { HttpRequest } from '@/platform/http';
import { flushPromises } from '@/platform/testing/clock';
import { http, type FakeReply } from '@/platform/testing/http';
import { answerMapPicker } from '@/services/places/openMapPicker';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { doubleTap, press, type } from '@/test/interactions';
import { renderScreen } from '@/test/renderScreen';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';

import { PtlBookingScreen } from './PtlBookingScreen';

/**
 * Coordinates are strings, as the address search delivers them, while the request bodies below are
 * expected to hold numbers such as 26.2775.
 */
const SARDARPURA = { place_id: 1, lat: '26.2775', lon: '73.0085', display_name: 'Sardarpura, Jodhpur, Rajasthan, India' };
const PALI = { place_id: 2, lat: '25.7711', lon: '73.3234', display_name: 'Pali, Pali District, Rajasthan, India' };
/**
 * Has no place_id because it is handed back as a map picker answer and does not pass through the
 * search.
 */
const JAISALMER = { lat: '26.9157', lon: '70.9083', display_name: 'Jaisalmer, Rajasthan, India' };

/**
 * These keys leave out host and query string; `bodyOf` and `bodiesOf` rebuild the same form from a
 * recorded request to find it.
 */
const SEARCH = 'GET /search';
const PROFILE = 'GET /api/customer/profile';
const PREVIEW = 'POST /api/ptl/godown-auto/preview';
const QUOTE = 'POST /api/ptl-final/quote';
const SERVICE_REQUEST = 'POST /api/ptl/service-coverage/request';
const BOOKING = 'POST /api/ptl/bookings';

/**
 * The mobile has a country code and a space here, yet the tests expect 9876543210, so copying it
 * unchanged into the form would fail them.
 */
const PROFILE_ANSWER = ok({ customer: { name: 'Asha Rao', mobile: '+91 98765 43210' } });
/**
 * The three distances differ so that a mix-up shows: 72.4 must reach the quote as distanceKm, 6.2
 * as pickupKm and 3.1 as deliveryKm.
 */
const COVERED = ok({
  origin: { name: 'Zorvanta Jodhpur Godown' },
  destination: { name: 'Zorvanta Pali Godown' },
  linehaulKm: 72.4,
  pickupKm: 6.2,
  deliveryKm: 3.1,
});
/**
 * The total agrees with its parts: 540 + 120 + 80 = 740.
 */
const QUOTED = ok({ basis: 'CBM', transportFreight: 540, pickupCharge: 120, deliveryCharge: 80, totalFreight: 740 });
const BOOKED = ok({ lrNumber: 'ZVP-000123', totalFreight: 740 });

const CHECK = 'Check Godowns & Freight';
const BOOK = 'Confirm PTL Booking (Pay Later)';
const ASK_SERVICE = 'Submit PTL Service Request';
const INVALID_FORM = 'Select both map locations and enter valid weight and package dimensions.';

/**
 * Matches the query case-sensitively against the display names: "Sardarpura" and "Pali" find one
 * place apiece, "Rajasthan" finds both, and a missing query would also find both.
 */
function search(request: HttpRequest): FakeReply {
  const q = new URL(request.url).searchParams.get('q') ?? '';
  return { status: 200, body: [SARDARPURA, PALI].filter((place) => place.display_name.includes(q)) };
}

/**
 * The caller's table is spread last, so a test can replace the default search or profile answer.
 * The flush settles the profile request made on opening before the test goes on to type.
 */
async function open(table: Record<string, Answer | Answer[]> = {}, params = { name: 'Asha Rao', mobile: '9876543210' }) {
  serve({ [SEARCH]: search, [PROFILE]: PROFILE_ANSWER, ...table });
  const rendered = renderScreen(PtlBookingScreen, params);
  await act(flushPromises);
  return rendered;
}

/**
 * Both ends have a button named "Search", so the end is picked by position: 0 for pickup, 1 for
 * drop. Pressing the display name then chooses the row in the result list; typing alone would
 * leave the end without coordinates.
 */
async function choose(label: 'Pickup Location' | 'Drop Location', query: string, place: { display_name: string }) {
  type(label, query);
  await press('Search', label === 'Pickup Location' ? 0 : 1);
  await press(place.display_name);
}

/** Both ends, and three packages of 50 × 40 × 30 cm weighing 120 kg. */
async function fillForm() {
  await choose('Pickup Location', 'Sardarpura', SARDARPURA);
  await choose('Drop Location', 'Pali', PALI);
  type('Actual Weight (KG)', '120');
  type('Number of Packages', '3');
  type('Length (CM)', '50');
  type('Width (CM)', '40');
  type('Height (CM)', '30');
  type('Receiver Name', 'Ravi Kumar');
  type('Receiver Mobile', '9123456780');
}

/**
 * Serves no booking answer by default, so a test that goes on to book has to add one through the
 * table.
 */
async function quoted(table: Record<string, Answer | Answer[]> = {}) {
  const rendered = await open({ [PREVIEW]: COVERED, [QUOTE]: QUOTED, ...table });
  await fillForm();
  await press(CHECK);
  return rendered;
}

/**
 * The role query throws unless exactly one radio has this name. Pressing a disabled radio changes
 * nothing, which the test of a late quote answer relies on.
 */
async function chooseRadio(name: string) {
  fireEvent.press(screen.getByRole('radio', { name }));
  await act(flushPromises);
}

/**
 * Returns the body of the first matching request, even when several were sent, and throws when
 * there was none.
 */
const bodyOf = (call: string): JsonObject => JSON.parse(http.requests.find((r) => `${r.method} ${new URL(r.url).pathname}` === call)!.body!);
/**
 * Keeps sending order, so destructuring the result gives the first attempt and then the retry.
 * With no matching request it is an empty list.
 */
const bodiesOf = (call: string): JsonObject[] =>
  http.requests.filter((r) => `${r.method} ${new URL(r.url).pathname}` === call).map((r) => JSON.parse(r.body!));
/**
 * Throws when the button is absent, so a result of false also proves that the button is on screen.
 * A missing accessibility state counts as enabled.
 */
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
/**
 * Uses the query form, which gives null for a missing panel, so that tests can assert its absence.
 */
const quotePanel = () => screen.queryByTestId('ptl-quote');

beforeEach(() => setCredentials({ customerToken: 'tk' }));

describe('PtlBookingScreen, the form', () => {
  it('starts with the default choices checked and shows dimensions only for volume categories', async () => {
    await open();
    expect(screen.getByRole('radio', { name: 'Door to Door' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('radio', { name: 'Handicraft' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText('Number of Packages').props.value).toBe('1');
    expect(screen.getByLabelText('Length (CM)')).toBeTruthy();
    // Cloth is not charged by volume, so choosing it has to remove the dimension fields as well as
    // move the check mark.
    await chooseRadio('Cloth');
    expect(screen.getByRole('radio', { name: 'Cloth' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('radio', { name: 'Handicraft' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByLabelText('Length (CM)')).toBeNull();
  });

  it('shows the total volume of the packages with three decimals', async () => {
    await open();
    type('Number of Packages', '3');
    type('Length (CM)', '50');
    type('Width (CM)', '40');
    // With the height still empty there is no volume to show, so the line must be absent and not
    // read 0.000.
    expect(screen.queryByText(/^Total Volume/)).toBeNull();
    type('Height (CM)', '30');
    // One package is 50 × 40 × 30 = 60,000 cubic cm; three make 180,000, which is 0.18 cubic
    // metres and shows as 0.180.
    expect(screen.getByText('Total Volume: 0.180 CBM')).toBeTruthy();
  });

  // A null reply marks the case in which no request may go out. " Sa " is four characters long but
  // two once trimmed, so it proves that the blanks do not count towards the minimum of three.
  it.each<[string, string, Answer | null, string]>([
    ['two letters', ' Sa ', null, 'Enter at least 3 characters.'],
    ['a refused search', 'Sardarpura', { status: 503, body: 'busy' }, 'Exception: Address search unavailable'],
    ['an answer that is not a list', 'Sardarpura', { status: 200, body: { error: 'x' } }, 'Exception: Invalid address response'],
  ])('shows why the address search failed for %s', async (_case, text, reply, message) => {
    await open(reply ? { [SEARCH]: reply } : {});
    type('Drop Location', text);
    await press('Search', 1);
    expect(screen.getByText(message)).toBeTruthy();
    // Counts the searches as well as reading the message: none for the short text, one for a
    // search that was sent and failed.
    expect(sentCalls().filter((call) => call === SEARCH)).toHaveLength(reply ? 1 : 0);
  });

  it('lists the results under "Select an address" and takes the chosen one', async () => {
    await open();
    // Both served places contain "Rajasthan", so the list has two rows and the test can tell that
    // the pressed one, the second, was taken.
    type('Pickup Location', 'Rajasthan');
    await press('Search');
    expect(screen.getByRole('header', { name: 'Select an address' })).toBeTruthy();
    await press(PALI.display_name);
    expect(screen.queryByRole('header', { name: 'Select an address' })).toBeNull();
    expect(screen.getByLabelText('Pickup Location').props.value).toBe(PALI.display_name);
  });

  it('opens the drop picker at the pickup and takes the place it returns', async () => {
    const { navigation } = await open({ [PREVIEW]: COVERED, [QUOTE]: QUOTED });
    await choose('Pickup Location', 'Sardarpura', SARDARPURA);
    await press('Select on Map', 1);
    // No drop has been chosen yet, so the map starts at the coordinates of the pickup, turned from
    // text into numbers.
    expect(navigation.push).toHaveBeenCalledWith('MapPicker', expect.objectContaining({ title: 'Select Drop on Map', latitude: 26.2775, longitude: 73.0085 }));
    // The answer is matched to its picker by this id, so it has to be read from the parameters the
    // screen pushed.
    const { requestId } = navigation.push.mock.calls[0][1];
    act(() => answerMapPicker(requestId, JAISALMER));
    await act(flushPromises);
    expect(screen.getByLabelText('Drop Location').props.value).toBe(JAISALMER.display_name);
    type('Actual Weight (KG)', '10');
    // Others needs no dimensions, so a weight and the default package count are enough for the
    // check to send the picked coordinates.
    await chooseRadio('Others');
    await press(CHECK);
    expect(bodyOf(PREVIEW)).toMatchObject({ deliveryLatitude: 26.9157, deliveryLongitude: 70.9083 });
  });

  it('fills the receiver with the customer from the profile', async () => {
    await open();
    await press('Use My Details');
    expect(screen.getByLabelText('Receiver Name').props.value).toBe('Asha Rao');
    expect(screen.getByLabelText('Receiver Mobile').props.value).toBe('9876543210');
  });

  // The placeholder name comes in different letter case from the profile and from the route, so
  // neither source can supply a usable customer and the comparison has to ignore case.
  it('refuses a customer called "Customer" as receiver and as sender', async () => {
    await open(
      { [PROFILE]: ok({ customer: { name: 'customer', mobile: '9876543210' } }), [PREVIEW]: COVERED, [QUOTE]: QUOTED },
      { name: 'CUSTOMER', mobile: '9876543210' },
    );
    await press('Use My Details');
    expect(screen.getByText('Customer profile name or mobile is missing. Please update your profile.')).toBeTruthy();
    expect(screen.getByLabelText('Receiver Name').props.value).toBe('');
    // Enters a valid receiver, so the refusal that follows can come from the sender alone. The
    // check and the quote still go through, since the name matters at booking.
    await fillForm();
    await press(CHECK);
    await press(BOOK);
    expect(screen.getByText('Check your registered profile, receiver name and valid receiver mobile number.')).toBeTruthy();
    expect(sentCalls()).not.toContain(BOOKING);
  });

  // The profile request fails in both rows; what differs is the route parameters. With a valid
  // name and mobile from there the customer can still book, so no message is due.
  it.each<[string, { name: string; mobile: string }, boolean]>([
    ['without a usable mobile', { name: 'Asha', mobile: '' }, true],
    ['with a valid name and mobile', { name: 'Asha', mobile: '9876543210' }, false],
  ])('tells a customer %s when the profile cannot be loaded', async (_case, params, isTold) => {
    await open({ [PROFILE]: refused(500, 'down') }, params);
    const told = screen.queryByText('Registered customer profile could not be loaded. Check your profile and internet connection.');
    expect(told !== null).toBe(isTold);
  });
});

describe('PtlBookingScreen, coverage and quote', () => {
  it('asks the preview, then the quote, and shows the quote with the booking button', async () => {
    await quoted();
    // Searches are left out because filling the form makes two of them. The order is fixed since
    // the quote needs the distances that the preview returns.
    expect(sentCalls().filter((call) => call !== SEARCH)).toEqual([PROFILE, PREVIEW, QUOTE]);
    // Compared with toEqual, so a field added to this body fails the test as a missing one would.
    expect(bodyOf(PREVIEW)).toEqual({
      pickupLatitude: 26.2775,
      pickupLongitude: 73.0085,
      deliveryLatitude: 25.7711,
      deliveryLongitude: 73.3234,
      serviceType: 'Door to Door',
    });
    // The cbm of 0.18 is the volume of all three packages together, and the kilometres are those
    // of the preview answer.
    expect(bodyOf(QUOTE)).toEqual({ category: 'Handicraft', weightKg: 120, cbm: 0.18, distanceKm: 72.4, serviceType: 'Door to Door', pickupKm: 6.2, deliveryKm: 3.1 });
    for (const line of [
      'Origin Godown: Zorvanta Jodhpur Godown',
      'Destination Godown: Zorvanta Pali Godown',
      'Godown Road Distance: 72.4 km',
      'Rate Basis: CBM',
      'Transport Freight: ₹540',
      'Pickup Charge: ₹120',
      'Delivery Charge: ₹80',
      'Total Freight: ₹740',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(isDisabled(BOOK)).toBe(false);
  });

  it('refuses an incomplete form without a request', async () => {
    await open();
    await choose('Pickup Location', 'Sardarpura', SARDARPURA);
    await choose('Drop Location', 'Pali', PALI);
    // Only the dimensions are missing now: the package count starts at 1 and the default category,
    // Handicraft, is charged by volume.
    type('Actual Weight (KG)', '120');
    await press(CHECK);
    expect(screen.getByText(INVALID_FORM)).toBeTruthy();
    expect(sentCalls()).not.toContain(PREVIEW);
  });

  // The changes are deliberately small. The description is not sent to the preview or the quote,
  // and the address gains no more than a trailing space, yet both must void the shown quote.
  it.each<[string, () => void | Promise<void>]>([
    ['typing one character', () => type('Goods Description (optional)', 'x')],
    ['editing an address', () => type('Drop Location', `${PALI.display_name} `)],
    ['another service type', () => chooseRadio('Godown to Godown')],
    ['another category', () => chooseRadio('Furniture')],
    ['"Use My Details"', () => press('Use My Details')],
  ])('drops the quote and the booking button on %s', async (_case, change) => {
    await quoted();
    expect(quotePanel()).not.toBeNull();
    await change();
    expect(quotePanel()).toBeNull();
    expect(screen.queryByRole('button', { name: BOOK })).toBeNull();
  });

  it('drops an answer that arrives after the form changed, and asks for no quote', async () => {
    // Holds the preview answer back so that the form can be edited while the check is still
    // running.
    const preview = deferred();
    // Answers in a list are used in turn: the first check waits on the deferred one, the second
    // gets COVERED at once.
    await open({ [PREVIEW]: [preview.answer, COVERED], [QUOTE]: QUOTED });
    await fillForm();
    await press(CHECK);
    expect(screen.getByRole('button', { name: 'Checking...' })).toBeTruthy();
    type('Actual Weight (KG)', '150');
    preview.resolve(COVERED);
    await act(flushPromises);
    expect(quotePanel()).toBeNull();
    expect(sentCalls()).not.toContain(QUOTE);

    await press(CHECK);
    // `bodyOf` reads the first quote request, so finding 150 here also proves that none was sent
    // for the old weight of 120.
    expect(bodyOf(QUOTE)).toMatchObject({ weightKg: 150 });
    expect(quotePanel()).not.toBeNull();
  });

  it('drops a quote answer that arrives after the form changed', async () => {
    // This time the preview is answered at once and the quote is held back, so the edit falls into
    // the second half of the check.
    const quote = deferred();
    await open({ [PREVIEW]: COVERED, [QUOTE]: [quote.answer, QUOTED] });
    await fillForm();
    await press(CHECK);
    // The choices are locked while the check runs; the inputs are not.
    await chooseRadio('Godown to Door');
    expect(screen.getByRole('radio', { name: 'Door to Door' }).props.accessibilityState).toMatchObject({ checked: true });
    type('Number of Packages', '4');
    quote.resolve(QUOTED);
    await act(flushPromises);
    expect(quotePanel()).toBeNull();
    // The button has its normal label again, which shows that dropping the answer still ended the
    // busy state.
    expect(screen.getByRole('button', { name: CHECK })).toBeTruthy();
  });

  // Both godowns are named in the first row, so the distance of 0 is the sole reason to fail.
  // Neither row concerns coverage, hence no service request is offered.
  it.each<[string, Answer, string]>([
    ['a line haul of 0', ok({ origin: { name: 'A' }, destination: { name: 'B' }, linehaulKm: 0 }), 'Exception: Valid godown road distance unavailable'],
    ['a refusal', refused(500, 'Preview failed'), 'Exception: Preview failed'],
  ])('shows the failure for %s and offers no service request', async (_case, answer, message) => {
    await open({ [PREVIEW]: answer });
    await fillForm();
    await press(CHECK);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: ASK_SERVICE })).toBeNull();
    expect(sentCalls()).not.toContain(QUOTE);
  });
});

describe('PtlBookingScreen, an end no godown serves', () => {
  // Lack of coverage arrives in two ways: a successful answer with one end empty, and a 422 whose
  // text is the code. They lead to the same button under different messages.
  it.each<[string, Answer, string]>([
    [
      'a preview without a destination',
      ok({ origin: { name: 'Zorvanta Jodhpur Godown' }, destination: null }),
      'No eligible godown found for pickup or delivery within 100 km by road. Submit a PTL Service Request.',
    ],
    ['a refusal naming the code', refused(422, 'NO_DESTINATION_GODOWN'), 'No eligible godown within 100 km by road. You can submit a PTL Service Request.'],
  ])('offers the service request after %s and sends it once', async (_case, answer, message) => {
    await open({ [PREVIEW]: answer, [SERVICE_REQUEST]: ok({ requestId: 'SR-17', status: 'Open' }) });
    await fillForm();
    await press(CHECK);
    expect(screen.getByText(message)).toBeTruthy();
    expect(quotePanel()).toBeNull();

    // Two quick presses must file one request; the comparison below is with a list of one body, so
    // a second would fail it.
    await doubleTap(ASK_SERVICE);
    expect(bodiesOf(SERVICE_REQUEST)).toEqual([
      {
        pickupLatitude: 26.2775,
        pickupLongitude: 73.0085,
        deliveryLatitude: 25.7711,
        deliveryLongitude: 73.3234,
        customerName: 'Asha Rao',
        mobile: '9876543210',
        pickup: SARDARPURA.display_name,
        delivery: PALI.display_name,
        serviceType: 'Door to Door',
        goodsType: 'Handicraft',
        weightKg: 120,
      },
    ]);
    expect(screen.getByText('Request submitted. Status: Open')).toBeTruthy();
    expect(screen.getByText('Service Request: SR-17')).toBeTruthy();
    expect(screen.queryByRole('button', { name: ASK_SERVICE })).toBeNull();
    // A filed request locks the check until the form is edited, so the same places cannot be
    // checked and filed again by a stray press.
    expect(isDisabled(CHECK)).toBe(true);

    // An edit clears the filed request and lets the customer check again.
    type('Goods Description (optional)', 'Blue pottery');
    expect(screen.queryByText('Service Request: SR-17')).toBeNull();
    expect(isDisabled(CHECK)).toBe(false);
  });

  it('shows a refused service request in its text form and keeps the button', async () => {
    await open({ [PREVIEW]: refused(422, 'NO_ORIGIN_GODOWN'), [SERVICE_REQUEST]: refused(429, 'Too many requests') });
    await fillForm();
    await press(CHECK);
    await press(ASK_SERVICE);
    expect(screen.getByText('Exception: Too many requests')).toBeTruthy();
    // The refusal leaves the lack of coverage standing, so the customer can press again without
    // repeating the check.
    expect(screen.getByRole('button', { name: ASK_SERVICE })).toBeTruthy();
  });
});

describe('PtlBookingScreen, booking', () => {
  it('books once on pay-later terms and opens the tracking of the new LR in place of the form', async () => {
    const { navigation } = await quoted({ [BOOKING]: BOOKED });
    // Typing drops the quote from `quoted`, which is why the check runs again before the booking.
    // The blanks around the text must be gone from the body sent.
    type('Goods Description (optional)', ' Carved chairs ');
    await press(CHECK);
    await doubleTap(BOOK);
    const bookings = bodiesOf(BOOKING);
    expect(bookings).toHaveLength(1);
    const [body] = bookings;
    // The id is made by the screen, so the test cannot know its value and checks its type, its
    // length and its place as the first key.
    expect(typeof body.requestId).toBe('string');
    expect((body.requestId as string).length).toBeGreaterThan(16);
    expect(Object.keys(body)[0]).toBe('requestId');
    // The sender comes from the profile and the receiver from the form, so this also catches the
    // two being swapped.
    expect(body).toMatchObject({
      customerName: 'Asha Rao',
      customerMobile: '9876543210',
      senderContact: 'Asha Rao',
      senderMobile: '9876543210',
      buyerContact: 'Ravi Kumar',
      buyerMobile: '9123456780',
      goodsType: 'Handicraft',
      goodsDescription: 'Carved chairs',
      weightKg: 120,
      distanceKm: 72.4,
      packageDetails: [{ lengthCm: 50, widthCm: 40, heightCm: 30, quantity: 3 }],
      paymentMethod: 'Pay Later',
      freightPaymentType: 'To Pay',
    });
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    // Because the tracking screen replaces the form, going back from it does not lead to a form
    // that has already been booked.
    expect(navigation.replace).toHaveBeenCalledWith('PtlBookingTrackingScreen', { lrNumber: 'ZVP-000123', fare: 740, paymentMode: 'Pay Later' });
  });

  it('opens the tracking without a total when the answer has none', async () => {
    const { navigation } = await quoted({ [BOOKING]: ok({ lrNumber: 'ZVP-9' }) });
    await press(BOOK);
    // A missing total is passed on as null, not as 0, which would read as free carriage.
    expect(navigation.replace).toHaveBeenCalledWith('PtlBookingTrackingScreen', { lrNumber: 'ZVP-9', fare: null, paymentMode: 'Pay Later' });
  });

  it('refuses a receiver mobile with the country code', async () => {
    await quoted();
    // A typed receiver mobile is not stripped of its country code, unlike the customer's own from
    // the profile.
    type('Receiver Mobile', '+919123456780');
    await press(CHECK);
    await press(BOOK);
    expect(screen.getByText('Check your registered profile, receiver name and valid receiver mobile number.')).toBeTruthy();
    // A refusal on the people's details only shows a message; the quote stays, as no field was
    // changed.
    expect(quotePanel()).not.toBeNull();
    expect(sentCalls()).not.toContain(BOOKING);
  });

  it('stays on a booking answered without an LR, buttons disabled until an edit', async () => {
    // The booking succeeded but cannot be followed without an LR number, so the screen stays and
    // blocks a second booking.
    const { navigation } = await quoted({ [BOOKING]: ok({ totalFreight: 740 }) });
    await press(BOOK);
    expect(screen.getByText('Booking submitted')).toBeTruthy();
    expect(screen.getByText('Booking created, but LR number was not returned.')).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect([isDisabled(BOOK), isDisabled(CHECK), isDisabled('Use My Details')]).toEqual([true, true, true]);

    type('Receiver Name', 'Ravi Kumar Sharma');
    expect(screen.queryByText('Booking submitted')).toBeNull();
    // The booking button is not in this list because the edit has removed it together with the
    // quote.
    expect([isDisabled(CHECK), isDisabled('Use My Details')]).toEqual([false, false]);
  });

  it('clears the quote after a failed booking, and a retry of the same booking names the same request', async () => {
    // After a timeout the customer cannot know whether the booking was made, so the second attempt
    // must be recognisable as the same one.
    const { navigation } = await quoted({ [BOOKING]: [{ networkError: 'timeout' }, BOOKED] });
    await press(BOOK);
    expect(screen.getByText(/timeout/)).toBeTruthy();
    expect(quotePanel()).toBeNull();

    // The failure removed the quote, so booking again takes a new check; the id has to survive
    // that check.
    await press(CHECK);
    await press(BOOK);
    const [first, retry] = bodiesOf(BOOKING);
    expect(retry.requestId).toBe(first.requestId);
    expect(retry).toEqual(first);
    expect(navigation.replace).toHaveBeenCalledWith('PtlBookingTrackingScreen', expect.objectContaining({ lrNumber: 'ZVP-000123' }));
  });

  it('names a new request once the booking differs', async () => {
    await quoted({ [BOOKING]: [refused(500, 'down'), BOOKED] });
    await press(BOOK);
    // The receiver is part of what is booked, so changing the name makes this a different booking
    // that must not reuse the id of the failed one.
    type('Receiver Name', 'Mohan Lal');
    await press(CHECK);
    await press(BOOK);
    const [first, second] = bodiesOf(BOOKING);
    expect(second.buyerContact).toBe('Mohan Lal');
    expect(second.requestId).not.toBe(first.requestId);
  });
});

describe('PtlBookingScreen in Hindi', () => {
  it('shows the form, the quote and its choices in Hindi and still sends the English names', async () => {
    await open({ [PREVIEW]: COVERED, [QUOTE]: QUOTED, [BOOKING]: BOOKED });
    await fillForm();
    // Switched after filling in, because the helper finds the fields by their English labels. It
    // also shows that an open form changes language and keeps its values.
    await act(() => setLanguage('hi'));

    expect(screen.getByText('PTL / पार्सल बुकिंग')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'पिकअप और डिलीवरी' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'हैंडीक्राफ़्ट' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('कुल वॉल्यूम: 0.180 CBM')).toBeTruthy();
    await chooseRadio('गोदाम से डोर');
    await chooseRadio('फ़र्नीचर');
    await press('गोदाम और भाड़ा देखें');
    for (const line of [
      'ओरिजिन गोदाम: Zorvanta Jodhpur Godown',
      'डेस्टिनेशन गोदाम: Zorvanta Pali Godown',
      'गोदामों के बीच सड़क की दूरी: 72.4 km',
      'रेट का आधार: CBM',
      'ट्रांसपोर्ट भाड़ा: ₹540',
      'कुल भाड़ा: ₹740',
    ]) {
      expect(within(quotePanel()!).getByText(line)).toBeTruthy();
    }
    // The choices were made by their Hindi labels, yet the bodies must hold the fixed English
    // keys.
    expect(bodyOf(PREVIEW)).toMatchObject({ serviceType: 'Godown to Door' });
    expect(bodyOf(QUOTE)).toMatchObject({ category: 'Furniture', serviceType: 'Godown to Door' });

    await press('PTL बुकिंग कन्फ़र्म करें (बाद में भुगतान)');
    expect(bodyOf(BOOKING)).toMatchObject({ serviceType: 'Godown to Door', goodsType: 'Furniture', paymentMethod: 'Pay Later' });
  });

  it('says in Hindi what is missing', async () => {
    await open();
    await act(() => setLanguage('hi'));
    await press('गोदाम और भाड़ा देखें');
    expect(screen.getByText('मैप पर दोनों लोकेशन चुनें और सही वज़न और पैकेज का साइज़ डालें।')).toBeTruthy();
    // Looks at POST requests alone, since opening the screen has already sent a GET for the
    // profile.
    expect(http.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  });

  it('says in Hindi that no godown serves the places and what the service request got, its status by name', async () => {
    await open({ [PREVIEW]: ok({ origin: null, destination: null }), [SERVICE_REQUEST]: ok({ requestId: 'SR-18', status: 'Pending' }) });
    await fillForm();
    await act(() => setLanguage('hi'));
    await press('गोदाम और भाड़ा देखें');
    expect(screen.getByText('पिकअप या डिलीवरी के 100 km (सड़क से) के अंदर कोई गोदाम नहीं मिला। PTL सेवा अनुरोध भेजें।')).toBeTruthy();
    await press('PTL सेवा अनुरोध भेजें');
    // The server's status "Pending" is shown by its Hindi name, while the request id in the next
    // line stays as received.
    expect(screen.getByText('अनुरोध भेज दिया गया। स्टेटस: बाकी')).toBeTruthy();
    expect(screen.getByText('सेवा अनुरोध: SR-18')).toBeTruthy();
  });
});
