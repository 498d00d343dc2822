/*
 * Drives the customer's bookings list in a real browser and compares what it shows with what the
 * backend stores. One test follows a booking from the all-bookings list through the active list
 * and its tracking to a cancellation; the other makes the backend refuse two cancellations. The
 * helpers locate a card by its route and record the page's requests in arrays that keep growing
 * while a test runs. Those recorders have to be attached before the action they watch. The tests
 * share one browser, while every test opens its own phone and signs up a fresh mobile number.
 */
import { randomBytes } from 'node:crypto';

import type { Browser, Locator, Page } from 'playwright-core';

import { api, axeChecks, bookCashTrip, bookingsOf, declineLocationPrompt, freshMobile, launchBrowser, message, newPhone, screenshot, signIn } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

type Booking = Record<string, unknown>;

/**
 * Joins the two places in fullRoute, so a card reads "Ratanada Circle, Jodhpur  →  Paota Chauraha,
 * Jodhpur". cardOf searches for this joined text, so a different separator on the card would leave
 * it without a match.
 */
const ARROW = '  →  ';
/**
 * Both refusals carry the same prefix and differ in the reason after it, so matching the whole
 * text tells a stale card from a booking past its pickup.
 */
const ALREADY_CANCELLED = 'Cancellation failed: Exception: This booking is already cancelled';
const PAST_PICKUP = 'Cancellation failed: Exception: The pickup is already verified; this booking can no longer be cancelled';

/**
 * The visibility filter matters because Playwright's waitFor and click fail when a locator matches
 * several elements, and a hidden screen may hold the same text.
 */
const shownText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title }).filter({ visible: true });
const fullRoute = (booking: Booking) => `${booking.pickup}${ARROW}${booking.delivery}`;

/** The card that shows the booking's full route: the innermost block holding it and its fare row. */
function cardOf(page: Page, booking: Booking): Locator {
  // Every div around the card also contains the route and the fare, so the filters alone match a
  // whole chain of ancestors. Matches come in document order, with outer blocks before inner ones,
  // so last() picks the innermost. Two bookings with the same route would be indistinguishable
  // here. The locator is evaluated anew at each use, so it survives a list reload.
  return page
    .locator('div')
    .filter({ visible: true })
    .filter({ has: page.getByText(fullRoute(booking), { exact: true }) })
    .filter({ has: page.getByText(/^Fare /) })
    .last();
}

/** GET /api/customer/bookings calls the page makes. */
function listCalls(page: Page): string[] {
  // The returned array is live: callers compare its length before and after an action. The exact
  // path comparison leaves out requests for a single booking, whose path goes on with an id.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/customer/bookings') calls.push(request.method());
  });
  return calls;
}

/** Bodies of the cancellations the page sends, by path. */
function cancelBodies(page: Page): { path: string; body: string | null }[] {
  const sent: { path: string; body: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The body is kept as the raw text sent, or null without one, so a test can compare it with a
    // JSON string exactly.
    if (url.pathname.endsWith('/customer-cancel')) sent.push({ path: `${request.method()} ${url.pathname}`, body: request.postData() });
  });
  return sent;
}

/**
 * Signs up a new customer and returns once the home is usable, with the location prompt out of the
 * way. The token is read from the page's storage after the greeting shows, and lets the test call
 * the API as the same customer the page is signed in as.
 */
async function signedInCustomer(page: Page): Promise<{ mobile: string; token: string }> {
  const mobile = freshMobile();
  await signIn(page, 'Customer', mobile, 'Asha Rao');
  await page.getByText('Hello, Asha Rao 👋').waitFor();
  await declineLocationPrompt(page, 'Enable Your Location');
  const token = await page.evaluate(() => localStorage.getItem('zorvanta.zv_token'));
  if (!token) throw new Error('no customer token stored');
  return { mobile, token };
}

/** A cash booking made straight through the API, for the cases that need several. */
async function bookThroughApi(token: string, pickup: string, delivery: string): Promise<Booking> {
  // The requestId is 24 random bytes written as 48 hex digits, new on each call, so two bookings
  // made in a row do not share one.
  const { status, json } = await api('/api/customer/local-bookings', {
    headers: { 'x-customer-token': token },
    body: {
      requestId: randomBytes(24).toString('hex'),
      pickup,
      delivery,
      pickupLat: 26.2389,
      pickupLon: 73.0243,
      dropLat: 26.2921,
      dropLon: 73.0402,
      vehicleType: 'Tata Ace 1 Ton',
      goodsType: 'Cartons',
      weightKg: 40,
      paymentMethod: 'PAY_AT_DELIVERY',
      receiverName: 'Ravi Kumar',
      receiverMobile: '9123456780',
    },
  });
  // Checked before the booking is read, so a refused request fails here and not later as a card
  // that cannot be found.
  expect(status).toBe(200);
  return json.load as Booking;
}

/** Cancels through the card's button and the reason dialog. */
async function cancelThroughCard(page: Page, booking: Booking, reason: string): Promise<Locator> {
  // Returns as soon as the confirmation is clicked, without waiting for an outcome. The caller has
  // to wait for the message it expects.
  await cardOf(page, booking).getByRole('button', { name: 'Cancel', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel Booking' });
  await dialog.getByRole('radio', { name: reason }).click();
  await dialog.getByRole('button', { name: 'Confirm Cancellation' }).click();
  return dialog;
}

describe('bookings list in the browser', () => {
  it('lists a cash trip in "My Bookings" and "Track", and cancels it with a reason', async () => {
    const axe = axeChecks();
    const { context, page } = await newPhone(browser);
    // Both recorders are attached before sign-in, so no list call or cancellation can slip by.
    // They stay attached across the page reload below.
    const lists = listCalls(page);
    const cancels = cancelBodies(page);
    const { mobile } = await signedInCustomer(page);
    await bookCashTrip(page, { vehicle: 'Tata Ace 1 Ton' });
    // The mobile number is new, so the booking just made is the one to expect first in the answer.
    const [booking] = await bookingsOf(mobile);
    // Whole fares are expected without decimals and others with two: 850 gives "Fare 850", 850.5
    // gives "Fare 850.50".
    const fare = `Fare ${Number.isInteger(booking.fare) ? booking.fare : Number(booking.fare).toFixed(2)}`;

    // "View My Bookings" opens the list on the stack, in its all-bookings mode.
    await page.getByRole('button', { name: 'View My Bookings' }).click();
    await heading(page, 'My Bookings').waitFor();
    await shownText(page, 'Track and manage all your shipments').waitFor();
    const card = cardOf(page, booking);
    await card.waitFor();
    await card.getByText('LOCAL', { exact: true }).waitFor();
    await card.getByText('Pending', { exact: true }).waitFor();
    await card.getByText(fare, { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    await screenshot(page, 'bookings-all');
    await axe.check(page, 'my bookings');

    // The home's Track tab shows the running booking.
    await page.reload();
    // The reload starts the app again, so the greeting and the location prompt have to be passed a
    // second time before the tabs can be used.
    await page.getByText('Hello, Asha Rao 👋').waitFor({ timeout: 15_000 });
    await declineLocationPrompt(page, 'Enable Your Location');
    await page.getByRole('tab', { name: 'Track' }).click();
    await heading(page, 'Live Trip Tracking').waitFor();
    await shownText(page, 'Track your active shipments').waitFor();
    await cardOf(page, booking).getByText('Pending', { exact: true }).waitFor();
    await screenshot(page, 'bookings-active');
    await axe.check(page, 'live trip tracking');

    // A card opens the booking's tracking, once for a double tap; the list loads again when it closes.
    const beforeOpening = lists.length;
    await cardOf(page, booking).getByText(fullRoute(booking), { exact: true }).dblclick();
    await page.getByTestId('tracking-badge').waitFor({ timeout: 10_000 });
    // Gives a second tracking screen time to appear if the double tap opened two; count() itself
    // does not wait and could pass too early.
    await page.waitForTimeout(1_000);
    expect(await page.getByTestId('tracking-badge').count()).toBe(1);
    expect(lists.length).toBe(beforeOpening);
    // Registered before "Back" is clicked, because the list's answer may arrive while the heading
    // is still being awaited.
    const reloaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/customer/bookings');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await heading(page, 'Live Trip Tracking').waitFor();
    await reloaded;
    expect(lists.length).toBe(beforeOpening + 1);

    await cardOf(page, booking).getByRole('button', { name: 'Cancel', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Cancel Booking' });
    await dialog.getByText('Select a cancellation reason (required).').waitFor();
    const confirm = dialog.getByRole('button', { name: 'Confirm Cancellation' });
    for (const reason of ['Plan changed', 'Wrong pickup/drop or vehicle', 'Vehicle no longer required']) {
      expect(await dialog.getByRole('radio', { name: reason }).isChecked()).toBe(false);
    }
    // The button marks itself through aria-disabled, so the attribute is compared directly. Once a
    // reason is chosen, both a missing attribute and "false" are accepted.
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    await axe.check(page, 'reason dialog, nothing chosen');
    await dialog.getByRole('radio', { name: 'Wrong pickup/drop or vehicle' }).click();
    expect(await dialog.getByRole('radio', { name: 'Wrong pickup/drop or vehicle' }).isChecked()).toBe(true);
    expect(await confirm.getAttribute('aria-disabled')).not.toBe('true');
    await screenshot(page, 'bookings-cancel-dialog');
    await axe.check(page, 'reason dialog, a reason chosen');

    await confirm.click();
    await message(page, 'Booking cancelled successfully').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // Comparing the whole array also proves that one request was sent and that its body holds
    // nothing but the reason.
    expect(cancels).toEqual([
      { path: `PATCH /api/loads/${encodeURIComponent(String(booking._id))}/customer-cancel`, body: JSON.stringify({ reason: 'Wrong pickup/drop or vehicle' }) },
    ]);
    // The active list drops the cancelled booking.
    await shownText(page, 'No active shipments').waitFor();
    await screenshot(page, 'bookings-active-empty');
    await axe.check(page, 'no active shipments');
    // Read from the backend, so the change is proven in the stored booking and not just on the
    // screen.
    const [cancelled] = await bookingsOf(mobile);
    expect(cancelled).toMatchObject({ _id: booking._id, status: 'Cancelled', cancellationReason: 'Wrong pickup/drop or vehicle' });

    // All bookings keep it, its pill saying so and no "Cancel" left.
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await heading(page, 'My Bookings').waitFor();
    const cancelledCard = cardOf(page, booking);
    await cancelledCard.getByText('Cancelled', { exact: true }).waitFor();
    // Counted after the "Cancelled" pill is there; before that, a zero could come from a card that
    // had not rendered yet.
    expect(await cancelledCard.getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(0);
    await screenshot(page, 'bookings-all-cancelled');
    await axe.check(page, 'my bookings with a cancelled booking');
    expect(axe.findings).toEqual([]);
    await context.close();
  });

  it('shows the refusal of a stale card and of a booking past its pickup', async () => {
    const axe = axeChecks();
    const { context, page } = await newPhone(browser);
    const { token } = await signedInCustomer(page);
    // The two routes differ because cardOf tells cards apart by route alone. Both bookings are
    // prepared before the list is opened.
    const stale = await bookThroughApi(token, 'Ratanada Circle, Jodhpur', 'Paota Chauraha, Jodhpur');
    const pickedUp = await bookThroughApi(token, 'Shastri Nagar, Jodhpur', 'Mandore Garden, Jodhpur');
    const moved = await api(`/__dev/bookings/${pickedUp._id}/assign-driver`, {
      body: { driverName: 'Mohan Lal', vehicleNumber: 'RJ19 GA 1234', driverMobile: '9001234567', status: 'Picked Up' },
    });
    expect(moved.status).toBe(200);

    await page.getByRole('tab', { name: 'Bookings' }).click();
    await heading(page, 'My Bookings').waitFor();
    // Waiting for both pills pins down what the page has loaded. Without it the list might load
    // after the outside cancellation, and the card would not be stale.
    await cardOf(page, pickedUp).getByText('Picked Up', { exact: true }).waitFor();
    await cardOf(page, stale).getByText('Pending', { exact: true }).waitFor();

    // Cancelled elsewhere meanwhile: this card still offers "Cancel".
    const elsewhere = await api(`/api/loads/${stale._id}/customer-cancel`, {
      method: 'PATCH',
      headers: { 'x-customer-token': token },
      body: { reason: 'Plan changed' },
    });
    expect(elsewhere.status).toBe(200);
    await cancelThroughCard(page, stale, 'Plan changed');
    await message(page, ALREADY_CANCELLED).waitFor();
    await screenshot(page, 'bookings-cancel-refused');
    await axe.check(page, 'refused cancellation');

    await cancelThroughCard(page, pickedUp, 'Vehicle no longer required');
    await message(page, PAST_PICKUP).waitFor();

    // A refusal does not reload the list; the header's refresh does.
    await cardOf(page, stale).getByText('Pending', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true }).click();
    await cardOf(page, stale).getByText('Cancelled', { exact: true }).waitFor();
    expect(await cardOf(page, stale).getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(0);
    // The refreshed card of the picked-up booking still offers "Cancel", so for that status it is
    // the backend's answer that stops the cancellation.
    await cardOf(page, pickedUp).getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    expect(axe.findings).toEqual([]);
    await context.close();
  });
});
