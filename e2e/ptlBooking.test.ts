/*
 * Follows a part-load shipment through the browser, from the quote and booking to the tracking
 * screen, and also covers an end that no godown serves. Each test records the page's PTL calls in
 * one ordered list and checks both the screen and that list, so missing, repeated or misplaced
 * requests show up. Expected freight figures come from the sandbox itself, by repeating the page's
 * own request bodies. Stage changes are made through a development route, after which the page has
 * to pick them up by polling or by a refresh. The steps within a test build on each other and
 * cannot be reordered.
 */
import type { Browser, Page } from 'playwright-core';

import { api, declineLocationPrompt, freshMobile, launchBrowser, message, newPhone, screenshot, shown, signIn, storedSession } from './support';

const PREVIEW_PATH = '/api/ptl/godown-auto/preview';
const QUOTE_PATH = '/api/ptl-final/quote';
const BOOKING_PATH = '/api/ptl/bookings';
const SERVICE_REQUEST_PATH = '/api/ptl/service-coverage/request';
const TRACKING_PREFIX = '/api/ptl/godown-auto/tracking/';
// North-west of Osian: close enough for the geocoder to name it, beyond 100 km by road of every godown.
const UNCOVERED = { latitude: 26.9, longitude: 72.78 };
const POLL_MS = 15_000;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * A null body marks a GET; other methods carry their parsed JSON payload.
 */
type Sent = { method: string; path: string; body: Record<string, unknown> | null };

/** The PTL calls the page makes, in order. */
function ptlCalls(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Without a trailing slash the prefix also covers the ptl-final path, so preview and quote
    // land in the same list and their order can be checked.
    if (!url.pathname.startsWith('/api/ptl')) return;
    sent.push({ method: request.method(), path: url.pathname, body: request.method() === 'GET' ? null : request.postDataJSON() });
  });
  return sent;
}

/**
 * Compares the whole path, so tracking calls are found only with the LR number appended. Each call
 * returns a new array, a snapshot that later requests do not change.
 */
const callsTo = (sent: Sent[], path: string) => sent.filter((call) => call.path === path);

/** Signs a new customer in and opens the PTL form from the home screen. */
async function openForm(page: Page, options: { hasLocation: boolean }): Promise<string> {
  const mobile = freshMobile();
  await signIn(page, 'Customer', mobile, 'Asha Rao');
  await page.getByText('Hello, Asha Rao 👋').waitFor();
  // hasLocation must match how newPhone was called: the prompt is declined only for a phone opened
  // without a geolocation.
  if (!options.hasLocation) await declineLocationPrompt(page, 'Enable Your Location');
  await page.getByRole('radio', { name: 'PTL / Part Load' }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('heading', { name: 'Pickup & Delivery' }).waitFor();
  return mobile;
}

/** Searches one end and picks the first result that starts with the query. */
async function choosePlace(page: Page, field: 'Pickup Location' | 'Drop Location', query: string): Promise<string> {
  await page.getByLabel(field, { exact: true }).fill(query);
  // The two Search buttons share a name; index 0 belongs to pickup and 1 to drop.
  await page.getByRole('button', { name: 'Search', exact: true }).nth(field === 'Pickup Location' ? 0 : 1).click();
  const sheet = page.getByRole('dialog', { name: 'Select an address' });
  const row = sheet.getByRole('button', { name: new RegExp(`^${query},`) }).first();
  // The label is read first because the click closes the sheet. Callers later compare it with the
  // address in the booking body.
  const name = (await row.getAttribute('aria-label')) ?? '';
  await row.click();
  await sheet.waitFor({ state: 'detached' });
  return name;
}

/** A whole text of the screen in front. */
const exactly = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

const fill = (page: Page, label: string, text: string) => page.getByLabel(label, { exact: true }).fill(text);

/** The details card row of the tracking screen, label and value. */
const detailRow = (page: Page, label: string, value: string) =>
  page.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=..').getByText(value, { exact: true });

async function moveShipment(lrNumber: string, stage: string): Promise<void> {
  // The LR number becomes part of the path and is therefore encoded. Checking the status at once
  // keeps a refused move from turning up later as a timeout on the screen.
  const moved = await api(`/__dev/ptl/shipments/${encodeURIComponent(lrNumber)}/stage`, { body: { stage } });
  expect(moved.status).toBe(200);
}

describe('PTL booking in the browser', () => {
  it('quotes a covered shipment, books it once and follows it through its stages', async () => {
    const { context, page } = await newPhone(browser);
    const sent = ptlCalls(page);
    await openForm(page, { hasLocation: false });
    // The test never selects a service or goods type, so the quote body checked below depends on
    // these two defaults.
    expect(await page.getByRole('radio', { name: 'Door to Door' }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('radio', { name: 'Handicraft' }).getAttribute('aria-checked')).toBe('true');

    await page.getByRole('button', { name: 'Check Godowns & Freight' }).click();
    await message(page, 'Select both map locations and enter valid weight and package dimensions.').waitFor();
    // The incomplete form is refused in the page, before a preview or quote is asked for.
    expect(sent).toEqual([]);

    const pickup = await choosePlace(page, 'Pickup Location', 'Sardarpura');
    const drop = await choosePlace(page, 'Drop Location', 'Pali');
    await fill(page, 'Actual Weight (KG)', '120');
    await fill(page, 'Number of Packages', '3');
    await fill(page, 'Length (CM)', '50');
    await fill(page, 'Width (CM)', '40');
    await fill(page, 'Height (CM)', '30');
    // One package is 50 × 40 × 30 = 60,000 cubic cm; three make 180,000, which is 0.180 cubic
    // metres.
    await shown(page, 'Total Volume: 0.180 CBM').waitFor();
    await page.getByRole('button', { name: 'Use My Details' }).click();
    expect(await page.getByLabel('Receiver Name', { exact: true }).inputValue()).toBe('Asha Rao');
    // Typing over the copied details makes sure that the booking carries the edited receiver, not
    // the signed-in customer.
    await fill(page, 'Receiver Name', 'Ravi Kumar');
    await fill(page, 'Receiver Mobile', '9123456780');

    await page.getByRole('button', { name: 'Check Godowns & Freight' }).click();
    await shown(page, /^Total Freight: ₹/).waitFor();
    // The full list is compared: the preview goes first, then the quote, and the earlier refused
    // press added nothing.
    expect(sent.map((call) => `${call.method} ${call.path}`)).toEqual([`POST ${PREVIEW_PATH}`, `POST ${QUOTE_PATH}`]);
    expect(callsTo(sent, QUOTE_PATH)[0].body).toMatchObject({ category: 'Handicraft', weightKg: 120, cbm: 0.18, serviceType: 'Door to Door' });

    // The panel shows the sandbox's own figures for these goods.
    const { zv_token: token } = await storedSession(page);
    const headers = { 'x-customer-token': token ?? '' };
    // Repeats the bodies the page sent, with the same customer's token, so the expected figures
    // belong to exactly these goods and no tariff is fixed in the test.
    const preview = await api(PREVIEW_PATH, { body: callsTo(sent, PREVIEW_PATH)[0].body, headers });
    const quote = await api(QUOTE_PATH, { body: callsTo(sent, QUOTE_PATH)[0].body, headers });
    expect(quote.status).toBe(200);
    // Kept in a variable because the tracking screen must name the same origin godown later.
    const origin = (preview.json.origin as { name: string }).name;
    for (const line of [
      `Origin Godown: ${origin}`,
      `Destination Godown: ${(preview.json.destination as { name: string }).name}`,
      `Godown Road Distance: ${preview.json.linehaulKm} km`,
      `Rate Basis: ${quote.json.basis}`,
      `Transport Freight: ₹${quote.json.transportFreight}`,
      `Pickup Charge: ₹${quote.json.pickupCharge}`,
      `Delivery Charge: ₹${quote.json.deliveryCharge}`,
      `Total Freight: ₹${quote.json.totalFreight}`,
    ]) {
      await shown(page, line).waitFor();
    }
    await page.getByRole('button', { name: 'Confirm PTL Booking (Pay Later)' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'ptl-booking-quote');

    // One character anywhere takes the quote away; it has to be checked again.
    await fill(page, 'Goods Description (optional)', 'B');
    await page.getByRole('button', { name: 'Confirm PTL Booking (Pay Later)' }).waitFor({ state: 'detached' });
    await fill(page, 'Goods Description (optional)', 'Blue pottery');
    await page.getByRole('button', { name: 'Check Godowns & Freight' }).click();
    const book = page.getByRole('button', { name: 'Confirm PTL Booking (Pay Later)' });
    // The click waits for the button to come back with the new quote. The double press then tests
    // that only one booking leaves the page.
    await book.dblclick();
    await page.getByRole('heading', { name: 'PTL Shipment Tracking' }).waitFor();

    // Taken after the tracking screen has opened, so that both presses have had their effect
    // before the bookings are counted.
    const bookings = callsTo(sent, BOOKING_PATH);
    expect(bookings).toHaveLength(1);
    expect(bookings[0].body).toMatchObject({
      pickup,
      delivery: drop,
      goodsType: 'Handicraft',
      goodsDescription: 'Blue pottery',
      buyerContact: 'Ravi Kumar',
      buyerMobile: '9123456780',
      packageDetails: [{ lengthCm: 50, widthCm: 40, heightCm: 30, quantity: 3 }],
      paymentMethod: 'Pay Later',
    });
    // The number is given out at booking and can only be read from the screen. The anchored
    // pattern accepts a text that is the number alone.
    const lrCell = page.getByText(/^ZVLR-\d{6}$/).filter({ visible: true });
    const lrNumber = (await lrCell.textContent()) ?? '';
    await detailRow(page, 'Shipment Status', "We're Arranging Your Pickup").waitFor();
    await detailRow(page, 'Total Freight', `₹${quote.json.totalFreight}`).waitFor();
    await detailRow(page, 'Payment', 'Pay Later').waitFor();
    await shown(page, 'Our operations team will coordinate your pickup. Updates will appear here as your shipment progresses.').waitFor();
    await exactly(page, origin).waitFor();
    await screenshot(page, 'ptl-tracking');

    // Godown staff move the shipment on; the screen asks again by itself every 15 seconds.
    const before = callsTo(sent, TRACKING_PREFIX + lrNumber).length;
    await moveShipment(lrNumber, 'Pickup Assigned');
    // Nothing is pressed here, so only the page's own polling can bring the new stage. The limit
    // of 20 seconds is one interval plus 5 seconds of slack.
    await detailRow(page, 'Shipment Status', 'Pickup Assigned').waitFor({ timeout: POLL_MS + 5_000 });
    expect(callsTo(sent, TRACKING_PREFIX + lrNumber).length).toBeGreaterThan(before);
    await shown(page, 'Refresh tracking to see the latest shipment information.').waitFor();

    // Each pair holds the stage set in the sandbox and the words the customer sees, which may
    // differ: "Picked Up" is shown as "Goods Picked Up". The order is that of the shipment's
    // journey.
    for (const [stage, words] of [
      ['Picked Up', 'Goods Picked Up'],
      ['Received at Godown', 'Received at Godown'],
      ['In Transit', 'Shipment In Transit'],
      ['Delivered', 'Delivered'],
    ] as const) {
      await moveShipment(lrNumber, stage);
      // Refreshing by hand avoids waiting up to one polling interval per stage.
      await page.getByRole('button', { name: 'Refresh Tracking' }).click();
      await detailRow(page, 'Shipment Status', words).waitFor();
    }
    await exactly(page, 'Destination Godown').waitFor();
    await screenshot(page, 'ptl-tracking-delivered');

    await page.getByRole('button', { name: 'Back to Home' }).click();
    await shown(page, 'Hello, Asha Rao 👋').waitFor();
    // With the visible filter, detached means that no visible heading is left; a screen kept
    // mounted but hidden also passes.
    await page.getByRole('heading', { name: 'PTL Shipment Tracking' }).filter({ visible: true }).waitFor({ state: 'detached' });

    // The bookings list opens the same tracking for the PTL booking.
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await page.getByRole('heading', { name: 'My Bookings' }).filter({ visible: true }).waitFor();
    // The customer is new and has booked once, so the first PTL entry is this shipment; the LR
    // number below confirms it.
    await page.getByRole('button').filter({ visible: true }).filter({ hasText: 'PTL' }).first().click();
    await page.getByRole('heading', { name: 'PTL Shipment Tracking' }).filter({ visible: true }).waitFor();
    await detailRow(page, 'LR / Bilty No.', lrNumber).waitFor();
    await detailRow(page, 'Shipment Status', 'Delivered').waitFor();
    await context.close();
  });

  it('offers the service request for an end no godown serves, and sends it once', async () => {
    // The phone reports this position, which the map's "My location" button then uses as the drop.
    const { context, page } = await newPhone(browser, { geolocation: UNCOVERED });
    const sent = ptlCalls(page);
    await openForm(page, { hasLocation: true });
    await choosePlace(page, 'Pickup Location', 'Sardarpura');
    await page.getByRole('button', { name: 'Select on Map', exact: true }).nth(1).click();
    await page.getByRole('button', { name: 'My location' }).click();
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    await page.getByRole('heading', { name: 'Pickup & Delivery' }).waitFor();
    // The wording of the address is the geocoder's, so only an empty field fails here. The exact
    // point is checked in the preview body.
    expect(await page.getByLabel('Drop Location', { exact: true }).inputValue()).not.toBe('');

    await page.getByRole('radio', { name: 'Cloth' }).click();
    // Cloth needs no package dimensions: the fields disappear, and weight alone completes the
    // form.
    await page.getByLabel('Length (CM)', { exact: true }).waitFor({ state: 'detached' });
    await fill(page, 'Actual Weight (KG)', '40');
    await page.getByRole('button', { name: 'Check Godowns & Freight' }).click();
    await message(page, 'No eligible godown found for pickup or delivery within 100 km by road. Submit a PTL Service Request.').waitFor();
    expect(callsTo(sent, PREVIEW_PATH)[0].body).toMatchObject({ deliveryLatitude: UNCOVERED.latitude, deliveryLongitude: UNCOVERED.longitude });
    // Without a godown there is nothing to price, so the page must stop after the preview.
    expect(callsTo(sent, QUOTE_PATH)).toEqual([]);
    await page.getByRole('button', { name: 'Submit PTL Service Request' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'ptl-service-request');

    // As with the booking, a double press must file a single request; it is counted once the
    // confirmation is shown.
    await page.getByRole('button', { name: 'Submit PTL Service Request' }).dblclick();
    await message(page, 'Request submitted. Status: Pending').waitFor();
    await shown(page, /^Service Request: PTLSR-\d+$/).waitFor();
    expect(callsTo(sent, SERVICE_REQUEST_PATH)).toHaveLength(1);
    expect(callsTo(sent, SERVICE_REQUEST_PATH)[0].body).toMatchObject({ customerName: 'Asha Rao', goodsType: 'Cloth', weightKg: 40 });
    // The button goes away after filing, so the same request cannot be sent again from this
    // screen.
    await page.getByRole('button', { name: 'Submit PTL Service Request' }).waitFor({ state: 'detached' });
    await screenshot(page, 'ptl-service-request-filed');
    await context.close();
  });
});
