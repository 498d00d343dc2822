/*
 * Drives the rendered booking form through a fake HTTP layer, from opening it to the post and the
 * jump to tracking. Most tests follow one path: set up the replies, open the screen and let the
 * profile request settle, fill the form by its English labels, then press and compare the visible
 * texts with the requests that were recorded. Replies must be in place before the screen opens,
 * because opening it already sends a request. The map picker is never rendered; its answer is
 * handed in through the request id found in the navigation call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HttpRequest } from '@/platform/http';
import { flushPromises } from '@/platform/testing/clock';
import { http, type FakeReply } from '@/platform/testing/http';
import { answerMapPicker } from '@/services/places/openMapPicker';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { doubleTap, press, type } from '@/test/interactions';
import { renderScreen } from '@/test/renderScreen';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';

import { OutstationFTLBookingScreen } from './OutstationFTLBookingScreen';

/**
 * Coordinates are strings with trailing zeros, so a test that expects 26.2775 or 28.6139 also
 * checks that they were parsed into numbers.
 */
const SARDARPURA = { place_id: 1, lat: '26.2775000', lon: '73.0085000', display_name: 'Sardarpura, Jodhpur, Rajasthan, India' };
const PAOTA = { place_id: 2, lat: '26.3000000', lon: '73.0400000', display_name: 'Paota, Jodhpur, Rajasthan, India' };
const DELHI = { place_id: 3, lat: '28.6139000', lon: '77.2090000', display_name: 'Connaught Place, New Delhi, Delhi, India' };
const PLACES = [SARDARPURA, PAOTA, DELHI];

const SEARCH = 'GET /search';
const PROFILE = 'GET /api/customer/profile';
const POST = 'POST /api/outstation-loads';
const INVALID = 'Select both map locations and enter valid name, mobile, goods, weight and freight.';
const PARAMS = { name: 'Asha Mehta', mobile: '9876543210' };

/**
 * Stands in for the address search by keeping the places whose name contains the query, case
 * included. "Jodhpur" finds two places and "Delhi" one. A request without a query would match all
 * three, since every name contains the empty string.
 */
function search(request: HttpRequest): FakeReply {
  const q = new URL(request.url).searchParams.get('q') ?? '';
  return { status: 200, body: PLACES.filter((place) => place.display_name.includes(q)) };
}

/**
 * Spreads the extra replies last, so a test can replace the search or profile reply as well as add
 * one for the post. A list of replies is used up in order, one per request, as the retry test
 * needs.
 */
function services(extra: Record<string, Answer | Answer[]> = {}) {
  serve({ [SEARCH]: search, [PROFILE]: ok({ customer: { name: 'Asha Mehta', mobile: '9876543210' } }), ...extra });
}

async function open(params = PARAMS) {
  const rendered = renderScreen(OutstationFTLBookingScreen, params);
  // Lets the profile request finish first; otherwise its answer could change the sender in the
  // middle of a test.
  await act(flushPromises);
  return rendered;
}

/**
 * Picks a place the way a customer does: type, search, tap a row. The text must be part of the
 * place's name, or the fake search returns no row to press.
 */
async function choose(end: 'Pickup Location' | 'Drop Location', text: string, place: { display_name: string }) {
  type(end, text);
  // Both address blocks have a button called "Search", so position tells them apart: 0 is the
  // pickup, 1 is the drop.
  await press('Search', end === 'Pickup Location' ? 0 : 1);
  await press(place.display_name);
}

async function select(name: string) {
  fireEvent.press(screen.getByRole('radio', { name }));
  await act(flushPromises);
}

/** A form that posts: both places, goods, a fixed freight of ₹234.50. */
async function fillForm() {
  // Each address is searched and chosen rather than just typed, because the form refuses an
  // address that has text but no chosen place.
  await choose('Pickup Location', 'Sardarpura', SARDARPURA);
  await choose('Drop Location', 'Delhi', DELHI);
  type('Goods Type', 'Marble slabs');
  type('Weight', '2');
  // This label exists only while the fixed freight type is selected, which is the state of a fresh
  // form. A test that wants another type has to select it after this helper has run.
  type('Fixed Freight (INR)', '234.50');
}

/**
 * Counts by method, so the profile and search requests, both GET, never get in the way. The order
 * is the order of sending.
 */
const posts = () => http.requests.filter((request) => request.method === 'POST');
/**
 * Parses the body as it was sent, so the checks see the real JSON, with numbers as numbers and
 * keys in their sent order. Asking for a post that was not made throws instead of returning an
 * empty body.
 */
const postedBody = (index = 0) => JSON.parse(posts()[index].body ?? '{}');

// The token set here is the one the posting test expects in the x-customer-token header.
beforeEach(() => setCredentials({ customerToken: 'tk' }));

describe('OutstationFTLBookingScreen, the form', () => {
  // Walks one form through the units and freight types without reopening it, so each total also
  // depends on what the earlier steps left in the fields.
  it('shows the total of every freight type with two decimals', async () => {
    services();
    await open();
    expect(screen.getByText('Total Freight: INR 0.00')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'MT' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Fixed Freight' })).toBeChecked();
    type('Weight', '2');
    await select('Per MT');
    type('Rate (INR / MT)', '1500');
    // 2 MT at 1500 per MT gives 3000.00.
    expect(screen.getByText('Total Freight: INR 3000.00')).toBeTruthy();
    await select('KG');
    // The same "2" now means kilograms: 2 kg is 0.002 MT, and 0.002 times 1500 is 3.00. Changing
    // the unit reinterprets the typed number and does not convert it.
    expect(screen.getByText('Total Freight: INR 3.00')).toBeTruthy();
    await select('Per KG');
    // The field's label follows the freight type but the typed rate stays, so 1500 per MT turns
    // into 1500 per KG and 2 kg now cost 3000.00.
    expect(screen.getByLabelText('Rate (INR / KG)').props.value).toBe('1500');
    expect(screen.getByText('Total Freight: INR 3000.00')).toBeTruthy();
    type('Rate (INR / KG)', '0.1');
    type('Weight', '3');
    expect(screen.getByText('Total Freight: INR 0.30')).toBeTruthy();
    type('Rate (INR / KG)', 'abc');
    // A rate that is not a number counts as zero in the total. The live total shows no error; that
    // comes when the customer tries to post.
    expect(screen.getByText('Total Freight: INR 0.00')).toBeTruthy();
  });

  // Each body has its own vehicle list. Without the reset, a trailer chosen for the open body
  // would stay selected, and be posted, under a closed body that does not offer it.
  it('sets the vehicle back to "Pickup" when the body changes, with the list of the new body', async () => {
    services();
    await open();
    await select('Platform Trailer');
    expect(screen.getByRole('radio', { name: 'Platform Trailer' })).toBeChecked();
    await select('Close Body');
    expect(screen.queryByRole('radio', { name: 'Platform Trailer' })).toBeNull();
    // "Pickup" here is the vehicle, which is in both lists and can therefore serve as the default
    // for either body.
    expect(screen.getByRole('radio', { name: 'Pickup' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'MXT 32 FT Container' })).not.toBeChecked();
  });
});

describe('OutstationFTLBookingScreen, places', () => {
  it('lists the results under a heading that is not a choice and fixes the chosen one', async () => {
    services();
    await open();
    // The spaces around the text must not reach the query, as the URL checked below shows.
    type('Pickup Location', '  Jodhpur ');
    await press('Search');
    // Reads the last request because the profile was fetched before the search. The full URL is
    // compared, so the limit to India and to five results is fixed here too.
    expect(http.requests.at(-1)?.url).toBe('https://nominatim.openstreetmap.org/search?format=jsonv2&countrycodes=in&limit=5&q=Jodhpur');
    expect(screen.getByRole('header', { name: 'Select an address' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Select an address' })).toBeNull();
    // An open result sheet still counts as a running search, so neither end can start another
    // search or open the map until a row is chosen or the sheet is closed.
    for (const name of ['Search', 'Select on Map']) {
      for (const button of screen.getAllByRole('button', { name })) expect(button).toBeDisabled();
    }
    // The post button shares the busy flag with the searches, which is why it reads "Posting..."
    // here although no load is being sent.
    expect(screen.getByRole('button', { name: 'Posting...' })).toBeDisabled();
    await press(PAOTA.display_name);
    expect(screen.queryByText('Select an address')).toBeNull();
    expect(screen.getByLabelText('Pickup Location').props.value).toBe(PAOTA.display_name);
    expect(screen.getByRole('button', { name: 'Post Outstation Load' })).toBeEnabled();
  });

  // A chosen place belongs to the exact text it came with. One extra character breaks that link,
  // so the load cannot go out with coordinates that no longer match the written address.
  it('refuses to post after the customer types into a chosen address, until it is chosen again', async () => {
    services({ [POST]: ok({ load: { _id: 'L1' } }) });
    await open();
    await fillForm();
    type('Pickup Location', `${SARDARPURA.display_name}x`);
    await press('Post Outstation Load');
    expect(screen.getByText(INVALID)).toBeTruthy();
    expect(screen.queryByText('Post Outstation Load?')).toBeNull();
    await choose('Pickup Location', 'Sardarpura', SARDARPURA);
    await press('Post Outstation Load');
    expect(screen.getByText('Post Outstation Load?')).toBeTruthy();
    // Opening the confirmation sends nothing; the request waits for "Post Load" in the dialog.
    expect(posts()).toHaveLength(0);
  });

  it('asks for at least 3 characters before searching', async () => {
    services();
    await open();
    // Four characters as typed but two once trimmed, so this also proves that the spaces do not
    // count.
    type('Drop Location', ' Ja ');
    await press('Search', 1);
    expect(screen.getByText('Enter at least 3 characters.')).toBeTruthy();
    // The profile request from opening the screen is the only call, so the short text was stopped
    // before the network.
    expect(sentCalls()).toEqual([PROFILE]);
  });

  // Three ways a search can fail: a refused status, JSON of the wrong shape, and a body that
  // cannot be parsed. The last is matched by its prefix only, because the rest of a SyntaxError
  // message depends on the JavaScript engine.
  it.each<[string, FakeReply, string | RegExp]>([
    ['a refused search', refused(429, 'slow down'), 'Exception: Address search unavailable'],
    ['an answer that is not a list', { status: 200, body: { error: 'x' } }, 'Exception: Invalid address response'],
    ['a body that is not JSON', { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>' }, /^SyntaxError: /],
  ])('shows the error line for %s and keeps the chosen place', async (_case, reply, line) => {
    services();
    await open();
    await fillForm();
    // Replaces the search reply only now, since filling the form needed a search that works.
    serve({ [SEARCH]: reply });
    // The drop's text is the chosen place's name: searching it again is not typing.
    await press('Search', 1);
    expect(screen.getByText(line)).toBeTruthy();
    // Shows that the error came from a request that was really sent, not from a check made before
    // it.
    expect(sentCalls().at(-1)).toBe(SEARCH);
    // The confirmation opens only with both places chosen, so this proves that the failed search
    // did not drop the earlier choice.
    await press('Post Outstation Load');
    expect(screen.getByText('Post Outstation Load?')).toBeTruthy();
  });

  it('clears busy and keeps the address when the sheet is closed without a choice', async () => {
    services();
    await open();
    type('Drop Location', 'Delhi');
    await press('Search', 1);
    // The sheet's scrim: a tap outside the rows closes it.
    fireEvent.press(screen.UNSAFE_getByProps({ importantForAccessibility: 'no' }));
    // Closing the sheet ends the pending search with no choice, and that takes a few promise turns
    // before the busy flag falls.
    await act(flushPromises);
    expect(screen.queryByText('Select an address')).toBeNull();
    expect(screen.getByLabelText('Drop Location').props.value).toBe('Delhi');
    expect(screen.getAllByRole('button', { name: 'Search' })[1]).toBeEnabled();
  });

  // The picker opens at the place already chosen for the other end, or at the fixed city centre
  // when neither end is known.
  it.each<[string, boolean, object]>([
    ['at the pickup place', true, { latitude: 26.2775, longitude: 73.0085 }],
    ['at the city centre with neither place', false, { latitude: 26.2389, longitude: 73.0243 }],
  ])('opens the drop picker %s and fixes the drop with its answer', async (_case, hasPickup, start) => {
    services({ [POST]: ok({ load: { _id: 'L1' } }) });
    const { navigation } = await open();
    if (hasPickup) await choose('Pickup Location', 'Sardarpura', SARDARPURA);
    await press('Select on Map', 1);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    const [name, params] = navigation.push.mock.calls[0];
    expect([name, params]).toEqual(['MapPicker', { title: 'Select Drop on Map', ...start, requestId: expect.any(String) }]);
    // Plays the part of the map screen: the answer finds its way back through the request id in
    // the navigation params, so a wrong id would leave the drop empty.
    await act(async () => answerMapPicker(params.requestId, { lat: '28.61', lon: '77.2', display_name: 'Karol Bagh, Delhi' }));
    expect(screen.getByLabelText('Drop Location').props.value).toBe('Karol Bagh, Delhi');
    await press('Select on Map', 0);
    // The pickup picker starts at its own place when it has one. Otherwise it starts at the drop
    // answered a moment ago, whose "28.61" and "77.2" arrive as numbers.
    expect(navigation.push.mock.calls[1][1]).toMatchObject({ title: 'Select Pickup on Map', ...(hasPickup ? start : { latitude: 28.61, longitude: 77.2 }) });
  });
});

describe('OutstationFTLBookingScreen, posting', () => {
  it('confirms, posts the load with a request id and opens its tracking in place of the form', async () => {
    services({ [POST]: ok({ load: { _id: 'L77', status: 'Open', fare: null } }) });
    const { navigation } = await open();
    await fillForm();
    // The body goes first because changing it resets the vehicle, and this container is chosen
    // from the closed body's list.
    await select('Close Body');
    await select('SXL 32 FT Container');
    await press('Post Outstation Load');
    expect(screen.getByRole('header', { name: 'Post Outstation Load?' })).toBeTruthy();
    expect(screen.getByText(`${SARDARPURA.display_name} → ${DELHI.display_name}`)).toBeTruthy();
    expect(screen.getByText('SXL 32 FT Container • Close Body')).toBeTruthy();
    // The dialog rounds to whole rupees, so 234.50 reads ₹235, while the body checked further down
    // still carries 234.5.
    expect(screen.getByText('Freight: ₹235')).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByText('Post Outstation Load?')).toBeNull();
    // Cancelling must leave both the form and the network untouched; the second round below posts
    // the same form without refilling it.
    expect(posts()).toHaveLength(0);

    await press('Post Outstation Load');
    await press('Post Load');
    expect(posts()[0]).toMatchObject({ url: 'https://api.zorvanta.in/api/outstation-loads', headers: { 'x-customer-token': 'tk' } });
    const body = postedBody();
    // Compares the keys as an ordered list, so moving a field in the body fails here even if its
    // value is right. The request id is added after the prepared body and comes last.
    expect(Object.keys(body)).toEqual([
      'senderName', 'mobile', 'pickup', 'delivery',
      'requestedPickupLatitude', 'requestedPickupLongitude', 'requestedDeliveryLatitude', 'requestedDeliveryLongitude',
      'goods', 'weight', 'weightKg', 'weightUnit', 'enteredWeight', 'vehicleType', 'bodyType',
      'freightRate', 'freightUnit', 'freightTotal', 'fare', 'requestId',
    ]);
    expect(body).toMatchObject({
      senderName: 'Asha Mehta',
      mobile: '9876543210',
      pickup: SARDARPURA.display_name,
      requestedDeliveryLatitude: 28.6139,
      weight: 2,
      weightKg: 2000,
      vehicleType: 'SXL 32 FT Container',
      freightRate: 234.5,
      freightUnit: 'FIXED',
      freightTotal: 234.5,
      fare: 234.5,
      requestId: expect.stringMatching(/^[0-9a-f]{48}$/),
    });
    // The answer's status is kept, its null fare is filled with the posted total, and the places
    // and vehicle come from the posted body. Replacing the route means that going back does not
    // return to a form already posted.
    expect(navigation.replace).toHaveBeenCalledWith('BookingTrackingScreen', {
      booking: {
        _id: 'L77',
        status: 'Open',
        fare: 234.5,
        loadType: 'Outstation',
        pickup: SARDARPURA.display_name,
        delivery: DELHI.display_name,
        vehicleType: 'SXL 32 FT Container',
      },
    });
  });

  it('sends one post for a double tap and nothing while it runs', async () => {
    // Holds the reply back, so the test can look at the screen while the post is still running.
    const held = deferred();
    services({ [POST]: held.answer });
    const { navigation } = await open();
    await fillForm();
    await press('Post Outstation Load');
    // Two quick taps must give one post; a second one would put the same load on the board again.
    await doubleTap('Post Load');
    expect(screen.getByRole('button', { name: 'Posting...' })).toBeDisabled();
    await press('Posting...');
    expect(screen.queryByText('Post Outstation Load?')).toBeNull();
    expect(posts()).toHaveLength(1);
    await act(async () => held.resolve(ok({ load: { _id: 'L1' } })));
    // One answer leads to one navigation, even after the double tap and the press on the busy
    // button.
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  // The three replies are used in order, one per post. The first two posts carry the same form;
  // the third follows a change of goods.
  it('keeps the request id for a retry of the same form and renews it once the form changes', async () => {
    services({ [POST]: [{ networkError: 'Network request failed' }, refused(503, 'Exception: Board closed'), refused(400, 'Invalid goods')] });
    const { navigation } = await open();
    await fillForm();
    await press('Post Outstation Load');
    await press('Post Load');
    expect(screen.getByText('TypeError: Network request failed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Post Outstation Load' })).toBeEnabled();
    await press('Post Outstation Load');
    await press('Post Load');
    // Only the first "Exception: " goes: the client's own prefix, not the backend's text.
    expect(screen.getByText('Exception: Board closed')).toBeTruthy();
    type('Goods Type', 'Granite');
    await press('Post Outstation Load');
    await press('Post Load');
    expect(screen.getByText('Invalid goods')).toBeTruthy();
    const ids = [0, 1, 2].map((index) => postedBody(index).requestId);
    // After a lost connection the customer cannot tell whether the load arrived, so the retry must
    // carry the same id. A refusal does not change the id either; only different contents do.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(postedBody(2).goods).toBe('Granite');
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // A successful status is not enough: without an id there is nothing to track, so the screen
  // stays on the form and points to the bookings list.
  it.each<[string, FakeReply]>([
    ['no load', ok({})],
    ['a load without an id', ok({ load: { status: 'Pending' } })],
  ])('keeps the form after an answer with %s', async (_case, reply) => {
    services({ [POST]: reply });
    const { navigation } = await open();
    await fillForm();
    await press('Post Outstation Load');
    await press('Post Load');
    expect(screen.getByText('Load posted, but tracking ID was not returned. Check My Bookings.')).toBeTruthy();
    expect(screen.getByLabelText('Goods Type').props.value).toBe('Marble slabs');
    expect(screen.getByRole('button', { name: 'Post Outstation Load' })).toBeEnabled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('OutstationFTLBookingScreen, the sender', () => {
  // Each row gives the route params, the profile reply and the sender expected in the post, or
  // null when the form must refuse. The sender has no visible input, so the sent body and the
  // refusal are where it shows. A profile mobile is taken as it stands, which is why the prefixed
  // one fails the check.
  it.each<[string, { name: string; mobile: string }, Answer, object | null]>([
    ['fills a placeholder name and a missing mobile from the profile', { name: 'Customer', mobile: '' }, ok({ customer: { name: 'Ravi Jain', mobile: '9123456780' } }), { senderName: 'Ravi Jain', mobile: '9123456780' }],
    ['keeps what the dashboard passed', PARAMS, ok({ customer: { name: 'Ravi Jain', mobile: '9123456780' } }), { senderName: 'Asha Mehta', mobile: '9876543210' }],
    ['ignores a failed profile', PARAMS, refused(500, 'down'), { senderName: 'Asha Mehta', mobile: '9876543210' }],
    ['refuses a profile mobile with the country prefix', { name: 'Customer', mobile: '' }, ok({ customer: { name: 'Ravi', mobile: '+919123456780' } }), null],
    ['refuses a customer with no name anywhere', { name: 'Customer', mobile: '9876543210' }, refused(500, 'down'), null],
  ])('%s', async (_case, params, profile, sent) => {
    services({ [PROFILE]: profile, [POST]: ok({ load: { _id: 'L1' } }) });
    await open(params);
    await fillForm();
    await press('Post Outstation Load');
    if (sent === null) {
      expect(screen.getByText(INVALID)).toBeTruthy();
      expect(screen.queryByText('Post Outstation Load?')).toBeNull();
      return;
    }
    await press('Post Load');
    expect(postedBody()).toMatchObject(sent);
  });
});

describe('OutstationFTLBookingScreen in Hindi', () => {
  it('shows the form, its choices and the confirmation in Hindi and still posts the English names', async () => {
    services({ [POST]: ok({ load: { _id: 'L9' } }) });
    await open();
    await fillForm();
    // Switches after filling, because the helpers find the fields by their English labels. The
    // values checked below must survive the change.
    await act(() => setLanguage('hi'));

    expect(screen.getByText('आउटस्टेशन FTL बुकिंग')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'फुल ट्रक लोड • पूरे भारत में' })).toBeTruthy();
    expect(screen.getByText('कुल भाड़ा: INR 234.50')).toBeTruthy();
    expect(screen.getByLabelText('फिक्स भाड़ा (INR)').props.value).toBe('234.50');
    expect(screen.getByRole('radio', { name: 'फिक्स भाड़ा' })).toBeChecked();
    await select('क्लोज़ बॉडी');
    await select('SXL 32 FT कंटेनर');
    await press('आउटस्टेशन लोड पोस्ट करें');
    expect(screen.getByRole('header', { name: 'आउटस्टेशन लोड पोस्ट करें?' })).toBeTruthy();
    expect(screen.getByText('SXL 32 FT कंटेनर • क्लोज़ बॉडी')).toBeTruthy();
    expect(screen.getByText('भाड़ा: ₹235')).toBeTruthy();
    await press('लोड पोस्ट करें');
    // The choices are translated for display only. The backend receives the same English keys in
    // either language.
    expect(postedBody()).toMatchObject({ vehicleType: 'SXL 32 FT Container', bodyType: 'Close Body', freightUnit: 'FIXED' });
  });

  it('says what is missing in Hindi', async () => {
    services();
    await open();
    await act(() => setLanguage('hi'));
    // An untouched form lacks places, goods, weight and freight, yet the customer gets one
    // sentence that covers them all.
    await press('आउटस्टेशन लोड पोस्ट करें');
    expect(screen.getByText('मैप पर दोनों लोकेशन चुनें और सही नाम, मोबाइल नंबर, सामान, वज़न और भाड़ा डालें।')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });
});
