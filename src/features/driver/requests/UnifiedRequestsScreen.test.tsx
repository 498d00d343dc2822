import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { BackHandler, Pressable, RefreshControl, Text } from 'react-native';

import type { JsonObject } from '@/lib/records';
import { MAX_PHOTO_AGE_MS, outbox } from '@/outbox/outbox';
import { clock, flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { imagePicker } from '@/platform/testing/imagePicker';
import { location } from '@/platform/testing/location';
import { logger } from '@/platform/testing/log';
import { urlOpener } from '@/platform/testing/urlOpener';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { doubleTap, press, type } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';
import { ThinProgressBar } from '@/ui/components/ThinProgressBar';

import { UnifiedRequestsScreen } from './UnifiedRequestsScreen';

/**
 * In the order in which the screen sends them. Tests compare whole call lists with this one, so a
 * changed load order fails them.
 */
const FEED_CALLS = [
  'GET /api/driver/requests',
  'GET /api/driver/trips',
  'GET /api/driver/ptl/pickup-trips',
  'GET /api/driver/ptl/pickup-requests',
];

/**
 * A single answer serves the list on each load; an array gives its answers to successive loads in
 * turn.
 */
type FeedAnswers = Partial<Record<'requests' | 'trips' | 'ptlTrips' | 'ptlRequests', Answer | Answer[]>>;

/** The four feed lists; empty unless given. */
function feedTable({ requests, trips, ptlTrips, ptlRequests }: FeedAnswers = {}): Record<string, Answer | Answer[]> {
  // Each of the four paths gets an answer, so a test names only the lists it is about and the
  // others load as empty.
  return {
    'GET /api/driver/requests': requests ?? ok({ requests: [] }),
    'GET /api/driver/trips': trips ?? ok({ trips: [] }),
    'GET /api/driver/ptl/pickup-trips': ptlTrips ?? ok({ trips: [] }),
    'GET /api/driver/ptl/pickup-requests': ptlRequests ?? ok({ requests: [] }),
  };
}

/**
 * Its creation time is an hour later than that of the second request, so "newest first" puts b1
 * above b2 whatever order the backend sends them in.
 */
const LOCAL_REQUEST = {
  _id: 'b1',
  pickup: 'Sardarpura, Jodhpur',
  delivery: 'Paota, Jodhpur',
  fare: 250,
  vehicleType: 'Tata Ace 1 Ton',
  distanceKm: 6.2,
  createdAt: '2026-01-15T06:00:00Z',
};
const SECOND_REQUEST = { ...LOCAL_REQUEST, _id: 'b2', pickup: 'Ratanada, Jodhpur', createdAt: '2026-01-15T05:00:00Z' };
const ACTIVE_LOCAL_TRIP = { _id: 'lt1', loadType: 'local', status: 'Picked Up', pickup: 'Shastri Nagar', delivery: 'Mandore' };
/**
 * Has no creation time, and the ordering test expects it below both dated local requests.
 */
const PTL_REQUEST = { _id: 'pr1', pickup: 'Basni Phase 2', originGodownName: 'Basni Godown', finalDriverFare: 600 };

/**
 * The stops are listed with sequence 2 first, which tells "first as sent" apart from "first by
 * sequence". The card's pickup line shows 'Second stop', while directions and verification go to
 * sequence 1. That stop has the position 0, 0, so directions have to use its address. Fields in
 * extra come last and replace the defaults.
 */
function ptlTrip(status: string, extra: JsonObject = {}): JsonObject {
  return {
    _id: 't1',
    status,
    tripNumber: 'PTL-7',
    originGodownName: 'Basni Godown',
    originGodownAddress: 'Plot 9, Basni',
    originGodownLatitude: 26.21,
    originGodownLongitude: 73.01,
    pickupStops: [
      { sequence: 2, status: 'Pending', bookingId: 'pb2', pickupAddress: 'Second stop', navigationLatitude: 26.3, navigationLongitude: 73.1 },
      { sequence: 1, status: 'Pending', bookingId: 'pb1', pickupAddress: 'Shop 4 & 5, Ratanada', navigationLatitude: 0, navigationLongitude: 0 },
    ],
    ...extra,
  };
}

/**
 * Only the latitude and longitude are expected in the bodies sent; accuracy and timestamp stay on
 * the phone.
 */
const FIX = { latitude: 26.2912, longitude: 73.0338, accuracy: 6, timestamp: 0 };
const PHOTO = { jpegBase64: '/9j/4A==' };

/** Stands in for the trip screen: it only closes again. */
function TripDetailsStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close trip" onPress={() => navigation.goBack()}>
      <Text>Close trip</Text>
    </Pressable>
  );
}

/**
 * Call serve first: the screen loads as soon as it is mounted. On return, every answer that was
 * not held back has been drawn.
 */
async function openFeed() {
  const rendered = renderInStack(
    { Dashboard: UnifiedRequestsScreen, TripDetailsScreen: TripDetailsStandIn },
    { name: 'Dashboard', params: { role: 'Driver', name: 'Ravi' } },
  );
  await act(flushPromises);
  return rendered;
}

const message = () => screen.getByTestId('transient-message');
/**
 * Searched by component type, and null when absent, so one helper can check both that the bar is
 * there and that it is gone.
 */
const progressBar = () => screen.UNSAFE_queryByType(ThinProgressBar);
/**
 * Several cards carry the same button, so the index picks one in the order drawn; without an index
 * it is the topmost.
 */
const button = (name: string | RegExp, index = 0) => screen.getAllByRole('button', { name })[index];
// The cards' buttons, each named after its load.
const ACCEPT = /^Accept, /;
const REJECT = /^Reject, /;
const VIEW_TRIP = /^View Trip, /;
/**
 * Reads the first matching request only. A call that was not sent and one without a body both give
 * undefined; a test that sends the same call twice compares the requests through sent instead.
 */
const bodyOf = (call: string) => {
  const request = http.requests.find((sent) => `${sent.method} ${new URL(sent.url).pathname}` === call);
  return request?.body === undefined ? undefined : JSON.parse(request.body);
};
/**
 * Each refresh begins with the first feed call, so counting that call counts the refreshes
 * started, including one that still waits for its answer.
 */
const feedRounds = () => sentCalls().filter((call) => call === FEED_CALLS[0]).length;
const sent = (call: string) => http.requests.filter((request) => `${request.method} ${new URL(request.url).pathname}` === call);
/** The call was made exactly once, under a key of its own. */
function expectSentOnce(call: string) {
  expect(sent(call)).toHaveLength(1);
  // The key is 48 lower-case hex digits. That it differs between two separate actions is checked
  // in the test of a repeated verification.
  expect(sent(call)[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{48}$/);
}
const START = 'PATCH /api/driver/ptl/pickup-trips/t1/start';

/** One finger on the sheet's handle, from the top down by `distance` points over half a second. */
function dragHandle(distance: number) {
  const handle = screen.getByTestId('sheet-drag-handle');
  // Builds the touch history that React Native's responder events carry: one active finger, at 0
  // before and at y now. The sheet can work out both the distance and the speed from it.
  const history = (y: number, at: number) => ({
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: at,
    touchBank: [
      {
        touchActive: true,
        startPageX: 0,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: 0,
        currentPageY: y,
        currentTimeStamp: at,
        previousPageX: 0,
        previousPageY: 0,
        previousTimeStamp: 0,
      },
    ],
  });
  // The order follows a real gesture: grant at the top, one move, then release at the same point.
  // A drag of 120 points in 500 ms has a speed of 0.24 points per millisecond, one of 30 points
  // 0.06.
  act(() => {
    fireEvent(handle, 'responderGrant', { touchHistory: history(0, 0) });
    fireEvent(handle, 'responderMove', { touchHistory: history(distance, 500) });
    fireEvent(handle, 'responderRelease', { touchHistory: history(distance, 500) });
  });
}

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backListeners: BackListener[] = [];

/** Android's dispatch: the newest listener first, until one handles the press. */
function pressHardwareBack(): boolean {
  // The list is copied before it is reversed, as reverse changes an array in place and would upset
  // the order of registration. some stops at the first listener that returns true, so older
  // listeners are not asked after that.
  let handled = false;
  act(() => {
    handled = [...backListeners].reverse().some((listener) => listener({} as never) === true);
  });
  // False means that no listener took the press, the case in which Android would go on with its
  // own back action.
  return handled;
}

beforeEach(() => {
  // The cookie set here is the one that the first feed test expects on each request.
  setCredentials({ driverCookie: 'zorvanta_driver=dc9' });
  backListeners = [];
  // Records the listeners in the order in which they are added, which pressHardwareBack depends
  // on. Removal has to work too: a closed dialog that stayed in the list would go on answering
  // back presses.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void (backListeners = backListeners.filter((kept) => kept !== listener)) };
  });
});

// Puts the real BackHandler back, along with any spy that a single test made, such as the one on
// the location.
afterEach(() => jest.restoreAllMocks());

// The list renders its further cells on a timer of its own; held still, it never updates outside act.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

describe('the feed', () => {
  it('shows the progress bar and no empty text during the first refresh, then the header and the empty text', async () => {
    // Holds the first list open so that the screen can be looked at in the middle of its first
    // refresh.
    const requests = deferred();
    serve(feedTable({ requests: [requests.answer, ok({ requests: [] })] }));
    await openFeed();
    expect(progressBar()).not.toBeNull();
    expect(screen.getByText('Booking Requests')).toBeTruthy();
    expect(screen.queryByText('No booking requests available')).toBeNull();

    // The held answer lets the rest of the round go on, so a second flush is needed before the
    // other lists have arrived.
    await act(async () => requests.resolve(ok({ requests: [] })));
    await act(flushPromises);
    // Exactly one round: neither the mounting nor the end of the first load starts another.
    expect(sentCalls()).toEqual(FEED_CALLS);
    expect(http.requests.every((request) => request.headers.Cookie === 'zorvanta_driver=dc9' && request.body === undefined)).toBe(true);
    expect(progressBar()).toBeNull();
    expect(screen.getByText('No booking requests available')).toBeTruthy();
  });

  it('puts active trips above requests, newest first, and draws each kind of card', async () => {
    // Two of these rows must not appear: the local trip that is still 'Driver Requested', and the
    // run at 'Received at Godown ', whose trailing space must not keep it from being recognised.
    // The local requests are sent oldest first, so the order shown has to come from sorting.
    serve(
      feedTable({
        requests: ok({ requests: [SECOND_REQUEST, LOCAL_REQUEST] }),
        trips: ok({ trips: [ACTIVE_LOCAL_TRIP, { ...ACTIVE_LOCAL_TRIP, _id: 'lt2', status: 'Driver Requested', pickup: 'Hidden' }] }),
        ptlTrips: ok({ trips: [ptlTrip('Assigned'), ptlTrip('Received at Godown ', { _id: 't9', pickupStops: [] })] }),
        ptlRequests: ok({ requests: [PTL_REQUEST] }),
      }),
    );
    await openFeed();
    // A run's pickup line is its first stop as sent, whatever the sequence.
    const pickups = ['Shastri Nagar', 'Second stop', 'Sardarpura, Jodhpur', 'Ratanada, Jodhpur', 'Basni Phase 2'];
    // getAllByText returns matches in the order drawn, so comparing the list of texts checks the
    // order of the cards.
    const shown = screen.getAllByText(new RegExp(`^(${pickups.join('|')})$`)).map((node) => node.props.children);
    expect(shown).toEqual(pickups);
    expect(screen.queryByText('Hidden')).toBeNull();

    expect(screen.getByText('Status: Picked Up')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View Trip, Shastri Nagar to Mandore' })).toHaveTextContent('View Trip');
    expect(screen.getByText('Status: Assigned')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Navigate to Pickup 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start Pickup Journey' })).toBeTruthy();
    // The run is 'Assigned', so it offers the start of the journey and not yet the verification.
    expect(screen.queryByRole('button', { name: 'Verify Pickup LR' })).toBeNull();
    expect(screen.getByText('Trip: PTL-7  |  Stops: 2')).toBeTruthy();
    // One for each local request. The active trip has no fare in its record, and the PTL request
    // has a different one.
    expect(screen.getAllByText('₹250')).toHaveLength(2);
    expect(screen.getAllByText('6.2 KM').length).toBeGreaterThan(0);
    // Each answer names its load; the text stays "Accept" and "Reject".
    expect(screen.getAllByRole('button', { name: ACCEPT }).map((found) => found.props.accessibilityLabel)).toEqual([
      'Accept, Sardarpura to Paota',
      'Accept, Ratanada to Paota',
      'Accept, Basni Phase 2 to Basni Godown',
    ]);
    expect(screen.getAllByRole('button', { name: REJECT }).map((found) => found.props.accessibilityLabel)).toEqual([
      'Reject, Sardarpura to Paota',
      'Reject, Ratanada to Paota',
      'Reject, Basni Phase 2 to Basni Godown',
    ]);
    // Two local requests and one PTL request; the active trips have no answers.
    expect(screen.getAllByText('Accept')).toHaveLength(3);
    // The assigned run and the PTL request. A third badge would mean that the received run was
    // still shown.
    expect(screen.getAllByText('PTL PICKUP')).toHaveLength(2);
  });

  it('keeps a failed list’s rows with its red line, clears the line on the next success, and logs the quiet lists', async () => {
    // Three rounds: all four lists load, then all four fail, then the local requests and the PTL
    // trips load again.
    serve(
      feedTable({
        requests: [ok({ requests: [LOCAL_REQUEST] }), refused(500, 'Server busy'), ok({ requests: [LOCAL_REQUEST] })],
        trips: [ok({ trips: [ACTIVE_LOCAL_TRIP] }), refused(500, 'Trips down')],
        ptlTrips: [ok({ trips: [ptlTrip('Assigned')] }), refused(503, 'PTL down'), ok({ trips: [] })],
        ptlRequests: [ok({ requests: [PTL_REQUEST] }), refused(500, 'Broadcast down')],
      }),
    );
    await openFeed();
    await act(() => clock.advance(8_000));
    // All four lists failed, but only the local requests and the PTL trips get a red line. The
    // failures of the other two go to the log checked below.
    expect(screen.getByText('Local: Server busy')).toBeTruthy();
    expect(screen.getByText('PTL: PTL down')).toBeTruthy();
    expect(screen.getByText('Sardarpura, Jodhpur')).toBeTruthy();
    // This list failed as well, without a line of its own, and still keeps its row.
    expect(screen.getByText('Shastri Nagar')).toBeTruthy();
    expect(screen.getByText('Second stop')).toBeTruthy();
    // The PTL request list is emptied on failure.
    expect(screen.queryByText('Basni Phase 2')).toBeNull();
    expect(logger.lines).toEqual(['Local active trips: Exception: Trips down', 'PTL broadcast list unavailable: Exception: Broadcast down']);

    await act(() => clock.advance(8_000));
    expect(screen.queryByText('Local: Server busy')).toBeNull();
    expect(screen.queryByText(/^PTL: /)).toBeNull();
    // The run disappears because its list now loaded and was empty. An empty success clears the
    // rows, where the failure before it kept them.
    expect(screen.queryByText('Second stop')).toBeNull();
  });

  it('clears the progress bar when every load of the first refresh fails', async () => {
    // A network error is raised before there is any response, a different path from a refusal by
    // status. The bar must go away here too, or it would stay up for as long as the phone is
    // offline.
    serve(
      feedTable({
        requests: { networkError: 'offline' },
        trips: { networkError: 'offline' },
        ptlTrips: { networkError: 'offline' },
        ptlRequests: { networkError: 'offline' },
      }),
    );
    await openFeed();
    expect(progressBar()).toBeNull();
    expect(screen.getByText('Local: TypeError: offline')).toBeTruthy();
    expect(screen.getByText('PTL: TypeError: offline')).toBeTruthy();
    expect(screen.getByText('No booking requests available')).toBeTruthy();
  });

  it('refreshes every 8 seconds and never starts a refresh while one runs', async () => {
    // Holds the second round open on its first list.
    const slow = deferred();
    serve(feedTable({ requests: [ok({ requests: [] }), slow.answer, ok({ requests: [] })] }));
    await openFeed();
    await act(() => clock.advance(8_000));
    expect(feedRounds()).toBe(2);
    // Three more ticks of 8 seconds pass, and the button is pressed as well; none of them may
    // start a round.
    await act(() => clock.advance(24_000));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh requests' }));
    await act(flushPromises);
    // Only the first call of the second round is out. The lists are loaded one after another, so
    // the other three wait for the held answer.
    expect(sentCalls()).toEqual([...FEED_CALLS, FEED_CALLS[0]]);

    await act(async () => slow.resolve(ok({ requests: [] })));
    await act(flushPromises);
    // The held round finishes with its three remaining calls, and the refreshes asked for in the
    // meantime are not made up afterwards.
    expect(sentCalls()).toEqual([...FEED_CALLS, ...FEED_CALLS]);
    await act(() => clock.advance(8_000));
    expect(feedRounds()).toBe(3);
  });

  it('opens the trip details with the row and its kind, and refreshes when they close', async () => {
    serve(feedTable({ trips: ok({ trips: [ACTIVE_LOCAL_TRIP] }) }));
    const { currentRoute } = await openFeed();
    await press(VIEW_TRIP);
    // The parameter is the feed row itself: the backend's record with _kind added.
    expect(currentRoute()).toMatchObject({ name: 'TripDetailsScreen', params: { trip: { ...ACTIVE_LOCAL_TRIP, _kind: 'local_active' } } });
    // No polling under the trip screen.
    await act(() => clock.advance(24_000));
    // The clock moved on by three polling intervals, yet there is still only the round from
    // opening the feed.
    expect(feedRounds()).toBe(1);

    await press('Close trip');
    expect(currentRoute()?.name).toBe('Dashboard');
    // The return itself starts this round; the clock was not advanced after closing.
    expect(feedRounds()).toBe(2);
  });
});

describe('answering requests', () => {
  it('shows a list read after the accept, dropping the answer of a poll that was under way', async () => {
    // The answers stand for three rounds: the opening, the poll held open here, and the reload
    // after the accept.
    const polled = deferred();
    serve({
      ...feedTable({
        requests: [ok({ requests: [LOCAL_REQUEST] }), polled.answer, ok({ requests: [SECOND_REQUEST] })],
      }),
      'PATCH /api/driver/requests/b1/respond': ok(),
    });
    await openFeed();
    await act(() => clock.advance(8_000));
    expect(feedRounds()).toBe(2);

    // Pressed while the poll still waits for its answer. A running poll does not block an answer.
    await press(ACCEPT);
    expect(message()).toHaveTextContent('Accepted');
    // The poll read the list before the accept: its answer must not land.
    await act(async () => polled.resolve(ok({ requests: [LOCAL_REQUEST, { ...SECOND_REQUEST, _id: 'b3', pickup: 'Read before the accept' }] })));
    await act(flushPromises);
    expect(screen.queryByText('Read before the accept')).toBeNull();
    // Opening, poll and reload. The reload is a new call and does not join the poll, whose list
    // was read before the accept.
    expect(feedRounds()).toBe(3);
    expect(screen.queryByText('Sardarpura, Jodhpur')).toBeNull();
    expect(screen.getByText('Ratanada, Jodhpur')).toBeTruthy();
  });

  it('opens one trip screen for a double tap on "View Trip"', async () => {
    serve(feedTable({ trips: ok({ trips: [ACTIVE_LOCAL_TRIP] }) }));
    const { stackNames } = await openFeed();
    // Two taps before a redraw would push two screens if each went through; the stack must hold
    // just one.
    await doubleTap(VIEW_TRIP);
    expect(stackNames()).toEqual(['Dashboard', 'TripDetailsScreen']);
  });

  it('shows "Please wait..." on the accepted card only, disables every action and skips refreshes until the call ends', async () => {
    const answer = deferred();
    let bodies: unknown[] = [];
    serve({
      ...feedTable({
        requests: [ok({ requests: [LOCAL_REQUEST, SECOND_REQUEST] }), ok({ requests: [SECOND_REQUEST] })],
        ptlTrips: ok({ trips: [ptlTrip('Assigned')] }),
      }),
      'PATCH /api/driver/requests/b1/respond': (request) => {
        // Collects each body received, so the comparison at the end also shows that the call was
        // made once.
        bodies = [...bodies, JSON.parse(request.body ?? 'null')];
        return answer.answer();
      },
    });
    await openFeed();
    await press(ACCEPT, 0);
    expect(screen.getByRole('button', { name: 'Please wait...' })).toBeTruthy();
    // The accepted card's button is now called "Please wait...", which leaves the other local
    // request as the only match.
    expect(screen.getAllByRole('button', { name: ACCEPT })).toHaveLength(1);
    for (const name of [ACCEPT, REJECT, 'Start Pickup Journey']) {
      for (const found of screen.getAllByRole('button', { name })) expect(found).toBeDisabled();
    }
    // Directions send nothing to the backend, so they stay usable during an answer.
    expect(button('Navigate to Pickup 1')).toBeEnabled();

    await act(() => clock.advance(16_000));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh requests' }));
    await act(flushPromises);
    // Two polling ticks and a press on the refresh button went by during the answer, and none of
    // them started a round.
    expect(feedRounds()).toBe(1);

    await act(async () => answer.resolve(ok()));
    await act(flushPromises);
    expect(message()).toHaveTextContent('Accepted');
    expect(bodies).toEqual([{ action: 'Accept' }]);
    // The opening and the one reload after the answer. The skipped ticks do not add rounds of
    // their own.
    expect(feedRounds()).toBe(2);
    expect(screen.queryByText('Sardarpura, Jodhpur')).toBeNull();
    expect(button(ACCEPT)).toBeEnabled();
  });

  // The rows cover both kinds of request and both answers. A message from the backend is shown
  // when there is one, otherwise the screen's own word. The last row is a refusal.
  it.each([
    ['Accept', 'ptl', 'PATCH /api/driver/ptl/pickup-requests/pr1/respond', ok({ message: 'Pickup request accepted' }), 'Pickup request accepted'],
    ['Reject', 'ptl', 'PATCH /api/driver/ptl/pickup-requests/pr1/respond', ok(), 'Rejected'],
    ['Reject', 'local', 'PATCH /api/driver/requests/b1/respond', ok(), 'Rejected'],
    ['Accept', 'local', 'PATCH /api/driver/requests/b1/respond', refused(409, 'Booking already accepted by another driver'), 'Booking already accepted by another driver'],
  ] as const)('%ss a %s request and shows %p, refreshing after it', async (name, kind, call, reply, shown) => {
    serve({
      ...feedTable(kind === 'ptl' ? { ptlRequests: ok({ requests: [PTL_REQUEST] }) } : { requests: ok({ requests: [LOCAL_REQUEST] }) }),
      [call]: reply,
    });
    await openFeed();
    await press(name === 'Accept' ? ACCEPT : REJECT);
    expect(bodyOf(call)).toEqual({ action: name });
    expect(message()).toHaveTextContent(shown);
    // The order matters: the second round comes after the answer, and it comes for the refused
    // answer as well.
    expect(sentCalls()).toEqual([...FEED_CALLS, call, ...FEED_CALLS]);
  });

  it('offers no answer to a request without an id', async () => {
    // The id is null, as it may come from the backend, and the card is still drawn.
    serve(feedTable({ requests: ok({ requests: [{ ...LOCAL_REQUEST, _id: null }] }) }));
    await openFeed();
    expect(button(ACCEPT)).toBeDisabled();
    expect(button(REJECT)).toBeDisabled();
  });

  it('starts an assigned pickup journey once for a double tap, at once, then says so and refreshes once the backend has it', async () => {
    // Without this the action would be stored and counted as waiting, but not sent.
    outbox.start();
    // Keeps the backend's answer back, so the state before it can be checked apart from the state
    // after it.
    const started = deferred();
    serve({
      ...feedTable({ ptlTrips: [ok({ trips: [ptlTrip('Assigned')] }), ok({ trips: [ptlTrip('In Progress')] })] }),
      [START]: started.answer,
    });
    await openFeed();
    await doubleTap('Start Pickup Journey');
    // Kept on the phone: the run moves on before the backend answers, marked as waiting.
    expect(screen.getByText('Status: In Progress')).toBeTruthy();
    expect(screen.getByText('1 action waiting to send')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify Pickup LR' })).toBeTruthy();
    // No refresh yet: the backend does not have the step, so its list would still say 'Assigned'.
    expect(feedRounds()).toBe(1);

    await act(async () => {
      started.resolve(ok());
      await flushPromises();
    });
    expectSentOnce(START);
    expect(bodyOf(START)).toEqual({});
    expect(message()).toHaveTextContent('Pickup journey started');
    expect(screen.queryByText(/waiting to send$/)).toBeNull();
    // The waiting action is gone by now, so this status comes from the second feed answer. It has
    // to match the one shown in advance, or the card would jump back.
    expect(screen.getByText('Status: In Progress')).toBeTruthy();
    expect(feedRounds()).toBe(2);
  });

  it('shows a refused start with the backend’s message and the run back at the backend’s status', async () => {
    outbox.start();
    serve({
      ...feedTable({ ptlTrips: ok({ trips: [ptlTrip('Assigned')] }) }),
      [START]: refused(409, 'Another run is in progress'),
    });
    await openFeed();
    await press('Start Pickup Journey');
    await act(flushPromises);
    expectSentOnce(START);
    expect(screen.getByText('Not accepted: Another run is in progress')).toBeTruthy();
    // The refused step no longer counts, so the card shows the status in the backend's list again
    // and the button can be pressed once more.
    expect(screen.getByText('Status: Assigned')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start Pickup Journey' })).toBeEnabled();
    expect(screen.queryByText(/waiting to send$/)).toBeNull();
    // A refusal is followed by a refresh too, as the phone's picture of the run may be out of
    // date.
    expect(feedRounds()).toBe(2);
    expect(screen.queryByText('Pickup journey started')).toBeNull();
  });
});

describe('directions', () => {
  it('drives to the next stop’s address when its position is 0, 0, form-encoded on the maps host', async () => {
    serve(feedTable({ ptlTrips: ok({ trips: [ptlTrip('In Progress')] }) }));
    await openFeed();
    await press('Navigate to Pickup 1');
    // A position of 0, 0 counts as none, so the address is used. Spaces become "+", "&" becomes
    // "%26" and the comma "%2C"; a bare "&" would end the destination after "Shop 4".
    expect(urlOpener.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=Shop+4+%26+5%2C+Ratanada&travelmode=driving']);
  });

  // The arrangements are functions, so each changes the map opener inside its own test and not
  // while the table is being built.
  it.each<[string, () => void, string]>([
    ['cannot be opened', () => void (urlOpener.canOpen = false), 'Unable to open Google Maps'],
    ['fails', () => void (urlOpener.failure = new Error('No Activity found')), 'Navigation failed: Error: No Activity found'],
  ])('says so when the map app %s', async (_name, arrange, shown) => {
    serve(feedTable({ ptlTrips: ok({ trips: [ptlTrip('Pickup Completed')] }) }));
    await openFeed();
    arrange();
    await press('Navigate to Origin Godown');
    expect(message()).toHaveTextContent(shown);
  });

  it('says the location is unavailable without a usable position or an address', async () => {
    // A latitude of 91 lies outside the range of -90 to 90, and the stop has no address to use in
    // its place.
    const trip = ptlTrip('Assigned', { pickupStops: [{ sequence: 1, status: 'Pending', bookingId: 'pb1', navigationLatitude: 91, navigationLongitude: 73 }] });
    serve(feedTable({ ptlTrips: ok({ trips: [trip] }) }));
    await openFeed();
    await press('Navigate to Pickup 1');
    expect(message()).toHaveTextContent('Navigation location unavailable');
    expect(urlOpener.opened).toEqual([]);
  });

  it('shows "Waiting for pickup status update" when no stop is pending, and verification says there is none', async () => {
    // The only stop is already 'Verified', so the run has no next stop although its status still
    // allows verification. The button is shown, and the press answers with a message where it
    // would otherwise open the dialog.
    serve(feedTable({ ptlTrips: ok({ trips: [ptlTrip('In Progress', { pickupStops: [{ sequence: 1, status: 'Verified', bookingId: 'pb1' }] })] }) }));
    await openFeed();
    expect(screen.getByText('Waiting for pickup status update')).toBeTruthy();
    await press('Verify Pickup LR');
    expect(message()).toHaveTextContent('No pending pickup LR');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('pickup verification', () => {
  // The stop is addressed by its booking id, pb1, and not by its sequence number.
  const VERIFY = 'PATCH /api/driver/ptl/pickup-trips/t1/stops/pb1/verify';

  beforeEach(() => outbox.start());

  // Opens the dialog for stop 1 of a run in progress and returns it for queries inside it. The
  // verify argument is the backend's answer to the submission.
  async function openDialog(verify: Answer | Answer[] = ok()) {
    serve({
      ...feedTable({ ptlTrips: [ok({ trips: [ptlTrip('In Progress')] })] }),
      [VERIFY]: verify,
    });
    await openFeed();
    await press('Verify Pickup LR');
    return screen.getByTestId('app-dialog');
  }

  async function fillDialog() {
    // Queues one shot for the camera. The spaces around the 4 are part of the case: the body must
    // carry the number 4, while the field keeps the text as typed.
    imagePicker.shots = [PHOTO];
    await press('Take Goods Photo');
    type('Verified Packages', ' 4 ');
    type('Verified Weight (KG)', '12.5');
  }

  it('closes at once with the stop picked up, sends the photo, the counts and the phone’s position once, then says so and refreshes', async () => {
    // Held back so that the closed dialog and the waiting count can be seen before the backend has
    // answered.
    const verify = deferred();
    const dialog = await openDialog(verify.answer);
    expect(within(dialog).getByText('Verify Pickup 1')).toBeTruthy();
    expect(within(dialog).getByText('Booking: pb1')).toBeTruthy();
    expect(within(dialog).getByText('Address: Shop 4 & 5, Ratanada')).toBeTruthy();
    expect(within(dialog).getByText('Current GPS will be captured when submitting.')).toBeTruthy();
    await fillDialog();
    // The size and quality limits are handed to the camera, so the picture is reduced before it
    // becomes a data URL.
    expect(imagePicker.requests).toEqual([{ maxWidth: 1000, quality: 0.5 }]);
    expect(screen.getByRole('button', { name: 'Photo Captured' })).toBeTruthy();
    location.fixes = [FIX];

    await press('Submit');
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(screen.getByText('1 action waiting to send')).toBeTruthy();
    // The run's next stop is the second one already.
    await press('Verify Pickup LR');
    // The waiting verification already counts as done on the phone, so the driver can go on to
    // stop 2 without a connection.
    expect(within(screen.getByTestId('app-dialog')).getByText('Verify Pickup 2')).toBeTruthy();
    await press('Cancel');

    await act(async () => {
      verify.resolve(ok());
      await flushPromises();
    });
    expectSentOnce(VERIFY);
    // toEqual checks the whole body: packages and weight are numbers, ' 4 ' has become 4, and the
    // accuracy of the position is left out.
    expect(bodyOf(VERIFY)).toEqual({
      goodsPhoto: 'data:image/jpeg;base64,/9j/4A==',
      verifiedPackages: 4,
      verifiedWeightKg: 12.5,
      pickupLatitude: 26.2912,
      pickupLongitude: 73.0338,
    });
    expect(message()).toHaveTextContent('Pickup LR verified successfully');
    expect(screen.queryByText(/waiting to send$/)).toBeNull();
    expect(feedRounds()).toBe(2);
  });

  it.each([
    ['no photo', false, '4', '12'],
    ['no packages', true, '0', '12'],
    ['a weight of 0', true, '4', '0'],
    ['a negative weight', true, '4', '-2'],
    ['a weight that is no number', true, '4', 'abc'],
  ])('refuses %s before asking for a position', async (_name, withPhoto, packages, weight) => {
    // No camera shot or position is prepared by opening the dialog; the first row submits without
    // having taken a photo.
    await openDialog();
    if (withPhoto) {
      imagePicker.shots = [PHOTO];
      await press('Take Goods Photo');
    }
    type('Verified Packages', packages);
    type('Verified Weight (KG)', weight);
    await press('Submit');
    expect(message()).toHaveTextContent('Photo, valid packages and weight required');
    // The inputs are checked first, so wrong input costs the driver no wait for a position and no
    // permission question.
    expect(location.calls).toEqual([]);
    expect(screen.getByTestId('app-dialog')).toBeTruthy();
  });

  it('keeps the photo when the camera is cancelled, and refuses one whose data URL passes 3 MB', async () => {
    await openDialog();
    // Three shots in turn: a good one, a cancelled camera, and one that is too large. The data URL
    // prefix has 23 characters, so this last shot gives 3,145,706 + 23 = 3,145,729, one more than
    // the limit.
    imagePicker.shots = [PHOTO, null, { jpegBase64: 'A'.repeat(3_145_728 - 23 + 1) }];
    await press('Take Goods Photo');
    await press('Photo Captured');
    expect(screen.getByRole('button', { name: 'Photo Captured' })).toBeTruthy();
    await press('Photo Captured');
    // The failure is thrown while the shot is handled, before the new photo is stored, so the old
    // one stays in place.
    expect(message()).toHaveTextContent('Exception: Photo exceeds 3 MB');
    type('Verified Packages', '4');
    type('Verified Weight (KG)', '12');
    location.fixes = [FIX];
    await press('Submit');
    // The photo sent is still the first one, after both the cancelled and the oversized shot.
    expect(bodyOf(VERIFY).goodsPhoto).toBe('data:image/jpeg;base64,/9j/4A==');
  });

  it('takes a photo whose data URL is exactly 3 MB long', async () => {
    await openDialog();
    // Here 3,145,705 + 23 is exactly 3,145,728. The limit itself is allowed; only a longer data
    // URL is refused.
    imagePicker.shots = [{ jpegBase64: 'A'.repeat(3_145_728 - 23) }];
    await press('Take Goods Photo');
    expect(screen.getByRole('button', { name: 'Photo Captured' })).toBeTruthy();
  });

  // In both cases the position fails before anything is handed over for sending, so the driver can
  // put the phone right and submit again.
  it.each<[string, () => void, string]>([
    ['the location service is off', () => void (location.serviceEnabled = false), 'Enable phone location service'],
    ['the permission is refused for good', () => void (location.permission = 'deniedForever'), 'GPS permission required'],
  ])('keeps the dialog and its inputs when %s', async (_name, arrange, shown) => {
    await openDialog();
    await fillDialog();
    arrange();
    await press('Submit');
    expect(message()).toHaveTextContent(shown);
    expect(screen.getByRole('button', { name: 'Photo Captured' })).toBeTruthy();
    // The field holds the text as typed, spaces included: the check reads a number from it without
    // changing the input.
    expect(screen.getByLabelText('Verified Packages').props.value).toBe(' 4 ');
    expect(button('Submit')).toBeEnabled();
  });

  it('shows a refused verification with the backend’s message and the stop pending again, and lets the driver try again', async () => {
    await openDialog([refused(400, 'Packages do not match the booking'), ok()]);
    await fillDialog();
    // One position for each of the two submissions, as each one reads the position anew.
    location.fixes = [FIX, FIX];
    await press('Submit');
    await act(flushPromises);
    expect(screen.getByText('Not accepted: Packages do not match the booking')).toBeTruthy();
    expect(screen.queryByText(/waiting to send$/)).toBeNull();
    // The opening and the refresh after the refusal.
    expect(feedRounds()).toBe(2);
    expect(screen.queryByText('Pickup LR verified successfully')).toBeNull();

    // Back at the backend's status: the first stop is the one to verify again.
    await press('Verify Pickup LR');
    expect(within(screen.getByTestId('app-dialog')).getByText('Verify Pickup 1')).toBeTruthy();
    // The dialog was opened afresh and starts empty, so the photo and the counts have to be
    // entered again.
    await fillDialog();
    await press('Submit');
    await act(flushPromises);
    expect(message()).toHaveTextContent('Pickup LR verified successfully');
    expect(screen.queryByText(/^Not accepted/)).toBeNull();
    const bodies = sent(VERIFY).map((request) => request.body);
    expect(bodies).toHaveLength(2);
    // The same inputs give the same body text, so the bodies alone would not tell the two
    // submissions apart.
    expect(bodies[1]).toBe(bodies[0]);
    // A second submission is a new action with a new key. Under the old key, a backend that
    // remembers keys could answer with the earlier refusal.
    expect(sent(VERIFY)[1].headers['Idempotency-Key']).not.toBe(sent(VERIFY)[0].headers['Idempotency-Key']);
  });

  it('reads "Submitting...", disables everything and refuses system back while the position is read, then closes and sends', async () => {
    // Starts as a function that does nothing, so that it has a value before the spy runs. The spy
    // replaces it with the resolver of the position promise.
    let givePosition: (fix: typeof FIX) => void = () => undefined;
    await openDialog();
    await fillDialog();
    // Keeps the position pending, which holds the dialog in its submitting state for the checks
    // below.
    const position = jest.spyOn(location, 'getCurrentPosition').mockImplementationOnce(() => new Promise((resolve) => (givePosition = resolve)));
    await press('Submit');
    expect(position).toHaveBeenCalledTimes(1);
    expect(button('Submitting...')).toBeDisabled();
    expect(button('Cancel')).toBeDisabled();
    expect(button('Photo Captured')).toBeDisabled();
    // The press is taken, as true says, but closes nothing. Were it not taken, Android would go on
    // to leave the screen in the middle of the submission.
    expect(pressHardwareBack()).toBe(true);
    expect(screen.getByTestId('app-dialog')).toBeTruthy();
    // The verification needs the position in its body, so nothing can be sent before the position
    // is there.
    expect(sent(VERIFY)).toEqual([]);

    await act(async () => {
      givePosition(FIX);
      await flushPromises();
    });
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expectSentOnce(VERIFY);
  });

  it('lets system back close the dialog while idle', async () => {
    await openDialog();
    // The dialog's own listener was added last and is asked first; it takes the press and closes
    // the dialog.
    expect(pressHardwareBack()).toBe(true);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('closes on Cancel', async () => {
    await openDialog();
    await press('Cancel');
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });
});

describe('the godown sheet', () => {
  const ARRIVAL = 'PATCH /api/driver/ptl/pickup-trips/t1/godown-arrival';
  const HANDOVER = 'PATCH /api/driver/ptl/pickup-trips/t1/request-handover';
  // Found by its accessibility label, and null once closed, so the same helper checks both states.
  const sheet = () => screen.queryByLabelText('Origin Godown');

  beforeEach(() => outbox.start());

  // The trip is the same in each round. The extra routes answer the sheet's actions, which a test
  // leaves out when it sends none.
  async function openSheet(trip: JsonObject, extra: Record<string, Answer | Answer[]> = {}) {
    serve({ ...feedTable({ ptlTrips: ok({ trips: [trip] }) }), ...extra });
    await openFeed();
    await press('Continue to Godown');
  }

  it('records the arrival once for a double tap, with the phone’s position, closing at once; says so and refreshes once the backend has it', async () => {
    const arrival = deferred();
    await openSheet(ptlTrip('Pickup Completed', { godownArrivedAt: null }), { [ARRIVAL]: arrival.answer });
    const opened = within(sheet()!);
    for (const text of [
      'Origin Godown',
      'Basni Godown',
      'Plot 9, Basni',
      'Pickup Completed',
      'Take the collected goods to the origin godown. Godown receiving must be confirmed by authorized staff.',
    ]) {
      expect(opened.getByText(text)).toBeTruthy();
    }
    // Two positions are ready, so a second tap that got through would find one and send a second
    // arrival, which the check for a single call would catch.
    location.fixes = [FIX, FIX];

    await doubleTap('Reached Godown');
    expect(sheet()).toBeNull();
    expect(screen.getByText('1 action waiting to send')).toBeTruthy();
    // The run is at the godown already: the sheet offers the hand-over.
    await press('Continue to Godown');
    // The waiting arrival is already counted on the phone, while the feed's record still has no
    // arrival time.
    expect(within(sheet()!).getByRole('button', { name: 'Request Goods Handover' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reached Godown' })).toBeNull();
    await press('Back to Trip');

    await act(async () => {
      arrival.resolve(ok());
      await flushPromises();
    });
    expectSentOnce(ARRIVAL);
    // Just the two coordinates, under names that differ from those of the pickup verification.
    expect(bodyOf(ARRIVAL)).toEqual({ latitude: 26.2912, longitude: 73.0338 });
    expect(message()).toHaveTextContent('Godown arrival recorded');
    expect(screen.queryByText(/waiting to send$/)).toBeNull();
    // The second round comes after the backend's answer; storing the arrival on the phone does not
    // start one.
    expect(feedRounds()).toBe(2);
  });

  it('requests the hand-over once the arrival is recorded', async () => {
    await openSheet(ptlTrip('Pickup Completed', { godownArrivedAt: '2026-01-15T06:30:00Z' }), { [HANDOVER]: ok() });
    expect(screen.queryByRole('button', { name: 'Reached Godown' })).toBeNull();
    await press('Request Goods Handover');
    await act(flushPromises);
    expectSentOnce(HANDOVER);
    expect(bodyOf(HANDOVER)).toEqual({});
    expect(message()).toHaveTextContent('Handover requested successfully');
    // The hand-over needs no position, so the phone is not asked for one and it works with the
    // location service off.
    expect(location.calls).toEqual([]);
  });

  it('offers no button once the hand-over is pending', async () => {
    // The arrival time alone would offer the hand-over; the pending status outweighs it, so that
    // it is not requested twice.
    await openSheet(ptlTrip('Pickup Completed', { handoverStatus: 'Pending Receiving', godownArrivedAt: '2026-01-15T06:30:00Z' }));
    expect(screen.getByText('Handover Requested - Pending Godown Receiving')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Request Goods Handover' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reached Godown' })).toBeNull();
  });

  it('stays open after a short drag on its handle and closes after a long one', async () => {
    await openSheet(ptlTrip('Pickup Completed'));
    // 30 points over half a second is neither far nor fast enough to close the sheet; the 120
    // points below are.
    dragHandle(30);
    expect(sheet()).not.toBeNull();
    dragHandle(120);
    expect(sheet()).toBeNull();
  });

  it('shows the hand-over pending at once, and a refusal with the backend’s message and the run back at its status', async () => {
    const handover = deferred();
    await openSheet(ptlTrip('Pickup Completed', { godownArrivedAt: '2026-01-15T06:30:00Z' }), { [HANDOVER]: handover.answer });
    await press('Request Goods Handover');
    expect(sheet()).toBeNull();
    await press('Continue to Godown');
    // Shown from the waiting action alone, before the backend has answered.
    expect(within(sheet()!).getByText('Handover Requested - Pending Godown Receiving')).toBeTruthy();
    // Closes the sheet so that the refusal on the card and the reopened sheet can be checked
    // afterwards.
    dragHandle(120);

    await act(async () => {
      handover.resolve(refused(409, 'Godown is closed'));
      await flushPromises();
    });
    expectSentOnce(HANDOVER);
    expect(screen.getByText('Not accepted: Godown is closed')).toBeTruthy();
    expect(feedRounds()).toBe(2);
    await press('Continue to Godown');
    // With the refused action gone, the sheet goes back to the recorded arrival and offers the
    // request again.
    expect(within(sheet()!).getByRole('button', { name: 'Request Goods Handover' })).toBeTruthy();
  });

  it('says "Exception: Enable phone GPS" with the location service off, and keeps the sheet', async () => {
    await openSheet(ptlTrip('Pickup Completed'));
    location.serviceEnabled = false;
    await press('Reached Godown');
    // The failure leaves the sheet open, so the driver can switch the location service on and
    // press again.
    expect(message()).toHaveTextContent('Exception: Enable phone GPS');
    expect(sheet()).not.toBeNull();
  });

  it('closes on system back, and drives to "Address not available" without a godown position or address', async () => {
    await openSheet(ptlTrip('Pickup Completed', { originGodownAddress: null, originGodownLatitude: null, originGodownLongitude: null }));
    expect(pressHardwareBack()).toBe(true);
    expect(sheet()).toBeNull();

    await press('Continue to Godown');
    expect(within(sheet()!).getByText('Address not available')).toBeTruthy();
    await press('Navigate to Godown');
    expect(sheet()).toBeNull();
    expect(urlOpener.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=Address+not+available&travelmode=driving']);
  });
});

describe('pull to refresh', () => {
  it('does nothing while a card’s action runs', async () => {
    const answer = deferred();
    serve({ ...feedTable({ requests: ok({ requests: [LOCAL_REQUEST] }) }), 'PATCH /api/driver/requests/b1/respond': answer.answer });
    await openFeed();
    await press(REJECT);
    // Calls the handler of the refresh control directly, in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(feedRounds()).toBe(1);
    await act(async () => answer.resolve(ok()));
    await act(flushPromises);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The opening, the reload after the answer and this last pull; the pull during the answer
    // added none.
    expect(feedRounds()).toBe(3);
  });
});

describe('in Hindi', () => {
  it('shows the feed and its cards in Hindi at once, with each button named in Hindi word order, and answers in English', async () => {
    serve({
      ...feedTable({
        requests: ok({ requests: [LOCAL_REQUEST] }),
        trips: ok({ trips: [ACTIVE_LOCAL_TRIP] }),
        ptlTrips: ok({ trips: [ptlTrip('In Progress')] }),
      }),
      'PATCH /api/driver/requests/b1/respond': ok(),
    });
    await openFeed();
    expect(screen.getByText('Booking Requests')).toBeTruthy();
    // Switched with the feed already on screen, so the memoised cards must redraw although none of
    // their props changed.
    await act(async () => void (await setLanguage('hi')));

    expect(screen.getByRole('header', { name: 'बुकिंग अनुरोध' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'अनुरोध रीफ़्रेश करें' })).toBeTruthy();
    // Statuses are shown in Hindi, and still decide the buttons as sent.
    expect(screen.getByText('स्टेटस: पिकअप हो गया')).toBeTruthy();
    // The English status 'In Progress' still decides that the verification button below is shown;
    // only its display is translated.
    expect(screen.getByText('स्टेटस: चल रहा है')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'पिकअप LR वेरिफाई करें' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'पिकअप 1 तक नेविगेट करें' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ट्रिप देखें, Shastri Nagar से Mandore' })).toHaveTextContent('ट्रिप देखें');
    expect(screen.getByText('ट्रिप: PTL-7  |  स्टॉप: 2')).toBeTruthy();
    expect(screen.getAllByText('लोकल').length).toBeGreaterThan(0);
    expect(screen.getAllByText('अनुमानित किराया')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'अस्वीकार करें, Sardarpura से Paota' })).toBeTruthy();

    await press('स्वीकार करें, Sardarpura से Paota');
    // The button was pressed by its Hindi name, but the body keeps the English word that the
    // backend takes.
    expect(bodyOf('PATCH /api/driver/requests/b1/respond')).toEqual({ action: 'Accept' });
    expect(message()).toHaveTextContent('स्वीकार किया गया');
  });

  it('asks for the pickup check in Hindi and says why the position is refused', async () => {
    serve(feedTable({ ptlTrips: ok({ trips: [ptlTrip('In Progress')] }) }));
    // Set before the feed opens, unlike in the test above, so the first drawing is already in
    // Hindi.
    await setLanguage('hi');
    await openFeed();
    await press('पिकअप LR वेरिफाई करें');
    const dialog = within(screen.getByTestId('app-dialog'));
    expect(dialog.getByText('पिकअप 1 वेरिफाई करें')).toBeTruthy();
    expect(dialog.getByText('बुकिंग: pb1')).toBeTruthy();
    expect(dialog.getByText('पता: Shop 4 & 5, Ratanada')).toBeTruthy();

    // Submitted with nothing entered, which gives the message about the inputs before any position
    // is read.
    await press('सबमिट करें');
    expect(message()).toHaveTextContent('फ़ोटो, सही पैकेज और वज़न ज़रूरी हैं');
    imagePicker.shots = [PHOTO];
    await press('सामान की फ़ोटो लें');
    expect(screen.getByRole('button', { name: 'फ़ोटो ले ली गई' })).toBeTruthy();
    type('गिने गए पैकेज', '4');
    type('जाँचा गया वज़न (KG)', '12.5');
    // Now the inputs are good, so the submission gets as far as the position and fails there.
    location.serviceEnabled = false;
    await press('सबमिट करें');
    expect(message()).toHaveTextContent('फ़ोन की लोकेशन सर्विस चालू करें');
  });

  it('shows the godown sheet in Hindi but sends the missing address to the maps host in English', async () => {
    // The latitude alone is missing. Half a position is not usable, although the longitude is
    // still set.
    serve(feedTable({ ptlTrips: ok({ trips: [ptlTrip('Pickup Completed', { originGodownName: null, originGodownAddress: null, originGodownLatitude: null })] }) }));
    await setLanguage('hi');
    await openFeed();
    await press('गोदाम के लिए आगे बढ़ें');
    const sheet = within(screen.getByLabelText('ओरिजिन गोदाम'));
    expect(sheet.getByText('पता उपलब्ध नहीं है')).toBeTruthy();
    expect(sheet.getByText('पिकअप पूरा हुआ')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'गोदाम पहुँच गए' })).toBeTruthy();
    // The missing godown name is replaced by the same words as the sheet's title, so they appear
    // more than once.
    expect(sheet.getAllByText('ओरिजिन गोदाम').length).toBeGreaterThan(1);

    await press('गोदाम तक नेविगेट करें');
    // The sheet shows the Hindi text for the missing address, so the destination has to be made
    // apart from the text on display.
    expect(urlOpener.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=Address+not+available&travelmode=driving']);
  });
});

describe('actions waiting on the phone', () => {
  const POD = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

  it('shows an active trip at the status its waiting actions lead to, with their number', async () => {
    serve(feedTable({ trips: ok({ trips: [ACTIVE_LOCAL_TRIP] }) }));
    // Not started: nothing is sent, as with no network.
    await act(async () => {
      // Waiting for saved makes sure that the action is stored before the feed opens and reads it.
      await outbox.enqueue({ kind: 'tripStep', tripId: 'lt1', step: 'status', body: { status: 'In Transit' } }).saved;
      await outbox.enqueue({ kind: 'tripStep', tripId: 'lt1', step: 'pod', body: { podImage: POD } }).saved;
    });
    await openFeed();
    // The feed says 'Picked Up'; the waiting status step moves the card on to 'In Transit'. The
    // stored photo adds to the number of waiting actions but leaves the status alone.
    expect(screen.getByText('Status: In Transit')).toBeTruthy();
    expect(screen.getByText('2 actions waiting to send')).toBeTruthy();
    expect(sentCalls().filter((call) => call.startsWith('PATCH'))).toEqual([]);
  });

  it('tells of a photo dropped after 7 days until the driver dismisses it', async () => {
    serve(feedTable({ trips: ok({ trips: [ACTIVE_LOCAL_TRIP] }) }));
    await act(async () => {
      await outbox.enqueue({ kind: 'tripStep', tripId: 'lt1', step: 'pod', body: { podImage: POD } }).saved;
      // Before the feed's polling starts, so the week passes at once.
      await clock.advance(MAX_PHOTO_AGE_MS + 1);
    });
    await openFeed();
    // The photo is one millisecond past its limit but still counted, since time passing alone does
    // not remove it.
    expect(screen.getByText('1 action waiting to send')).toBeTruthy();
    await act(async () => {
      // The limits are checked as the next press is stored.
      await outbox.enqueue({ kind: 'tripStep', tripId: 'other', step: 'status', body: { status: 'In Transit' } }).saved;
      await flushPromises();
    });
    const notice = '1 photo waited more than 7 days and was removed from the phone without being sent. Take it again.';
    expect(screen.getByText(notice)).toBeTruthy();
    // The new action belongs to the trip 'other', so it does not count on this card, and the
    // dropped photo no longer counts either.
    expect(screen.queryByText(/waiting to send$/)).toBeNull();
    await press('OK');
    expect(screen.queryByText(notice)).toBeNull();
  });
});
