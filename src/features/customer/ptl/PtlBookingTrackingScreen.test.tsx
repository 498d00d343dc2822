/*
 * Drives the PTL tracking screen against served HTTP answers and a hand-moved clock, then reads
 * what a user or a screen reader would find. `open` serves answers for one tracking route, renders
 * the screen and lets the first request settle; from there `advance` moves time to set off polls
 * and `polls` counts the requests made to that route. Answers given as a list are used in order,
 * one per request, and a deferred one holds its request open until the test resolves it. The first
 * group works with English texts, the second switches to Hindi before each test.
 */
import { act, screen } from '@testing-library/react-native';

import { clock, flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { press } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';
import { renderScreen } from '@/test/renderScreen';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';

import { PtlBookingTrackingScreen } from './PtlBookingTrackingScreen';

/**
 * `as const` keeps the payment mode at its literal type instead of widening it to string. The fare
 * has one decimal and is expected on screen as ₹690.5, so it is not padded to two.
 */
const PARAMS = { lrNumber: 'ZVP-000123', fare: 690.5, paymentMode: 'Pay Later' as const };
/**
 * Both the served answers and the count in `polls` use this key, so its last segment must stay
 * equal to `PARAMS.lrNumber`.
 */
const TRACKING = 'GET /api/ptl/godown-auto/tracking/ZVP-000123';
const JDH = { name: 'Zorvanta Jodhpur Godown', address: 'Basni Industrial Area Phase II', city: 'Jodhpur', pin: '342005' };
/**
 * The city is empty, so the expected address line joins just two parts, "Mandia Road Industrial
 * Area, 306401", with no stray comma between them.
 */
const PAL = { name: 'Zorvanta Pali Godown', address: 'Mandia Road Industrial Area', city: '', pin: '306401' };
const ARRANGING = 'Our operations team will coordinate your pickup. Updates will appear here as your shipment progresses.';
const REFRESH_NOTE = 'Refresh tracking to see the latest shipment information.';

/**
 * The answers must be served before rendering, because the screen sends its first request as soon
 * as it mounts. The flush inside `act` then applies that answer to the screen, so a test can
 * assert right after `open` returns.
 */
async function open(answers: Answer | Answer[], params: typeof PARAMS | Record<string, unknown> = PARAMS) {
  serve({ [TRACKING]: answers });
  const rendered = renderScreen(PtlBookingTrackingScreen, params);
  await act(flushPromises);
  return rendered;
}

const polls = () => sentCalls().filter((call) => call === TRACKING).length;
/**
 * Timers that fire here change component state, so the move runs inside `act` and the screen is up
 * to date once the promise resolves.
 */
const advance = (ms: number) => act(() => clock.advance(ms));

/** A row of the details card, as a screen reader names it. */
const detail = (label: string, value: string) => screen.getByLabelText(`${label}, ${value}`);

// The first test expects this token in the request header, so it has to be in place before the
// screen renders.
beforeEach(() => setCredentials({ customerToken: 'tk1' }));

describe('PtlBookingTrackingScreen', () => {
  it('asks for the LR at once and every 15 seconds with the customer token, and stops once closed', async () => {
    const { unmount } = await open(ok({ status: 'Booked' }));
    expect(http.requests[0].headers['x-customer-token']).toBe('tk1');
    // One millisecond short of the interval sends nothing, and the next millisecond brings the
    // second request. A further 30 seconds holds two more ticks, which makes four.
    await advance(14_999);
    expect(polls()).toBe(1);
    await advance(1);
    expect(polls()).toBe(2);
    await advance(30_000);
    expect(polls()).toBe(4);
    // Sixty seconds would hold four more ticks, so a count that stays at 4 shows that closing the
    // screen ends the polling.
    unmount();
    await advance(60_000);
    expect(polls()).toBe(4);
  });

  it('skips a tick while the last request is still unanswered', async () => {
    const slow = deferred();
    await open([ok({ status: 'Booked' }), slow.answer, ok({ status: 'Picked Up' })]);
    // The tick at 15 seconds sends the second request, which hangs. The tick at 30 seconds finds
    // it still open and sends nothing, so the count stays at 2.
    await advance(15_000);
    await advance(15_000);
    expect(polls()).toBe(2);
    // The late answer is still shown, and polling picks up again at the next tick without any
    // catch-up request for the skipped one.
    slow.resolve(ok({ status: 'Assigned' }));
    await act(flushPromises);
    expect(detail('Shipment Status', 'Pickup Assigned')).toBeTruthy();
    await advance(15_000);
    expect(polls()).toBe(3);
  });

  it('shows the booking, then follows the shipment as its status moves on, godowns once known', async () => {
    // These answer the loads at 0, 15 and 30 seconds. The last status has spaces around it and is
    // in lower case, yet must still be recognised as in transit.
    await open([
      ok({ status: 'Booked' }),
      ok({ status: 'Picked Up', originGodown: JDH, destinationGodown: 'PAL' }),
      ok({ status: ' in transit ', originGodown: JDH, destinationGodown: PAL }),
    ]);
    expect(screen.getByText('Booking Confirmed!')).toBeTruthy();
    expect(screen.getByText('Your shipment booking has been received successfully.')).toBeTruthy();
    expect(detail('LR / Bilty No.', 'ZVP-000123')).toBeTruthy();
    expect(detail('Total Freight', '₹690.5')).toBeTruthy();
    expect(detail('Payment', 'Pay Later')).toBeTruthy();
    expect(detail('Shipment Status', "We're Arranging Your Pickup")).toBeTruthy();
    expect(screen.getByText(ARRANGING)).toBeTruthy();
    expect(screen.queryByText('Origin Godown')).toBeNull();
    // A string given to `getByText` must match the whole text and match once, so "Booking
    // Confirmed" does not pick up the headline "Booking Confirmed!".
    for (const stage of ['Booking Confirmed', 'Origin Godown Receiving', 'In Transit', 'Destination Godown Receiving', 'Delivered']) {
      expect(screen.getByText(stage)).toBeTruthy();
    }

    await advance(15_000);
    expect(detail('Shipment Status', 'Goods Picked Up')).toBeTruthy();
    expect(screen.getByText(REFRESH_NOTE)).toBeTruthy();
    expect(screen.getByText('Origin Godown')).toBeTruthy();
    expect(screen.getByText('Basni Industrial Area Phase II, Jodhpur, 342005')).toBeTruthy();
    // A godown given as a text is not a godown record.
    expect(screen.queryByText('Destination Godown')).toBeNull();

    await advance(15_000);
    expect(detail('Shipment Status', 'Shipment In Transit')).toBeTruthy();
    expect(screen.getByText('Destination Godown')).toBeTruthy();
    expect(screen.getByText('Zorvanta Pali Godown')).toBeTruthy();
    expect(screen.getByText('Mandia Road Industrial Area, 306401')).toBeTruthy();
  });

  it('shows a status it does not know as it is, and no total when none was given', async () => {
    // A null fare drops the whole row instead of showing a zero amount.
    await open(ok({ status: 'At Origin Godown' }), { ...PARAMS, fare: null });
    expect(detail('Shipment Status', 'At Origin Godown')).toBeTruthy();
    expect(screen.queryByText('Total Freight')).toBeNull();
  });

  it('keeps the last record through a failure, shows why, and clears the line when the next refresh starts', async () => {
    const next = deferred();
    // The first load succeeds, the poll at 15 seconds is refused, and the manual refresh is held
    // open so that the state in between can be checked.
    await open([ok({ status: 'Picked Up' }), refused(503, 'Tracking service busy'), next.answer]);
    await advance(15_000);
    expect(screen.getByText('Tracking temporarily unavailable: Exception: Tracking service busy')).toBeTruthy();
    expect(detail('Shipment Status', 'Goods Picked Up')).toBeTruthy();

    // While the refresh is pending the failure line is already gone and the button is both
    // relabelled and disabled. It returns to its normal label once the answer arrives.
    await press('Refresh Tracking');
    expect(screen.queryByText(/Tracking temporarily unavailable/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Refreshing...' }).props.accessibilityState).toMatchObject({ disabled: true });
    next.resolve(ok({ status: 'Delivered' }));
    await act(flushPromises);
    expect(detail('Shipment Status', 'Delivered')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh Tracking' })).toBeTruthy();
  });

  it('sends nothing for an empty LR number and shows the failure', async () => {
    // The count covers all requests, not just the tracking route, so a call to a malformed path
    // would fail the test as well.
    await open(ok({ status: 'Booked' }), { ...PARAMS, lrNumber: '' });
    expect(http.requests).toHaveLength(0);
    expect(screen.getByText('Tracking temporarily unavailable: Exception: LR number is missing')).toBeTruthy();
    // Neither a manual refresh nor a minute of waiting sends anything, so the missing number is
    // caught before the HTTP layer is reached.
    await press('Refresh Tracking');
    await advance(60_000);
    expect(http.requests).toHaveLength(0);
  });

  it('percent-encodes an LR number as one path segment', async () => {
    // The slash becomes %2F, the space %20 and the ampersand %26. An unencoded slash would split
    // the number into two path segments and ask for another route.
    serve({ 'GET /api/ptl/godown-auto/tracking/ZVP%2F12%20A%26B': ok({ status: 'Booked' }) });
    renderScreen(PtlBookingTrackingScreen, { ...PARAMS, lrNumber: "ZVP/12 A&B" });
    await act(flushPromises);
    expect(http.requests[0].url).toMatch(/\/tracking\/ZVP%2F12%20A%26B$/);
  });

  it('goes back to the dashboard at the root of the stack with "Back to Home"', async () => {
    serve({ [TRACKING]: ok({ status: 'Booked' }) });
    // Two screens lie beneath the tracking screen. Going back a single step would land on
    // BookingsScreen, so ending with just Dashboard shows that the whole stack is popped.
    const { stackNames, currentRoute } = renderInStack(
      { PtlBookingTrackingScreen },
      { name: 'PtlBookingTrackingScreen', params: PARAMS },
      ['Dashboard', 'BookingsScreen'],
    );
    await act(flushPromises);
    await press('Back to Home');
    expect(stackNames()).toEqual(['Dashboard']);
    expect(currentRoute()?.name).toBe('Dashboard');
  });
});

describe('PtlBookingTrackingScreen in Hindi', () => {
  // The file-level setup runs before this one, so the token is set here too. The language is
  // chosen before the screen renders.
  beforeEach(() => setLanguage('hi'));

  it('shows the shipment, its stages and godowns in Hindi, the pay-later booking by its Hindi name', async () => {
    await open(ok({ status: ' in transit ', originGodown: JDH, destinationGodown: PAL }));
    expect(screen.getByText('PTL शिपमेंट ट्रैकिंग')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'बुकिंग कन्फ़र्म हो गई!' })).toBeTruthy();
    expect(detail('LR / बिल्टी नंबर', 'ZVP-000123')).toBeTruthy();
    expect(detail('शिपमेंट का स्टेटस', 'शिपमेंट रास्ते में है')).toBeTruthy();
    expect(detail('कुल भाड़ा', '₹690.5')).toBeTruthy();
    // The known payment mode is translated, while the LR number and the amount above read the same
    // as in English.
    expect(detail('भुगतान', 'बाद में भुगतान')).toBeTruthy();
    expect(screen.getByText('शिपमेंट की नई जानकारी देखने के लिए ट्रैकिंग रीफ़्रेश करें।')).toBeTruthy();
    for (const stage of ['बुकिंग कन्फ़र्म', 'ओरिजिन गोदाम रिसीविंग', 'रास्ते में', 'डेस्टिनेशन गोदाम रिसीविंग', 'डिलीवर हो गया']) {
      expect(screen.getByText(stage)).toBeTruthy();
    }
    expect(screen.getByRole('header', { name: 'ओरिजिन गोदाम' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'डेस्टिनेशन गोदाम' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ट्रैकिंग रीफ़्रेश करें' })).toBeTruthy();
  });

  // An unknown status passes through untranslated, even in Hindi, so new server values stay
  // visible. A known one is replaced by the customer wording.
  it.each<[string, string, string]>([
    ['a status the app has no words or name for, as sent', 'Held At Checkpost', 'Held At Checkpost'],
    ['a waiting status in the customer words', 'Booked', 'हम आपके पिकअप का इंतज़ाम कर रहे हैं'],
  ])('shows %s', async (_case, status, shown) => {
    await open(ok({ status }));
    expect(detail('शिपमेंट का स्टेटस', shown)).toBeTruthy();
  });

  it('says in Hindi that tracking is unavailable, with the reason after it', async () => {
    await open(refused(503, 'Tracking service busy'));
    // The pattern is anchored at both ends but leaves room before the server's message for the
    // prefix that the error text carries.
    expect(screen.getByRole('alert')).toHaveTextContent(/^ट्रैकिंग अभी उपलब्ध नहीं है: .*Tracking service busy$/);
  });

  it('shows another payment mode as it was given', async () => {
    await open(ok({ status: 'Booked' }), { ...PARAMS, paymentMode: 'Paid Online' });
    expect(detail('भुगतान', 'Paid Online')).toBeTruthy();
  });
});
