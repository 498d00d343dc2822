/*
 * Drives the driver's trip list inside a navigation stack against scripted HTTP answers and checks
 * what reaches the screen: order, filters, refreshes, failures and Hindi texts. A test first hands
 * its answers to `serve`, because the first load starts as soon as `openTrips` mounts the screen.
 * It then acts through chips, buttons and cards, reads the result from the pickup lines, and
 * counts loads from the log of sent calls. Timers are faked for the whole file, so pending work
 * moves on only when a test flushes it inside `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Pressable, RefreshControl, Text } from 'react-native';

import type { JsonObject } from '@/lib/records';
import { flushPromises } from '@/platform/testing/clock';
import { logger } from '@/platform/testing/log';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { press } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';

import { DriverTripsScreen } from './DriverTripsScreen';

/**
 * Each string is both a key of the answer table and the entry looked for in `sentCalls`, so method
 * and path must match the request exactly.
 */
const TRIPS = 'GET /api/driver/trips';
const RUNS = 'GET /api/driver/ptl/pickup-trips';

/**
 * The pickup has three address parts because a card shows "X pickup, Jodhpur" in one place and the
 * full address in its "Pickup:" line. `extra` is spread last, so it can replace a default such as
 * `loadType`.
 */
const trip = (id: string, status: string, extra: JsonObject = {}): JsonObject => ({
  _id: id,
  loadType: 'local',
  status,
  pickup: `${id} pickup, Jodhpur, Rajasthan`,
  delivery: `${id} drop`,
  vehicleType: 'Tata Ace',
  fare: 850,
  ...extra,
});

/**
 * Five statuses for three filters: Delivered and Completed count as delivered, In Transit and At
 * Delivery as in transit, and CANCELLED_BY_CUSTOMER as cancelled. One entry is outstation, which
 * leaves four LOCAL badges.
 */
const HISTORY = [
  trip('Delivered one', 'Delivered'),
  trip('Cancelled one', 'CANCELLED_BY_CUSTOMER'),
  trip('Running one', 'In Transit', { loadType: 'outstation' }),
  trip('Arriving one', 'At Delivery'),
  trip('Completed one', 'Completed'),
];
/**
 * Carries no `loadType`, `pickup`, `delivery` or `fare`, as the screen has to fill those from the
 * stops, the godown name and `finalDriverFare`.
 */
const RUN = {
  _id: 'r1',
  tripNumber: 'PTL-7',
  status: 'Pickup Completed',
  vehicleType: '14 FT Truck',
  finalDriverFare: 640,
  originGodownName: 'Basni Godown',
  pickupStops: [{ pickupAddress: 'Ratanada, Jodhpur' }],
};
/**
 * Has the same stop as RUN, so both read "Ratanada, Jodhpur" in `shownPickups`; only the status
 * puts them under different filters.
 */
const RECEIVED_RUN = { ...RUN, _id: 'r2', status: 'Received at Godown', originGodownName: 'Paota Godown' };

/**
 * A list left out answers as empty. An array gives one answer per load in turn, while a single
 * answer serves each load of the test.
 */
function table({ trips, runs }: { trips?: Answer | Answer[]; runs?: Answer | Answer[] } = {}) {
  return { [TRIPS]: trips ?? ok({ trips: [] }), [RUNS]: runs ?? ok({ trips: [] }) };
}

/**
 * Takes the place of a details screen with one button that goes back, so a test can close it and
 * see what the list does on return.
 */
function standIn(label: string) {
  return function StandIn() {
    const navigation = useNavigation();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => navigation.goBack()}>
        <Text>{label}</Text>
      </Pressable>
    );
  };
}

async function openTrips() {
  const rendered = renderInStack(
    { DriverTripsScreen, TripDetailsScreen: standIn('Close trip'), PtlPickupDetailsScreen: standIn('Close run') },
    { name: 'DriverTripsScreen', params: undefined },
    ['Dashboard'],
  );
  // Lets the first load finish before the test looks; an answer made with `deferred` stays pending
  // past this point.
  await act(flushPromises);
  return rendered;
}

/** The pickup places of the cards shown, top to bottom. */
const shownPickups = () => screen.queryAllByText(/ pickup, Jodhpur$|^Ratanada, Jodhpur$/).map((node) => String(node.props.children));
/**
 * Counts loads by the trips call alone, because a load whose trips call fails never asks for the
 * runs.
 */
const rounds = () => sentCalls().filter((call) => call === TRIPS).length;
/**
 * Looked up by the radio role, since a status pill on a card can show the same text as a chip.
 */
const chip = (name: string) => screen.getByRole('radio', { name });
const choose = async (filter: string) => {
  fireEvent.press(chip(filter));
  await act(flushPromises);
};

beforeEach(() => setCredentials({ driverCookie: 'zorvanta_driver=dc9' }));

// The list renders its further cells on a timer of its own; held still, it never updates outside act.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

describe('my trips', () => {
  it('shows a spinner, then every trip and the PTL runs in the server’s order', async () => {
    const trips = deferred();
    // The string here and the number 4 among the trips are not objects; the screen drops them and
    // still shows the other rows.
    serve(table({ trips: trips.answer, runs: ok({ trips: [RUN, 'not a run'] }) }));
    await openTrips();
    expect(screen.getByText('My Trips')).toBeTruthy();
    expect(screen.getByText('Your trips and delivery history')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh trips' })).toBeDisabled();

    await act(async () => trips.resolve(ok({ trips: [...HISTORY, 4] })));
    await act(flushPromises);
    expect(sentCalls()).toEqual([TRIPS, RUNS]);
    // Server order means the trips as sent, with the runs after them, not sorted by status or
    // date.
    expect(shownPickups()).toEqual([...HISTORY.map((entry) => `${entry._id} pickup, Jodhpur`), 'Ratanada, Jodhpur']);
    expect(screen.getByRole('button', { name: 'Refresh trips' })).toBeEnabled();
    expect(chip('All Trips')).toBeChecked();

    expect(screen.getByText('PTL PICKUP')).toBeTruthy();
    expect(screen.getByText('OUTSTATION')).toBeTruthy();
    expect(screen.getAllByText('LOCAL')).toHaveLength(4);
    expect(screen.getByText('Pickup: Delivered one pickup, Jodhpur, Rajasthan')).toBeTruthy();
    expect(screen.getByText('Delivery: Basni Godown')).toBeTruthy();
    expect(screen.getByText('₹640')).toBeTruthy();
    expect(screen.getByText('14 FT Truck')).toBeTruthy();
    // In transit, the pill reads the trip's own status; otherwise its bucket.
    for (const pill of ['Delivered', 'Cancelled', 'In Transit', 'At Delivery', 'Pickup Completed']) expect(screen.getAllByText(pill).length).toBeGreaterThan(0);
  });

  // Delivered also takes in Completed trips and runs received at the godown; In Transit takes in
  // At Delivery trips and runs whose pickups are completed.
  it.each<[string, string[]]>([
    ['Delivered', ['Delivered one pickup, Jodhpur', 'Completed one pickup, Jodhpur', 'Ratanada, Jodhpur']],
    ['Cancelled', ['Cancelled one pickup, Jodhpur']],
    ['In Transit', ['Running one pickup, Jodhpur', 'Arriving one pickup, Jodhpur', 'Ratanada, Jodhpur']],
  ])('filters %s trips with its chip', async (filter, pickups) => {
    serve(table({ trips: ok({ trips: HISTORY }), runs: ok({ trips: [RUN, RECEIVED_RUN] }) }));
    await openTrips();
    await choose(filter);
    expect(chip(filter)).toBeChecked();
    expect(chip('All Trips')).not.toBeChecked();
    expect(shownPickups()).toEqual(pickups);
  });

  it('says which filter has no trips, keeps the filter over a refresh, and says so for no trips at all', async () => {
    // One answer for each of the three loads. The second trip's status is Driver Rejected, which
    // falls under the Cancelled filter.
    serve(table({ trips: [ok({ trips: [trip('Delivered one', 'Delivered')] }), ok({ trips: [trip('Cancelled one', 'Driver Rejected')] }), ok({ trips: [] })] }));
    await openTrips();
    await choose('Cancelled');
    expect(screen.getByText('No Cancelled trips yet.')).toBeTruthy();

    await press('Refresh trips');
    expect(chip('Cancelled')).toBeChecked();
    expect(shownPickups()).toEqual(['Cancelled one pickup, Jodhpur']);

    await choose('All Trips');
    // Calls the pull handler directly in place of the gesture, which uses up the third answer, the
    // empty list.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('No assigned trips yet.')).toBeTruthy();
    // Opening, the button and the pull make three; choosing a chip filters what is already loaded
    // and sends nothing.
    expect(rounds()).toBe(3);
  });

  it('logs a failed PTL list and shows the other trips', async () => {
    serve(table({ trips: ok({ trips: HISTORY }), runs: refused(500, 'PTL down') }));
    await openTrips();
    expect(shownPickups()).toHaveLength(HISTORY.length);
    // The failed runs call leaves exactly one log line, and the trips stay on screen.
    expect(logger.lines).toEqual(['PTL trip history unavailable: Exception: PTL down']);
  });

  it('shows a failed trip list with "Retry", keeps the chips usable and loads again on "Retry"', async () => {
    serve(table({ trips: [refused(503, 'Service unavailable'), ok({ trips: HISTORY })] }));
    await openTrips();
    // The runs are requested only once the trips have arrived, so a refused trips call ends the
    // load.
    expect(sentCalls()).toEqual([TRIPS]);
    expect(screen.getByText('Service unavailable')).toBeTruthy();
    await choose('Delivered');
    expect(chip('Delivered')).toBeChecked();

    await press('Retry');
    expect(screen.queryByText('Service unavailable')).toBeNull();
    // The chip chosen while the error was showing applies to the retried answer: two of the five
    // trips.
    expect(shownPickups()).toEqual(['Delivered one pickup, Jodhpur', 'Completed one pickup, Jodhpur']);
  });

  it('refuses a trips value that is not a list', async () => {
    // A stray element inside a list is skipped, but an object in place of the list itself fails
    // the load.
    serve(table({ trips: ok({ trips: { _id: 'x' } }) }));
    await openTrips();
    expect(screen.getByText('Unexpected server response')).toBeTruthy();
  });

  it('opens a trip on the trip screen and a run on the PTL pickup details, refreshing when each closes', async () => {
    serve(table({ trips: ok({ trips: [HISTORY[0]] }), runs: ok({ trips: [RUN] }) }));
    const { currentRoute, stackNames } = await openTrips();
    const card = screen.getByText('Delivered one pickup, Jodhpur');
    // Twice in one tick, as a double tap: one screen opens.
    act(() => {
      fireEvent.press(card);
      fireEvent.press(card);
    });
    await act(flushPromises);
    expect(stackNames()).toEqual(['Dashboard', 'DriverTripsScreen', 'TripDetailsScreen']);
    expect(currentRoute()).toMatchObject({ name: 'TripDetailsScreen', params: { trip: HISTORY[0] } });
    await press('Close trip');
    // One load on opening and one on coming back from the trip screen.
    expect(rounds()).toBe(2);

    fireEvent.press(screen.getByText('Ratanada, Jodhpur'));
    await act(flushPromises);
    expect(currentRoute()).toMatchObject({
      name: 'PtlPickupDetailsScreen',
      params: { run: { ...RUN, _isPtlPickup: true, loadType: 'PTL Pickup', pickup: 'Ratanada, Jodhpur', delivery: 'Basni Godown', fare: 640 } },
    });
    await press('Close run');
    expect(currentRoute()?.name).toBe('DriverTripsScreen');
    expect(rounds()).toBe(3);
  });

  it('keeps the newest answer when a refresh is asked for while another runs', async () => {
    const older = deferred();
    serve(
      table({
        trips: [ok({ trips: [trip('First', 'Assigned')] }), older.answer, ok({ trips: [trip('Newest', 'Assigned')] })],
      }),
    );
    await openTrips();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh trips' }));
    await act(flushPromises);
    expect(screen.getByRole('button', { name: 'Refresh trips' })).toBeDisabled();
    // A pull while it runs: that load began before the pull, so one more follows it.
    const pulled = act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The pull's own load can start only after this answer arrives, so awaiting `pulled` comes
    // afterwards.
    await act(async () => older.resolve(ok({ trips: [trip('Older', 'Assigned')] })));
    await pulled;
    await act(flushPromises);
    expect(rounds()).toBe(3);
    // Neither the first answer nor the late "Older" one remains once the follow-up load has
    // answered.
    expect(shownPickups()).toEqual(['Newest pickup, Jodhpur']);
  });
});

describe('my trips in Hindi', () => {
  it('names the screen, chips, kinds, pills and lines in Hindi and filters by the same buckets', async () => {
    await setLanguage('hi');
    // With no stops and a null godown name, the run's card has to fall back on the app's own
    // texts.
    serve(table({ trips: ok({ trips: HISTORY }), runs: ok({ trips: [{ ...RUN, pickupStops: [], originGodownName: null }] }) }));
    await openTrips();
    expect(screen.getByText('मेरी ट्रिप')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ट्रिप रीफ़्रेश करें' })).toBeEnabled();
    expect(chip('सभी ट्रिप')).toBeChecked();
    expect(screen.getByText('PTL पिकअप')).toBeTruthy();
    expect(screen.getByText('आउटस्टेशन')).toBeTruthy();
    expect(screen.getAllByText('लोकल')).toHaveLength(4);
    expect(screen.getByText('पिकअप: Delivered one pickup, Jodhpur, Rajasthan')).toBeTruthy();
    // A run without stops or godown name gets its fallbacks in Hindi too.
    expect(screen.getByText('डिलीवरी: ओरिजिन गोदाम')).toBeTruthy();
    // The bucket's name, or while on the way the trip's own status, in Hindi.
    for (const pill of ['डिलीवर हो गया', 'रद्द', 'रास्ते में', 'डिलीवरी की जगह पर', 'पिकअप पूरा हुआ']) expect(screen.getAllByText(pill).length).toBeGreaterThan(0);

    await choose('रद्द');
    expect(shownPickups()).toEqual(['Cancelled one pickup, Jodhpur']);
    // Replaces the answers with empty lists, so the next refresh clears the cards while the filter
    // stays on.
    serve(table());
    fireEvent.press(screen.getByRole('button', { name: 'ट्रिप रीफ़्रेश करें' }));
    await act(flushPromises);
    expect(screen.getByText('अभी तक कोई ट्रिप रद्द नहीं हुई।')).toBeTruthy();

    // Switching language on the mounted screen keeps the selection, so the choice cannot depend on
    // the chip's translated label.
    await act(() => setLanguage('en'));
    expect(chip('Cancelled')).toBeChecked();
    expect(screen.getByText('No Cancelled trips yet.')).toBeTruthy();
  });
});
