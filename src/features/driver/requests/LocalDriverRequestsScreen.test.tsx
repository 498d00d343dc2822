/*
 * Runs the local requests tab inside a real navigation stack against scripted HTTP answers and a
 * fake clock. Tests describe the server as a table of calls and answers, open the tab, then move
 * time or press buttons and compare the screen, the ordered list of sent calls and the log.
 * Deferred answers hold a call open, which is how overlaps between polling, pulling and answering
 * are produced. Because timers are faked, polling moves only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Pressable, RefreshControl, Text } from 'react-native';

import { clock, flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { logger } from '@/platform/testing/log';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { doubleTap, press } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';

import { LocalDriverRequestsScreen } from './LocalDriverRequestsScreen';

/**
 * Method and path form one key, used both to script answers and to compare with sentCalls().
 * RESPOND carries the id b1, so it fits REQUEST and not SECOND_REQUEST.
 */
const REQUESTS = 'GET /api/driver/requests';
const TRIPS = 'GET /api/driver/trips';
const RESPOND = 'PATCH /api/driver/requests/b1/respond';

const REQUEST = {
  _id: 'b1',
  pickup: 'Sardarpura, Jodhpur',
  delivery: 'Paota, Jodhpur',
  vehicleType: 'Tata Ace 1 Ton',
  goodsType: 'Furniture',
  weightKg: 2,
  distanceKm: 6.2,
  fare: 250,
};
/**
 * Covers the display fallbacks: the inherited weightKg of 2 gives way to the entered 1.5 mt, shown
 * as "1.5 MT", and the null fare gives way to the estimate of 410.
 */
const SECOND_REQUEST = {
  ...REQUEST,
  _id: 'b2',
  pickup: 'Ratanada, Jodhpur',
  vehicleType: 'Pickup 1.5 Ton',
  goodsType: 'Cement',
  distanceKm: 9,
  enteredWeight: 1.5, enteredWeightUnit: 'mt', fare: null, estimatedFare: 410 };
const TRIP = { _id: 't1', loadType: 'Local', status: 'In Transit', pickup: 'Shastri Nagar', delivery: 'Mandore', fare: 450 };

/**
 * Both lists default to empty. A single answer serves repeated calls, while an array gives
 * successive calls successive answers. Entries in extra are spread last and win over the two
 * lists.
 */
function table({ requests, trips }: { requests?: Answer | Answer[]; trips?: Answer | Answer[] } = {}, extra: Record<string, Answer | Answer[]> = {}) {
  return {
    [REQUESTS]: requests ?? ok({ requests: [] }),
    [TRIPS]: trips ?? ok({ trips: [] }),
    ...extra,
  };
}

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
 * Flushing after the mount lets the first refresh finish, so callers see its result unless they
 * scripted a deferred answer.
 */
async function openTab() {
  const rendered = renderInStack({ DriverLoadsHub: LocalDriverRequestsScreen, TripDetailsScreen: TripDetailsStandIn }, { name: 'DriverLoadsHub', params: undefined });
  await act(flushPromises);
  return rendered;
}

const message = () => screen.getByTestId('transient-message');
const button = (name: string | RegExp, index = 0) => screen.getAllByRole('button', { name })[index];
// The answer buttons, each named after its request.
const ACCEPT = /^Accept, /;
const REJECT = /^Reject, /;
/**
 * Counts refreshes by their request-list call. Trip calls would undercount, since a refresh whose
 * request list fails never sends one.
 */
const rounds = () => sentCalls().filter((call) => call === REQUESTS).length;
/**
 * Compares the path without any query string and returns the body of the first matching call, so a
 * second call to the same path would go unseen. Gives undefined when nothing was sent or the call
 * had no body.
 */
const bodyOf = (call: string) => {
  const request = http.requests.find((sent) => `${sent.method} ${new URL(sent.url).pathname}` === call);
  return request?.body === undefined ? undefined : JSON.parse(request.body);
};
/**
 * Calls the handler directly, in place of the pull gesture.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

beforeEach(() => setCredentials({ driverCookie: 'zorvanta_driver=dc9' }));

// The list renders its further cells on a timer of its own; held still, it never updates outside act.
beforeAll(() => jest.useFakeTimers());
// Gives real timers back once the whole file is done.
afterAll(() => jest.useRealTimers());

describe('the local tab', () => {
  it('shows a spinner during the first refresh, then the current trips above the requests', async () => {
    // Holding the request list open keeps the first refresh running, so the spinner can be
    // observed. The empty text must be absent too: nothing is known yet.
    const requests = deferred();
    serve(table({ requests: requests.answer, trips: ok({ trips: [TRIP] }) }));
    await openTab();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(screen.queryByText('No Local requests available')).toBeNull();

    await act(async () => requests.resolve(ok({ requests: [REQUEST, SECOND_REQUEST] })));
    // The trip list is asked for after the request list has arrived, so a second flush is needed
    // for its answer to reach the screen.
    await act(flushPromises);
    expect(sentCalls()).toEqual([REQUESTS, TRIPS]);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.getByRole('header', { name: 'Current Assigned Trips' })).toBeTruthy();
    expect(screen.getByText('Shastri Nagar → Mandore')).toBeTruthy();
    expect(screen.getByText('Status: In Transit  •  Fare: ₹450')).toBeTruthy();

    for (const line of ['Sardarpura, Jodhpur → Paota, Jodhpur', 'Vehicle: Tata Ace 1 Ton', 'Goods: Furniture', 'Weight: 2 KG', 'Distance: 6.2 km', 'Fare: ₹250']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText('Weight: 1.5 MT')).toBeTruthy();
    expect(screen.getByText('Fare: ₹410')).toBeTruthy();
    // Each answer names its request; the text stays "Accept" and "Reject".
    expect(screen.getAllByRole('button', { name: ACCEPT }).map((found) => found.props.accessibilityLabel)).toEqual([
      'Accept, Sardarpura to Paota',
      'Accept, Ratanada to Paota',
    ]);
    expect(screen.getAllByRole('button', { name: REJECT }).map((found) => found.props.accessibilityLabel)).toEqual([
      'Reject, Sardarpura to Paota',
      'Reject, Ratanada to Paota',
    ]);
    expect(screen.getAllByText('Accept')).toHaveLength(2);
    expect(logger.lines).toEqual(['LOCAL DRIVER REQUEST COUNT: 2']);
  });

  it('lists only local trips that still need the driver, and no heading without one', async () => {
    // Four ways to be left out: a status of Pending, Driver Requested (here with stray spaces) or
    // Delivered, and a load type other than local. The last entry is a bare string, which must be
    // skipped without breaking the list.
    const trips = [
      { ...TRIP, _id: 'a', status: 'Pending', pickup: 'Pending one' },
      { ...TRIP, _id: 'b', status: ' Driver Requested ', pickup: 'Requested one' },
      { ...TRIP, _id: 'c', status: 'Delivered', pickup: 'Delivered one' },
      { ...TRIP, _id: 'd', loadType: 'outstation', pickup: 'Outstation one' },
      'not a trip',
    ];
    serve(table({ trips: [ok({ trips }), ok({ trips: [...trips, TRIP] })] }));
    await openTab();
    expect(screen.queryByText('Current Assigned Trips')).toBeNull();
    // The excluded pickups all end in "one", so this single pattern covers them.
    expect(screen.queryByText(/ one → /)).toBeNull();
    expect(screen.getByText('No Local requests available')).toBeTruthy();
    expect(screen.getByText('Driver must be Local, Verified and Available.')).toBeTruthy();

    // The second round adds a trip that qualifies. Its appearance shows that the first round was
    // empty through filtering and not because trips fail to render.
    await act(() => clock.advance(8_000));
    expect(screen.getByText('Current Assigned Trips')).toBeTruthy();
    // All these trips share the delivery Mandore, so a wrongly listed one would add an entry here.
    expect(screen.getAllByText(/ → Mandore$/).map((node) => node.props.children)).toEqual(['Shastri Nagar → Mandore']);
  });

  // One of the four entries is an object, so one card appears while the log says 4.
  it('skips request entries that are not objects but counts every entry in the log', async () => {
    serve(table({ requests: ok({ requests: [REQUEST, 7, null, 'b2'] }) }));
    await openTab();
    expect(screen.getAllByRole('button', { name: ACCEPT })).toHaveLength(1);
    expect(logger.lines).toEqual(['LOCAL DRIVER REQUEST COUNT: 4']);
  });

  it('replaces the request area with the error and "Retry" on a failed request list, keeping the trips', async () => {
    // Four rounds are scripted: a good list, a failure, a held call that later fails too, and a
    // good list for the retry.
    const tick = deferred();
    serve(
      table({
        requests: [ok({ requests: [REQUEST] }), refused(500, 'Server busy'), tick.answer, ok({ requests: [SECOND_REQUEST] })],
        trips: ok({ trips: [TRIP] }),
      }),
    );
    await openTab();
    await act(() => clock.advance(8_000));
    // The trip list is not asked for after the request list failed.
    expect(sentCalls()).toEqual([REQUESTS, TRIPS, REQUESTS]);
    expect(screen.getByText('Server busy')).toBeTruthy();
    expect(screen.queryByText('Sardarpura, Jodhpur → Paota, Jodhpur')).toBeNull();
    expect(screen.getByText('Shastri Nagar → Mandore')).toBeTruthy();

    // The error stays up while the next tick runs, and after it fails again.
    await act(() => clock.advance(8_000));
    // The third call has gone out but is still open, so the old error has to survive the start of
    // a refresh and not just its end.
    expect(rounds()).toBe(3);
    expect(screen.getByText('Server busy')).toBeTruthy();
    await act(async () => tick.resolve(refused(500, 'Still busy')));
    await act(flushPromises);
    expect(screen.getByText('Still busy')).toBeTruthy();

    // The retry loads at once, without the clock moving, and takes the fourth answer.
    await press('Retry');
    expect(screen.queryByText('Still busy')).toBeNull();
    expect(screen.getByText('Ratanada, Jodhpur → Paota, Jodhpur')).toBeTruthy();
  });

  // A refusal shows the server's own text, a network failure shows the error with its type name,
  // and a well-formed answer of the wrong shape gets a general message.
  it.each<[string, Answer, string]>([
    ['a refusal', refused(503, 'Service unavailable'), 'Service unavailable'],
    ['a network failure', { networkError: 'offline' }, 'TypeError: offline'],
    ['a requests value that is not a list', ok({ requests: { _id: 'b1' } }), 'Unexpected server response'],
  ])('shows the error of %s on the first refresh instead of the spinner', async (_name, answer, shown) => {
    serve(table({ requests: answer }));
    await openTab();
    expect(sentCalls()).toEqual([REQUESTS]);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    // The count is logged only for a list that arrived, so a failed first refresh leaves the log
    // empty.
    expect(logger.lines).toEqual([]);
  });

  it('logs a failed trip list and keeps the trips it had', async () => {
    serve(table({ requests: ok({ requests: [REQUEST] }), trips: [ok({ trips: [TRIP] }), refused(500, 'Trips down')] }));
    await openTab();
    await act(() => clock.advance(8_000));
    expect(screen.getByText('Shastri Nagar → Mandore')).toBeTruthy();
    expect(screen.getByText('Sardarpura, Jodhpur → Paota, Jodhpur')).toBeTruthy();
    // In the second round the trip failure comes before the count, so the count is written after
    // the trip call has settled. That failure does not stop the round from updating the requests.
    expect(logger.lines).toEqual(['LOCAL DRIVER REQUEST COUNT: 1', 'Current Local Trips refresh: Exception: Trips down', 'LOCAL DRIVER REQUEST COUNT: 1']);
  });

  it('refreshes every 8 seconds, and a pull while a refresh runs starts none', async () => {
    const slow = deferred();
    serve(table({ requests: [ok({ requests: [REQUEST] }), slow.answer, ok({ requests: [REQUEST] })] }));
    await openTab();
    // One millisecond short of the interval nothing is sent; the next one completes 8,000 and
    // starts round two.
    await act(() => clock.advance(7_999));
    expect(rounds()).toBe(1);
    await act(() => clock.advance(1));
    expect(rounds()).toBe(2);
    await pull();
    // Two more ticks pass while the second call is open. Both are skipped, not queued, as is the
    // pull.
    await act(() => clock.advance(16_000));
    expect(rounds()).toBe(2);

    await act(async () => slow.resolve(ok({ requests: [REQUEST] })));
    await act(flushPromises);
    // Once the slow call has ended, a single interval brings a single new round: skipped ticks are
    // not made up for.
    await act(() => clock.advance(8_000));
    expect(rounds()).toBe(3);
  });

  it('opens the trip screen with the trip and refreshes when it closes', async () => {
    serve(table({ trips: ok({ trips: [TRIP] }) }));
    const { currentRoute, stackNames } = await openTab();
    // Twice in one tick, as a double tap: one screen opens.
    const card = screen.getByText('Shastri Nagar → Mandore');
    // Both presses share one act, so the second arrives before any render caused by the first
    // could change the card.
    act(() => {
      fireEvent.press(card);
      fireEvent.press(card);
    });
    await act(flushPromises);
    expect(stackNames()).toEqual(['DriverLoadsHub', 'TripDetailsScreen']);
    expect(currentRoute()).toMatchObject({ name: 'TripDetailsScreen', params: { trip: TRIP } });
    // No polling under the trip screen.
    await act(() => clock.advance(24_000));
    expect(rounds()).toBe(1);

    await press('Close trip');
    expect(currentRoute()?.name).toBe('DriverLoadsHub');
    // The clock has not moved since the close, so this second round comes from returning to the
    // tab and not from the timer.
    expect(rounds()).toBe(2);
  });
});

describe('answering a request', () => {
  it('shows "Please wait..." on that card, disables every answer and skips refreshes until the call ends', async () => {
    // The held answer keeps the card in its waiting state while polling and pulling are tried
    // against it.
    const answer = deferred();
    serve(
      table(
        { requests: [ok({ requests: [REQUEST, SECOND_REQUEST] }), ok({ requests: [SECOND_REQUEST] })], trips: [ok({ trips: [] }), ok({ trips: [TRIP] })] },
        { [RESPOND]: answer.answer },
      ),
    );
    await openTab();
    await press(ACCEPT);
    expect(screen.getByRole('button', { name: 'Please wait...' })).toBeDisabled();
    // Two requests are listed, but the pressed card's accept button now reads "Please wait...",
    // which leaves one match for ACCEPT. Both reject buttons remain, and all of them must be
    // disabled.
    expect(screen.getAllByRole('button', { name: ACCEPT })).toHaveLength(1);
    for (const name of [ACCEPT, REJECT]) {
      for (const found of screen.getAllByRole('button', { name })) expect(found).toBeDisabled();
    }
    // Two ticks and a pull fall within the open call and none may start a round.
    await act(() => clock.advance(16_000));
    await pull();
    expect(rounds()).toBe(1);

    await act(async () => answer.resolve(ok()));
    await act(flushPromises);
    expect(bodyOf(RESPOND)).toEqual({ action: 'Accept' });
    expect(message()).toHaveTextContent('Booking accepted');
    // The refresh after the answer reloads both lists, since an accepted request leaves one and
    // becomes a trip in the other.
    expect(sentCalls()).toEqual([REQUESTS, TRIPS, RESPOND, REQUESTS, TRIPS]);
    expect(screen.queryByText('Sardarpura, Jodhpur → Paota, Jodhpur')).toBeNull();
    expect(screen.getByText('Shastri Nagar → Mandore')).toBeTruthy();
    expect(button(ACCEPT)).toBeEnabled();
  });

  // Columns are the button, the text shown, the reason for it and the server's reply. A missing or
  // null message falls back to a text matching the action. The last two rows fail, yet must
  // refresh as well: after a 409 the listed request is out of date.
  it.each<[string, string, string, Answer]>([
    ['Accept', 'Request accepted', 'the answer’s message', ok({ message: 'Request accepted' })],
    ['Reject', 'Booking rejected', 'the fallback', ok()],
    ['Accept', 'Booking accepted', 'the fallback for a null message', ok({ message: null })],
    ['Reject', 'Request rejected', 'the answer’s message', ok({ message: 'Request rejected' })],
    ['Accept', 'This booking was already accepted by another driver.', 'the refusal', refused(409, 'This booking was already accepted by another driver.')],
    ['Accept', 'TypeError: offline', 'the failure', { networkError: 'offline' }],
  ])('%s shows %p (%s) and refreshes after it', async (name, shown, _description, reply) => {
    serve(table({ requests: ok({ requests: [REQUEST] }) }, { [RESPOND]: reply }));
    await openTab();
    await press(name === 'Accept' ? ACCEPT : REJECT);
    expect(bodyOf(RESPOND)).toEqual({ action: name });
    expect(message()).toHaveTextContent(shown);
    expect(sentCalls()).toEqual([REQUESTS, TRIPS, RESPOND, REQUESTS, TRIPS]);
  });

  // Rounds here: the first load, the tick held open, and one more after the tick ends. Without
  // that third round the tick's outdated list would stay on screen and offer the accepted request
  // again.
  it('loads once more after the answer when a refresh that began before it was still running', async () => {
    const tick = deferred();
    serve(
      table({ requests: [ok({ requests: [REQUEST] }), tick.answer, ok({ requests: [] })] }, { [RESPOND]: ok() }),
    );
    await openTab();
    await act(() => clock.advance(8_000));
    // The answer is sent although a refresh is running; a refresh in progress does not block the
    // buttons.
    await press(ACCEPT);
    expect(message()).toHaveTextContent('Booking accepted');

    // The tick's answer was asked for before the request was taken.
    await act(async () => tick.resolve(ok({ requests: [REQUEST] })));
    await act(flushPromises);
    expect(rounds()).toBe(3);
    expect(screen.queryByText('Sardarpura, Jodhpur → Paota, Jodhpur')).toBeNull();
    expect(screen.getByText('No Local requests available')).toBeTruthy();
  });

  // The id is part of the respond path, so without one there is nowhere to send an answer. The
  // card still appears, with both buttons disabled.
  it('offers no answer to a request without an id', async () => {
    serve(table({ requests: ok({ requests: [{ ...REQUEST, _id: null }] }) }));
    await openTab();
    expect(button(ACCEPT)).toBeDisabled();
    expect(button(REJECT)).toBeDisabled();
  });

  // Counts the respond calls alone, as the refresh that follows adds calls of its own.
  it('sends one answer for a double tap', async () => {
    serve(table({ requests: ok({ requests: [REQUEST] }) }, { [RESPOND]: ok() }));
    await openTab();
    await doubleTap(REJECT);
    expect(sentCalls().filter((call) => call === RESPOND)).toHaveLength(1);
  });
});

describe('in Hindi', () => {
  it('shows the trips and requests in Hindi, each value in its place, and answers in English', async () => {
    // The path is spelled out because RESPOND points at b1 and this request is b2.
    serve(table({ requests: ok({ requests: [SECOND_REQUEST] }), trips: ok({ trips: [TRIP] }) }, { 'PATCH /api/driver/requests/b2/respond': ok() }));
    await setLanguage('hi');
    await openTab();
    expect(screen.getByRole('header', { name: 'अभी असाइन की गई ट्रिप' })).toBeTruthy();
    expect(screen.getByText('स्टेटस: रास्ते में  •  किराया: ₹450')).toBeTruthy();
    // Labels and the vehicle type are translated, while places, goods and units stay as the server
    // sent them.
    for (const line of ['Ratanada, Jodhpur → Paota, Jodhpur', 'गाड़ी: पिकअप 1.5 टन', 'सामान: Cement', 'वज़न: 1.5 MT', 'दूरी: 9 km', 'किराया: ₹410']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'अस्वीकार करें, Ratanada से Paota' })).toHaveTextContent('अस्वीकार करें');

    await press('स्वीकार करें, Ratanada से Paota');
    // The button is pressed by its Hindi name, but the body must keep the English action:
    // translation stops at the screen.
    expect(bodyOf('PATCH /api/driver/requests/b2/respond')).toEqual({ action: 'Accept' });
    expect(message()).toHaveTextContent('बुकिंग स्वीकार की गई');
  });

  it('says in Hindi that there is no request, and follows a change back to English at once', async () => {
    serve(table());
    await setLanguage('hi');
    await openTab();
    expect(screen.getByText('अभी कोई लोकल अनुरोध नहीं है')).toBeTruthy();
    expect(screen.getByText('ड्राइवर लोकल, वेरिफाइड और उपलब्ध होना चाहिए।')).toBeTruthy();
    // Nothing is reloaded or reopened between the two languages, so the mounted screen itself has
    // to pick up the change.
    await act(async () => void (await setLanguage('en')));
    expect(screen.getByText('No Local requests available')).toBeTruthy();
  });
});
