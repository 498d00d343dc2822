/*
 * Drives the trip details screen inside a navigation stack, with scripted HTTP answers and fakes
 * for the phone's location, camera, notifications and background service. openTrip installs the
 * answers, opens the screen and waits for its first reads; a test then presses buttons and
 * compares what is shown with what was sent. Steps go through the outbox, so a test can look at
 * the status shown at once and again after the backend has answered. The fakes are shared by the
 * tests, and one has to be changed before the opening or the press that reads it.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, ScrollView, Text } from 'react-native';


import type { JsonObject } from '@/lib/records';
import type { HttpRequest } from '@/platform/http';
import { backgroundHost } from '@/platform/testing/backgroundHost';
import { clock, flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { imagePicker } from '@/platform/testing/imagePicker';
import { location } from '@/platform/testing/location';
import { push } from '@/platform/testing/push';
import { secureStore } from '@/platform/testing/secureStore';
import { urlOpener } from '@/platform/testing/urlOpener';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { doubleTap, press, type } from '@/test/interactions';
import { healthyActiveTrip, serviceRecordsNow } from '@/test/activeTrip';
import { renderInStack } from '@/test/renderInStack';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';
import { roadTripKey } from '@/outbox/driverActions';
import { OUTBOX_KEY, outbox } from '@/outbox/outbox';
import { BackgroundGps } from '@/tracking/backgroundGps';
import { HEALTH_CHECK_INTERVAL_MS, TrackingHealthMonitor } from '@/tracking/trackingHealth';

import { TripDetailsScreen } from './TripDetailsScreen';

/**
 * Positions are written latitude first here, while the route path and the route's geometry put
 * longitude first.
 */
const PICKUP = { latitude: 26.2389, longitude: 73.0243 };
const DROP = { latitude: 26.2921, longitude: 73.0402 };
const PHONE = { latitude: 26.27, longitude: 73.03 };

/**
 * The space in the id makes the tests notice an id that goes into a path unencoded. Both positions
 * are present, which is what lets the screen ask for a route.
 */
const LOCAL_TRIP: JsonObject = {
  _id: 'trip 1',
  loadType: 'local',
  status: 'Assigned',
  pickup: 'Sardarpura, Jodhpur',
  delivery: 'Mandore, Jodhpur',
  vehicleType: 'Tata Ace',
  fare: 850,
  requestedPickupLatitude: PICKUP.latitude,
  requestedPickupLongitude: PICKUP.longitude,
  requestedDeliveryLatitude: DROP.latitude,
  requestedDeliveryLongitude: DROP.longitude,
  receiverName: 'Ravi Kumar',
  receiverMobile: '9123456780',
};

const TRIP_PATH = '/api/driver/trips/trip%201';
/**
 * For the pickup this gives "73.03,26.27;73.0243,26.2389": from the phone to the target, longitude
 * before latitude in each pair.
 */
const routePath = (to: { latitude: number; longitude: number }) =>
  `GET /route/v1/driving/${PHONE.longitude},${PHONE.latitude};${to.longitude},${to.latitude}`;
/**
 * The distance is in metres and the duration in seconds: 4250 shows as 4.3 km, and 590, or 9.8
 * minutes, as 10 min.
 */
const ROUTE_ANSWER = ok({
  code: 'Ok',
  routes: [{ distance: 4250, duration: 590, geometry: { coordinates: [[PHONE.longitude, PHONE.latitude], [73.028, 26.25], [PICKUP.longitude, PICKUP.latitude]] } }],
});

const fix = () => ({ ...PHONE, accuracy: 5, timestamp: 0 });
/**
 * Bare base64, as the camera fake hands it over. The "data:image/jpeg;base64," prefix seen in the
 * request bodies is added on the way.
 */
const JPEG = { jpegBase64: '/9j/4AAQ' };

/** The trip as the list answers it; the list answers in turn when given several. */
function tripsAnswer(...trips: JsonObject[]): Answer[] {
  // Another trip comes first in every answer, so the screen has to find its own by id and cannot
  // take the first entry.
  return trips.map((trip) => ok({ trips: [{ _id: 'other' }, trip] }));
}

/** Stands in for a screen the trip opens: it only closes again. */
function ClosingStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => navigation.goBack()}>
      <Text>Close</Text>
    </Pressable>
  );
}

/**
 * The answers must be in place before rendering, because the screen starts reading as it opens.
 * The Dashboard lies beneath it in the stack, and flushing the promises lets the trip list and the
 * route arrive before the test goes on.
 */
async function openTrip(trip: JsonObject, table: Record<string, Answer | Answer[]>) {
  serve(table);
  const rendered = renderInStack(
    { TripDetailsScreen, OwnerKycScreen: ClosingStandIn, DriverInvoiceScreen: ClosingStandIn },
    { name: 'TripDetailsScreen', params: { trip } },
    ['Dashboard'],
  );
  await act(flushPromises);
  return rendered;
}

/**
 * Gives null instead of throwing when there is no message, so a test can also assert that nothing
 * was said.
 */
const message = () => screen.queryByTestId('transient-message');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Finds the first PATCH sent for the step and parses its body; a repeated send of the same step
 * would not be seen here. The result is undefined when the step was not sent.
 */
const bodyOf = (step: string): JsonObject | undefined => {
  const request = http.requests.find((sent: HttpRequest) => sent.method === 'PATCH' && new URL(sent.url).pathname === `${TRIP_PATH}/${step}`);
  return request?.body === undefined ? undefined : JSON.parse(request.body);
};
const patches = () => sentCalls().filter((call) => call.startsWith('PATCH'));

// Some tests replace the camera or the map opener with a promise that stays pending; without
// restoring them, later tests would hang on the same replacement.
afterEach(() => jest.restoreAllMocks());

// Sets the starting point that the tests then depart from: a signed-in driver, background GPS
// reset and location allowed all the time. Several fixes are given because one test may need a
// position for the opening route, for the route after a step and for a proof.
beforeEach(() => {
  setCredentials({ driverCookie: 'zorvanta_driver=dc1' });
  BackgroundGps.resetForTests();
  location.permission = 'always';
  location.fixes = [fix(), fix(), fix(), fix()];
  // A signed-in driver's outbox sends each step.
  outbox.start();
});

describe('TripDetailsScreen opening', () => {
  // The record passed in says "Tata Ace" and the list "Tata Ace 1 Ton", so the vehicle line shows
  // which of the two is on display.
  it('shows the record, replaces it from the trip list and draws the route to the pickup', async () => {
    await openTrip(LOCAL_TRIP, {
      'GET /api/driver/trips': tripsAnswer({ ...LOCAL_TRIP, vehicleType: 'Tata Ace 1 Ton' }),
      [routePath(PICKUP)]: ROUTE_ANSWER,
    });
    expect(screen.getByText('Status: Assigned')).toBeTruthy();
    expect(screen.getByText('Vehicle: Tata Ace 1 Ton')).toBeTruthy();
    expect(screen.getByText('Freight: ₹850')).toBeTruthy();
    expect(screen.getByText('Pickup: 4.3 km • ETA 10 min (estimate)')).toBeTruthy();
    expect(screen.getByTestId('trip-route-map')).toBeTruthy();
    expect(screen.getByText('© OpenStreetMap contributors')).toBeTruthy();
    // The list is read before the route, so that the target is chosen from the fresh status.
    expect(sentCalls()).toEqual(['GET /api/driver/trips', routePath(PICKUP)]);
    // Comparing the full list in order also proves that an assigned trip offers no proof or
    // delivery button yet.
    expect(screen.getAllByRole('button').map((element) => element.props.accessibilityLabel)).toEqual([
      'Back',
      'Refresh',
      'Refresh GPS / Route ETA',
      'Navigate to Pickup',
      'Start Pickup Journey',
    ]);
  });

  // The list holds just a foreign trip that is already delivered. The screen must neither adopt
  // that status nor go blank, so "Assigned" from the opening record stays.
  it('keeps the record when the list no longer holds the trip, and a failed route keeps its retry', async () => {
    await openTrip(LOCAL_TRIP, {
      'GET /api/driver/trips': ok({ trips: [{ _id: 'other', status: 'Delivered' }] }),
      [routePath(PICKUP)]: [{ status: 503, body: 'busy' }, ROUTE_ANSWER],
    });
    expect(screen.getByText('Status: Assigned')).toBeTruthy();
    expect(screen.queryByTestId('trip-route-map')).toBeNull();

    // The first route request was answered with 503 and the second succeeds, so the button has to
    // remain after a failure.
    await press('Refresh GPS / Route ETA');
    expect(screen.getByTestId('trip-route-map')).toBeTruthy();
    expect(screen.getByText('Pickup: 4.3 km • ETA 10 min (estimate)')).toBeTruthy();
  });

  // The trip itself still loads without GPS; just the route is given up, as it needs the phone's
  // position for its start.
  it('says the phone GPS is off and asks for no route', async () => {
    location.serviceEnabled = false;
    await openTrip(LOCAL_TRIP, { 'GET /api/driver/trips': tripsAnswer(LOCAL_TRIP) });
    expect(message()).toHaveTextContent('Exception: Please enable phone GPS.');
    expect(sentCalls()).toEqual(['GET /api/driver/trips']);
  });

  // A latitude lies between -90 and 90, so 95 is no position. The target is checked before the
  // phone is asked for its own, which is why the location fake records no call at all.
  it('asks for no route with a pickup latitude beyond 90', async () => {
    const trip = { ...LOCAL_TRIP, requestedPickupLatitude: 95 };
    await openTrip(trip, { 'GET /api/driver/trips': tripsAnswer(trip) });
    expect(sentCalls()).toEqual(['GET /api/driver/trips']);
    expect(location.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Refresh GPS / Route ETA' })).toBeTruthy();
  });
});

describe('TripDetailsScreen steps', () => {
  const HEADING = { ...LOCAL_TRIP, status: 'Heading to Pickup' };

  it('starts the pickup journey once on a double tap, shows the status it leads to at once, starts background GPS and shows the answer', async () => {
    // Holding the answer back opens the stretch between the tap and the backend's reply, where the
    // new status is already shown but not yet confirmed.
    const started = deferred();
    await openTrip(LOCAL_TRIP, {
      'GET /api/driver/trips': tripsAnswer(LOCAL_TRIP, HEADING),
      [routePath(PICKUP)]: ROUTE_ANSWER,
      [`PATCH ${TRIP_PATH}/status`]: started.answer,
    });
    // Opening the screen may already have checked the permission, so the test counts from here and
    // not from zero.
    const checksBefore = location.calls.filter((call) => call === 'check').length;
    await doubleTap('Start Pickup Journey');
    // The busy guard is taken before the permission check: the second tap checks nothing (the other check is the background service's).
    expect(location.calls.filter((call) => call === 'check')).toHaveLength(checksBefore + 2);
    // Two taps leave one step in the outbox; a second entry would send the same status change
    // twice.
    expect(outbox.waitingFor(roadTripKey('trip 1')).count).toBe(1);
    // Kept on the phone: the trip moves on before the backend answers, marked as waiting.
    expect(screen.getByText('Status: Heading to Pickup')).toBeTruthy();
    expect(screen.getByText('Waiting for network — 1 step to send')).toBeTruthy();
    expect(screen.queryByText('Start Pickup Journey')).toBeNull();

    await act(async () => {
      started.resolve(ok({ message: 'Pickup journey started', load: HEADING }));
      await flushPromises();
    });
    // Still a single PATCH after the answer, and the body carries nothing but the new status.
    expect(patches()).toEqual([`PATCH ${TRIP_PATH}/status`]);
    expect(bodyOf('status')).toEqual({ status: 'Heading to Pickup' });
    expect(backgroundHost.starts).toBe(1);
    expect(message()).toHaveTextContent('Pickup journey started');
    expect(screen.getByText('Status: Heading to Pickup')).toBeTruthy();
    expect(screen.queryByText(/^Waiting for network/)).toBeNull();
    expect(button('Reached Pickup / Start Loading')).toBeEnabled();
    // The answer is followed by a fresh read of the trip and a new route. The target is still the
    // pickup, because the driver is on the way there.
    expect(sentCalls().slice(-2)).toEqual(['GET /api/driver/trips', routePath(PICKUP)]);
  });

  // The permission is changed after the opening, so the check at the tap is the one that counts.
  // Background tracking needs "all the time"; the step is held back before it reaches the outbox,
  // and the settings open instead.
  it('makes no call when location is allowed only while the app is in use', async () => {
    await openTrip(LOCAL_TRIP, { 'GET /api/driver/trips': tripsAnswer(LOCAL_TRIP), [routePath(PICKUP)]: ROUTE_ANSWER });
    location.permission = 'whileInUse';
    await press('Start Pickup Journey');
    expect(patches()).toEqual([]);
    expect(location.settingsOpened).toBe(1);
    expect(message()).toHaveTextContent('Set Location to Allow all the time, then tap Start Trip again.');
  });

  // The driver is asked once more before the settings open, and a refusal holds the step back just
  // as a missing location permission does.
  it('makes no call while notifications stay refused, opening their settings', async () => {
    await openTrip(LOCAL_TRIP, { 'GET /api/driver/trips': tripsAnswer(LOCAL_TRIP), [routePath(PICKUP)]: ROUTE_ANSWER });
    push.permission = 'denied';
    await press('Start Pickup Journey');
    expect(patches()).toEqual([]);
    expect(push.permissionRequests).toBe(1);
    expect(push.settingsOpened).toBe(1);
  });

  // The backend has accepted the step by then, so the trip stays started. The warning takes the
  // place of the answer's own message, which would hide that positions are not being recorded.
  it('warns when the trip started but background GPS did not', async () => {
    backgroundHost.startAnswer = false;
    await openTrip(LOCAL_TRIP, {
      'GET /api/driver/trips': tripsAnswer(LOCAL_TRIP, HEADING),
      [routePath(PICKUP)]: ROUTE_ANSWER,
      [`PATCH ${TRIP_PATH}/status`]: ok({ message: 'Pickup journey started', load: HEADING }),
    });
    await press('Start Pickup Journey');
    expect(message()).toHaveTextContent('Trip started, but background GPS could not start. Check location and battery settings.');
  });

  // The status moves forward as soon as the step is kept and has to fall back when the backend
  // refuses. Holding the answer back lets the test see both: "In Transit" first, "Picked Up" after
  // the 409.
  it('shows a refused step’s message without "Exception: " and returns to the status the backend has', async () => {
    const picked = { ...LOCAL_TRIP, status: 'Picked Up' };
    const refusal = deferred();
    await openTrip(picked, {
      'GET /api/driver/trips': tripsAnswer(picked),
      [routePath(DROP)]: ROUTE_ANSWER,
      [`PATCH ${TRIP_PATH}/status`]: refusal.answer,
    });
    // Calls made by the opening are cut off at this count, so the comparison further down covers
    // just those that the step brought about.
    const before = sentCalls().length;
    await press('Start Delivery / In Transit');
    expect(screen.getByText('Status: In Transit')).toBeTruthy();
    await act(async () => {
      refusal.resolve(refused(409, 'Verify the pickup first'));
      await flushPromises();
    });
    expect(screen.getByText('Not accepted: Verify the pickup first')).toBeTruthy();
    expect(screen.getByText('Status: Picked Up')).toBeTruthy();
    expect(screen.queryByText(/^Waiting for network/)).toBeNull();
    // The refusal stays on the screen until the driver confirms it; a passing message could be
    // missed.
    await press('OK');
    expect(screen.queryByText(/^Not accepted/)).toBeNull();
    // The refusal brings a fresh read of the trip and its route.
    expect(sentCalls().slice(before)).toEqual([`PATCH ${TRIP_PATH}/status`, 'GET /api/driver/trips', routePath(DROP)]);
    expect(bodyOf('status')).toEqual({ status: 'In Transit' });
  });

  // A step without data still sends a JSON object, and an answer without a message falls back to a
  // fixed text.
  it('takes a step without data with an empty body and says "Updated successfully" without a message', async () => {
    await openTrip(HEADING, {
      'GET /api/driver/trips': tripsAnswer(HEADING),
      [routePath(PICKUP)]: ROUTE_ANSWER,
      [`PATCH ${TRIP_PATH}/start-loading`]: ok({ load: HEADING }),
    });
    await press('Reached Pickup / Start Loading');
    expect(bodyOf('start-loading')).toEqual({});
    expect(message()).toHaveTextContent('Updated successfully');
  });

  // Both statuses lead to the same drop and so to the same route path. The two answers are told
  // apart by their distance: 9900 m would read 9.9 km, the later one reads 4.3 km.
  it('drops a route the trip has moved past and loads the route again for the new status', async () => {
    const picked = { ...LOCAL_TRIP, status: 'Picked Up' };
    const inTransit = { ...LOCAL_TRIP, status: 'In Transit' };
    const firstRoute = deferred();
    await openTrip(picked, {
      'GET /api/driver/trips': tripsAnswer(picked, inTransit),
      [routePath(DROP)]: [firstRoute.answer, ROUTE_ANSWER],
      [`PATCH ${TRIP_PATH}/status`]: ok({ message: 'Delivery run started', load: inTransit }),
    });
    // The step is taken while the first route still loads.
    expect(button('Start Delivery / In Transit')).toBeEnabled();
    await press('Start Delivery / In Transit');
    expect(message()).toHaveTextContent('Delivery run started');
    // No map can be shown yet, because the first route's answer is still being held.
    expect(screen.queryByTestId('trip-route-map')).toBeNull();

    // Read for "picked up", answered after the trip moved on: never shown.
    await act(async () => {
      firstRoute.resolve(ok({ code: 'Ok', routes: [{ distance: 9900, duration: 1800, geometry: { coordinates: [[PHONE.longitude, PHONE.latitude], [DROP.longitude, DROP.latitude]] } }] }));
      await flushPromises();
    });
    expect(screen.queryByText(/9\.9 km/)).toBeNull();
    // Two requests for the drop prove that the route was asked for again after the step and the
    // late answer was not reused.
    expect(sentCalls().filter((call) => call === routePath(DROP))).toHaveLength(2);
    expect(screen.getByText('Delivery: 4.3 km • ETA 10 min (estimate)')).toBeTruthy();
  });

  // Each row names an activity, a function that makes it hang and the button that starts it. The
  // route needs no such function, since its second answer is already a deferred one that is not
  // resolved here.
  it.each<[string, () => void, string]>([
    ['the route', () => {}, 'Refresh GPS / Route ETA'],
    ['the camera', () => void jest.spyOn(imagePicker, 'takePhoto').mockReturnValue(new Promise(() => {})), 'Take Driver Photo'],
    ['the map application', () => void jest.spyOn(urlOpener, 'open').mockReturnValue(new Promise(() => {})), 'Navigate to Pickup'],
  ])('keeps the steps usable while %s is under way', async (_name, hold, name) => {
    const heading = { ...LOCAL_TRIP, status: 'Heading to Pickup' };
    const slowRoute = deferred();
    await openTrip(heading, {
      'GET /api/driver/trips': tripsAnswer(heading, heading),
      [routePath(PICKUP)]: [ROUTE_ANSWER, slowRoute.answer],
      [`PATCH ${TRIP_PATH}/start-loading`]: ok({ message: 'Loading started', load: heading }),
    });
    hold();
    await press(name);
    // A lasting activity must not lock the steps: a driver with a slow connection still has to be
    // able to move the trip on.
    expect(button('Reached Pickup / Start Loading')).toBeEnabled();
    await press('Reached Pickup / Start Loading');
    expect(bodyOf('start-loading')).toEqual({});
  });

  // The opening uses up the first route answer and the double tap meets the slow one. The expected
  // total of two is therefore the opening plus one request for both taps.
  it('loads one route for a double tap on "Refresh GPS / Route ETA", and shows it busy meanwhile', async () => {
    const slowRoute = deferred();
    await openTrip(LOCAL_TRIP, { 'GET /api/driver/trips': tripsAnswer(LOCAL_TRIP), [routePath(PICKUP)]: [ROUTE_ANSWER, slowRoute.answer] });
    await doubleTap('Refresh GPS / Route ETA');
    expect(button('Refresh GPS / Route ETA')).toBeDisabled();
    // The busy state belongs to the route button alone; the step button next to it stays enabled.
    expect(button('Start Pickup Journey')).toBeEnabled();
    await act(async () => {
      slowRoute.resolve(ROUTE_ANSWER);
      await flushPromises();
    });
    expect(sentCalls().filter((call) => call === routePath(PICKUP))).toHaveLength(2);
    expect(button('Refresh GPS / Route ETA')).toBeEnabled();
  });

  // At the delivery there is nowhere left to drive, so the map and its refresh button both go, and
  // unloading is offered instead.
  it('drops the map once the trip reaches the delivery', async () => {
    const inTransit = { ...LOCAL_TRIP, status: 'In Transit' };
    const atDelivery = { ...LOCAL_TRIP, status: 'At Delivery' };
    await openTrip(inTransit, {
      'GET /api/driver/trips': tripsAnswer(inTransit, atDelivery),
      [routePath(DROP)]: ROUTE_ANSWER,
      [`PATCH ${TRIP_PATH}/status`]: ok({ message: 'Reached delivery', load: atDelivery }),
    });
    expect(screen.getByText('Delivery: 4.3 km • ETA 10 min (estimate)')).toBeTruthy();
    await press('Reached Delivery');
    expect(bodyOf('status')).toEqual({ status: 'At Delivery' });
    expect(screen.queryByTestId('trip-route-map')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh GPS / Route ETA' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Finish Unloading' })).toBeTruthy();
  });
});

describe('TripDetailsScreen navigation', () => {
  // The known position is used as the destination, latitude first, with the comma encoded as %2C.
  it('opens the directions to the pickup position', async () => {
    await openTrip(LOCAL_TRIP, { 'GET /api/driver/trips': tripsAnswer(LOCAL_TRIP), [routePath(PICKUP)]: ROUTE_ANSWER });
    await press('Navigate to Pickup');
    expect(urlOpener.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=26.2389%2C73.0243&travelmode=driving']);
  });

  it('says "Unable to open navigation" when nothing opens it', async () => {
    await openTrip(LOCAL_TRIP, { 'GET /api/driver/trips': tripsAnswer(LOCAL_TRIP), [routePath(PICKUP)]: ROUTE_ANSWER });
    urlOpener.canOpen = false;
    await press('Navigate to Pickup');
    expect(message()).toHaveTextContent('Unable to open navigation');
  });

  // The address decides whether there is anything to navigate to: with an empty one the tap does
  // nothing and says nothing, although the position would be enough for directions.
  it('does nothing for an empty pickup address, even with its position known', async () => {
    const trip = { ...LOCAL_TRIP, pickup: '' };
    await openTrip(trip, { 'GET /api/driver/trips': tripsAnswer(trip), [routePath(PICKUP)]: ROUTE_ANSWER });
    await press('Navigate to Pickup');
    expect(urlOpener.opened).toEqual([]);
    expect(message()).toBeNull();
  });
});

describe('TripDetailsScreen pickup proof', () => {
  const HEADING = { ...LOCAL_TRIP, status: 'Heading to Pickup' };
  const PICKED = { ...LOCAL_TRIP, status: 'Picked Up', lrNumber: 'ZVLR-000001' };

  // The order of the checks matters: photos first, position second. Asking for the position can
  // take a while and is pointless when the proof is incomplete anyway.
  it('refuses without the photos before asking for the position, then sends both with the position', async () => {
    await openTrip(HEADING, {
      'GET /api/driver/trips': tripsAnswer(HEADING, PICKED),
      [routePath(PICKUP)]: ROUTE_ANSWER,
      [routePath(DROP)]: ROUTE_ANSWER,
      [`PATCH ${TRIP_PATH}/pickup-verification`]: ok({ message: 'Pickup verified. LR: ZVLR-000001', load: PICKED }),
    });
    // The opening has already taken a position for its route, so the refused submit is measured
    // against this count.
    const fixesTaken = location.calls.filter((call) => call === 'getCurrentPosition').length;
    await press('Submit Pickup Verification + Generate LR');
    expect(message()).toHaveTextContent('Take driver and goods photos first.');
    expect(location.calls.filter((call) => call === 'getCurrentPosition')).toHaveLength(fixesTaken);
    expect(patches()).toEqual([]);

    // Three shots for two slots: the goods photo is taken twice, and the body below must carry
    // "second", the later one.
    imagePicker.shots = [JPEG, { jpegBase64: '/9j/first' }, { jpegBase64: '/9j/second' }];
    await press('Take Driver Photo');
    await press('Take Goods Photo');
    await press('Goods Photo Captured');
    expect(screen.getByRole('button', { name: 'Driver Photo Captured' })).toBeEnabled();
    // Each shot is asked for at the same reduced width and quality, which keeps the data URL small
    // enough to send.
    expect(imagePicker.requests).toEqual([{ maxWidth: 1200, quality: 0.55 }, { maxWidth: 1200, quality: 0.55 }, { maxWidth: 1200, quality: 0.55 }]);

    await press('Submit Pickup Verification + Generate LR');
    expect(bodyOf('pickup-verification')).toEqual({
      driverPhoto: 'data:image/jpeg;base64,/9j/4AAQ',
      goodsPhoto: 'data:image/jpeg;base64,/9j/second',
      latitude: PHONE.latitude,
      longitude: PHONE.longitude,
    });
    expect(message()).toHaveTextContent('Pickup verified. LR: ZVLR-000001');
    expect(screen.getByText('LR: ZVLR-000001')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start Delivery / In Transit' })).toBeTruthy();
  });

  // 3,145,728 characters are exactly 3 times 1024 times 1024. The 23 characters of the data URL's
  // prefix push the whole over the limit, so the length is measured with the prefix. The null that
  // follows stands for a cancelled camera and the error for one that fails.
  it('refuses a photo whose data URL passes 3 MB and keeps the slot empty; a cancel changes nothing', async () => {
    await openTrip(HEADING, { 'GET /api/driver/trips': tripsAnswer(HEADING), [routePath(PICKUP)]: ROUTE_ANSWER });
    imagePicker.shots = [{ jpegBase64: 'A'.repeat(3_145_728) }, null, new Error('Camera unavailable')];
    await press('Take Driver Photo');
    expect(message()).toHaveTextContent('Exception: Photo exceeds 3 MB');
    await press('Take Driver Photo');
    expect(screen.getByRole('button', { name: 'Take Driver Photo' })).toBeTruthy();
    await press('Take Driver Photo');
    expect(message()).toHaveTextContent('Error: Camera unavailable');
  });
});

describe('TripDetailsScreen delivery proof', () => {
  const AT_DELIVERY = { ...LOCAL_TRIP, status: 'At Delivery' };
  const DELIVERED = { ...LOCAL_TRIP, status: 'Delivered' };
  // The part of a touch event that a stroke needs: the position inside the pad.
  const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

  // Plays one stroke: the first point starts it, the others extend it and the release ends it.
  // With a single point there is no move, which makes a mere tap on the pad.
  function sign(points: [number, number][]) {
    const pad = screen.getByLabelText('Receiver Digital Signature');
    const [first, ...rest] = points;
    fireEvent(pad, 'responderGrant', touch(...first));
    for (const point of rest) fireEvent(pad, 'responderMove', touch(...point));
    fireEvent(pad, 'responderRelease');
  }

  // Each failed attempt gets one step further: receiver first, then signature, then the position.
  // An early refusal therefore costs no location request.
  it('checks the receiver and the signature before the position, then completes with the cash boxes', async () => {
    await openTrip(AT_DELIVERY, {
      'GET /api/driver/trips': tripsAnswer(AT_DELIVERY, DELIVERED),
      [`PATCH ${TRIP_PATH}/complete-delivery`]: ok({ message: 'Delivery completed', load: DELIVERED }),
    });
    expect(screen.getByLabelText('Receiver Name').props.value).toBe('Ravi Kumar');
    expect(screen.getByText('10/10')).toBeTruthy();

    // Ten digits alone are not enough: this number starts with 5 and is refused.
    type('Receiver Mobile', '5123456780');
    await press('Complete Delivery');
    expect(message()).toHaveTextContent('Enter receiver name and valid 10-digit mobile.');

    // The leading space makes this eleven characters, yet the number passes and is sent without
    // the space. The single tap that follows does not count as a signature.
    type('Receiver Mobile', ' 9123456780');
    sign([[40, 40]]);
    await press('Complete Delivery');
    expect(message()).toHaveTextContent('Receiver digital signature is required.');
    // A trip at its delivery loads no route, so this list stays empty until the proof is complete.
    expect(location.calls).toEqual([]);
    expect(patches()).toEqual([]);

    sign([
      [40, 40],
      [80, 60],
      [120, 50],
    ]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cash waiting charges received (if applicable)' }));
    await press('Complete Delivery');
    const body = bodyOf('complete-delivery')!;
    // Only the ticked waiting charges add a payment key; the fare box was left alone and its key
    // is absent, not sent as empty.
    expect(Object.keys(body)).toEqual(['receiverName', 'receiverMobile', 'receiverSignature', 'latitude', 'longitude', 'waitingPaymentChoice']);
    expect(body).toMatchObject({ receiverName: 'Ravi Kumar', receiverMobile: '9123456780', waitingPaymentChoice: 'Cash', latitude: PHONE.latitude });
    // Just the beginning is compared, because the rest of the image depends on the strokes drawn.
    expect(String(body.receiverSignature).startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
    expect(message()).toHaveTextContent('Delivery completed');
    expect(screen.getByText('Trip Completed ✓')).toBeTruthy();
  });

  // The stroke would have been enough to submit. After clearing, the refusal is the same as if
  // nothing had been drawn.
  it('clears the signature', async () => {
    await openTrip(AT_DELIVERY, { 'GET /api/driver/trips': tripsAnswer(AT_DELIVERY) });
    sign([
      [10, 10],
      [30, 30],
    ]);
    await press('Clear Signature');
    await press('Complete Delivery');
    expect(message()).toHaveTextContent('Receiver digital signature is required.');
  });

  // Without this, a stroke moving down the pad would scroll the page and be cut off. Scrolling has
  // to come back at the release, or the buttons below could not be reached.
  it('stops the page scrolling while a stroke is drawn', async () => {
    await openTrip(AT_DELIVERY, { 'GET /api/driver/trips': tripsAnswer(AT_DELIVERY) });
    const pad = screen.getByLabelText('Receiver Digital Signature');
    const scrollView = () => screen.UNSAFE_getByType(ScrollView);
    fireEvent(pad, 'responderGrant', touch(5, 5));
    expect(scrollView().props.scrollEnabled).toBe(false);
    fireEvent(pad, 'responderRelease');
    expect(scrollView().props.scrollEnabled).toBe(true);
  });

  // The upload button appears with the photo, so the step cannot be sent without an image.
  it('uploads the POD photo once one is held', async () => {
    await openTrip(AT_DELIVERY, {
      'GET /api/driver/trips': tripsAnswer(AT_DELIVERY),
      [`PATCH ${TRIP_PATH}/pod`]: ok({ message: 'Proof of delivery uploaded', load: AT_DELIVERY }),
    });
    expect(screen.queryByRole('button', { name: 'Upload POD' })).toBeNull();
    imagePicker.shots = [JPEG];
    await press('Take POD Photo');
    await press('Upload POD');
    expect(bodyOf('pod')).toEqual({ podImage: 'data:image/jpeg;base64,/9j/4AAQ' });
    expect(message()).toHaveTextContent('Proof of delivery uploaded');
  });

  it('keeps the POD on the phone without a network, shows it waiting, and sends it with the same key when the network returns', async () => {
    // Read anew for each request by the answer function below, so flipping it lets the same upload
    // fail first and succeed later.
    let isOnline = false;
    await openTrip(AT_DELIVERY, {
      'GET /api/driver/trips': tripsAnswer(AT_DELIVERY),
      [`PATCH ${TRIP_PATH}/pod`]: () => (isOnline ? ok({ message: 'Proof of delivery uploaded', load: { ...AT_DELIVERY, podStatus: 'uploaded' } }) : { networkError: 'offline' }),
    });
    imagePicker.shots = [JPEG];
    await press('Take POD Photo');
    await press('Upload POD');
    expect(screen.getByText('Waiting for network — 1 photo to send')).toBeTruthy();
    // The step is written to storage and not just held in memory, so it does not depend on the
    // screen staying open.
    expect(secureStore.values.get(OUTBOX_KEY)).toContain('"step":"pod"');

    isOnline = true;
    // Triggers the send by hand instead of waiting for the outbox to try again by itself.
    await act(() => outbox.flush());
    await act(flushPromises);
    expect(screen.queryByText(/^Waiting for network/)).toBeNull();
    expect(message()).toHaveTextContent('Proof of delivery uploaded');
    const keys = http.requests.filter((request) => request.url.endsWith('/pod')).map((request) => request.headers['Idempotency-Key']);
    // More than one attempt must have been made, or the next check would prove nothing. A single
    // key across them lets the backend recognise a repeat and store the photo once.
    expect(keys.length).toBeGreaterThan(1);
    expect(new Set(keys).size).toBe(1);
  });
});

describe('TripDetailsScreen outstation trip', () => {
  // Has no requested positions, unlike the local trip, so these tests see no route request, no map
  // and no location call.
  const OUTSTATION: JsonObject = {
    _id: 'trip 1',
    loadType: 'outstation',
    status: 'In Transit',
    pickup: 'Jodhpur',
    delivery: 'Jaipur',
    lrNumber: 'ZVLR-000003',
    advancePaymentStatus: 'Paid',
    advancePaymentAmount: 5000,
  };
  const INVOICE = `GET /api/driver/outstation-trips/trip%201/invoice-details`;

  // Two conditions meet here: the record has an LR number and the invoice reads "Completed". The
  // next test shows the same trip without the tile while the invoice is pending.
  it('shows the payment card and the LR tile once the invoice is complete; the tile opens the LR', async () => {
    const { currentRoute } = await openTrip(OUTSTATION, {
      'GET /api/driver/trips': tripsAnswer(OUTSTATION),
      [INVOICE]: ok({ invoiceStatus: 'Completed' }),
    });
    expect(screen.getByText('Payment & Settlement')).toBeTruthy();
    expect(screen.getByText('Customer Advance: Paid')).toBeTruthy();
    expect(screen.getByText('Balance Amount: ₹0')).toBeTruthy();
    expect(screen.getByText('LR Number: ZVLR-000003')).toBeTruthy();
    expect(screen.queryByTestId('trip-route-map')).toBeNull();
    expect(location.calls).toEqual([]);
    fireEvent.press(screen.getByText('LR / Bilty Ready'));
    expect(currentRoute()).toMatchObject({ name: 'DriverLrScreen', params: { bookingId: 'trip 1' } });
  });

  // The three invoice answers go to the opening, the first press and the second press. The press
  // asks again each time, so an invoice completed in the meantime lets the driver through without
  // a manual refresh.
  it('refuses the owner KYC before the invoice is complete, opens it after, and refreshes when it closes', async () => {
    const { currentRoute } = await openTrip(OUTSTATION, {
      'GET /api/driver/trips': tripsAnswer(OUTSTATION),
      [INVOICE]: [ok({ invoiceStatus: 'Pending' }), ok({ invoiceStatus: 'Pending' }), ok({ invoiceStatus: 'Completed' })],
    });
    expect(screen.queryByText('LR / Bilty Ready')).toBeNull();
    await press('Vehicle Owner KYC & Bank Details');
    expect(message()).toHaveTextContent('Complete Invoice / E-Way Bill first');

    await press('Vehicle Owner KYC & Bank Details');
    expect(currentRoute()).toMatchObject({ name: 'OwnerKycScreen', params: { tripId: 'trip 1' } });
    // Counted while the KYC screen is on top, so what follows are the reads caused by returning:
    // first the trip, then its invoice.
    const before = sentCalls().length;
    await press('Close');
    expect(currentRoute()?.name).toBe('TripDetailsScreen');
    expect(sentCalls().slice(before)).toEqual(['GET /api/driver/trips', INVOICE]);
    expect(screen.getByText('LR / Bilty Ready')).toBeTruthy();
  });

  // The opening gets a normal answer and the press a 404. The failure is shown as such and is not
  // mistaken for an incomplete invoice.
  it('shows the failure of the invoice check in full', async () => {
    await openTrip(OUTSTATION, {
      'GET /api/driver/trips': tripsAnswer(OUTSTATION),
      [INVOICE]: [ok({ invoiceStatus: 'Pending' }), refused(404, 'Invoice not found')],
    });
    await press('Vehicle Owner KYC & Bank Details');
    expect(message()).toHaveTextContent('Exception: Invoice not found');
  });

  it('opens the invoice details once on a double tap and refreshes the trip when they close', async () => {
    const { currentRoute, stackNames } = await openTrip(OUTSTATION, {
      'GET /api/driver/trips': tripsAnswer(OUTSTATION),
      [INVOICE]: ok({ invoiceStatus: 'Pending' }),
    });
    await doubleTap('Invoice Details');
    expect(currentRoute()).toMatchObject({ name: 'DriverInvoiceScreen', params: { tripId: 'trip 1' } });
    // One invoice screen in the stack proves that the second tap opened nothing; with two, "Close"
    // would uncover a duplicate.
    expect(stackNames()).toEqual(['Dashboard', 'TripDetailsScreen', 'DriverInvoiceScreen']);
    const before = sentCalls().length;
    await press('Close');
    expect(currentRoute()?.name).toBe('TripDetailsScreen');
    expect(sentCalls().slice(before)).toEqual(['GET /api/driver/trips', INVOICE]);
  });

  // The LR number decides which of the two pickup steps is offered: null gives the generating
  // step, a number gives the submit. The answer brings the number, so the buttons change over
  // without leaving the screen.
  it('generates the LR at the pickup and then offers the submit instead', async () => {
    const heading = { ...OUTSTATION, status: 'Heading to Pickup', lrNumber: null };
    const withLr = { ...heading, lrNumber: 'ZVLR-000007' };
    await openTrip(heading, {
      'GET /api/driver/trips': tripsAnswer(heading, withLr),
      [INVOICE]: ok({ invoiceStatus: 'Pending' }),
      [`PATCH ${TRIP_PATH}/reached-pickup`]: ok({ message: 'LR generated: ZVLR-000007', load: withLr }),
    });
    expect(screen.queryByRole('button', { name: 'Submit Outstation Pickup Verification' })).toBeNull();
    await press('Reached Pickup / Generate LR');
    expect(message()).toHaveTextContent('LR generated: ZVLR-000007');
    expect(screen.queryByRole('button', { name: 'Reached Pickup / Generate LR' })).toBeNull();
    // An outstation pickup wants four photos where a local one wants two, which is why the refusal
    // reads differently.
    await press('Submit Outstation Pickup Verification');
    expect(message()).toHaveTextContent('Take driver, vehicle front, rear and side photos first.');
  });
});

describe('TripDetailsScreen in Hindi', () => {
  // The language is set before the screen opens, so the first drawing is already in Hindi.
  beforeEach(() => setLanguage('hi'));

  it('shows the trip, its route line and its actions in Hindi, and sends the step as the wire has it', async () => {
    const HEADING = { ...LOCAL_TRIP, status: 'Heading to Pickup' };
    await openTrip(LOCAL_TRIP, {
      'GET /api/driver/trips': tripsAnswer(LOCAL_TRIP, HEADING),
      [routePath(PICKUP)]: ROUTE_ANSWER,
      [`PATCH ${TRIP_PATH}/status`]: ok({ load: HEADING }),
    });
    expect(screen.getByRole('header', { name: 'ट्रिप की जानकारी' })).toBeTruthy();
    expect(screen.getByText('स्टेटस: ड्राइवर तय')).toBeTruthy();
    expect(screen.getByText('भाड़ा: ₹850')).toBeTruthy();
    expect(screen.getByText('पिकअप: 4.3 km • पहुँचने का समय 10 मिनट (अनुमान)')).toBeTruthy();

    // The answer carries no message, so the fallback text appears, in Hindi. The body still holds
    // the English status, because the backend compares wire values.
    await press('पिकअप ट्रिप शुरू करें');
    expect(bodyOf('status')).toEqual({ status: 'Heading to Pickup' });
    expect(message()).toHaveTextContent('अपडेट हो गया');
    expect(screen.getByText('स्टेटस: पिकअप के लिए रवाना')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'पिकअप वेरिफिकेशन' })).toBeTruthy();

    await press('पिकअप वेरिफिकेशन सबमिट करें + LR बनाएं');
    expect(message()).toHaveTextContent('पहले ड्राइवर और सामान की फ़ोटो लें।');
    // The refused proof added no request: the status change is still the only PATCH.
    expect(patches()).toEqual([`PATCH ${TRIP_PATH}/status`]);

    // Switched while the trip is open; status, headings and buttons change their wording, and the
    // trip keeps the step it had reached.
    await act(() => setLanguage('en'));
    expect(screen.getByRole('header', { name: 'Trip Details' })).toBeTruthy();
    expect(screen.getByText('Status: Heading to Pickup')).toBeTruthy();
    expect(button('Take Driver Photo')).toBeTruthy();
  });

  // The receiver's name comes from the record and stays as it is. The number is refused by the
  // same rule as in English, with just the message translated.
  it('labels the delivery proof in Hindi and refuses a wrong receiver in Hindi', async () => {
    const AT_DELIVERY = { ...LOCAL_TRIP, status: 'At Delivery' };
    await openTrip(AT_DELIVERY, { 'GET /api/driver/trips': tripsAnswer(AT_DELIVERY) });
    expect(screen.getByLabelText('पाने वाले का नाम').props.value).toBe('Ravi Kumar');
    expect(screen.getByLabelText('पाने वाले के डिजिटल हस्ताक्षर')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'किराया कैश में मिला (अगर COD है)' })).toBeTruthy();
    type('पाने वाले का मोबाइल', '5123456780');
    await press('डिलीवरी पूरी करें');
    expect(message()).toHaveTextContent('पाने वाले का नाम और सही 10 अंकों का मोबाइल नंबर डालें।');
    expect(patches()).toEqual([]);
  });

  // The record has no balance status, and the card says in words that the balance is not due yet
  // instead of leaving the line out.
  it('shows the outstation payment card with the statuses named in Hindi', async () => {
    const OUTSTATION = { _id: 'trip 1', loadType: 'outstation', status: 'In Transit', advancePaymentStatus: 'Paid', advancePaymentAmount: 5000 };
    await openTrip(OUTSTATION, {
      'GET /api/driver/trips': tripsAnswer(OUTSTATION),
      'GET /api/driver/outstation-trips/trip%201/invoice-details': ok({ invoiceStatus: 'Pending' }),
    });
    expect(screen.getByText('ग्राहक का एडवांस: भुगतान हो गया')).toBeTruthy();
    expect(screen.getByText('एडवांस रकम: ₹5000')).toBeTruthy();
    expect(screen.getByText('ग्राहक की बाकी रकम: अभी देय नहीं')).toBeTruthy();
    await press('गाड़ी मालिक का KYC और बैंक की जानकारी');
    expect(message()).toHaveTextContent('पहले इनवॉइस / ई-वे बिल पूरा करें');
  });
});

describe('TripDetailsScreen tracking card', () => {
  // Filled before each test and called after it, so an active trip does not leak into the next
  // test even when an assertion fails.
  let endTrip: () => Promise<void>;
  const TABLE = { 'GET /api/driver/trips': tripsAnswer(LOCAL_TRIP), [routePath(PICKUP)]: ROUTE_ANSWER };

  beforeEach(() => {
    endTrip = healthyActiveTrip('trip 1');
  });

  afterEach(() => endTrip());

  // Asserting that a trip is active gives the missing card its meaning: without a trip there would
  // be no card either.
  it('shows nothing while all is well during the trip', async () => {
    await openTrip(LOCAL_TRIP, TABLE);
    expect(TrackingHealthMonitor.instance.current.isTripActive).toBe(true);
    expect(screen.queryByRole('header', { name: 'Tracking' })).toBeNull();
    expect(screen.getByText('Status: Assigned')).toBeTruthy();
  });

  // The permission is reduced before the opening, so the card is there from the first drawing and
  // names both the cause and the way to fix it.
  it('names the cause above the trip and opens its fix', async () => {
    location.permission = 'whileInUse';
    await openTrip(LOCAL_TRIP, TABLE);
    expect(screen.getByRole('header', { name: 'Tracking' })).toBeTruthy();
    expect(screen.getByText('Location is allowed only while using the app')).toBeTruthy();
    expect(screen.getByText('Open Permissions, then Location, and choose "Allow all the time".')).toBeTruthy();
    // The card comes first in the trip's content: its button before every button of the trip.
    expect(screen.getAllByRole('button').map((element) => element.props.accessibilityLabel).slice(0, 3)).toEqual(['Back', 'Refresh', 'Open app settings']);

    await press('Open app settings');
    expect(location.settingsOpened).toBe(1);
  });

  it('says in Hindi how long tracking was paused once positions come back, until dismissed', async () => {
    await setLanguage('hi');
    await openTrip(LOCAL_TRIP, TABLE);

    // The phone stops the service: nothing is recorded for 23 minutes.
    await act(() => clock.advance(23 * 60_000));
    expect(screen.getByRole('header', { name: 'ट्रैकिंग' })).toBeTruthy();
    expect(screen.getByText('फ़ोन ने बैकग्राउंड में ट्रैकिंग रोक दी')).toBeTruthy();
    expect(screen.getByText('23 मिनट से कोई लोकेशन रिकॉर्ड नहीं हुई')).toBeTruthy();

    // A recorded position alone changes nothing on the screen; the next health check has to notice
    // it, so the clock moves on by one interval.
    serviceRecordsNow();
    await act(() => clock.advance(HEALTH_CHECK_INTERVAL_MS));
    expect(screen.getByText('ट्रैकिंग 23 मिनट तक रुकी रही')).toBeTruthy();

    // The note about the past pause goes when the driver confirms it, and with tracking well again
    // the card disappears entirely.
    await press('ठीक है');
    expect(screen.queryByRole('header', { name: 'ट्रैकिंग' })).toBeNull();
  });
});
