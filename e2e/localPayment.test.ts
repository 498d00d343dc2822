// e2e: serial — switches the sandbox's payment key mode or fare table, which every booking sees.
import type { Browser, Page } from 'playwright-core';

import { api, bookingsOf, checkoutFrame, freshMobile, launchBrowser, newPhone, reviewLocalBooking, screenshot, signIn } from './support';

/**
 * One browser serves the whole file. Isolation comes from the phones: each test opens its own with
 * newPhone and closes that context at its end.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch itself failed, browser is still undefined; the optional call keeps this hook
  // from adding a second error that hides the first.
  await browser?.close();
});

// This hook also runs after a failed test, so the live-key test at the end needs no clean-up of
// its own.
afterEach(async () => {
  // Each test that switches the key mode must not leave it switched for the next.
  await api('/__dev/payments/key-mode', { body: { mode: 'test' } });
});

/** Bookings calls the page makes, in order. */
function bookingCalls(page: Page): string[] {
  // The array goes back to the caller empty and the listener fills it later. Call this before the
  // page does anything worth recording, and read it only after waiting for a screen that follows
  // the last expected call.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The wait and tracking screens poll under /api/customer/bookings/, which neither prefix
    // matches. Widening the filter would let a varying number of polls into a list that is
    // compared exactly.
    if (url.pathname.startsWith('/api/customer/local-bookings') || url.pathname.startsWith('/api/payments/')) {
      calls.push(`${request.method()} ${url.pathname}`);
    }
  });
  return calls;
}

/** Signs a new customer in and fills the real booking form up to the review screen. */
async function openReview(page: Page): Promise<string> {
  // A mobile number of its own gives each test an account of its own, so bookingsOf(mobile) can be
  // checked for exact counts.
  const mobile = freshMobile();
  await signIn(page, 'Customer', mobile, 'Asha Rao');
  await page.getByText('Hello, Asha Rao 👋').waitFor();
  const prompt = page.getByRole('dialog', { name: 'Enable Your Location' });
  await prompt.getByRole('button', { name: 'Not Now' }).click();
  // Waits until the dialog has left the document, so that it cannot cover the form that is filled
  // in next.
  await prompt.waitFor({ state: 'detached' });
  await reviewLocalBooking(page, { vehicle: 'Tata Ace 1 Ton' });
  return mobile;
}

/**
 * The choice of Pay Online has to come before Book Now: the first test leaves the choice alone and
 * gets a PAY_AT_DELIVERY booking.
 */
async function payOnline(page: Page) {
  await page.getByRole('radio', { name: 'Pay Online' }).click();
  await page.getByRole('button', { name: 'Book Now', exact: true }).click();
  return checkoutFrame(page);
}

describe('local booking review and payment in the browser', () => {
  it('books cash, waits for a driver and hands over once the driver is assigned', async () => {
    const { context, page } = await newPhone(browser);
    const mobile = await openReview(page);
    // The form stays beneath the review, so its quote card is in the page too.
    const estimate = await page.getByText(/^Estimated Fare: ₹\d+$/).last().textContent();
    await screenshot(page, 'local-review');
    await page.getByRole('button', { name: 'Book Now', exact: true }).click();
    await page.getByText('Finding Driver...').waitFor();
    await page.getByText('Searching for nearby available drivers of your selected vehicle type.').waitFor();
    const [booking] = await bookingsOf(mobile);
    await page.getByText(String(booking._id), { exact: true }).waitFor();
    await page.getByText(`₹${booking.fare}`, { exact: true }).waitFor();
    expect(booking).toMatchObject({ paymentMethod: 'PAY_AT_DELIVERY', vehicleType: 'Tata Ace 1 Ton', weightKg: 2 });
    // The server prices from the same table and route, so the binding fare is the estimate.
    expect(estimate).toBe(`Estimated Fare: ₹${booking.fare}`);
    await screenshot(page, 'local-finding-driver');

    // The listener goes on before the driver is assigned, so the list holds polls from both sides
    // of the hand-over; pollsAtHandOver later marks where to start counting.
    const tracked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/api/customer/bookings/${booking._id}`) tracked.push(request.url());
    });
    const assigned = await api(`/__dev/bookings/${booking._id}/assign-driver`, {
      body: { driverName: 'Mohan Lal', vehicleNumber: 'RJ19 GA 1234', driverMobile: '9001234567' },
    });
    expect(assigned.status).toBe(200);
    await page.getByTestId('tracking-badge').waitFor({ timeout: 10_000 });
    await page.getByText(String(booking.pickup), { exact: true }).filter({ visible: true }).first().waitFor();
    const pollsAtHandOver = tracked.length;
    // A 4-second timer fires once or twice within 5 seconds, for instance at 0.5 s and 4.5 s. That
    // is where the limit of 2 comes from; changing this pause or the poll interval changes the
    // limit too.
    await page.waitForTimeout(5_000);
    // The wait screen is gone and polls no more: only the tracking screen's 4-second poll remains.
    expect(tracked.length - pollsAtHandOver).toBeLessThanOrEqual(2);
    await expect(page.getByText('Finding Driver...').count()).resolves.toBe(0);
    await context.close();
  });

  it('pays online through the simulated checkout to a verified payment', async () => {
    const { context, page } = await newPhone(browser);
    const calls = bookingCalls(page);
    const mobile = await openReview(page);
    const frame = await payOnline(page);
    // The booking already exists while the checkout is still open, so its fare can be compared
    // with the amount the checkout asks for.
    const [booking] = await bookingsOf(mobile);
    // The checkout shows two decimals where the wait screen shows the bare number: a fare of 250
    // reads ₹250.00 here and ₹250 there.
    await frame.getByText(`₹${Number(booking.fare).toFixed(2)}`, { exact: true }).waitFor();
    await screenshot(page, 'local-checkout');
    await frame.getByRole('button', { name: /^Pay ₹/ }).click();
    await page.getByText('Finding Driver...').waitFor();
    // An exact comparison: a missing, repeated or reordered call fails it. The verify call must
    // have gone out by the time the wait screen shows.
    expect(calls).toEqual(['POST /api/customer/local-bookings', 'POST /api/payments/create-order', 'POST /api/payments/verify']);
    const [paid] = await bookingsOf(mobile);
    expect(paid).toMatchObject({ _id: booking._id, paymentMethod: 'PAY_ONLINE', paymentStatus: 'Paid' });
    await screenshot(page, 'local-finding-driver-paid');
    await context.close();
  });

  it('shows a failed and a cancelled payment, and a retry creates no second booking', async () => {
    const { context, page } = await newPhone(browser);
    const mobile = await openReview(page);
    // Every attempt opens a new checkout, so the variable is reassigned after each Book Now
    // instead of reusing the frame of a closed one.
    let frame = await payOnline(page);
    await frame.getByRole('button', { name: 'Fail Payment' }).click();
    await page.getByText('Payment failed or cancelled. Please retry.').waitFor();
    // count() looks once and does not wait, so this check has to follow the wait for the failure
    // message.
    expect(await page.locator('iframe[title="Checkout"]').count()).toBe(0);
    await screenshot(page, 'local-payment-failed');

    // Only Book Now is pressed on a retry; the Pay Online choice made in payOnline has to survive
    // the failed attempt.
    await page.getByRole('button', { name: 'Book Now', exact: true }).click();
    frame = await checkoutFrame(page);
    await frame.getByRole('button', { name: 'Cancel Payment' }).click();
    await page.getByText('Payment failed or cancelled. Please retry.').waitFor();

    await page.getByRole('button', { name: 'Book Now', exact: true }).click();
    frame = await checkoutFrame(page);
    await frame.getByRole('button', { name: 'Pay with Paytm Wallet' }).click();
    await page.getByText('External wallet payment is not supported.').waitFor();

    const bookings = await bookingsOf(mobile);
    expect(bookings).toHaveLength(1);
    expect(bookings[0]).toMatchObject({ paymentStatus: 'Pending' });
    // A retry still pays the one booking.
    await page.getByRole('button', { name: 'Book Now', exact: true }).click();
    frame = await checkoutFrame(page);
    await frame.getByRole('button', { name: /^Pay ₹/ }).click();
    await page.getByText('Finding Driver...').waitFor();
    const [paid] = await bookingsOf(mobile);
    expect(paid).toMatchObject({ _id: bookings[0]._id, paymentStatus: 'Paid' });
    expect(await bookingsOf(mobile)).toHaveLength(1);
    await context.close();
  });

  it('refuses a live-mode key with "Invalid Razorpay test order" and opens no checkout', async () => {
    const { context, page } = await newPhone(browser);
    await openReview(page);
    // The switch comes after the review is open and before Book Now, so the live key is what the
    // payment step meets. It acts on the whole sandbox, not just on this customer.
    await api('/__dev/payments/key-mode', { body: { mode: 'live' } });
    // The two clicks are written out because payOnline goes on to look for the checkout frame,
    // which must not appear here.
    await page.getByRole('radio', { name: 'Pay Online' }).click();
    await page.getByRole('button', { name: 'Book Now', exact: true }).click();
    await page.getByText('Invalid Razorpay test order').waitFor();
    expect(await page.locator('iframe[title="Checkout"]').count()).toBe(0);
    await screenshot(page, 'local-live-key-refused');
    await context.close();
  });
});
