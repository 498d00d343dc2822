/*
 * Checks the customer's booking list from the outside: each test serves HTTP answers, opens the
 * screen in a navigation stack, taps, and then looks at the texts, the requests sent and the
 * current route. `open` has to run first, since the small query helpers read whatever is rendered
 * and recorded at that moment. Requests and log lines are counted from the start of a test, so the
 * counts hold only if those records begin empty. Deferred answers hold a request open where the
 * state during a load matters.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Pressable, RefreshControl, Text } from 'react-native';

import type { JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { flushPromises } from '@/platform/testing/clock';
import { http, type FakeReply } from '@/platform/testing/http';
import { logger } from '@/platform/testing/log';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { doubleTap, press } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';

import { BookingsScreen } from './BookingsScreen';

/**
 * The key has no query string, yet it also answers the requests for further pages, which add
 * `?cursor=`.
 */
const LIST = 'GET /api/customer/bookings';
/**
 * The id `b/1` must arrive encoded as `b%2F1`; an unencoded slash would make a different path, and
 * this entry would not answer it.
 */
const CANCEL = 'PATCH /api/loads/b%2F1/customer-cancel';

/**
 * The addresses have several parts, so the card's short route (Jodhpur to Jodhpur) differs from
 * the full one and tests can aim at either. A pending local booking is one that can be cancelled.
 */
const LOCAL: JsonObject = {
  _id: 'b/1',
  loadType: 'local',
  status: 'Pending',
  pickup: 'Sardarpura 3rd C Road, Jodhpur, Rajasthan',
  delivery: 'Mandore Garden Road, Jodhpur',
  fare: 250,
};
/**
 * Same id as LOCAL, so it plays the same booking as the backend reports it after a cancellation.
 */
const CANCELLED: JsonObject = { ...LOCAL, status: 'Cancelled' };
/**
 * The spaces around the status and the fare with three decimals are deliberate: the booking must
 * still count as ended, and its fare must be rounded for display.
 */
const DELIVERED: JsonObject = { _id: 'd1', loadType: 'local', status: ' Delivered ', pickup: 'Paota', delivery: 'Ratanada', fare: 99.999 };
/**
 * Has its fare as text and a verified pickup, which is what rules out cancelling it.
 */
const OUTSTATION: JsonObject = {
  _id: 'o1',
  loadType: 'outstation',
  status: 'In Transit',
  pickup: 'Basni, Jodhpur',
  delivery: 'Sitapura, Jaipur',
  fare: '12500',
  pickupVerified: true,
};
/**
 * The LR number is what its tracking screen is opened with, in place of the booking id.
 */
const PTL: JsonObject = { _id: 'p1', loadType: 'PTL', status: 'Booked', pickup: 'Shop 3, Pali', delivery: 'Ring Road, Surat', fare: 640, lrNumber: 'LR-77' };

/**
 * BookingsScreen takes plain props, so this wrapper turns the route parameters into them.
 */
function BookingsRoute({ route }: NativeStackScreenProps<RootStackParamList, 'BookingsScreen'>) {
  return <BookingsScreen {...route.params} />;
}

/** Stands in for the tracking screen: shows the id it was given and closes again. */
function TrackingStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'BookingTrackingScreen'>) {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close tracking" onPress={() => navigation.goBack()}>
      <Text>{`tracking ${String(route.params.booking._id)}`}</Text>
    </Pressable>
  );
}

/**
 * Serves the answers, opens the list above a `Dashboard` entry and waits for the first load. An
 * array for `list` answers successive loads in turn; `table` adds further calls, such as the
 * cancellation. Only the list and the general tracking screen get components here, so tests check
 * other destinations by name and parameters.
 */
async function open(list: Answer | Answer[], table: Record<string, Answer | Answer[]> = {}, activeOnly = false) {
  serve({ [LIST]: list, ...table });
  const rendered = renderInStack(
    { BookingsScreen: BookingsRoute, BookingTrackingScreen: TrackingStandIn },
    { name: 'BookingsScreen', params: { activeOnly } },
    ['Dashboard'],
  );
  // Lets an answer that is ready reach the screen. A deferred one is still open afterwards, so the
  // test sees the loading state.
  await act(flushPromises);
  return rendered;
}

/**
 * Accepts unknown values so that a test can put a malformed entry among the bookings.
 */
const listed = (...bookings: unknown[]) => ok({ bookings });
const message = () => screen.getByTestId('transient-message');
/**
 * With several cards on screen the same name occurs more than once; `index` picks one in list
 * order. A name that is nowhere on screen throws.
 */
const button = (name: string, index = 0) => screen.getAllByRole('button', { name })[index];
const lists = () => sentCalls().filter((call) => call === LIST).length;
/**
 * Picks requests by method alone, so a cancellation sent to a wrong path would be counted too.
 */
const cancels = () => http.requests.filter((request) => request.method === 'PATCH');
/**
 * Uses a query, not a get, because tests also assert that the dialog is gone.
 */
const dialog = () => screen.queryByTestId('app-dialog');

/**
 * The dialog must be open already. Looking inside it keeps a text on a card behind it from being
 * matched.
 */
async function chooseReason(reason: string) {
  fireEvent.press(within(screen.getByTestId('app-dialog')).getByRole('radio', { name: reason }));
  await act(flushPromises);
}

// Signs the customer in before each test; the header checks below expect this token.
beforeEach(() => setCredentials({ customerToken: 'tk1' }));

// The list renders its further cells on a timer of its own; held still, it never updates outside act.
beforeAll(() => jest.useFakeTimers());
// Gives the real timers back, so the fake ones do not outlast this file's tests.
afterAll(() => jest.useRealTimers());

describe('BookingsScreen list', () => {
  // The list answer is held back first, so the spinner and titles can be checked before any
  // booking exists.
  it('shows a spinner, then every booking as a card and writes the diagnostic lines', async () => {
    const answer = deferred();
    await open(answer.answer);
    expect(screen.getByText('My Bookings')).toBeTruthy();
    expect(screen.getByText('Track and manage all your shipments')).toBeTruthy();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(http.requests[0].headers['x-customer-token']).toBe('tk1');

    // The text entry among the bookings gets no card but still counts in the diagnostic total:
    // four entries, three cards.
    await act(async () => answer.resolve(listed(LOCAL, DELIVERED, 'not a booking', PTL)));
    await act(flushPromises);
    // Two cards are local: the pending booking and the delivered one.
    expect(screen.getAllByText('LOCAL')).toHaveLength(2);
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText(' Delivered ')).toBeTruthy();
    expect(screen.getByText('Jodhpur  →  Jodhpur')).toBeTruthy();
    expect(screen.getByText('Sardarpura 3rd C Road, Jodhpur, Rajasthan  →  Mandore Garden Road, Jodhpur')).toBeTruthy();
    expect(screen.getByText('Fare 250')).toBeTruthy();
    // Neither address has a comma, so the short and the full route read the same and the text
    // appears twice on one card.
    expect(screen.getAllByText('Paota  →  Ratanada')).toHaveLength(2);
    // 99.999 is rounded to two decimals and becomes 100.00, while the whole fare 250 is shown
    // without decimals.
    expect(screen.getByText('Fare 100.00')).toBeTruthy();
    expect(screen.getByText('PTL')).toBeTruthy();
    // Only the pending local booking can be cancelled.
    expect(screen.getAllByRole('button', { name: 'Cancel' })).toHaveLength(1);
    // Compares the complete log, so an additional line or a different order fails the test.
    expect(logger.lines).toEqual([
      'ZORVANTA BOOKING DIAGNOSTIC',
      'TOTAL BOOKINGS: 4',
      'PTL BOOKINGS: 1',
      'PTL LR: LR-77 | STATUS: Booked',
    ]);
  });

  // Both ended bookings are local, so the missing `LOCAL` label shows that neither got through.
  // One of them has spaces around its status and must be recognised all the same.
  it('shows only running bookings in the active mode, under its own titles', async () => {
    await open(listed(DELIVERED, CANCELLED, OUTSTATION), {}, true);
    expect(screen.getByText('Live Trip Tracking')).toBeTruthy();
    expect(screen.getByText('Track your active shipments')).toBeTruthy();
    expect(screen.getByText('OUTSTATION')).toBeTruthy();
    expect(screen.queryByText('LOCAL')).toBeNull();
    // An outstation booking past its verified pickup cannot be cancelled.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  // A `bookings` value that is not a list has to behave like an empty one. The active mode has its
  // own text, because bookings may exist without one that is running.
  it.each([
    ['no bookings', false, listed(), 'No bookings yet'],
    ['bookings that are not a list', false, ok({ bookings: 'none' }), 'No bookings yet'],
    ['only ended bookings in the active mode', true, listed(DELIVERED, CANCELLED), 'No active shipments'],
  ])('shows the empty text for %s', async (_case, activeOnly, answer, text) => {
    await open(answer, {}, activeOnly);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  // The first load fails and the second succeeds. The old error has to disappear with the success,
  // not stay above the new cards.
  it('shows a failed list in its text form and loads again from the header', async () => {
    await open([refused(500, 'Database unavailable'), listed(LOCAL)]);
    expect(screen.getByText('Exception: Database unavailable')).toBeTruthy();
    await press('Refresh');
    expect(lists()).toBe(2);
    expect(screen.queryByText('Exception: Database unavailable')).toBeNull();
    expect(screen.getByText('Jodhpur  →  Jodhpur')).toBeTruthy();
  });

  // A refresh during a load is remembered, not dropped and not sent in parallel: the count stays
  // at 1 until the first answer arrives, then goes to 2. The first answer shows the booking as
  // pending, the second as cancelled, so the final text proves that the newer load won.
  it('answers a refresh asked for during a load with a newer load', async () => {
    const first = deferred();
    await open([first.answer, listed(CANCELLED)]);
    await act(async () => fireEvent.press(button('Refresh')));
    expect(lists()).toBe(1);
    await act(async () => first.resolve(listed(LOCAL)));
    await act(flushPromises);
    expect(lists()).toBe(2);
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.queryByText('Pending')).toBeNull();
  });

  // Calls the refresh handler directly, as there is no real pull gesture in the test renderer. The
  // second answer is held back to show that the cards stay visible meanwhile.
  it('loads again on pull to refresh, keeping the cards meanwhile', async () => {
    const second = deferred();
    await open([listed(LOCAL), second.answer]);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(lists()).toBe(2);
    expect(screen.getByText('Pending')).toBeTruthy();
    await act(async () => second.resolve(listed(CANCELLED)));
    await act(flushPromises);
    expect(screen.getByText('Cancelled')).toBeTruthy();
  });
});

describe('opening a booking', () => {
  it('opens the tracking screen with a copy of the booking and reloads when it closes', async () => {
    const { currentRoute } = await open([listed(LOCAL), listed(CANCELLED)]);
    await act(async () => fireEvent.press(screen.getByText('Jodhpur  →  Jodhpur')));
    expect(currentRoute()?.name).toBe('BookingTrackingScreen');
    expect(currentRoute()?.params).toEqual({ booking: LOCAL });
    expect(screen.getByText('tracking b/1')).toBeTruthy();
    // Opening a booking loads nothing by itself; the second load comes only when the tracking
    // screen closes.
    expect(lists()).toBe(1);

    await press('Close tracking');
    expect(currentRoute()?.name).toBe('BookingsScreen');
    expect(lists()).toBe(2);
    expect(screen.getByText('Cancelled')).toBeTruthy();
  });

  // Both presses run inside one act, so the second arrives before the updates of the first have
  // been rendered. A guard that relied on a re-render to disable the card would let two screens
  // through.
  it.each([
    ['a local booking', LOCAL, 'Jodhpur  →  Jodhpur', 'BookingTrackingScreen'],
    ['a PTL booking', PTL, 'Pali  →  Surat', 'PtlBookingTrackingScreen'],
  ])('opens one tracking screen for a double tap on %s', async (_case, booking, text, name) => {
    const { stackNames } = await open(listed(booking));
    const card = screen.getByText(text);
    act(() => {
      fireEvent.press(card);
      fireEvent.press(card);
    });
    await act(flushPromises);
    expect(stackNames()).toEqual(['Dashboard', 'BookingsScreen', name]);
  });

  it('opens the tracking screen from the fare row too', async () => {
    const { currentRoute } = await open(listed(LOCAL));
    await act(async () => fireEvent.press(screen.getByText('Fare 250')));
    expect(currentRoute()?.name).toBe('BookingTrackingScreen');
  });

  // A fare that cannot be parsed is passed on as null, not as 0, so the next screen can tell an
  // unknown fare from a free one. The payment mode is sent although the booking has no such field.
  it.each([
    ['a fare', PTL, 640],
    ['a fare that does not parse', { ...PTL, fare: 'on request' }, null],
  ])('opens PTL tracking by LR number for a PTL booking with %s', async (_case, booking, fare) => {
    const { currentRoute } = await open(listed(booking));
    await act(async () => fireEvent.press(screen.getByText('Pali  →  Surat')));
    expect(currentRoute()?.name).toBe('PtlBookingTrackingScreen');
    expect(currentRoute()?.params).toEqual({ lrNumber: 'LR-77', fare, paymentMode: 'Pay Later' });
  });

  // The LR number is the only key to PTL tracking, so without one the tap ends in a message
  // instead of a screen that has nothing to look up.
  it('says a PTL booking without an LR number cannot be followed and stays on the list', async () => {
    const { currentRoute } = await open(listed({ ...PTL, lrNumber: '' }));
    await act(async () => fireEvent.press(screen.getByText('Pali  →  Surat')));
    expect(message()).toHaveTextContent('LR number not available');
    expect(currentRoute()?.name).toBe('BookingsScreen');
  });

  // Two rules differ here. Opening PTL tracking needs the kind to be exactly PTL, whatever its
  // case, while merely containing `ptl` is enough to take the cancel button away.
  it('opens the general tracking screen for a kind that only contains ptl, with no "Cancel"', async () => {
    const { currentRoute } = await open(listed({ ...PTL, loadType: 'ptl express' }));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Pali  →  Surat')));
    expect(currentRoute()?.name).toBe('BookingTrackingScreen');
  });
});

describe('cancelling a booking', () => {
  // Follows a cancellation all the way: no reason is preselected, confirming stays disabled until
  // one is chosen, and success closes the dialog, shows a message and reloads the list.
  it('asks for a reason, sends it, says so and shows the cancelled booking', async () => {
    await open([listed(LOCAL), listed(CANCELLED)], { [CANCEL]: ok({ message: 'Booking cancelled' }) });
    await press('Cancel');
    const shown = within(screen.getByTestId('app-dialog'));
    expect(shown.getByText('Cancel Booking')).toBeTruthy();
    expect(shown.getByText('Select a cancellation reason (required).')).toBeTruthy();
    const radios = shown.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Plan changed',
      'Wrong pickup/drop or vehicle',
      'Vehicle no longer required',
    ]);
    expect(radios.every((radio) => radio.props.accessibilityState.checked === false)).toBe(true);
    expect(shown.getByRole('button', { name: 'Confirm Cancellation' })).toBeDisabled();

    await chooseReason('Wrong pickup/drop or vehicle');
    expect(shown.getByRole('radio', { name: 'Wrong pickup/drop or vehicle' }).props.accessibilityState.checked).toBe(true);
    await press('Confirm Cancellation');
    expect(dialog()).toBeNull();
    expect(cancels()).toHaveLength(1);
    // The body holds the reason text itself, not its position in the list, so rewording a reason
    // changes what the backend receives.
    expect(JSON.parse(cancels()[0].body ?? '')).toEqual({ reason: 'Wrong pickup/drop or vehicle' });
    expect(cancels()[0].headers['x-customer-token']).toBe('tk1');
    expect(message()).toHaveTextContent('Booking cancelled successfully');
    // The cancelled state on the card comes from this second load, which serves CANCELLED.
    expect(lists()).toBe(2);
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  // A reason is chosen first, so the test shows that choosing alone sends nothing.
  it('closes the dialog on "Back" without sending anything', async () => {
    await open(listed(LOCAL));
    await press('Cancel');
    await chooseReason('Plan changed');
    await press('Back');
    expect(dialog()).toBeNull();
    expect(cancels()).toHaveLength(0);
    expect(lists()).toBe(1);
  });

  // Two quick taps must give one request and also just one reload: two list loads in total, the
  // opening one included.
  it('sends one cancellation for a double tap on "Confirm Cancellation"', async () => {
    await open([listed(LOCAL), listed(CANCELLED)], { [CANCEL]: ok() });
    await press('Cancel');
    await chooseReason('Plan changed');
    await doubleTap('Confirm Cancellation');
    expect(sentCalls().filter((call) => call === CANCEL)).toHaveLength(1);
    expect(lists()).toBe(2);
  });

  // The cancellation is held open while a second booking with its own id is on the list. The lock
  // covers the whole list, not only the card being cancelled.
  it('disables every "Cancel" while a cancellation runs', async () => {
    const answer = deferred();
    const other = { ...LOCAL, _id: 'b2', pickup: 'Paota', delivery: 'Ratanada' };
    await open([listed(LOCAL, other), listed(CANCELLED, other)], { [CANCEL]: answer.answer });
    await press('Cancel', 0);
    await chooseReason('Vehicle no longer required');
    await press('Confirm Cancellation');
    expect(screen.getAllByRole('button', { name: 'Cancel' }).every((cancel) => cancel.props.accessibilityState.disabled)).toBe(true);
    // A press on the other card during the run must not open a second dialog.
    fireEvent.press(button('Cancel', 1));
    await act(flushPromises);
    expect(dialog()).toBeNull();

    await act(async () => answer.resolve(ok()));
    await act(flushPromises);
    // After the reload the first booking is cancelled and has lost its button, so the first
    // `Cancel` found now belongs to the other booking.
    expect(button('Cancel')).not.toBeDisabled();
  });

  // A refusal changes nothing on the backend, so no reload follows: the count stays at 1 and the
  // button can be used again.
  it('shows the refusal in its text form and keeps the list as it was', async () => {
    await open(listed(LOCAL), { [CANCEL]: refused(409, 'Booking cannot be cancelled after pickup verification') });
    await press('Cancel');
    await chooseReason('Plan changed');
    await press('Confirm Cancellation');
    expect(message()).toHaveTextContent('Cancellation failed: Exception: Booking cannot be cancelled after pickup verification');
    expect(lists()).toBe(1);
    expect(button('Cancel')).not.toBeDisabled();
  });

  // The button is still offered for an empty id; the check comes on the tap, before the dialog, so
  // the customer does not choose a reason in vain.
  it('says a booking without an id cannot be cancelled, with no dialog and no call', async () => {
    await open(listed({ ...LOCAL, _id: '' }));
    await press('Cancel');
    expect(message()).toHaveTextContent('Booking ID not available');
    expect(dialog()).toBeNull();
    expect(cancels()).toHaveLength(0);
  });
});

describe('the outstation sheet', () => {
  it('opens from "Invoice / LR / Payment" with its three rows, and a row closes it', async () => {
    await open(listed(OUTSTATION));
    await press('Invoice / LR / Payment');
    const rows = ['Invoice Details', '80% Advance / 20% Balance', 'View / Download LR'];
    // `button` throws for a name it cannot find, so looking up the three rows already proves that
    // they are there.
    expect(rows.map((name) => button(name)).length).toBe(3);
    await press('80% Advance / 20% Balance');
    expect(screen.queryByRole('button', { name: 'Invoice Details' })).toBeNull();
  });

  // The payment row opens the `advance` instalment; the tracking screen's closing panel opens the
  // same payment screen with `balance`.
  it.each([
    ['Invoice Details', 'OutstationCustomerInvoiceScreen', { bookingId: 'o1' }],
    ['80% Advance / 20% Balance', 'OutstationCustomerPaymentScreen', { bookingId: 'o1', instalment: 'advance' }],
    ['View / Download LR', 'CustomerLrScreen', { bookingId: 'o1' }],
  ])('"%s" opens %s for the booking', async (row, name, params) => {
    const { currentRoute } = await open(listed(OUTSTATION));
    await press('Invoice / LR / Payment');
    await press(row);
    expect(currentRoute()?.name).toBe(name);
    expect(currentRoute()?.params).toEqual(params);
  });

  // The sheet's rows need the same protection against two quick taps as the cards: one screen on
  // top of the list, not two.
  it('opens one screen for a double tap on a row', async () => {
    const { stackNames } = await open(listed(OUTSTATION));
    await press('Invoice / LR / Payment');
    await doubleTap('Invoice Details');
    expect(stackNames()).toEqual(['Dashboard', 'BookingsScreen', 'OutstationCustomerInvoiceScreen']);
  });

  // The press is aimed at the full route text and has to reach the long-press handler of the card
  // around it.
  it('opens on a long press of an outstation card', async () => {
    await open(listed(OUTSTATION, LOCAL));
    fireEvent(screen.getByText('Basni, Jodhpur  →  Sitapura, Jaipur'), 'longPress');
    await act(flushPromises);
    expect(button('View / Download LR')).toBeTruthy();
  });

  // Counterpart of the test above: a local booking has no documents sheet, so the same gesture
  // does nothing.
  it('does not open on a long press of a local card', async () => {
    await open(listed(LOCAL));
    fireEvent(screen.getByText('Sardarpura 3rd C Road, Jodhpur, Rajasthan  →  Mandore Garden Road, Jodhpur'), 'longPress');
    await act(flushPromises);
    expect(screen.queryByRole('button', { name: 'Invoice Details' })).toBeNull();
  });

  // The sheet itself opens without an id. The check happens when a row is tapped, because that is
  // where the id is needed.
  it('says an outstation booking without an id has no documents to open', async () => {
    const { currentRoute } = await open(listed({ ...OUTSTATION, _id: '' }));
    await press('Invoice / LR / Payment');
    await press('Invoice Details');
    expect(message()).toHaveTextContent('Booking ID not available');
    expect(currentRoute()?.name).toBe('BookingsScreen');
  });
});

describe('BookingsScreen pages', () => {
  // Puts the id into the pickup address, so a row can be recognised on screen by its route text.
  const booking = (id: string, status = 'Pending'): JsonObject => ({ ...LOCAL, _id: id, status, pickup: `Pickup ${id}`, delivery: 'Paota' });
  // The short and the full route read the same for these addresses.
  const isShown = (id: string) => screen.queryAllByText(`Pickup ${id}  →  Paota`).length > 0;
  // Gives the cursor of each GET in order, already decoded; null stands for a first page, which is
  // asked for without a cursor.
  const cursorsAsked = () => http.requests.filter((request) => request.method === 'GET').map((request) => new URL(request.url).searchParams.get('cursor'));
  // Triggers the list's end handler by hand, since nothing is laid out or really scrolled in the
  // test renderer.
  const scrollToEnd = async () => {
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached?.({ distanceFromEnd: 0 }));
    await act(flushPromises);
  };
  /** Answers each page by the cursor asked for; `pages[cursor]` may be a list of answers in turn. */
  const byCursor =
    (pages: Record<string, FakeReply | FakeReply[]>): Answer =>
    (request) => {
      // A request without a cursor takes the page called `first`.
      const entry = pages[new URL(request.url).searchParams.get('cursor') ?? 'first'];
      // Answers are used up from the front until one is left, and that one repeats: with two
      // answers the first request gets the first, the second and later ones the second. Taking
      // them out changes the array, so a page table cannot be used twice.
      return Array.isArray(entry) ? (entry.length > 1 ? entry.shift()! : entry[0]) : entry;
    };

  // The second scroll sends nothing because the last page came with a null cursor. The cursor
  // contains a slash to show that it is encoded on its way into the address.
  it('loads the next page when scrolled to the end, once per page, until the backend sends no cursor', async () => {
    await open(byCursor({ first: ok({ bookings: [booking('a')], nextCursor: 'c/1' }), 'c/1': ok({ bookings: [booking('b')], nextCursor: null }) }));
    expect(isShown('a')).toBe(true);
    expect(isShown('b')).toBe(false);
    await scrollToEnd();
    expect(isShown('a')).toBe(true);
    expect(isShown('b')).toBe(true);
    await scrollToEnd();
    expect(cursorsAsked()).toEqual([null, 'c/1']);
    expect(http.requests[1].url).toContain('/api/customer/bookings?cursor=c%2F1');
  });

  // A missing, empty or non-text cursor means that there is no further page. Scrolling must then
  // neither send a request nor lose rows.
  it.each([
    ['no paging fields', ok({ bookings: [booking('a'), booking('b')] })],
    ['an empty cursor', ok({ bookings: [booking('a'), booking('b')], nextCursor: '' })],
    ['a cursor that is not text', ok({ bookings: [booking('a'), booking('b')], nextCursor: 7 })],
  ])('takes an answer with %s as the whole list', async (_case, answer) => {
    await open(answer);
    await scrollToEnd();
    expect(isShown('a')).toBe(true);
    expect(isShown('b')).toBe(true);
    expect(lists()).toBe(1);
  });

  // The first answer for `c1` fails and the second succeeds. The failure must not replace the rows
  // already loaded, and `Retry` asks for the failed page, not for the whole list.
  it('keeps the loaded rows when a page fails, shows the failure under them and retries it', async () => {
    await open(
      byCursor({ first: ok({ bookings: [booking('a')], nextCursor: 'c1' }), c1: [refused(500, 'Database unavailable'), ok({ bookings: [booking('b')], nextCursor: null })] }),
    );
    await scrollToEnd();
    expect(isShown('a')).toBe(true);
    expect(screen.getByText('Exception: Database unavailable')).toBeTruthy();
    await press('Retry');
    expect(screen.queryByText('Exception: Database unavailable')).toBeNull();
    expect(isShown('b')).toBe(true);
  });

  // Two pages are loaded, so a refresh fetches two again, starting from the first. `c2` is known
  // but was never scrolled to and must not be asked for.
  it('reloads as many bookings as were loaded when refreshed, so the list keeps its length', async () => {
    await open(
      byCursor({
        first: [ok({ bookings: [booking('a')], nextCursor: 'c1' }), ok({ bookings: [booking('a', 'Assigned')], nextCursor: 'c1' })],
        c1: ok({ bookings: [booking('b')], nextCursor: 'c2' }),
      }),
    );
    await scrollToEnd();
    await press('Refresh');
    expect(cursorsAsked()).toEqual([null, 'c1', null, 'c1']);
    // The reloaded first page carries a new status, which proves that the refresh replaced the old
    // row instead of adding to it.
    expect(screen.getByText('Assigned')).toBeTruthy();
    expect(isShown('b')).toBe(true);
  });

  // The first page has only a delivered booking and the second only a cancelled one, so the screen
  // goes on by itself. The third page has one in transit, which ends the search: `c3` is never
  // requested, although it would hold another running booking.
  it('in the active mode, looks on older pages while the loaded ones show no running booking', async () => {
    await open(
      byCursor({
        first: ok({ bookings: [DELIVERED], nextCursor: 'c1' }),
        c1: ok({ bookings: [CANCELLED], nextCursor: 'c2' }),
        c2: ok({ bookings: [booking('old running', 'In Transit')], nextCursor: 'c3' }),
        c3: ok({ bookings: [booking('older')], nextCursor: null }),
      }),
      {},
      true,
    );
    // Three loads follow one another here, so this gives the chain more time to settle than `open`
    // does.
    await act(flushPromises);
    expect(isShown('old running')).toBe(true);
    expect(cursorsAsked()).toEqual([null, 'c1', 'c2']);
  });
});

describe('BookingsScreen in Hindi', () => {
  // The bookings mix known and unknown names: `Express` and `Packed` have no Hindi entry and
  // appear as sent, while a null kind and an empty status get the general Hindi words.
  it('shows the list, its cards and the outstation sheet in Hindi, statuses by their Hindi names', async () => {
    await setLanguage('hi');
    await open(listed(LOCAL, OUTSTATION, { ...PTL, loadType: 'Express', status: 'Packed' }, { ...DELIVERED, loadType: null, status: '' }));
    expect(screen.getByText('मेरी बुकिंग')).toBeTruthy();
    expect(screen.getByText('अपने सभी शिपमेंट ट्रैक और मैनेज करें')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'रीफ़्रेश करें' })).toBeTruthy();
    expect(screen.getByText('लोकल')).toBeTruthy();
    expect(screen.getByText('आउटस्टेशन')).toBeTruthy();
    // A kind or status the catalogue has no name for is shown as sent.
    expect(screen.getByText('EXPRESS')).toBeTruthy();
    expect(screen.getByText('Packed')).toBeTruthy();
    expect(screen.getByText('बुकिंग')).toBeTruthy();
    expect(screen.getByText('प्रोसेस हो रही है')).toBeTruthy();
    expect(screen.getByText('बाकी')).toBeTruthy();
    expect(screen.getByText('रास्ते में')).toBeTruthy();
    expect(screen.getByText('किराया 250')).toBeTruthy();
    expect(screen.getByText('Jodhpur  →  Jodhpur')).toBeTruthy();
    // The outstation booking is past its verified pickup.
    expect(screen.getAllByRole('button', { name: 'रद्द करें' })).toHaveLength(3);

    await press('इनवॉइस / LR / भुगतान');
    for (const row of ['इनवॉइस की जानकारी', '80% एडवांस / 20% बाकी रकम', 'LR देखें / डाउनलोड करें']) expect(button(row)).toBeTruthy();
  });

  // Only what the customer reads is translated. The reason goes out in English whatever the
  // language, so the backend receives one fixed set of texts.
  it('asks in Hindi, sends the English reason, and writes the refusal after its Hindi words', async () => {
    await setLanguage('hi');
    await open(listed(LOCAL), { [CANCEL]: refused(409, 'Booking cannot be cancelled after pickup verification') });
    await press('रद्द करें');
    const shown = within(screen.getByTestId('app-dialog'));
    expect(shown.getByText('बुकिंग रद्द करें')).toBeTruthy();
    expect(shown.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'प्लान बदल गया',
      'पिकअप/ड्रॉप या गाड़ी गलत है',
      'अब गाड़ी की ज़रूरत नहीं है',
    ]);
    await chooseReason('पिकअप/ड्रॉप या गाड़ी गलत है');
    await press('रद्द करना पक्का करें');
    expect(JSON.parse(cancels()[0].body ?? '')).toEqual({ reason: 'Wrong pickup/drop or vehicle' });
    // The words in front are translated, but the backend's own message is appended unchanged.
    expect(message()).toHaveTextContent('बुकिंग रद्द नहीं हो सकी: Exception: Booking cannot be cancelled after pickup verification');
  });

  // Starts in English without setting it, so it depends on an earlier test's Hindi not carrying
  // over. The pending booking also shows that the active mode counts `Pending` as running.
  it('follows a change of language on a shown list, and back to English', async () => {
    await open(listed(LOCAL), {}, true);
    expect(screen.getByText('Live Trip Tracking')).toBeTruthy();
    // Wrapped in act because the screen is already mounted and has to render again on the change,
    // without being reopened or reloaded by the test.
    await act(() => setLanguage('hi'));
    expect(screen.getByText('लाइव ट्रिप ट्रैकिंग')).toBeTruthy();
    expect(screen.getByText('किराया 250')).toBeTruthy();
    await act(() => setLanguage('en'));
    expect(screen.getByText('Live Trip Tracking')).toBeTruthy();
    expect(screen.getByText('Fare 250')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
  });
});
