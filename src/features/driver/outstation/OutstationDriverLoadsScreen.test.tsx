/*
 * Runs the load board inside a navigation stack, against served answers and a clock the tests move
 * by hand. `table` prepares the answers for the two lists, `openBoard` renders the screen and lets
 * the first refresh settle, and the tests then compare the visible titles with the calls sent. A
 * refresh asks for the loads first and for the trips after the loads have been accepted, so the
 * list of calls also shows how far a refresh got. Time has to be advanced inside `act`, because a
 * tick can start a refresh and change the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Pressable, RefreshControl, Text } from 'react-native';

import { clock, flushPromises } from '@/platform/testing/clock';
import { urlOpener } from '@/platform/testing/urlOpener';
import { setCredentials } from '@/session/credentials';
import { doubleTap, press, type } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';
import { setLanguage } from '@/texts/texts';
import { ThinProgressBar } from '@/ui/components/ThinProgressBar';

import { OutstationDriverLoadsScreen } from './OutstationDriverLoadsScreen';

/**
 * These strings do double duty: they are keys of the served table and the entries that `sentCalls`
 * returns.
 */
const LOADS = 'GET /api/driver/outstation-loads';
const TRIPS = 'GET /api/driver/trips';
const ACCEPT_L1 = 'PATCH /api/driver/outstation-loads/L1/accept';

/**
 * Cards name a place by its city, so 'Basni, Jodhpur, Rajasthan' to 'Andheri, Mumbai' is titled
 * 'Jodhpur -> Mumbai'. The weight of 12 tonnes is shown as '12 MT' and the freight as '45,000'.
 */
const JODHPUR_LOAD = {
  _id: 'L1',
  pickup: 'Basni, Jodhpur, Rajasthan',
  delivery: 'Andheri, Mumbai',
  vehicleType: '22 FT Truck',
  goodsType: 'Marble',
  enteredWeight: 12,
  enteredWeightUnit: 'tonnes',
  distanceKm: 1180,
  freightTotal: 45000,
};
/**
 * The same facts under other field names: `pickupAddress`, `drop`, `vehicle`, `goods` and
 * `weight`. A weight without a unit is shown as '500 KG', and since neither the fare '0' nor the
 * freight 'abc' is a usable amount, the card says 'Not Set'.
 */
const AJMER_LOAD = {
  _id: 'L2',
  pickupAddress: 'Vaishali Nagar, Ajmer',
  drop: 'Sector 18, Noida, Delhi',
  vehicle: '19 ft',
  goods: 'Cement',
  weight: 500,
  fare: '0',
  freight: 'abc',
};
/**
 * It keeps the id L1, so serving it in a later refresh turns the same load's card from requestable
 * to pending.
 */
const PENDING_LOAD = { ...JODHPUR_LOAD, myRequestStatus: 'Pending' };

const ACTIVE_TRIP = { _id: 'T1', loadType: 'Outstation', status: 'Heading to Pickup', pickup: 'Basni, Jodhpur', delivery: 'Sanganer, Jaipur', vehicleType: '22 FT Truck' };
/**
 * Each of these misses one condition for the active section: T2 is an outstation trip that is
 * already delivered, T3 has an unfinished status but is local.
 */
const ENDED_TRIPS = [
  { _id: 'T2', loadType: 'outstation', status: 'Delivered', pickup: 'Delivered, Surat', delivery: 'Kota' },
  { _id: 'T3', loadType: 'Local', status: 'Assigned', pickup: 'Local, Indore', delivery: 'Kota' },
];

/**
 * Without arguments the board has two loads and no trips. A list of answers is handed out one per
 * call, while a single answer can serve repeated calls. `extra` is spread last, so it can add
 * routes or replace the two defaults.
 */
function table({ loads, trips }: { loads?: Answer | Answer[]; trips?: Answer | Answer[] } = {}, extra: Record<string, Answer | Answer[]> = {}) {
  return {
    [LOADS]: loads ?? ok({ loads: [JODHPUR_LOAD, AJMER_LOAD] }),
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
 * Waits for the first refresh if its answers are ready. With a deferred answer it returns while
 * the board is still loading.
 */
async function openBoard() {
  const rendered = renderInStack({ DriverLoadsHub: OutstationDriverLoadsScreen, TripDetailsScreen: TripDetailsStandIn }, { name: 'DriverLoadsHub', params: undefined });
  await act(flushPromises);
  return rendered;
}

/**
 * Counts refreshes by their first call, so one that fails later on the trips is counted too.
 */
const rounds = () => sentCalls().filter((call) => call === LOADS).length;
/**
 * Both trip and load titles contain ' -> ', so this gives the cards of both kinds in screen order.
 * It returns an empty list when the board is replaced by an error.
 */
const titles = () => screen.queryAllByText(/ -> /).map((node) => node.props.children as string);
const message = () => screen.getByTestId('transient-message');
// The request buttons, each named after its load.
const REQUEST = /^Accept \/ Request, /;
/**
 * Several cards can carry a matching button; the index picks among them in board order. It throws
 * when there is none.
 */
const button = (name: string | RegExp, index = 0) => screen.getAllByRole('button', { name })[index];
/**
 * Calls the list's refresh handler directly in place of the pull gesture, and waits for the
 * promise it may return.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * The button is found by a pattern because its name ends with the current choice. The flush in
 * between lets the picker open before its options are looked up. This only chooses the vehicle;
 * the filter waits for a search.
 */
async function chooseVehicle(vehicle: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Vehicle Type: / }));
  await act(flushPromises);
  fireEvent.press(screen.getByRole('radio', { name: vehicle }));
  await act(flushPromises);
}

// The driver's session has to exist before the board opens, since the first refresh starts at
// once.
beforeEach(() => setCredentials({ driverCookie: 'zorvanta_driver=dc9' }));

// The list renders its further cells on a timer of its own; held still, it never updates outside act.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

describe('the load board', () => {
  it('shows a spinner during the first refresh, then the active trips, the search and the load cards', async () => {
    // The trips have their answer ready, but the loads are held, which shows that the second call
    // waits for the first.
    const loads = deferred();
    serve(table({ loads: loads.answer, trips: ok({ trips: [...ENDED_TRIPS, ACTIVE_TRIP] }) }));
    await openBoard();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh loads' })).toBeDisabled();
    expect(sentCalls()).toEqual([LOADS]);

    // Resolving inside `act` lets the updates that follow from the answer reach the screen before
    // the checks.
    await act(async () => loads.resolve(ok({ loads: [JODHPUR_LOAD, AJMER_LOAD] })));
    await act(flushPromises);
    expect(sentCalls()).toEqual([LOADS, TRIPS]);
    expect(screen.getByRole('header', { name: 'Available Full Truck Load' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh loads' })).toBeEnabled();
    // The one active trip first, then the loads in the backend's order.
    expect(titles()).toEqual(['Jodhpur -> Jaipur', 'Jodhpur -> Mumbai', 'Ajmer -> Delhi']);
    expect(screen.getByText('Status: Heading to Pickup | 22 FT Truck')).toBeTruthy();
    // `getByText` accepts exactly one match, so this also proves that none of these texts appears
    // twice.
    for (const text of ['1180 KM', 'Basni, Jodhpur, Rajasthan', 'Andheri, Mumbai', 'Marble', '12 MT', '45,000', '500 KG', 'Not Set', '19 ft', '2 matching loads']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Each request button names its load; its text stays "Accept / Request".
    expect(screen.getAllByRole('button', { name: REQUEST }).map((found) => found.props.accessibilityLabel)).toEqual([
      'Accept / Request, Jodhpur to Mumbai',
      'Accept / Request, Ajmer to Delhi',
    ]);
    expect(screen.getAllByText('Accept / Request')).toHaveLength(2);
    expect(screen.queryByText('Request Submitted - Pending Admin Approval')).toBeNull();
  });

  // A response without the `loads` key counts as an empty board. A `loads` value of the wrong type
  // is an error instead, as the failed refresh tests show.
  it.each<[string, Answer, string]>([
    ['no loads', ok({ loads: [] }), 'No available Outstation loads right now.'],
    ['a missing list', ok({}), 'No available Outstation loads right now.'],
  ])('shows the empty line for %s', async (_name, answer, line) => {
    serve(table({ loads: answer }));
    await openBoard();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('0 matching loads')).toBeTruthy();
  });

  it('refreshes every 12 seconds while shown and skips a tick while a refresh runs', async () => {
    const slow = deferred();
    // One answer for each refresh: the opening one, a held one and the one after it.
    serve(table({ loads: [ok({ loads: [JODHPUR_LOAD] }), slow.answer, ok({ loads: [JODHPUR_LOAD, AJMER_LOAD] })] }));
    await openBoard();
    // One millisecond short of the interval nothing happens; the next one completes 12,000 and
    // starts the second refresh.
    await act(() => clock.advance(11_999));
    expect(rounds()).toBe(1);
    await act(() => clock.advance(1));
    expect(rounds()).toBe(2);
    // The board stays up, with progress shown, while a timer refresh runs.
    expect(titles()).toEqual(['Jodhpur -> Mumbai']);
    expect(screen.UNSAFE_getByType(ThinProgressBar).props.label).toBe('Refreshing loads');
    // Two more intervals pass while the second refresh is still waiting. Without the skip this
    // would count four refreshes.
    await act(() => clock.advance(24_000));
    expect(rounds()).toBe(2);

    await act(async () => slow.resolve(ok({ loads: [JODHPUR_LOAD] })));
    await act(flushPromises);
    // The skipped ticks are not made up for: after the slow refresh ends, one interval brings one
    // new refresh.
    await act(() => clock.advance(12_000));
    expect(rounds()).toBe(3);
    expect(titles()).toEqual(['Jodhpur -> Mumbai', 'Ajmer -> Delhi']);
  });
});

describe('searching the board', () => {
  // The first element decides whether a second one is there, so `run` can tell the steps apart by
  // it.
  type Step = ['from' | 'to', string] | ['vehicle', string] | ['search'] | ['reset'];
  // Carries out the steps strictly in order, because a search applies what has been entered up to
  // that moment.
  const run = async (steps: Step[]) => {
    for (const step of steps) {
      if (step[0] === 'from') type('Pickup (From)', step[1]);
      else if (step[0] === 'to') type('Delivery (To)', step[1]);
      else if (step[0] === 'vehicle') await chooseVehicle(step[1]);
      else await press(step[0] === 'search' ? 'Search Loads' : 'Reset');
    }
    await act(flushPromises);
  };

  // Each row gives the steps, the titles expected afterwards and the count line. Typed text and a
  // chosen vehicle have no effect until a search, while a reset lifts the filter at once. The
  // vehicle is compared with the text the load carries, so choosing '19 FT Truck' does not find
  // the load written '19 ft'.
  it.each<[string, Step[], string[], string]>([
    ['typing alone changes nothing', [['from', 'Ajmer']], ['Jodhpur -> Mumbai', 'Ajmer -> Delhi'], '2 matching loads'],
    ['a pickup city with its state', [['from', 'Jodhpur, Rajasthan'], ['search']], ['Jodhpur -> Mumbai'], '1 matching loads'],
    ['a delivery place in any case', [['to', 'NOIDA'], ['search']], ['Ajmer -> Delhi'], '1 matching loads'],
    ['a vehicle, once searched', [['vehicle', '22 FT Truck'], ['search']], ['Jodhpur -> Mumbai'], '1 matching loads'],
    ['a vehicle chosen but not searched', [['vehicle', '22 FT Truck']], ['Jodhpur -> Mumbai', 'Ajmer -> Delhi'], '2 matching loads'],
    ['the normalised name of a load written "19 ft"', [['vehicle', '19 FT Truck'], ['search']], [], '0 matching loads'],
    ['a route nobody posted', [['from', 'Jodhpur'], ['to', 'Delhi'], ['search']], [], '0 matching loads'],
    ['a reset after a search', [['from', 'Ajmer'], ['vehicle', '19 FT Truck'], ['search'], ['reset']], ['Jodhpur -> Mumbai', 'Ajmer -> Delhi'], '2 matching loads'],
  ])('%s', async (_name, steps, shown, count) => {
    serve(table());
    await openBoard();
    await run(steps);
    expect(titles()).toEqual(shown);
    expect(screen.getByText(count)).toBeTruthy();
    // An empty result caused by the filter has its own text, different from the one for a board
    // with no loads.
    if (shown.length === 0) expect(screen.getByText('No loads match your route or vehicle filter. Try another search.')).toBeTruthy();
  });

  it('empties the fields and the vehicle on "Reset"', async () => {
    serve(table());
    await openBoard();
    // No search was made here, so the reset must clear the entries themselves and not just the
    // filter in force.
    await run([['from', 'Ajmer'], ['to', 'Delhi'], ['vehicle', '19 FT Truck'], ['reset']]);
    expect(screen.getByLabelText('Pickup (From)').props.value).toBe('');
    expect(screen.getByLabelText('Delivery (To)').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Vehicle Type: All Vehicles' })).toBeTruthy();
  });

  it('keeps the fields and the filter in force through refreshes', async () => {
    // The second refresh reverses the two loads and adds a third one that also goes to Noida.
    serve(table({ loads: [ok({ loads: [JODHPUR_LOAD, AJMER_LOAD] }), ok({ loads: [AJMER_LOAD, JODHPUR_LOAD, { ...AJMER_LOAD, _id: 'L3', drop: 'Noida' }] })] }));
    await openBoard();
    // The last step types a pickup without searching. If it took effect, neither Noida load would
    // match.
    await run([['to', 'Noida'], ['search'], ['from', 'typed, not searched']]);
    expect(titles()).toEqual(['Ajmer -> Delhi']);
    await act(() => clock.advance(12_000));
    expect(rounds()).toBe(2);
    // The searched 'Noida' still filters the new data: L2 and L3 pass in the order they arrived,
    // and the Mumbai load stays out.
    expect(titles()).toEqual(['Ajmer -> Delhi', 'Ajmer -> Noida']);
    expect(screen.getByLabelText('Pickup (From)').props.value).toBe('typed, not searched');
    expect(screen.getByLabelText('Delivery (To)').props.value).toBe('Noida');
  });

  it('suggests places while a field is focused and puts the picked one in that field only', async () => {
    serve(table());
    await openBoard();
    // Focusing an empty field offers a limited list of places: Agra and Bhubaneswar are in it,
    // Chandigarh is not.
    fireEvent(screen.getByLabelText('Delivery (To)'), 'focus');
    expect(screen.getByRole('button', { name: 'Agra, Uttar Pradesh' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bhubaneswar, Odisha' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Chandigarh' })).toBeNull();

    type('Delivery (To)', 'noida');
    expect(screen.getByRole('button', { name: 'Noida, Uttar Pradesh' })).toBeTruthy();
    // The board's own addresses come after the known places.
    expect(screen.getByRole('button', { name: 'Sector 18, Noida, Delhi' })).toBeTruthy();
    await press('Sector 18, Noida, Delhi');
    expect(screen.getByLabelText('Delivery (To)').props.value).toBe('Sector 18, Noida, Delhi');
    expect(screen.getByLabelText('Pickup (From)').props.value).toBe('');
    // Picking a place closes the suggestions.
    expect(screen.queryByRole('button', { name: 'Noida, Uttar Pradesh' })).toBeNull();
    // The picked address is only an entry so far, so both loads remain until the search below.
    expect(titles()).toEqual(['Jodhpur -> Mumbai', 'Ajmer -> Delhi']);

    // The keyboard's search action searches.
    fireEvent(screen.getByLabelText('Delivery (To)'), 'submitEditing');
    await act(flushPromises);
    expect(titles()).toEqual(['Ajmer -> Delhi']);
  });

  it('clears a field with its clear button without changing the filter in force', async () => {
    serve(table());
    await openBoard();
    // An empty field has no clear button.
    expect(screen.queryByRole('button', { name: 'Clear Pickup (From)' })).toBeNull();
    await run([['from', 'Ajmer'], ['search']]);
    await press('Clear Pickup (From)');
    expect(screen.getByLabelText('Pickup (From)').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear Pickup (From)' })).toBeNull();
    // Clearing the field leaves the searched 'Ajmer' in force until the next search or reset.
    expect(titles()).toEqual(['Ajmer -> Delhi']);
  });

  it('offers the board vehicles by their usual names, marking the chosen one', async () => {
    serve(table());
    await openBoard();
    await chooseVehicle('19 FT Truck');
    // After a choice the button is named after it, and pressing it opens the picker again.
    await press('Vehicle Type: 19 FT Truck');
    const radios = screen.getAllByRole('radio');
    expect(radios[0]).toHaveAccessibleName('All Vehicles');
    expect(screen.getByRole('radio', { name: '19 FT Truck' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'All Vehicles' })).not.toBeChecked();
    // The load's own spelling '19 ft' is not offered beside the usual name, so one vehicle does
    // not appear twice.
    expect(screen.queryByRole('radio', { name: '19 ft' })).toBeNull();
  });
});

describe('requesting a load', () => {
  it('asks first; "Cancel" sends nothing', async () => {
    serve(table());
    await openBoard();
    // Both cards match the pattern. The first one, L1, is pressed, as the later tests show by
    // their call to its accept path.
    await press(REQUEST);
    expect(screen.getByRole('header', { name: 'Request this load?' })).toBeTruthy();
    expect(screen.getByText('Your request will be sent once to admin. The load remains visible to other drivers until final assignment.')).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByText('Request this load?')).toBeNull();
    // The two calls are those of the opening refresh, so neither asking nor cancelling reached the
    // server.
    expect(sentCalls()).toEqual([LOADS, TRIPS]);
  });

  it('sends one request for a double tap, holds every card and the timer while it runs, then confirms and refreshes', async () => {
    const accept = deferred();
    // The second list already has L1 as pending, so the card can change only after a refresh has
    // taken place. The accept call is held to look at the board while it runs.
    serve(table({ loads: [ok({ loads: [JODHPUR_LOAD, AJMER_LOAD] }), ok({ loads: [PENDING_LOAD, AJMER_LOAD] })] }, { [ACCEPT_L1]: accept.answer }));
    await openBoard();
    await press(REQUEST);
    await doubleTap('Request Load');
    expect(sentCalls()).toEqual([LOADS, TRIPS, ACCEPT_L1]);
    expect(button('Requesting...')).toBeDisabled();
    // L2 is not being requested, yet its button is blocked as well: one request at a time for the
    // whole board.
    expect(button(REQUEST)).toBeDisabled();
    // Three intervals pass without a refresh, because the timer also stands still during a
    // request.
    await act(() => clock.advance(36_000));
    expect(rounds()).toBe(1);

    await act(async () => accept.resolve(ok({ message: 'Request sent' })));
    await act(flushPromises);
    expect(screen.getByRole('header', { name: 'Request Submitted' })).toBeTruthy();
    expect(screen.getByText('Your load request is pending admin approval.')).toBeTruthy();
    expect(screen.getByText('Contact Zorvanta')).toBeTruthy();
    expect(screen.getByText('+919000000000')).toBeTruthy();
    // Still requesting until the dialog is closed and the board refreshed.
    expect(rounds()).toBe(1);
    expect(button('Requesting...')).toBeDisabled();

    await press('Close');
    // Closing the dialog starts the refresh, and both lists are fetched again.
    expect(sentCalls()).toEqual([LOADS, TRIPS, ACCEPT_L1, LOADS, TRIPS]);
    expect(screen.queryByText('Request Submitted')).toBeNull();
    expect(screen.getByText('Request Submitted - Pending Admin Approval')).toBeTruthy();
    // L1 now offers support in place of a request, and L2 is free again, so the mark of the
    // running request has been cleared.
    expect(button('Call Support')).toBeEnabled();
    expect(button(REQUEST)).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Requesting...' })).toBeNull();
  });

  // A refusal shows the server's text as it is, while a network failure shows the error with its
  // class name in front.
  it.each<[string, Answer, string]>([
    ['a load no longer open', refused(409, 'This load is no longer open'), 'This load is no longer open'],
    ['an unverified driver', refused(403, 'Only verified drivers can request loads'), 'Only verified drivers can request loads'],
    ['a network failure', { networkError: 'offline' }, 'TypeError: offline'],
  ])('shows the refusal of %s and refreshes the board', async (_name, reply, shown) => {
    // The list fetched after the failure no longer holds L1, so the titles below prove that the
    // board was refreshed without a dialog to close.
    serve(table({ loads: [ok({ loads: [JODHPUR_LOAD, AJMER_LOAD] }), ok({ loads: [AJMER_LOAD] })] }, { [ACCEPT_L1]: reply }));
    await openBoard();
    await press(REQUEST);
    await press('Request Load');
    expect(message()).toHaveTextContent(shown);
    expect(screen.queryByText('Request Submitted')).toBeNull();
    expect(sentCalls()).toEqual([LOADS, TRIPS, ACCEPT_L1, LOADS, TRIPS]);
    expect(titles()).toEqual(['Ajmer -> Delhi']);
    expect(button(REQUEST)).toBeEnabled();
  });

  it('offers no request for a load without an id', async () => {
    // An id of spaces counts as no id: there would be nothing to name in the accept path, so the
    // button stays disabled.
    serve(table({ loads: ok({ loads: [{ ...JODHPUR_LOAD, _id: '  ' }] }) }));
    await openBoard();
    expect(button(REQUEST)).toBeDisabled();
  });

  it('calls support from a pending card and from the confirmation, and says when the dialer will not open', async () => {
    // L1 is already pending and has no request button, so the first match for `REQUEST` is L2,
    // whose accept path is served here.
    serve(table({ loads: ok({ loads: [PENDING_LOAD, AJMER_LOAD] }) }, { 'PATCH /api/driver/outstation-loads/L2/accept': ok() }));
    await openBoard();
    await press('Call Support');
    expect(urlOpener.openedDirectly).toEqual(['tel:+919000000000']);

    await press(REQUEST);
    await press('Request Load');
    await press('Call Now');
    // Opened addresses add up over the test: the first entry is from the card, the second from the
    // dialog.
    expect(urlOpener.openedDirectly).toEqual(['tel:+919000000000', 'tel:+919000000000']);
    // The dialog stays open for another call.
    expect(screen.getByText('Your load request is pending admin approval.')).toBeTruthy();

    // Set this late so that the two earlier calls succeed and only the third one fails.
    urlOpener.failure = new Error('no dialer');
    await press('Call Now');
    expect(message()).toHaveTextContent('Unable to open phone dialer');
    expect(screen.getByText('Your load request is pending admin approval.')).toBeTruthy();
  });
});

describe('active trips', () => {
  it('opens the trip screen with the whole trip, stops refreshing while it is in front and refreshes when it closes', async () => {
    // The ended trips are served along with the active one; the screen, not the server, has to
    // sort them out.
    serve(table({ trips: ok({ trips: [ACTIVE_TRIP, ...ENDED_TRIPS] }) }));
    const { currentRoute, stackNames } = await openBoard();
    expect(screen.queryByText(/^Status: Delivered/)).toBeNull();
    expect(screen.queryByText(/^Status: Assigned/)).toBeNull();
    const card = screen.getByText('Jodhpur -> Jaipur');
    // Both presses happen in one `act`, before the screen can render again. A card that did not
    // guard against this would push the trip screen twice.
    act(() => {
      fireEvent.press(card);
      fireEvent.press(card);
    });
    await act(flushPromises);
    expect(stackNames()).toEqual(['DriverLoadsHub', 'TripDetailsScreen']);
    // The trip travels whole as the route parameter, so the trip screen can show it without
    // loading it first.
    expect(currentRoute()).toMatchObject({ name: 'TripDetailsScreen', params: { trip: ACTIVE_TRIP } });

    // The board stays in the stack beneath the trip, so its timer has to stop on losing focus, not
    // on being unmounted.
    await act(() => clock.advance(36_000));
    expect(rounds()).toBe(1);
    await press('Close trip');
    // Coming back refreshes at once instead of waiting for the next tick, and the 12-second rhythm
    // then starts again.
    expect(rounds()).toBe(2);
    await act(() => clock.advance(12_000));
    expect(rounds()).toBe(3);
  });
});

describe('a failed refresh', () => {
  // The last column shows where the refresh stopped: a failure in the loads means the trips are
  // not asked for. A value that is not a list is reported as an unexpected response, unlike a
  // missing one.
  it.each<[string, Partial<Record<'loads' | 'trips', Answer>>, string, string[]]>([
    ['a refused load list', { loads: refused(500, 'Server busy') }, 'Server busy', [LOADS]],
    ['a load list that is not a list', { loads: ok({ loads: { _id: 'L1' } }) }, 'Unexpected server response', [LOADS]],
    ['a refused trip list', { trips: refused(503, 'Trips down') }, 'Trips down', [LOADS, TRIPS]],
    ['a trip list that is not a list', { trips: ok({ trips: 'none' }) }, 'Unexpected server response', [LOADS, TRIPS]],
    ['a network failure', { loads: { networkError: 'offline' } }, 'TypeError: offline', [LOADS]],
  ])('shows %s with "Retry" in place of the board', async (_name, answers, shown, calls) => {
    serve(table(answers));
    await openBoard();
    expect(sentCalls()).toEqual(calls);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // The search form is gone as well, so the error replaces the whole board and not just the
    // list.
    expect(screen.queryByText('Search Outstation Loads')).toBeNull();
  });

  it('keeps both old lists and the filter after a failure, and "Retry" brings the board back', async () => {
    const retry = deferred();
    // Three refreshes: the first succeeds, the second gets an empty load list but fails on the
    // trips, and the third is held while "Retry" runs.
    serve(
      table({
        loads: [ok({ loads: [JODHPUR_LOAD, AJMER_LOAD] }), ok({ loads: [] }), retry.answer],
        trips: [ok({ trips: [ACTIVE_TRIP] }), refused(500, 'Trips down'), ok({ trips: [] })],
      }),
    );
    await openBoard();
    type('Pickup (From)', 'Jodhpur');
    await press('Search Loads');
    await act(() => clock.advance(12_000));
    expect(screen.getByText('Trips down')).toBeTruthy();
    expect(titles()).toEqual([]);

    // While "Retry" runs, the board is the one from before the failure: the failed refresh's loads never landed.
    await press('Retry');
    // Had the second refresh stored its loads before the trips failed, the Mumbai load would be
    // missing here. The two lists are replaced together or not at all.
    expect(titles()).toEqual(['Jodhpur -> Jaipur', 'Jodhpur -> Mumbai']);
    expect(screen.getByLabelText('Pickup (From)').props.value).toBe('Jodhpur');

    await act(async () => retry.resolve(ok({ loads: [AJMER_LOAD] })));
    await act(flushPromises);
    expect(rounds()).toBe(3);
    expect(screen.queryByText('Trips down')).toBeNull();
    // The searched 'Jodhpur' outlived both the failure and the retry, so the Ajmer load that
    // arrived is filtered out, and the trip is gone because the new trip list is empty.
    expect(titles()).toEqual([]);
    expect(screen.getByText('No loads match your route or vehicle filter. Try another search.')).toBeTruthy();
  });

  it('refreshes by the refresh button and by pulling', async () => {
    // One answer per refresh, for opening, the button and the pull, so each step can be recognised
    // by what the board shows.
    serve(table({ loads: [ok({ loads: [JODHPUR_LOAD] }), ok({ loads: [AJMER_LOAD] }), ok({ loads: [] })] }));
    await openBoard();
    await press('Refresh loads');
    expect(titles()).toEqual(['Ajmer -> Delhi']);
    await pull();
    await act(flushPromises);
    expect(rounds()).toBe(3);
    expect(screen.getByText('No available Outstation loads right now.')).toBeTruthy();
  });
});

describe('the load board in Hindi', () => {
  it('switches the board, its cards and the active trip at once, and filters by the vehicle as the loads send it', async () => {
    serve(table({ trips: ok({ trips: [ACTIVE_TRIP] }) }));
    await openBoard();
    // The language changes while the board is mounted, so cards whose data did not change have to
    // render again too. `void` drops the result, since `act` expects a callback that gives nothing
    // back.
    await act(async () => void (await setLanguage('hi')));

    expect(screen.getByRole('header', { name: 'उपलब्ध फुल ट्रक लोड' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'लोड रीफ़्रेश करें' })).toBeEnabled();
    // The status is translated, but the vehicle type stays as the trip carries it.
    expect(screen.getByText('स्टेटस: पिकअप के लिए रवाना | 22 FT Truck')).toBeTruthy();
    for (const text of ['आउटस्टेशन लोड खोजें', '1180 KM', 'तय नहीं', '2 लोड मिले']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // One freight caption for each of the two load cards.
    expect(screen.getAllByText('भाड़ा')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /^स्वीकार करें \/ अनुरोध करें, / }).map((found) => found.props.accessibilityLabel)).toEqual([
      'स्वीकार करें / अनुरोध करें, Jodhpur से Mumbai',
      'स्वीकार करें / अनुरोध करें, Ajmer से Delhi',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'गाड़ी का प्रकार: सभी गाड़ियाँ' }));
    await act(flushPromises);
    expect(screen.getByRole('radio', { name: 'सभी गाड़ियाँ' })).toBeChecked();
    // The option is shown with its Hindi name, yet the filter has to compare the untranslated '22
    // FT Truck' that the load carries. Comparing the shown name would leave no load.
    fireEvent.press(screen.getByRole('radio', { name: '22 FT ट्रक' }));
    await act(flushPromises);
    await press('लोड खोजें');
    // The trip card remains beside the one matching load, so the filter applies to loads and not
    // to active trips.
    expect(titles()).toEqual(['Jodhpur -> Jaipur', 'Jodhpur -> Mumbai']);
    expect(screen.getByText('1 लोड मिले')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'गाड़ी का प्रकार: 22 FT ट्रक' })).toBeTruthy();
  });

  it('names a field before the action in its clear button and suggestions', async () => {
    serve(table());
    await setLanguage('hi');
    await openBoard();
    // The suggestions must be open for their label to be found, and typing a part of a name is
    // enough for that.
    type('पिकअप (कहाँ से)', 'Ajm');
    expect(screen.getByLabelText('पिकअप (कहाँ से) के सुझाव')).toBeTruthy();
    // Hindi puts the field's name before the verb, the reverse of "Clear Pickup (From)", so the
    // label cannot be made by joining words in one fixed order.
    await press('पिकअप (कहाँ से) मिटाएँ');
    expect(screen.getByLabelText('पिकअप (कहाँ से)').props.value).toBe('');
  });

  it('asks and confirms a request in Hindi and sends it as before', async () => {
    serve(table({}, { [ACCEPT_L1]: ok({}) }));
    await setLanguage('hi');
    await openBoard();
    // The city is part of the pattern, which picks the card of L1 without relying on its position.
    await press(/^स्वीकार करें \/ अनुरोध करें, Jodhpur/);
    expect(screen.getByText('इस लोड का अनुरोध करें?')).toBeTruthy();
    await press('लोड का अनुरोध करें');
    // The accept path is the same as in English; the language affects what is shown, not what is
    // sent.
    expect(sentCalls()).toContain(ACCEPT_L1);
    expect(screen.getByText('आपके लोड अनुरोध पर एडमिन की मंज़ूरी बाकी है।')).toBeTruthy();
    await press('बंद करें');
    expect(screen.queryByText('अनुरोध भेजा गया')).toBeNull();
  });
});
