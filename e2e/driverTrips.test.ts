/*
 * Takes the driver's side of trips through a browser: the first test accepts a live request on the
 * Local tab, the second walks through a seeded trip history. Both share one browser, launched
 * before the first test and closed after the last, and open their own phone contexts in it. The
 * first needs two phones, because the request is a customer's booking made while the driver's tab
 * is already open. The second creates its trips and a pickup run through `/__dev` calls, then
 * compares the pickups on the cards, order included, with a fixed list. Both end by expecting an
 * empty list of axe findings.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { api, axeChecks, bookCash, declineLocationPrompt, driverOnFeed, freshMobile, launchBrowser, message, newPhone, screenshot, signIn } from './support';

// The Local tab refreshes every 8 seconds: one refresh and the work around it fit in this.
const ONE_REFRESH_MS = 12_000;
// Other files book Tata Ace trips on the same routes at the same time: the feed test offers a
// vehicle nobody else books, so the only request this driver sees is its own.
const VEHICLE = '3W Taxi';
const DRIVER_VEHICLE_NUMBER = 'RJ19 GC 2468';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` is still unset; the `?.` keeps the clean-up from adding a
  // second error to the first.
  await browser?.close();
});

/** The request card showing `title`, with its answer buttons. */
function requestCard(page: Page, title: string): Locator {
  // The filters also match the divs around the card, up to the outermost one on the page. Matches
  // come in document order, ancestors before descendants, so `last()` picks an innermost div that
  // holds both the title and an Accept button. Once the request is accepted and that button goes,
  // this locator finds nothing.
  return page.locator('div').filter({ has: page.getByText(title, { exact: true }) }).filter({ has: page.getByRole('button', { name: 'Accept' }) }).last();
}

/** A trips-list card, found by its "Pickup: …" line. */
const tripCard = (page: Page, pickup: string) =>
  page.getByRole('button').filter({ visible: true }).filter({ has: page.getByText(`Pickup: ${pickup}`, { exact: true }) });

/** The "Pickup: …" lines of the trip cards shown, top to bottom. */
async function shownPickups(page: Page): Promise<string[]> {
  // The slice drops the 8 characters of the prefix, so "Pickup: Sojati Gate, Jodhpur" gives
  // "Sojati Gate, Jodhpur". Nothing here waits: a list that is still loading gives an empty array,
  // and the caller has to poll.
  return (await page.getByText(/^Pickup: /).filter({ visible: true }).allTextContents()).map((text) => text.slice('Pickup: '.length));
}

/** Waits until the cards shown are exactly these, in this order. */
async function waitForPickups(page: Page, expected: string[]): Promise<void> {
  // A locator wait could prove that one card is there, but not that no other is, nor the order. So
  // the whole list is read at once and then again about every 100 ms, for up to 5 seconds.
  const deadline = Date.now() + 5_000;
  let shown = await shownPickups(page);
  // Comparing the JSON makes length and order count. Running out of time throws nothing here: the
  // loop ends, and the `expect` below fails with the last list read beside the expected one.
  while (JSON.stringify(shown) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await shownPickups(page);
  }
  expect(shown).toEqual(expected);
}

describe('driver trips in the browser', () => {
  it('accepts a request on the Local tab of the loads hub and shows it among the current trips', async () => {
    const axe = axeChecks();
    const driver = await driverOnFeed(browser, 'Kishan Das', { vehicleType: VEHICLE, vehicleNumber: DRIVER_VEHICLE_NUMBER, online: true });
    const { page } = driver;
    await page.getByRole('button', { name: 'Loads', exact: true }).click();
    await page.getByText('Available Loads').waitFor();
    // The empty list has to be seen before the customer books. It shows that the card found later
    // came with that booking and was not already there.
    await page.getByText('No Local requests available').waitFor();
    await page.getByText('Driver must be Local, Verified and Available.').waitFor();
    expect(await page.getByText('Current Assigned Trips').count()).toBe(0);

    const customerMobile = freshMobile();
    const customer = await newPhone(browser);
    await signIn(customer.page, 'Customer', customerMobile, 'Meera Joshi');
    await customer.page.getByText('Hello, Meera Joshi 👋').waitFor();
    await declineLocationPrompt(customer.page, 'Enable Your Location');
    const booking = await bookCash(customer.page, customerMobile, { vehicle: VEHICLE, from: 'Sardarpura', to: 'Paota' });
    // Built from the addresses the booking came back with, not from the search words given above,
    // because the card is matched on its exact title.
    const title = `${booking.pickup} → ${booking.delivery}`;

    // The driver's page is not touched between the booking and this wait, so the card has to
    // arrive by the tab's own refresh: 8 seconds at the longest, with 4 to spare.
    await page.getByText(title, { exact: true }).waitFor({ timeout: ONE_REFRESH_MS });
    const offered = requestCard(page, title);
    for (const line of [`Vehicle: ${VEHICLE}`, 'Goods: Furniture', 'Weight: 2 KG', `Distance: ${booking.distanceKm} km`, `Fare: ₹${booking.fare}`]) {
      await offered.getByText(line, { exact: true }).waitFor();
    }
    await screenshot(page, 'driver-local-requests');

    await offered.getByRole('button', { name: 'Accept' }).click();
    await message(page, 'Request accepted').waitFor();
    await page.getByRole('heading', { name: 'Current Assigned Trips' }).waitFor();
    // The current trip is itself a button, told apart by its status and fare on one line. The
    // title is then looked for inside it, which ties the trip to this booking.
    const current = page.getByRole('button').filter({ hasText: `Status: Assigned  •  Fare: ₹${booking.fare}` });
    await current.getByText(title, { exact: true }).waitFor();
    // The accepted request must also leave the open requests, not just appear among the current
    // trips.
    await page.getByText('No Local requests available').waitFor();
    await screenshot(page, 'driver-local-current-trip');

    // The current trip opens the trip screen; the tab refreshes when it closes.
    await current.click();
    await page.getByText('Trip Details').waitFor();
    // The listener is set up before the click and awaited after it. Set up afterwards, it could
    // miss a request sent at once and wait until it timed out. Comparing the path alone lets a
    // query string vary.
    const refreshed = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/driver/requests');
    await page.getByRole('button', { name: 'Back' }).click();
    await refreshed;
    await page.getByRole('heading', { name: 'Current Assigned Trips' }).waitFor();

    for (const context of [driver.context, customer.context]) await context.close();
    expect(axe.findings).toEqual([]);
  }, 180_000);

  it('lists a seeded history with its filters and opens a trip and a PTL pickup run', async () => {
    const axe = axeChecks();
    // The trip screen asks for the phone's position on a running trip.
    const driver = await driverOnFeed(browser, 'Bhanwar Lal', { vehicleType: VEHICLE, vehicleNumber: DRIVER_VEHICLE_NUMBER, online: false, geolocation: { latitude: 26.2389, longitude: 73.0243 } });
    const { page, mobile } = driver;

    // The statuses are spread so that the filters give different lists. The last trip has no
    // status here and keeps the one it is created with, which the In Transit filter must include.
    const seeded: { pickup: string; status?: string }[] = [
      { pickup: 'Paota Circle, Jodhpur, Rajasthan', status: 'Delivered' },
      { pickup: 'Ratanada Road, Jodhpur, Rajasthan', status: 'CANCELLED_BY_CUSTOMER' },
      { pickup: 'Shastri Nagar, Jodhpur, Rajasthan', status: 'In Transit' },
      { pickup: 'Basni Phase 2, Jodhpur, Rajasthan', status: 'At Delivery' },
      { pickup: 'Mandore Garden, Jodhpur, Rajasthan' },
    ];
    // The trips are created one after the other, because the list is expected newest first and the
    // order of creation decides the result.
    for (const trip of seeded) {
      const created = await api('/__dev/trips', { body: { driverMobile: mobile, pickup: trip.pickup, delivery: 'Sardarpura, Jodhpur', fare: 640 } });
      expect(created.status).toBe(200);
      if (trip.status) {
        const id = (created.json.trip as { _id: string })._id;
        expect((await api(`/__dev/trips/${id}`, { method: 'PATCH', body: { status: trip.status } })).status).toBe(200);
      }
    }
    const run = await api('/__dev/ptl/pickup-trips', {
      body: {
        driverMobile: mobile,
        finalDriverFare: 0,
        stops: [{ pickupAddress: 'Sojati Gate, Jodhpur', latitude: 26.2912, longitude: 73.0237, packages: 3 }],
        originGodownName: 'Basni Test Godown',
      },
    });
    expect(run.status).toBe(200);
    const { tripNumber } = run.json.trip as { tripNumber: string };
    // The names follow the order of `seeded`. A trip inserted in the middle would shift the names
    // after it, so both lines have to change together.
    const [delivered, cancelled, running, arriving, assigned] = seeded.map((trip) => trip.pickup);
    const ptlPickup = 'Sojati Gate, Jodhpur';

    await page.getByRole('button', { name: 'Trips', exact: true }).click();
    await page.getByText('Your trips and delivery history').waitFor();
    // The server's order, newest first; the runs after the trips.
    await waitForPickups(page, [assigned, arriving, running, cancelled, delivered, ptlPickup]);
    await tripCard(page, ptlPickup).getByText('PTL PICKUP', { exact: true }).waitFor();
    // The card shows the pickup a second time without its state: "Paota Circle, Jodhpur,
    // Rajasthan" becomes "Paota Circle, Jodhpur".
    await tripCard(page, delivered).getByText('Paota Circle, Jodhpur', { exact: true }).waitFor();
    await tripCard(page, arriving).getByText('At Delivery', { exact: true }).waitFor();
    expect(await page.getByRole('radio', { name: 'All Trips' }).getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'driver-trips-list');

    await page.getByRole('radio', { name: 'Delivered' }).click();
    await waitForPickups(page, [delivered]);
    expect(await page.getByRole('radio', { name: 'Delivered' }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('radio', { name: 'Cancelled' }).click();
    await waitForPickups(page, [cancelled]);
    // The trip was stored as `CANCELLED_BY_CUSTOMER`; the card must show the readable word
    // instead.
    await tripCard(page, cancelled).getByText('Cancelled', { exact: true }).waitFor();
    await page.getByRole('radio', { name: 'In Transit' }).click();
    // "At Delivery" and an assigned run are on the way, not delivered.
    await waitForPickups(page, [assigned, arriving, running, ptlPickup]);
    await axe.check(page, 'trips list filtered');

    await tripCard(page, running).click();
    await page.getByText('Trip Details').waitFor();
    const refreshed = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/driver/trips');
    await page.getByRole('button', { name: 'Back' }).click();
    await refreshed;
    // The filter survives the refresh.
    await waitForPickups(page, [assigned, arriving, running, ptlPickup]);

    await tripCard(page, ptlPickup).click();
    await page.getByText('PTL Pickup Details').waitFor();
    // Zero and missing values must still be printed: the fare of 0 reads "Rs. 0", and the 3
    // packages, seeded without a weight, read "0 KG".
    for (const line of [
      tripNumber,
      `Pickup: ${ptlPickup}`,
      'Godown: Basni Test Godown',
      `Vehicle: ${VEHICLE}`,
      'Packages: 3',
      'Weight: 0 KG',
      'Godown Receiving',
      'Assigned',
      'Driver Fare: Rs. 0',
      'Payment Status: -',
    ]) {
      // The trips list stays in the page beneath, hidden.
      await page.getByText(line, { exact: true }).filter({ visible: true }).waitFor();
    }
    // `count()` does not wait, so this check comes after the lines above have shown that the
    // details are loaded.
    expect(await page.getByText(/^Paid Amount/).count()).toBe(0);
    await screenshot(page, 'driver-ptl-pickup-details');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Your trips and delivery history').waitFor();

    await driver.context.close();
    expect(axe.findings).toEqual([]);
  }, 180_000);
});
