/*
 * Drives LocalBookingScreen through its visible labels, with the HTTP layer and the phone's
 * location faked, and checks the shown texts, the requests sent and the navigation parameters.
 * Replies are registered first and the screen rendered after; choose then fixes a place, and
 * toVehicleStep walks through both places to the second step, where most fare tests begin.
 * Requests pile up in one shared list, so tests that start at the second step compare against a
 * count taken beforehand. Quotes come from a fixed fare table and a faked road distance, which
 * makes each expected amount a plain product.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushPromises } from '@/platform/testing/clock';
import { http, type FakeReply } from '@/platform/testing/http';
import { location } from '@/platform/testing/location';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { doubleTap, press, type } from '@/test/interactions';
import { renderScreen, type FakeNavigation } from '@/test/renderScreen';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';

import { LocalBookingScreen } from './LocalBookingScreen';
import { answerMapPicker } from '@/services/places/openMapPicker';
import type { HttpRequest } from '@/platform/http';

/**
 * Coordinates are strings, as the geocoder delivers them; the screen is expected to pass numbers
 * on to its other screens.
 */
type Place = { place_id: number; lat: string; lon: string; display_name: string };

/**
 * The trailing zeros matter: '26.2775000' has to become 26.2775 in the route address and in the
 * review parameters.
 */
const SARDARPURA = { place_id: 1, lat: '26.2775000', lon: '73.0085000', display_name: 'Sardarpura, Jodhpur, Rajasthan, India' };
const SHASTRI = { place_id: 2, lat: '26.2640000', lon: '73.0040000', display_name: 'Shastri Nagar, Jodhpur, Rajasthan, India' };
const FORT = { place_id: 3, lat: '26.2978000', lon: '73.0185000', display_name: 'Mehrangarh Fort, Old City, Jodhpur, Rajasthan, India' };
/**
 * Lies about 0.44 degrees of latitude north of Sardarpura, some 49 km, and serves as the pickup
 * outside the 30 km service area.
 */
const OSIAN = { place_id: 4, lat: '26.7220000', lon: '72.9110000', display_name: 'Osian, Jodhpur District, Rajasthan, India' };
const PLACES = [SARDARPURA, SHASTRI, FORT, OSIAN];

const SEARCH = 'GET /search';
const REVERSE = 'GET /reverse';
const FARE_TABLE = 'GET /api/public/zorvanta-local-fares';
const PROFILE = 'GET /api/customer/profile';
/**
 * Rates per kilometre, keyed by names that differ from the labels: the vehicle shown as 'Tata Ace
 * 1 Ton' is charged at the 'Tata Ace' rate. Over 5 km a Bike costs 5 × 12 = 60 and a Tata Ace 5 ×
 * 42 = 210.
 */
const FARES = ok({ active: true, local: { Bike: 12, Taxi: 26, 'Tata Ace': 42 } });
/**
 * The distance is in metres, so route(5_000) is shown as 5.0 km.
 */
const route = (metres: number): FakeReply => ({ status: 200, body: { code: 'Ok', routes: [{ distance: metres, duration: 900 }] } });
/**
 * Longitude comes before latitude, and Number drops trailing zeros. Sardarpura to the fort ends in
 * 73.0085,26.2775;73.0185,26.2978, which must equal the path the screen requests, character for
 * character.
 */
const routeKey = (from: Pick<Place, 'lat' | 'lon'>, to: Pick<Place, 'lat' | 'lon'>) =>
  `GET /route/v1/driving/${Number(from.lon)},${Number(from.lat)};${Number(to.lon)},${Number(to.lat)}`;

/** The geocoder's search: the places whose name holds the q text. */
function search(request: HttpRequest): FakeReply {
  // The match is case-sensitive and on the full name. 'Jodhpur, Raj' finds three places but not
  // Osian, whose name has 'District' after 'Jodhpur'; 'Shastri' finds one.
  const q = new URL(request.url).searchParams.get('q') ?? '';
  return { status: 200, body: PLACES.filter((place) => place.display_name.includes(q)) };
}

/** Answers like the outside services: searches by the q text, the fare table, and the routes given. */
function services(routes: Record<string, Answer | Answer[]> = { [routeKey(SARDARPURA, FORT)]: route(5_000) }) {
  // The given routes are spread last, so a test can add replies of other kinds, such as the
  // reverse lookup, or override the search and the fare table.
  serve({ [SEARCH]: search, [FARE_TABLE]: FARES, ...routes });
}

async function choose(label: 'Pickup Address' | 'Drop Address', query: string, suggestion: string) {
  // Both address fields have a button with the same label; index 0 is the pickup's and index 1 the
  // drop's, so the order on screen matters. The suggestion must be the full display name.
  type(label, query);
  await press('Find address', label === 'Pickup Address' ? 0 : 1);
  await press(suggestion);
}

async function selectVehicle(name: string) {
  // Presses the radio by its accessible name, then lets pending promises finish inside act, so the
  // state changes are rendered before the next assertion.
  fireEvent.press(screen.getByRole('radio', { name }));
  await act(flushPromises);
}

async function toVehicleStep(pickup = SARDARPURA, routes?: Record<string, Answer | Answer[]>) {
  // Replies are set before rendering and searching. Leaving routes undefined makes services fall
  // back to its single 5 km route from Sardarpura to the fort, so another pickup needs its own
  // route if it is to be quoted.
  services(routes);
  const rendered = renderScreen(LocalBookingScreen, undefined);
  // Searches by the part before the first comma, for example 'Osian', which matches one place, and
  // then picks the full name.
  await choose('Pickup Address', pickup.display_name.split(',')[0], pickup.display_name);
  await choose('Drop Address', 'Mehrangarh', FORT.display_name);
  await press('Continue to Select Vehicle');
  return rendered;
}

async function fillDetails() {
  // Values that pass the details check: a positive decimal weight and a mobile number of ten
  // digits.
  type('Goods Type', 'Furniture');
  type('Weight (kg)', '2.5');
  type('Receiver Name', 'Ravi');
  type('Receiver Mobile', '9876543210');
}

// A signed-in customer: the session attaches the token to every call.
beforeEach(() => setCredentials({ customerToken: 'tk' }));

describe('LocalBookingScreen, pickup and drop', () => {
  // A place counts as chosen through its suggestion, not through its text; editing the text
  // afterwards must make it invalid again.
  it('searches, lists the suggestions and fixes the chosen one; typing again un-fixes it', async () => {
    services();
    renderScreen(LocalBookingScreen, undefined);
    expect(screen.getByRole('header', { name: 'Pickup & Drop' })).toBeTruthy();
    type('Pickup Address', '  Jodhpur, Raj ');
    await press('Find address');
    // The query is trimmed and percent-encoded: '  Jodhpur, Raj ' is sent as Jodhpur%2C%20Raj,
    // with %20 for the inner space.
    expect(http.requests[0]).toMatchObject({
      url: 'https://nominatim.openstreetmap.org/search?format=jsonv2&countrycodes=in&limit=5&q=Jodhpur%2C%20Raj',
      headers: { 'User-Agent': 'ZorvantaDevelopment/1.0 (support@zorvanta.in)', Accept: 'application/json' },
    });
    expect(screen.getByRole('button', { name: SHASTRI.display_name })).toBeTruthy();
    await press(SARDARPURA.display_name);
    expect(screen.getByLabelText('Pickup Address').props.value).toBe(SARDARPURA.display_name);
    // Choosing one suggestion closes the list, so the others are gone.
    expect(screen.queryByRole('button', { name: SHASTRI.display_name })).toBeNull();

    // The drop is made valid first, so the refusal that follows can come from the edited pickup
    // alone.
    await choose('Drop Address', 'Mehrangarh', FORT.display_name);
    type('Pickup Address', `${SARDARPURA.display_name}x`);
    await press('Continue to Select Vehicle');
    expect(screen.getByText('Select valid Pickup and Drop locations using Search, GPS or Map.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Pickup & Drop' })).toBeTruthy();
  });

  // A null reply marks the row in which no request may be sent: ' Sa ' has two characters once
  // trimmed, one short of the minimum. The other rows send exactly one search and show what went
  // wrong with it.
  it.each<[string, string, FakeReply | null, string]>([
    ['two letters', ' Sa ', null, 'Enter at least 3 characters'],
    ['no result', 'Nowhere', { status: 200, body: [] }, 'No addresses found. Try a more specific address.'],
    ['a refused search', 'Sardarpura', refused(503, 'busy'), 'Exception: Address search unavailable (503)'],
    ['an answer that is not a list', 'Sardarpura', { status: 200, body: { error: 'x' } }, 'Exception: Invalid location response'],
  ])('shows the error line for %s', async (_case, text, reply, message) => {
    if (reply) serve({ [SEARCH]: reply });
    renderScreen(LocalBookingScreen, undefined);
    type('Drop Address', text);
    await press('Find address', 1);
    expect(screen.getByText(message)).toBeTruthy();
    expect(http.requests).toHaveLength(reply ? 1 : 0);
  });

  it("fixes the pickup from the phone's position and its address", async () => {
    // Queues the position that the GPS button will receive; the same two numbers must appear in
    // the reverse lookup.
    location.fixes.push({ latitude: 26.2911, longitude: 73.0412, accuracy: 5, timestamp: 0 });
    serve({ [REVERSE]: { status: 200, body: { display_name: 'Rai Ka Bagh, Jodhpur' } } });
    renderScreen(LocalBookingScreen, undefined);
    await press('My GPS');
    expect(http.requests[0]).toMatchObject({
      url: 'https://nominatim.openstreetmap.org/reverse?format=jsonv2&lat=26.2911&lon=73.0412',
      headers: { 'User-Agent': 'ZorvantaDevelopment/1.0 (support@zorvanta.in)' },
    });
    expect(screen.getByLabelText('Pickup Address').props.value).toBe('Rai Ka Bagh, Jodhpur');
  });

  it.each<[string, () => void, string]>([
    ['location services are off', () => (location.serviceEnabled = false), 'Exception: Enable phone location services'],
    ['the permission is refused', () => ((location.permission = 'denied'), (location.requestAnswer = 'denied')), 'Exception: Location permission is required'],
  ])('shows why GPS failed when %s', async (_case, arrange, message) => {
    arrange();
    renderScreen(LocalBookingScreen, undefined);
    await press('My GPS');
    expect(screen.getByText(message)).toBeTruthy();
    // Both failures happen before a position is known, so no address lookup may follow.
    expect(http.requests).toHaveLength(0);
  });

  it('takes one fix and one address for a double tap on "My GPS"', async () => {
    location.fixes.push({ latitude: 26.2911, longitude: 73.0412, accuracy: 5, timestamp: 0 });
    serve({ [REVERSE]: { status: 200, body: { display_name: 'Rai Ka Bagh, Jodhpur' } } });
    renderScreen(LocalBookingScreen, undefined);
    await doubleTap('My GPS');
    // Counts position readings apart from HTTP calls, because a second tap could repeat either
    // one.
    expect(location.calls.filter((call) => call === 'getCurrentPosition')).toEqual(['getCurrentPosition']);
    expect(sentCalls()).toEqual([REVERSE]);
    expect(screen.getByLabelText('Pickup Address').props.value).toBe('Rai Ka Bagh, Jodhpur');
  });

  it('opens the drop picker at the pickup and fixes the drop with the place it returns', async () => {
    services();
    const { navigation } = renderScreen(LocalBookingScreen, undefined);
    await choose('Pickup Address', 'Sardarpura', SARDARPURA.display_name);
    await press('Select Drop on Map');
    await press('Select Drop on Map');
    // Together with the two presses before it this makes four taps, and one push is expected as
    // long as the picker has not answered.
    await doubleTap('Select Drop on Map');
    expect(navigation.push).toHaveBeenCalledTimes(1);
    const [name, params] = navigation.push.mock.calls[0];
    expect(name).toBe('MapPicker');
    // With no drop chosen yet, the picker starts at the pickup, and its coordinates arrive as
    // numbers.
    expect(params).toMatchObject({ title: 'Select Drop on Map', latitude: 26.2775, longitude: 73.0085 });
    // The answer is matched by the requestId from the pushed parameters. It changes screen state,
    // hence the act.
    await act(async () => answerMapPicker(params.requestId, { lat: '26.29', lon: '73.02', display_name: 'Sojati Gate, Jodhpur' }));
    expect(screen.getByLabelText('Drop Address').props.value).toBe('Sojati Gate, Jodhpur');
    // Moving on shows that the returned place is really fixed, not just written into the field.
    await press('Continue to Select Vehicle');
    expect(screen.getByText('Drop: Sojati Gate, Jodhpur')).toBeTruthy();
  });
});

describe('LocalBookingScreen, vehicle and fare', () => {
  it('quotes the chosen vehicle, clears the quote on a vehicle change and opens the review', async () => {
    const { navigation } = await toVehicleStep();
    expect(screen.getByText(`Pickup: ${SARDARPURA.display_name}`)).toBeTruthy();
    expect(screen.getByText('Final fare is verified by the server when you tap Book Now.')).toBeTruthy();
    // Bike is selected before any choice is made, so the later switch to it is a true change back.
    expect(screen.getByRole('radio', { name: 'Bike' })).toBeChecked();
    await selectVehicle('Tata Ace 1 Ton');
    expect(screen.getByRole('radio', { name: 'Tata Ace 1 Ton' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Bike' })).not.toBeChecked();
    await press('Continue to Fare');
    // 5,000 m reads as 5.0 km, and at the Tata Ace rate of 42 the fare is 5 × 42 = 210.
    expect(screen.getByText('Road Distance: 5.0 km')).toBeTruthy();
    expect(screen.getByText('Chargeable: 5.0 km')).toBeTruthy();
    expect(screen.getByText('Estimated Fare: ₹210')).toBeTruthy();
    expect(screen.getByText('Estimate only. Booking has not been submitted.')).toBeTruthy();

    // The quote belongs to the vehicle it was made for, so the card goes away on the change and
    // needs a new press; Bike then gives 5 × 12 = 60.
    await selectVehicle('Bike');
    expect(screen.queryByTestId('quote-card')).toBeNull();
    await press('Continue to Fare');
    expect(screen.getByText('Estimated Fare: ₹60')).toBeTruthy();

    // The first press comes with empty details and must show the message; the second, after
    // fillDetails, opens the review.
    await press('Review Booking & Book Now');
    expect(screen.getByText('Enter goods type, valid weight, receiver name and 10-digit mobile number.')).toBeTruthy();
    fillDetails();
    await press('Review Booking & Book Now');
    // This is the contract with the review screen: typed text becomes a number ('2.5' to 2.5),
    // 5,000 m becomes roadKm 5, and the coordinate strings become numbers.
    expect(navigation.push).toHaveBeenCalledWith('LocalBookingReviewScreen', {
      pickup: SARDARPURA.display_name,
      drop: FORT.display_name,
      vehicle: 'Bike',
      goodsType: 'Furniture',
      weightKg: 2.5,
      receiverName: 'Ravi',
      receiverMobile: '9876543210',
      roadKm: 5,
      estimatedFare: 60,
      pickupLat: 26.2775,
      pickupLon: 73.0085,
      dropLat: 26.2978,
      dropLon: 73.0185,
    });
  });

  it('refuses a pickup beyond 30 km before any fare or route request', async () => {
    await toVehicleStep(OSIAN);
    // The two address searches have already been recorded, so the check is that the count stays
    // the same, not that it is zero.
    const before = http.requests.length;
    await press('Continue to Fare');
    expect(screen.getByText('Exception: Jodhpur Local service is available within 30 km of city centre')).toBeTruthy();
    expect(http.requests).toHaveLength(before);
    // The refusal must leave the button usable, so that the customer can try again.
    expect(screen.getByRole('button', { name: 'Continue to Fare' })).toBeEnabled();
  });

  it('sends one fare and one route request for a double tap on "Continue to Fare"', async () => {
    await toVehicleStep();
    const before = sentCalls().length;
    await doubleTap('Continue to Fare');
    // slice drops the earlier searches. What remains must be one pair, the fare table before the
    // route, even though the button was tapped twice.
    expect(sentCalls().slice(before)).toEqual([FARE_TABLE, routeKey(SARDARPURA, FORT)]);
    expect(screen.getByText('Estimated Fare: ₹60')).toBeTruthy();
  });

  it('never shows a quote that arrives after the vehicle was changed', async () => {
    // Holds the route answer back, so the test can change the vehicle while the quote is still
    // being fetched.
    const held = deferred();
    await toVehicleStep(SARDARPURA, { [routeKey(SARDARPURA, FORT)]: held.answer });
    await press('Continue to Fare');
    expect(screen.getByRole('button', { name: 'Continue to Fare' })).toBeDisabled();
    await selectVehicle('Tata Ace 1 Ton');
    // The late answer is a valid 5 km route; it must be dropped because the vehicle it was asked
    // for is no longer selected, and the button must come free again.
    await act(async () => held.resolve(route(5_000)));
    await act(flushPromises);
    expect(screen.queryByTestId('quote-card')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue to Fare' })).toBeEnabled();
  });

  it('shows the route failure and keeps the places', async () => {
    // The table reply stays good and the route alone fails, so the message shown is the route's.
    await toVehicleStep(SARDARPURA, { [routeKey(SARDARPURA, FORT)]: { status: 500, body: {} } });
    await press('Continue to Fare');
    expect(screen.getByText('Exception: Route service unavailable')).toBeTruthy();
    await press('Edit Locations');
    // The error is still there right after stepping back, and the chosen drop with it; going
    // forward and back once more removes the message.
    expect(screen.getByText('Exception: Route service unavailable')).toBeTruthy();
    expect(screen.getByLabelText('Drop Address').props.value).toBe(FORT.display_name);
    await press('Continue to Select Vehicle');
    await press('Back');
    expect(screen.queryByText('Exception: Route service unavailable')).toBeNull();
  });

  it("fills the receiver from the profile, and shows a profile problem as a message", async () => {
    await toVehicleStep();
    // The profile values need tidying: the spaces around the name are trimmed, and '+91 98765
    // 43210' is reduced to its last ten digits, 9876543210.
    serve({ [PROFILE]: ok({ customer: { name: ' Asha Rao ', mobile: '+91 98765 43210' } }) });
    await press('Use My Details');
    // The token is the one set before each test, which shows that the call is made as the
    // signed-in customer.
    expect(http.requests.at(-1)).toMatchObject({ url: 'https://api.zorvanta.in/api/customer/profile', headers: { 'x-customer-token': 'tk' } });
    expect(screen.getByLabelText('Receiver Name').props.value).toBe('Asha Rao');
    expect(screen.getByLabelText('Receiver Mobile').props.value).toBe('9876543210');

    // A refused call shows the backend's own text as a passing message, unlike the fare errors,
    // which carry an 'Exception:' prefix.
    serve({ [PROFILE]: refused(500, 'Profile service down') });
    await press('Use My Details');
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Profile service down');
    // The call succeeds here, but five digits are no usable mobile number, so the customer is sent
    // to complete the profile.
    serve({ [PROFILE]: ok({ customer: { name: 'Asha', mobile: '12345' } }) });
    await press('Use My Details');
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Complete your customer name and mobile in Profile');
  });

  it('reads "Loading profile..." and asks once for a double tap on "Use My Details"', async () => {
    await toVehicleStep();
    // Keeps the profile call open, so the busy label and the disabled button can be seen before
    // the answer arrives.
    const held = deferred();
    serve({ [PROFILE]: held.answer });
    await doubleTap('Use My Details');
    expect(screen.getByRole('button', { name: 'Loading profile...' })).toBeDisabled();
    await act(async () => held.resolve(ok({ customer: { name: 'Asha', mobile: '9876543210' } })));
    // Filters by the profile call, because the address searches are in the same list.
    expect(sentCalls().filter((call) => call === PROFILE)).toEqual([PROFILE]);
    expect(screen.getByLabelText('Receiver Name').props.value).toBe('Asha');
  });

  // Runs once for each way of leaving the second step. Neither changes a place, so the quote of 5
  // × 42 = 210 stays valid and nothing has to be typed again.
  it.each(['Edit Locations', 'Back'])('keeps the quote, the vehicle and the details after "%s" and back', async (way) => {
    await toVehicleStep();
    await selectVehicle('Tata Ace 1 Ton');
    fillDetails();
    await press('Continue to Fare');
    await press(way);
    expect(screen.getByRole('header', { name: 'Pickup & Drop' })).toBeTruthy();
    await press('Continue to Select Vehicle');
    expect(screen.getByText('Estimated Fare: ₹210')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Tata Ace 1 Ton' })).toBeChecked();
    expect(screen.getByLabelText('Goods Type').props.value).toBe('Furniture');
    expect(screen.getByLabelText('Weight (kg)').props.value).toBe('2.5');
    expect(screen.getByLabelText('Receiver Name').props.value).toBe('Ravi');
    expect(screen.getByLabelText('Receiver Mobile').props.value).toBe('9876543210');
    // The review can be opened straight away, without asking for a new quote.
    expect(screen.getByRole('button', { name: 'Review Booking & Book Now' })).toBeEnabled();
  });

  // Each row gives a way to change one place and the pair of places the next route must join. The
  // change receives the navigation because the map row needs the picker's requestId.
  it.each<[string, (navigation: FakeNavigation) => Promise<void>, Place, Place]>([
    ['another pickup is found', () => choose('Pickup Address', 'Shastri', SHASTRI.display_name), SHASTRI, FORT],
    ['another drop is found', () => choose('Drop Address', 'Shastri', SHASTRI.display_name), SARDARPURA, SHASTRI],
    ['the pickup comes from GPS', async () => {
      // The same point as Shastri Nagar, so the GPS row expects the same route as a search for it.
      location.fixes.push({ latitude: 26.264, longitude: 73.004, accuracy: 5, timestamp: 0 });
      await press('My GPS');
    }, SHASTRI, FORT],
    ['the drop comes from the map', async (navigation) => {
      await press('Select Drop on Map');
      const [, params] = navigation.push.mock.calls.at(-1);
      // The name differs from the searched one on purpose of contrast: the route depends on the
      // coordinates, which are Shastri Nagar's.
      await act(async () => answerMapPicker(params.requestId, { lat: SHASTRI.lat, lon: SHASTRI.lon, display_name: 'Shastri Circle' }));
    }, SARDARPURA, SHASTRI],
  ])('clears the quote when %s, and quotes the new places', async (_case, change, from, to) => {
    // The two routes differ in length, so a leftover quote would show: the old one gives 5 × 12 =
    // 60 and the new one 7 × 12 = 84. The reverse reply is there for the GPS row.
    const { navigation } = await toVehicleStep(SARDARPURA, {
      [routeKey(SARDARPURA, FORT)]: route(5_000),
      [routeKey(from, to)]: route(7_000),
      [REVERSE]: { status: 200, body: { display_name: SHASTRI.display_name } },
    });
    await press('Continue to Fare');
    expect(screen.getByText('Estimated Fare: ₹60')).toBeTruthy();
    await press('Edit Locations');
    await change(navigation);
    await press('Continue to Select Vehicle');
    expect(screen.queryByTestId('quote-card')).toBeNull();
    // The way to the review disappears with the quote, so an outdated fare cannot be carried into
    // a booking.
    expect(screen.queryByRole('button', { name: 'Review Booking & Book Now' })).toBeNull();
    await press('Continue to Fare');
    // The route is the last request of a quote, so the final entry shows which two places were
    // used.
    expect(sentCalls().at(-1)).toBe(routeKey(from, to));
    expect(screen.getByText('Estimated Fare: ₹84')).toBeTruthy();
  });
});

describe('LocalBookingScreen in Hindi', () => {
  it('speaks Hindi on both steps, with each place after its label, and still sends the English vehicle name', async () => {
    services();
    await setLanguage('hi');
    const { navigation } = renderScreen(LocalBookingScreen, undefined);
    expect(screen.getByRole('header', { name: 'पिकअप और ड्रॉप' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'मैप पर पिकअप चुनें' })).toBeTruthy();
    // The steps are written out here because choose and toVehicleStep look for English labels.
    type('पिकअप का पता', 'Sardarpura');
    await press('पता खोजें');
    await press(SARDARPURA.display_name);
    // Pressed with the drop still missing, to see the location message in Hindi before the step is
    // completed.
    await press('आगे बढ़ें, गाड़ी चुनें');
    expect(screen.getByText('खोज, GPS या मैप से सही पिकअप और ड्रॉप लोकेशन चुनें।')).toBeTruthy();
    type('ड्रॉप का पता', 'Mehrangarh');
    await press('पता खोजें', 1);
    await press(FORT.display_name);
    await press('आगे बढ़ें, गाड़ी चुनें');

    // Two headers on this step have the same Hindi words; getByRole would throw on the pair, so
    // both are counted.
    expect(screen.getAllByRole('header', { name: 'गाड़ी चुनें' })).toHaveLength(2);
    expect(screen.getByText(`पिकअप: ${SARDARPURA.display_name}`)).toBeTruthy();
    await selectVehicle('टाटा ऐस 1 टन');
    expect(screen.getByRole('radio', { name: 'टाटा ऐस 1 टन' })).toBeChecked();
    await press('आगे बढ़ें, किराया देखें');
    expect(screen.getByText('सड़क की दूरी: 5.0 km')).toBeTruthy();
    expect(screen.getByText('अनुमानित किराया: ₹210')).toBeTruthy();
    type('सामान का प्रकार', 'Furniture');
    type('वज़न (kg)', '2.5');
    type('पाने वाले का नाम', 'Ravi');
    type('पाने वाले का मोबाइल नंबर', '9876543210');
    await press('बुकिंग देखें और बुक करें');
    // The label is translated but the parameter is not: the review receives the English vehicle
    // name, with the fare of 5 × 42 = 210.
    expect(navigation.push).toHaveBeenCalledWith('LocalBookingReviewScreen', expect.objectContaining({ vehicle: 'Tata Ace 1 Ton', estimatedFare: 210 }));

    // Switches the language while the screen is open; the selected vehicle and the quote must
    // survive, with their texts redrawn in English.
    await act(() => setLanguage('en'));
    expect(screen.getByRole('radio', { name: 'Tata Ace 1 Ton' })).toBeChecked();
    expect(screen.getByText('Estimated Fare: ₹210')).toBeTruthy();
  });
});
