/*
 * Drives the tracking screen through its polling, map, route estimate, closing panel and document
 * viewer, in English and then in Hindi. The open helper serves a table of replies, renders the
 * screen with a starting record and lets the first poll settle. From there the tests move a fake
 * clock, so poll intervals, position age and payment deadlines can be checked to the exact second.
 * What the screen did is read back from the sent requests, the recorded camera moves, and the fake
 * file and link openers.
 */
import { act, screen, within } from '@testing-library/react-native';

import { base64OfBytes } from '@/lib/dataUrl';
import type { GeoPoint } from '@/lib/geo';
import type { JsonObject } from '@/lib/records';
import { clock, flushPromises } from '@/platform/testing/clock';
import { files } from '@/platform/testing/files';
import { http, type FakeReply } from '@/platform/testing/http';
import { urlOpener } from '@/platform/testing/urlOpener';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { press } from '@/test/interactions';
import { mapLibreRecorder } from '@/test/mapLibreRecorder';
import { renderScreen } from '@/test/renderScreen';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';

import { BookingTrackingScreen } from './BookingTrackingScreen';

/**
 * The request keys below are built from this id, so a record with another _id needs keys of its
 * own.
 */
const ID = 'b1';
const POLL = `GET /api/customer/bookings/${ID}`;
const POD = `GET /api/customer/bookings/${ID}/pod`;
const SIGNATURE = `GET /api/customer/bookings/${ID}/signature`;
const PICKUP: GeoPoint = { latitude: 26.2775, longitude: 73.0085 };
const DROP: GeoPoint = { latitude: 26.2921, longitude: 73.0402 };
/**
 * DRIVER and MOVED differ in both coordinates, so they give two different route paths and a
 * changed route request is visible in the sent calls.
 */
const DRIVER: GeoPoint = { latitude: 26.27, longitude: 73.02 };
const MOVED: GeoPoint = { latitude: 26.28, longitude: 73.03 };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

/**
 * The route service takes longitude before latitude, the reverse of GeoPoint. DRIVER to DROP gives
 * 73.02,26.27;73.0402,26.2921.
 */
const routePath = (from: GeoPoint, to: GeoPoint) =>
  `GET /route/v1/driving/${from.longitude},${from.latitude};${to.longitude},${to.latitude}`;
/**
 * The service reports seconds and metres, hence minutes * 60. The defaults are 3900 seconds and
 * 7460 metres, which the screen shows as "1h 5m" and "7.5 km".
 */
const routeReply = (minutes = 65, metres = 7_460): FakeReply => ({
  status: 200,
  body: { code: 'Ok', routes: [{ distance: metres, duration: minutes * 60, geometry: { coordinates: [[73.02, 26.27], [73.0402, 26.2921]] } }] },
});

/**
 * Counted back from the fake clock, so a position keeps its intended age whatever the real date
 * is.
 */
const secondsAgo = (seconds: number) => new Date(clock.now() - seconds * 1_000).toISOString();
/**
 * The default age of 5 seconds reads as live; a test passes 90 for a position that has gone stale.
 */
const live = (point: GeoPoint, ageSeconds = 5) => ({
  liveLatitude: point.latitude,
  liveLongitude: point.longitude,
  liveLocationUpdatedAt: secondsAgo(ageSeconds),
});

/**
 * A running local booking with driver, pickup and drop but no live position. extra is spread last,
 * so a test can override a default field or add live(...) to it.
 */
function booking(extra: JsonObject = {}): JsonObject {
  return {
    _id: ID,
    status: 'In Transit',
    loadType: 'local',
    driverName: 'Mohan Lal',
    vehicleNumber: 'RJ19 GA 1234',
    driverMobile: '9123456780',
    pickup: 'Sardarpura, Jodhpur',
    delivery: 'Paota, Jodhpur',
    requestedPickupLatitude: PICKUP.latitude,
    requestedPickupLongitude: PICKUP.longitude,
    requestedDeliveryLatitude: DROP.latitude,
    requestedDeliveryLongitude: DROP.longitude,
    ...extra,
  };
}

/**
 * Carries the receipt, the proof photo and the signature together. extra again comes last, so a
 * test can change the status and keep the documents.
 */
const delivered = (extra: JsonObject = {}) =>
  booking({
    status: 'Delivered',
    lrNumber: 'ZVLR-000001',
    lrGenerated: true,
    podUploadedAt: '2026-01-15T06:00:00Z',
    receiverSignatureAvailable: true,
    deliveredAt: '2026-01-15T06:10:00Z',
    ...extra,
  });

/**
 * table holds the server's replies, opened the record the screen starts with before its first
 * poll. They may differ, which is how a test shows that the polled record takes over. Replies must
 * be in place before rendering because the screen polls at once.
 */
async function open(table: Record<string, Answer | Answer[]>, opened: JsonObject = booking()) {
  serve(table);
  const rendered = renderScreen(BookingTrackingScreen, { booking: opened });
  await act(flushPromises);
  return rendered;
}

/**
 * Matches the whole call, so requests for the proof photo or the signature of the same booking are
 * not counted as polls.
 */
const polls = () => sentCalls().filter((call) => call === POLL).length;
const routeCalls = () => sentCalls().filter((call) => call.startsWith('GET /route/'));
const markerIds = () => screen.queryAllByTestId('maplibre-Marker').map((marker) => marker.props.id as string);
const hasRouteLine = () => screen.queryAllByTestId('maplibre-GeoJSONSource').length > 0;
/** The header badge's text. */
const badgeText = () => within(screen.getByTestId('tracking-badge')).getByText(/./).props.children as string;
/**
 * The options of the jumpTo moves alone; other recorded kinds of camera move are left out.
 */
const jumps = () => mapLibreRecorder.cameraMoves.filter((move) => move.kind === 'jumpTo').map((move) => move.options);
/**
 * One poll interval. act lets the reply and the redraw settle before the next assertion.
 */
const tick = () => act(() => clock.advance(4_000));

// A signed-in customer: the session attaches the token to every call.
beforeEach(() => {
  setCredentials({ customerToken: 'tk1' });
  mapLibreRecorder.reset();
});

describe('BookingTrackingScreen while the booking runs', () => {
  it('polls at once and every 4 seconds, and shows the driver, the route and the estimate', async () => {
    const running = booking(live(DRIVER));
    // The opened and the polled record are the same, so nothing on screen depends on which of the
    // two was drawn.
    await open({ [POLL]: ok({ load: running }), [routePath(DRIVER, DROP)]: routeReply() }, running);
    expect(http.requests[0].url).toMatch(/\/api\/customer\/bookings\/b1$/);
    expect(http.requests[0].headers['x-customer-token']).toBe('tk1');
    expect(screen.getByRole('header', { name: 'ZORVANTA' })).toBeTruthy();
    expect(badgeText()).toBe('LIVE GPS');
    expect(screen.getByText('TRACKING')).toBeTruthy();
    // The driver's name is expected in two places, so a single-match query would throw.
    expect(screen.getAllByText('Mohan Lal')).toHaveLength(2);
    expect(screen.getByText('Sardarpura, Jodhpur')).toBeTruthy();
    expect(screen.getByText('IN PROGRESS')).toBeTruthy();
    expect(markerIds()).toEqual(['driver', 'pickup', 'drop']);
    // The map library takes [longitude, latitude]. The driver's position wins over pickup and drop
    // as the starting centre.
    expect(screen.getByTestId('maplibre-Camera').props.initialViewState).toEqual({ center: [73.02, 26.27], zoom: 13 });
    expect(jumps()).toEqual([{ center: [73.02, 26.27] }]);
    expect(hasRouteLine()).toBe(true);
    for (const text of ['DELIVERY ETA', 'TIME', '1h 5m', 'DISTANCE', '7.5 km']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(/^Last updated: /)).toBeTruthy();
    expect(screen.queryByText('Waiting for driver live GPS location')).toBeNull();

    // 3999 ms must not bring a second poll and one more must, which pins the interval to exactly 4
    // seconds.
    await act(() => clock.advance(3_999));
    expect(polls()).toBe(1);
    await act(() => clock.advance(1));
    expect(polls()).toBe(2);
  });

  it('aims the route and the estimate at the pickup while heading there', async () => {
    const heading = booking({ status: 'Heading to Pickup', ...live(DRIVER) });
    // Only the route to the pickup has a reply. Its duration of 0 minutes is shown as "Arriving",
    // not as "0 min".
    await open({ [POLL]: ok({ load: heading }), [routePath(DRIVER, PICKUP)]: routeReply(0) }, heading);
    expect(routeCalls()).toEqual([routePath(DRIVER, PICKUP)]);
    expect(screen.getByText('PICKUP ETA')).toBeTruthy();
    expect(screen.getByText('Arriving')).toBeTruthy();
  });

  it('follows a moving driver over several polls without touching the zoom the customer chose', async () => {
    const stops = [DRIVER, MOVED, { latitude: 26.29, longitude: 73.035 }];
    // Three polls take 8 seconds, too soon for another route request, so one route reply is enough
    // although the driver moves.
    await open({ [POLL]: stops.map((stop) => ok({ load: booking(live(stop)) })), [routePath(DRIVER, DROP)]: routeReply() }, booking(live(DRIVER)));
    await tick();
    await tick();
    // The jumps carry a centre and no zoom; a zoom in the options would undo the one the customer
    // chose.
    expect(jumps()).toEqual(stops.map((stop) => ({ center: [stop.longitude, stop.latitude] })));
  });

    it('shows a 90-second-old position as not updating and leaves the map, but still routes', async () => {
    const old = booking(live(DRIVER, 90));
    // An age of 90 seconds stops the camera from following, but the position still serves for the
    // route. 59 minutes stays under an hour, so the text is "59 min" with no hour part.
    await open({ [POLL]: ok({ load: old }), [routePath(DRIVER, DROP)]: routeReply(59) }, old);
    expect(badgeText()).toBe('GPS NOT UPDATING');
    expect(jumps()).toEqual([]);
    expect(screen.getByText('59 min')).toBeTruthy();
    expect(hasRouteLine()).toBe(true);
  });

  it('keeps a latitude of 95 off the map, asks for no route and drops the one shown', async () => {
    const valid = booking(live(DRIVER));
    // Latitude ends at 90, so 95 cannot be a place. The timestamp stays fresh, which is why the
    // badge goes on saying live while the marker disappears.
    const invalid = booking({ ...live(DRIVER), liveLatitude: 95 });
    await open({ [POLL]: [ok({ load: valid }), ok({ load: invalid })], [routePath(DRIVER, DROP)]: routeReply() }, valid);
    expect(hasRouteLine()).toBe(true);
    await tick();
    expect(markerIds()).toEqual(['pickup', 'drop']);
    expect(hasRouteLine()).toBe(false);
    expect(screen.queryByText('DELIVERY ETA')).toBeNull();
    // Both counts come from the first, valid poll; the second one added neither a route request
    // nor a camera jump.
    expect(routeCalls()).toHaveLength(1);
    expect(jumps()).toHaveLength(1);
    // The badge reads the record as it came.
    expect(badgeText()).toBe('LIVE GPS');
    expect(screen.getByText('Waiting for driver live GPS location')).toBeTruthy();
  });

  it('asks for an unchanged route once, and again only after 120 seconds', async () => {
    const running = booking(live(DRIVER));
    await open({ [POLL]: ok({ load: running }), [routePath(DRIVER, DROP)]: routeReply() }, running);
    // 116 seconds hold 29 intervals, and with the poll at opening that makes 30. The next tick
    // lands on 120 seconds, when the unchanged route is asked for again.
    await act(() => clock.advance(116_000));
    expect(polls()).toBe(30);
    expect(routeCalls()).toHaveLength(1);
    await tick();
    expect(routeCalls()).toHaveLength(2);
  });

  // The driver has moved from the second poll on, and the second reply goes on answering the later
  // ones.
  it('asks for a moved driver no sooner than 45 seconds after the last request', async () => {
    await open(
      {
        [POLL]: [ok({ load: booking(live(DRIVER)) }), ok({ load: booking(live(MOVED)) })],
        [routePath(DRIVER, DROP)]: routeReply(),
        [routePath(MOVED, DROP)]: routeReply(12, 3_000),
      },
      booking(live(DRIVER)),
    );
    // After 44 seconds and 11 more polls the old estimate still stands. The following poll, at 48
    // seconds, is the first past the 45-second limit and asks for the new position.
    await act(() => clock.advance(44_000));
    expect(routeCalls()).toEqual([routePath(DRIVER, DROP)]);
    expect(screen.getByText('1h 5m')).toBeTruthy();
    await tick();
    expect(routeCalls()).toEqual([routePath(DRIVER, DROP), routePath(MOVED, DROP)]);
    expect(screen.getByText('12 min')).toBeTruthy();
    expect(screen.getByText('3.0 km')).toBeTruthy();
  });

  // The driver stands still and only 4 seconds pass, so neither the 45-second nor the 120-second
  // rule would allow a request. The change from Assigned to Picked Up alone turns the target from
  // the pickup to the drop.
  it('clears the route on a new status and asks for the drop in the same poll', async () => {
    const heading = booking({ status: 'Assigned', ...live(DRIVER) });
    const pickedUp = booking({ status: 'Picked Up', ...live(DRIVER) });
    await open(
      { [POLL]: [ok({ load: heading }), ok({ load: pickedUp })], [routePath(DRIVER, PICKUP)]: routeReply(9), [routePath(DRIVER, DROP)]: routeReply(25) },
      heading,
    );
    expect(screen.getByText('PICKUP ETA')).toBeTruthy();
    await tick();
    expect(routeCalls()).toEqual([routePath(DRIVER, PICKUP), routePath(DRIVER, DROP)]);
    expect(screen.getByText('DELIVERY ETA')).toBeTruthy();
    expect(screen.getByText('25 min')).toBeTruthy();
  });

  // A failed route is a missing extra: the poll itself succeeded, so the failure must not raise an
  // alert. The single request shows that the route was really tried.
  it('shows no route and no estimate when the route service fails, and says nothing', async () => {
    const running = booking(live(DRIVER));
    await open({ [POLL]: ok({ load: running }), [routePath(DRIVER, DROP)]: { status: 503, body: 'busy' } }, running);
    expect(routeCalls()).toHaveLength(1);
    expect(hasRouteLine()).toBe(false);
    expect(screen.queryByText('DELIVERY ETA')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('skips ticks while a poll waits for its route', async () => {
    // The route reply is held open, which keeps the first poll unfinished.
    const route = deferred();
    const running = booking(live(DRIVER));
    await open({ [POLL]: ok({ load: running }), [routePath(DRIVER, DROP)]: route.answer }, running);
    // Two ticks fall into these 8 seconds and neither may start a poll. Once the route is
    // answered, the next tick polls again.
    await act(() => clock.advance(8_000));
    expect(polls()).toBe(1);
    await act(async () => route.resolve(routeReply()));
    await tick();
    expect(polls()).toBe(2);
  });

  it('waits for the driver without a position, and shows the map once a point is known', async () => {
    const bare = { _id: ID, status: 'Assigned' };
    // The replies carry the record under "booking" where the other tests use "load", so this also
    // shows that both keys are read.
    await open({ [POLL]: [ok({ booking: bare }), ok({ booking: booking({ status: 'Assigned' }) })] }, bare);
    expect(screen.getByText('Waiting for GPS coordinates')).toBeTruthy();
    expect(badgeText()).toBe('WAITING GPS');
    expect(screen.getByText('Waiting for driver live GPS location')).toBeTruthy();
    expect(screen.queryByText(/^Last updated: /)).toBeNull();
    await tick();
    expect(screen.queryByText('Waiting for GPS coordinates')).toBeNull();
    // With no live position the map opens on the pickup. Pickup and drop alone ask for no route,
    // since a route starts at the driver.
    expect(screen.getByTestId('maplibre-Camera').props.initialViewState).toEqual({ center: [73.0085, 26.2775], zoom: 13 });
    expect(markerIds()).toEqual(['pickup', 'drop']);
    expect(routeCalls()).toEqual([]);
  });

  it('keeps the last record on a failed poll, shows the failure and clears it on the next success', async () => {
    // A failed poll does not end the polling: the third reply arrives on the usual tick, replaces
    // the record and removes the message.
    await open({ [POLL]: [ok({ load: booking() }), refused(500, 'Server down'), ok({ load: booking({ status: 'At Delivery' }) })] });
    await tick();
    expect(screen.getByText('Exception: Server down')).toBeTruthy();
    expect(screen.getAllByText('In Transit').length).toBeGreaterThan(0);
    await tick();
    expect(screen.queryByText('Exception: Server down')).toBeNull();
    expect(screen.getAllByText('At Delivery').length).toBeGreaterThan(0);
  });

  it('polls nothing for a booking without an id, not even on refresh', async () => {
    // The reply table is empty and no call may be sent, neither by opening, by the refresh button,
    // nor by three intervals.
    await open({}, { status: 'Assigned' });
    await press('Refresh');
    await act(() => clock.advance(12_000));
    expect(sentCalls()).toEqual([]);
  });

  it('polls no more once the screen is gone', async () => {
    const { unmount } = await open({ [POLL]: ok({ load: booking() }) });
    unmount();
    // Advanced without act because no component is mounted any more. A timer left running would
    // show up as a second poll.
    await clock.advance(12_000);
    expect(polls()).toBe(1);
  });

  it('dials the driver, and says so when the dialer does not open', async () => {
    // An empty driverMobile falls back to driverPhone, and the dash is dropped before dialling.
    await open({ [POLL]: ok({ load: booking({ driverMobile: '', driverPhone: '91234-56780' }) }) });
    await press('Call Driver');
    // The number goes straight to the opener, with no call to the server in between.
    expect(urlOpener.openedDirectly).toEqual(['tel:9123456780']);
    urlOpener.failure = new Error('No Activity found');
    await press('Call Driver');
    expect(screen.getByText('Unable to open phone dialer')).toBeTruthy();
  });

  it('disables the call button for a number with the country code', async () => {
    // Twelve digits, with the country code in front: the button stays visible but disabled, and
    // the code is not cut off.
    await open({ [POLL]: ok({ load: booking({ driverMobile: '919123456780' }) }) }, booking({ driverMobile: '919123456780' }));
    expect(screen.getByRole('button', { name: 'Call Driver' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('opens the lorry receipt from the card once it exists', async () => {
    const withLr = booking({ lrGenerated: true, lrNumber: 'ZVLR-000001' });
    // The first record has no receipt, so the button must be absent until the second poll brings
    // lrGenerated and the number.
    const { navigation } = await open({ [POLL]: [ok({ load: booking() }), ok({ load: withLr })] });
    expect(screen.queryByRole('button', { name: 'View LR / Bilty' })).toBeNull();
    await tick();
    await press('View LR / Bilty');
    expect(navigation.navigate).toHaveBeenCalledWith('CustomerLrScreen', { bookingId: ID });
  });

  it('goes back with the back arrow', async () => {
    const { navigation } = await open({ [POLL]: ok({ load: booking() }) });
    await press('Back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('BookingTrackingScreen once the booking has ended', () => {
  it('stops polling on delivery, shows the closing panel, and polls again only on refresh', async () => {
    // The booking is opened as running and the first poll reports it delivered. A live position
    // and a route reply are both on hand, so the missing route and jumps follow from the status
    // alone.
    await open({ [POLL]: ok({ load: delivered(live(DRIVER)) }), [routePath(DRIVER, DROP)]: routeReply() }, booking(live(DRIVER)));
    expect(badgeText()).toBe('DELIVERED');
    expect(screen.getByText('Delivered Successfully')).toBeTruthy();
    expect(screen.getByText('Booking ID: b1')).toBeTruthy();
    expect(screen.getByText('LR Number: ZVLR-000001')).toBeTruthy();
    expect(screen.getByText('Shipment Details')).toBeTruthy();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    for (const step of ['Booked', 'In Transit', 'Delivered']) expect(screen.getAllByText(step).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Call Driver' })).toBeNull();
    expect(screen.getByRole('button', { name: 'View POD Photo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View Receiver Signature' })).toBeTruthy();
    expect(routeCalls()).toEqual([]);
    expect(hasRouteLine()).toBe(false);
    expect(jumps()).toEqual([]);
    // Three intervals pass without a poll. The refresh adds exactly one and does not start the
    // timer again.
    await act(() => clock.advance(12_000));
    expect(polls()).toBe(1);
    await press('Refresh');
    expect(polls()).toBe(2);
    await act(() => clock.advance(12_000));
    expect(polls()).toBe(2);
  });

  it('ends on a status padded with blanks, as the bookings list does, and polls no more', async () => {
    // The blanks around the status must be trimmed before it is compared, otherwise the booking
    // would count as running and go on polling.
    await open({ [POLL]: ok({ load: delivered({ status: ' Delivered ' }) }) });
    expect(screen.getByText('Delivered Successfully')).toBeTruthy();
    await act(() => clock.advance(12_000));
    expect(polls()).toBe(1);
  });

  it('closes a rejected booking without the delivered-only parts', async () => {
    // The record still has its photo and signature fields, so it is the status that hides those
    // buttons. The receipt button stays, and the upper-case spelling is understood.
    await open({ [POLL]: ok({ load: delivered({ status: 'REJECTED' }) }) });
    expect(screen.getByText('Booking Closed')).toBeTruthy();
    expect(badgeText()).toBe('REJECTED');
    expect(screen.getByRole('button', { name: 'View LR / Bilty' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View POD Photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'View Receiver Signature' })).toBeNull();
    expect(screen.queryByText('Shipment Details')).toBeNull();
  });

  it('reminds of an outstation balance, opens its payment and refreshes when that screen closes', async () => {
    const outstation = delivered({ loadType: 'outstation', advancePaymentStatus: 'paid', balancePaymentAmount: 2500 });
    // The same booking after the customer has reported the balance payment; it is the answer to
    // the second poll.
    const submitted = { ...outstation, balancePaymentStatus: 'submitted' };
    const { navigation } = await open({ [POLL]: [ok({ load: outstation }), ok({ load: submitted })] });
    expect(screen.getByText('80% Advance Paid')).toBeTruthy();
    expect(screen.getByText('20% Balance Payment Due')).toBeTruthy();
    expect(screen.getByText('20% Balance Payment Reminder')).toBeTruthy();
    expect(screen.getByText('Balance Amount: ₹2500')).toBeTruthy();
    await press('Transfer 20% Balance');
    expect(navigation.navigate).toHaveBeenCalledWith('OutstationCustomerPaymentScreen', { bookingId: 'b1', instalment: 'balance' });
    // Takes the latest focus listener, because an effect that runs again registers a new one and
    // the earlier handler may be out of date.
    const [event, onFocus] = navigation.addListener.mock.calls.at(-1) as [string, () => void];
    expect(event).toBe('focus');
    // The payment screen covers this one, then closes.
    const [, onBlur] = navigation.addListener.mock.calls.find(([name]) => name === 'blur') as [string, () => void];
    // Blur comes first so that the focus counts as a return from another screen. Polling has
    // already stopped for this delivered booking, so the new payment state can come only from the
    // refresh on return.
    await act(async () => {
      onBlur();
      onFocus();
    });
    await act(flushPromises);
    expect(screen.getByRole('button', { name: 'Pending Admin Verification' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('keeps the balance deadline texts going after polling has stopped', async () => {
    // Due in 61 minutes, which reads "1h 1m". After 30 seconds 60.5 minutes are left and round
    // down to "1h 0m"; another 61 minutes put the deadline in the past.
    const dueAt = new Date(clock.now() + 61 * 60_000).toISOString();
    const outstation = delivered({ loadType: 'outstation', advancePaymentStatus: 'paid', balancePaymentAmount: 2500, outstationBalanceDueAt: dueAt });
    await open({ [POLL]: ok({ load: outstation }) }, outstation);
    expect(screen.getByText('1h 1m remaining')).toBeTruthy();
    expect(screen.getByText('20% Balance Payment Due')).toBeTruthy();
    await act(() => clock.advance(30_000));
    expect(screen.getByText('1h 0m remaining')).toBeTruthy();
    await act(() => clock.advance(61 * 60_000));
    expect(screen.getByText('Payment deadline expired')).toBeTruthy();
    expect(screen.getAllByText('20% Balance Overdue').length).toBeGreaterThan(0);
    // Still a single poll after more than an hour, so the countdown runs on its own timer and not
    // on new records.
    expect(polls()).toBe(1);
  });

  it('opens the POD photo, saves it once saved for real, and closes it', async () => {
    // The reply is labelled image/jpeg but holds PNG bytes. The shown source, the file name and
    // the saved type are all expected to be png, so the bytes decide and not the label.
    await open({ [POLL]: ok({ load: delivered() }), [POD]: ok({ podImage: `data:image/jpeg;base64,${base64OfBytes(PNG)}` }) });
    await press('View POD Photo');
    expect(screen.getByText('Proof of Delivery')).toBeTruthy();
    expect(screen.getByTestId('proof-image').props.source).toEqual({ uri: `data:image/png;base64,${base64OfBytes(PNG)}` });

    // Backing out of the save is neither success nor failure, so no success message may appear.
    files.nextSave = 'cancel';
    await press('Save');
    expect(screen.queryByText('Document saved successfully')).toBeNull();
    files.nextSave = 'write';
    await press('Save');
    expect(files.saved).toEqual([expect.objectContaining({ bytes: PNG, fileName: 'Zorvanta_POD_b1.png', mimeType: 'image/png' })]);
    expect(screen.getByText('Document saved successfully')).toBeTruthy();

    // A failed save shows its reason and leaves the viewer open, so the customer can try again or
    // close it.
    files.nextSave = new Error('No space left on device');
    await press('Save');
    expect(screen.getByText('Save failed: Error: No space left on device')).toBeTruthy();
    await press('Close');
    expect(screen.queryByText('Proof of Delivery')).toBeNull();
  });

  it('shares the receiver signature, and says when sharing fails', async () => {
    // The signature comes as bare base64 without a data URL prefix, which is accepted too. The
    // bytes give the .jpg ending and the image/jpeg type.
    await open({ [POLL]: ok({ load: delivered() }), [SIGNATURE]: ok({ receiverSignature: base64OfBytes(JPEG) }) });
    await press('View Receiver Signature');
    expect(screen.getByText('Receiver Signature')).toBeTruthy();
    await press('Share');
    expect(files.shared).toEqual([expect.objectContaining({ fileName: 'Zorvanta_Signature_b1.jpg', mimeType: 'image/jpeg' })]);
    // Set after the first share, so one test covers the success and the failure.
    files.shareFailure = new Error('Activity not found');
    await press('Share');
    expect(screen.getByText('Share failed: Error: Activity not found')).toBeTruthy();
  });

  it('opens the POD from the shipment details too', async () => {
    await open({ [POLL]: ok({ load: delivered() }), [POD]: ok({ podImage: base64OfBytes(JPEG) }) });
    // This label belongs to the shipment details; the panel's own button reads "View POD Photo".
    // Both lead to the same viewer.
    await press('POD Photo');
    expect(screen.getByText('Proof of Delivery')).toBeTruthy();
  });

  // Three ways for the photo to be unusable: the server refuses it, the field is empty, or its
  // type is not supported. An empty field gives the same message as the refusal, and in no case
  // does the viewer open.
  it.each<[string, FakeReply, string]>([
    ['not uploaded', refused(404, 'Document not available'), 'Unable to open document: Exception: Document not available'],
    ['empty', ok({ podImage: '' }), 'Unable to open document: Exception: Document not available'],
    ['no JPEG or PNG', ok({ podImage: `data:image/gif;base64,${base64OfBytes(new Uint8Array([0x47, 0x49, 0x46, 0x38]))}` }), 'Unable to open document: Exception: Unsupported image type'],
  ])('says so when the POD is %s', async (_case, reply, message) => {
    await open({ [POLL]: ok({ load: delivered() }), [POD]: reply });
    await press('View POD Photo');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Proof of Delivery')).toBeNull();
  });

  it('keeps an id with path characters inside one plain file name', async () => {
    // The slash is percent-encoded in the request path, so the id stays one path segment. In the
    // file name both dots and the slash become underscores; with the separator before the id that
    // makes four in a row.
    const odd = delivered({ _id: '../b1' });
    await open({ 'GET /api/customer/bookings/..%2Fb1': ok({ load: odd }), 'GET /api/customer/bookings/..%2Fb1/signature': ok({ receiverSignature: base64OfBytes(PNG) }) }, odd);
    await press('View Receiver Signature');
    await press('Save');
    expect(files.saved.map((file) => file.fileName)).toEqual(['Zorvanta_Signature____b1.png']);
  });
});

describe('BookingTrackingScreen in Hindi', () => {
  // Returning the promise makes Jest wait for the language before a test renders.
  beforeEach(() => setLanguage('hi'));

  // Uses the same record and route reply as the English test, so the differences lie in the texts
  // alone. The distance keeps its "km" and the badge its "GPS".
  it('follows a running booking in Hindi: badge, card, status, markers and estimate', async () => {
    const running = booking(live(DRIVER));
    await open({ [POLL]: ok({ load: running }), [routePath(DRIVER, DROP)]: routeReply() }, running);
    expect(screen.getByRole('header', { name: 'ZORVANTA' })).toBeTruthy();
    expect(badgeText()).toBe('लाइव GPS');
    expect(screen.getByText('ट्रैकिंग')).toBeTruthy();
    expect(screen.getByText('चल रहा है')).toBeTruthy();
    // The status as the card heads it and as the summary shows it.
    expect(screen.getAllByText('रास्ते में')).toHaveLength(2);
    for (const label of ['पिकअप', 'डिलीवरी']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ड्राइवर को कॉल करें' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'वापस' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'रीफ़्रेश करें' })).toBeTruthy();
    // The markers are found by accessibility label, so the names that a screen reader speaks are
    // translated as well.
    for (const marker of ['ड्राइवर', 'पिकअप', 'ड्रॉप']) expect(screen.getByLabelText(marker)).toBeTruthy();
    for (const text of ['डिलीवरी का समय', 'समय', '1 घंटे 5 मिनट', 'दूरी', '7.5 km']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('waits for the driver in Hindi', async () => {
    // The opened record has the default status In Transit and the poll brings Assigned, so the
    // status found below is that of the polled record.
    await open({ [POLL]: ok({ load: booking({ status: 'Assigned' }) }) });
    expect(badgeText()).toBe('GPS का इंतज़ार');
    expect(screen.getByText('ड्राइवर की लाइव GPS लोकेशन का इंतज़ार है')).toBeTruthy();
    expect(screen.getAllByText('ड्राइवर तय').length).toBeGreaterThan(0);
  });

  it('closes a delivered booking in Hindi, the payment mode as sent and its status by name', async () => {
    // The payment mode is shown as the server sent it, while the payment status is a known value
    // and gets a Hindi name. The goods type is free text and stays as typed.
    const done = delivered({ paymentMode: 'Cash', paymentStatus: 'Paid', goodsType: 'Furniture' });
    await open({ [POLL]: ok({ load: done }), [POD]: ok({ podImage: base64OfBytes(JPEG) }) });
    expect(badgeText()).toBe('डिलीवर हो गया');
    expect(screen.getByRole('header', { name: 'डिलीवरी हो गई' })).toBeTruthy();
    for (const line of ['बुकिंग ID: b1', 'LR नंबर: ZVLR-000001', 'सामान: Furniture', 'भुगतान: Cash / भुगतान हो गया']) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('शिपमेंट की जानकारी')).toBeTruthy();
    for (const step of ['बुक हुआ', 'रास्ते में', 'डिलीवर हो गया']) expect(screen.getAllByText(step).length).toBeGreaterThan(0);
    expect(screen.getByText('पूरा हुआ')).toBeTruthy();

    await press('POD फ़ोटो देखें');
    expect(screen.getByText('डिलीवरी का सबूत (POD)')).toBeTruthy();
    // The sentence is translated and the reason after it stays in the words of the error.
    files.nextSave = new Error('No space left on device');
    await press('सेव करें');
    expect(screen.getByText('सेव नहीं हो सका: Error: No space left on device')).toBeTruthy();
    await press('बंद करें');
    expect(screen.queryByText('डिलीवरी का सबूत (POD)')).toBeNull();
  });

  it('reminds of an outstation balance in Hindi, its amount and time left in their places', async () => {
    // Same deadline and amount as in the English tests: 61 minutes give one hour and one minute,
    // here filled into the Hindi sentence.
    const dueAt = new Date(clock.now() + 61 * 60_000).toISOString();
    const outstation = delivered({ loadType: 'outstation', advancePaymentStatus: 'paid', balancePaymentAmount: 2500, outstationBalanceDueAt: dueAt });
    await open({ [POLL]: ok({ load: outstation }) }, outstation);
    expect(screen.getByText('80% एडवांस भुगतान हो गया')).toBeTruthy();
    expect(screen.getByText('20% बाकी रकम के भुगतान की याद')).toBeTruthy();
    expect(screen.getByText('बाकी रकम: ₹2500')).toBeTruthy();
    expect(screen.getByText('1 घंटे 1 मिनट बाकी')).toBeTruthy();
    expect(screen.getByRole('button', { name: '20% बाकी रकम ट्रांसफ़र करें' })).toBeTruthy();
  });
});
