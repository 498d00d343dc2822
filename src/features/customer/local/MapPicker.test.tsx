/*
 * Drives the map picker through the opener that forms use, with fakes standing in for HTTP, phone
 * location and the map library. Tests arrange replies or location state first, then press buttons
 * and compare what was requested, what is shown and what the opener's promise settled with. The
 * promise is the real link between screen and caller: it stays open after a failed lookup, gives a
 * record on confirm and null on leaving. Replies can be queued up front or held open by a handler,
 * which lets a test act while a lookup is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushPromises } from '@/platform/testing/clock';
import { http, type FakeReply } from '@/platform/testing/http';
import { location } from '@/platform/testing/location';
import { doubleTap, press } from '@/test/interactions';
import { mapLibreRecorder } from '@/test/mapLibreRecorder';
import { setLanguage } from '@/texts/texts';
import { fakeNavigation, renderScreen } from '@/test/renderScreen';

import { openMapPicker } from '@/services/places/openMapPicker';
import type { PlaceRecord } from '@/services/places/placeRecord';
import { MapPicker } from './MapPicker';

/**
 * Latitude comes first here, while map events and camera options use [longitude, latitude];
 * swapping them would put the pin far outside the city.
 */
const CENTRE = { latitude: 26.2389, longitude: 73.0243 };
/**
 * The reply's own lat and lon match none of the points used below, so expecting the pin's
 * coordinates also proves that the reply's position is not what gets returned.
 */
const found = (name: string): FakeReply => ({ status: 200, body: { lat: '26.0', lon: '73.0', display_name: name } });

/** Opens the picker the way a form does and renders it with the params that were pushed. */
function openPicker(start = CENTRE) {
  const navigation = fakeNavigation();
  // Three states can be told apart: {} while the caller still waits, place null after leaving
  // without a choice, and a record after confirming. The callback fills this object later, so read
  // outcome.place after the action and don't destructure it early.
  const outcome: { place?: PlaceRecord | null } = {};
  void openMapPicker(navigation, 'Select Pickup on Map', start).then((place) => (outcome.place = place));
  // Read right after a call that is not awaited, so openMapPicker has to push synchronously. The
  // pushed params also carry the requestId with which the screen answers this promise.
  const params = navigation.push.mock.calls[0][1];
  const rendered = renderScreen(MapPicker, params, navigation);
  return { ...rendered, navigation, outcome, params };
}

/**
 * Takes latitude first and swaps the pair for the event. It reports a finished move to the screen
 * without going through the camera, so cameraMoves gains no entry.
 */
function dragMapTo(latitude: number, longitude: number) {
  const event = { nativeEvent: { center: [longitude, latitude], zoom: 15, bearing: 0, pitch: 0, animated: false, userInteraction: true } };
  fireEvent(screen.getByTestId('map-picker-map'), 'regionDidChange', event);
}

beforeEach(() => {
  // The recorder is shared by the tests, and some compare the complete list of camera moves;
  // entries left from an earlier test would break them.
  mapLibreRecorder.reset();
});

describe('MapPicker', () => {
  it('confirms the initial point without a move and returns the texts it sent', async () => {
    const { navigation, outcome, params } = openPicker();
    expect(params).toMatchObject({ title: 'Select Pickup on Map', latitude: 26.2389, longitude: 73.0243 });
    expect(screen.getByRole('header', { name: 'Select Pickup on Map' })).toBeTruthy();
    expect(screen.getByText('Move the map to place the pin at the exact location.')).toBeTruthy();
    expect(screen.getByText('© OpenStreetMap contributors')).toBeTruthy();
    expect(screen.getByTestId('maplibre-Camera').props.initialViewState).toEqual({ center: [73.0243, 26.2389], zoom: 15 });
    // Queued before the press, because the press itself sends the request.
    http.enqueue(found('Bhagat Ki Kothi, Jodhpur'));
    await press('Confirm Location');
    expect(http.requests[0].url).toBe(
      'https://nominatim.openstreetmap.org/reverse?format=jsonv2&lat=26.2389&lon=73.0243&zoom=18&addressdetails=1',
    );
    // The numbers come back as text: 26.2389 becomes '26.2389', joined with the name from the
    // reply.
    expect(outcome.place).toEqual({ lat: '26.2389', lon: '73.0243', display_name: 'Bhagat Ki Kothi, Jodhpur' });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('looks up the centre the map was moved to', async () => {
    const { outcome } = openPicker();
    // Eight decimals on the latitude show that the centre reaches the URL and the returned record
    // without rounding.
    dragMapTo(26.27751234, 73.00851);
    http.enqueue(found('Sardarpura, Jodhpur'));
    await press('Confirm Location');
    // The closing & ends the match, so extra digits after 73.00851 would fail.
    expect(http.requests[0].url).toContain('lat=26.27751234&lon=73.00851&');
    expect(outcome.place).toEqual({ lat: '26.27751234', lon: '73.00851', display_name: 'Sardarpura, Jodhpur' });
  });

  // Three kinds of failure share one path: a refusing status, a good status without a usable name,
  // and a request that gets no response. The rows differ only in the message.
  it.each<[string, FakeReply, string]>([
    ['a refused lookup', { status: 502, body: 'Bad gateway' }, 'Address lookup unavailable (502)'],
    ['no display_name', { status: 200, body: { display_name: null } }, 'Address not found. Move the pin and try again.'],
    ['a transport error', { networkError: 'Network request failed' }, 'TypeError: Network request failed'],
  ])('stays open with the message after %s, and can confirm again', async (_case, reply, message) => {
    const { navigation, outcome } = openPicker();
    // Replies are used in order: the first press gets the failure from the row, the second gets
    // Paota.
    http.enqueue(reply, found('Paota, Jodhpur'));
    await press('Confirm Location');
    expect(screen.getByText(message)).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Still the empty object: a failed lookup must not settle the caller's promise, not even with
    // null.
    expect(outcome).toEqual({});
    await press('Confirm Location');
    expect(outcome.place).toMatchObject({ display_name: 'Paota, Jodhpur' });
  });

  it('reads "Finding address..." and sends one lookup while the first runs', async () => {
    // A placeholder until the request arrives, when the handler stores the real resolver here.
    // Calling answer before the press would do nothing.
    let answer: (reply: FakeReply) => void = () => {};
    http.handle(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    openPicker();
    await doubleTap('Confirm Location');
    expect(screen.getByRole('button', { name: 'Finding address...' })).toBeDisabled();
    // The second tap lands while the first lookup is still pending and must not send another
    // request.
    expect(http.requests).toHaveLength(1);
    // Answered inside act so that the updates it causes are applied before the test ends.
    await act(async () => answer(found('A')));
    await act(flushPromises);
  });

  it("moves to the phone's position at zoom 16 and then confirms it", async () => {
    // 'denied' can still be asked for, unlike 'deniedForever' further down; requestAnswer is what
    // that question returns.
    location.permission = 'denied';
    location.requestAnswer = 'whileInUse';
    location.fixes.push({ latitude: 26.2911, longitude: 73.0412, accuracy: 8, timestamp: 0 });
    const { outcome } = openPicker();
    await press('My location');
    expect(location.calls).toEqual(['check', 'request', 'getCurrentPosition']);
    expect(mapLibreRecorder.cameraMoves).toEqual([{ kind: 'jumpTo', options: { center: [73.0412, 26.2911], zoom: 16 } }]);
    http.enqueue(found('Rai Ka Bagh, Jodhpur'));
    // No map event is fired after the jump, so this passes only if "My location" stores the new
    // centre itself.
    await press('Confirm Location');
    expect(outcome.place).toEqual({ lat: '26.2911', lon: '73.0412', display_name: 'Rai Ka Bagh, Jodhpur' });
  });

  // The last two rows give the same message by different routes: a refusal given when asked, and
  // one that stood beforehand.
  it.each<[string, () => void, string]>([
    ['location services are off', () => (location.serviceEnabled = false), 'Enable phone location services'],
    ['the permission is refused', () => ((location.permission = 'denied'), (location.requestAnswer = 'deniedForever')), 'Location permission is required'],
    ['the permission was refused for ever', () => (location.permission = 'deniedForever'), 'Location permission is required'],
  ])('shows why "My location" failed when %s, without moving', async (_case, arrange, message) => {
    arrange();
    openPicker();
    await press('My location');
    expect(screen.getByText(message)).toBeTruthy();
    expect(mapLibreRecorder.cameraMoves).toEqual([]);
  });

  it('answers no place when left with the back arrow, and drops a lookup that ends after closing', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    http.handle(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { navigation, outcome, unmount } = openPicker();
    // Pressed without waiting, so the lookup is still open when Back is pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Location' }));
    await press('Back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // goBack is a mock and removes nothing, so the screen is unmounted by hand. Its cleanup is
    // what answers null.
    unmount();
    await act(flushPromises);
    expect(outcome.place).toBeNull();
    await act(async () => answer(found('Too late')));
    expect(outcome.place).toBeNull();
    // Still one call: a late second goBack would also close the screen underneath the picker.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('MapPicker in Hindi', () => {
  it('shows its hint, panel and buttons in Hindi', async () => {
    // Set before rendering, so the first render already reads the Hindi texts.
    await setLanguage('hi');
    openPicker();
    expect(screen.getByText('पिन को सही लोकेशन पर रखने के लिए मैप को खिसकाएँ।')).toBeTruthy();
    expect(screen.getByText('पिन सही जगह रखें, फिर कन्फ़र्म करें।')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'मेरी लोकेशन' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'लोकेशन कन्फ़र्म करें' })).toBeTruthy();
  });
});
