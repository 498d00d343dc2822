/*
 * Follows work through the driver's request feed in two tests: a cash booking that two drivers
 * compete for, and a PTL pickup that one driver takes from assignment to the godown. The feed and
 * the customer's wait screen learn of changes by polling, so waits are set against the refresh
 * period, and selected requests are held back to bring about states that would otherwise pass too
 * quickly to check. Bookings are made through the customer's page, PTL runs through dev endpoints.
 * Accessibility findings are gathered along the way and asserted last, once the contexts are
 * closed.
 */
import type { Browser, Page } from 'playwright-core';

import {
  BASE_URL,
  api,
  axeChecks,
  bookCash,
  canvasJpeg,
  declineLocationPrompt,
  driverOnFeed,
  feedCard,
  freshMobile,
  jpegSize,
  launchBrowser,
  message,
  newPhone,
  screenshot,
  signIn,
} from './support';

// Feed refreshes come every 8 seconds: one refresh and the work around it fit in this.
const ONE_REFRESH_MS = 12_000;
/**
 * The booking and both drivers must name the same vehicle, or the offer would not reach the two of
 * them.
 */
const LOCAL_VEHICLE = 'Pickup 1.5 Ton';
const PTL_VEHICLE = '14 FT Truck';
const DRIVER_VEHICLE_NUMBER = 'RJ19 GB 4321';
/**
 * Serves as the phone's position and as the stop's, so the coordinates sent at verification can be
 * compared exactly.
 */
const PICKUP_POINT = { latitude: 26.2801, longitude: 73.0212 };
const GODOWN = { name: 'Basni Test Godown', address: 'Plot 12, Basni Industrial Area, Jodhpur', latitude: 26.2135, longitude: 73.0055 };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Holds a page's answers to one path until released, as a slow network would. */
async function holdAnswers(page: Page, pathname: string | RegExp, method = 'GET') {
  // The empty function is only a starting value: a promise runs its executor at once, so the next
  // line has already replaced it when the route is set up.
  let release: () => void = () => {};
  let gate: Promise<void> | null = new Promise((resolve) => (release = resolve));
  await page.route(
    (url) => (typeof pathname === 'string' ? url.pathname === pathname : pathname.test(url.pathname)),
    async (route) => {
      // The request waits here before it is passed on, so the server sees it only after the
      // release. Other methods on the same path go straight through.
      if (route.request().method() === method && gate) await gate;
      await route.continue();
    },
  );
  return {
    // Both steps are needed: clearing `gate` lets later requests pass without waiting, and
    // resolving the promise frees those already held.
    release: () => {
      gate = null;
      release();
    },
  };
}

/** A real JPEG drawn by the browser, wider than the app keeps photos. */
async function jpegFromCanvas(page: Page, width: number, height: number): Promise<Buffer> {
  // Sizes are chosen by the caller. The six bars start at 80 + i * 240, so at a width of 1600 the
  // last runs from 1280 to 1480 and stays inside the picture.
  return canvasJpeg(
    page,
    width,
    height,
    `context.fillStyle = '#C9A36B';
    context.fillRect(0, 0, ${width}, ${height});
    context.fillStyle = '#6B4F2A';
    for (let i = 0; i < 6; i++) context.fillRect(80 + i * 240, 300, 200, 500);`,
  );
}

/** Opens the godown sheet until it shows `text`, waiting out feed refreshes still under way. */
async function openGodownSheetShowing(page: Page, text: string): Promise<void> {
  // A locator is looked up anew at each use, so this one stays valid while the sheet is closed and
  // opened again in the loop.
  const sheet = page.getByRole('dialog', { name: 'Origin Godown' });
  // The limit is checked only after a failed attempt, so at least one attempt is made and the last
  // may end a little after it. The error thrown then is the wait's own, which names the missing
  // text.
  const deadline = Date.now() + ONE_REFRESH_MS;
  for (;;) {
    await page.getByRole('button', { name: 'Continue to Godown' }).click();
    try {
      // One second is enough for a sheet that already has the right data; a longer wait would only
      // delay the next opening.
      await sheet.getByText(text, { exact: true }).waitFor({ timeout: 1_000 });
      return;
    } catch (failure) {
      if (Date.now() > deadline) throw failure;
    }
    // The sheet is closed between attempts so that the next opening can show a trip loaded in the
    // meantime.
    await sheet.getByRole('button', { name: 'Back to Trip' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(1_000);
  }
}

describe('driver request feed in the browser', () => {
  it('offers a cash booking to drivers of its vehicle: one accepts, the other is refused, and the customer is handed over', async () => {
    const axe = axeChecks();
    const first = await driverOnFeed(browser, 'Mohan Lal', { vehicleType: LOCAL_VEHICLE, vehicleNumber: DRIVER_VEHICLE_NUMBER, online: true });
    const second = await driverOnFeed(browser, 'Suresh Jat', { vehicleType: LOCAL_VEHICLE, vehicleNumber: DRIVER_VEHICLE_NUMBER, online: true });
    // An empty feed at the start means that the card seen later comes from this test's booking.
    await first.page.getByText('No booking requests available').waitFor({ timeout: ONE_REFRESH_MS });

    const customerMobile = freshMobile();
    const customer = await newPhone(browser);
    await signIn(customer.page, 'Customer', customerMobile, 'Asha Rao');
    await customer.page.getByText('Hello, Asha Rao 👋').waitFor();
    await declineLocationPrompt(customer.page, 'Enable Your Location');
    const booking = await bookCash(customer.page, customerMobile, { vehicle: LOCAL_VEHICLE, from: 'Sardarpura', to: 'Paota' });
    const pickup = String(booking.pickup);

    // Both drivers of the vehicle see it within one refresh.
    for (const driver of [first, second]) await driver.page.getByText(pickup, { exact: true }).waitFor({ timeout: ONE_REFRESH_MS });
    const offered = feedCard(first.page, pickup);
    await offered.getByText(`₹${booking.fare}`, { exact: true }).waitFor();
    await offered.getByText('LOCAL', { exact: true }).waitFor();
    await screenshot(first.page, 'driver-requests-feed');
    await axe.check(first.page, 'feed with a request');

    // The second driver's list stays as it was loaded, as on a slow network.
    const secondFeed = await holdAnswers(second.page, '/api/driver/requests');
    // The path contains the request's id, hence the pattern. Holding the PATCH keeps the card in
    // its busy state long enough to be checked.
    const acceptCall = await holdAnswers(first.page, /^\/api\/driver\/requests\/[^/]+\/respond$/, 'PATCH');
    // A feed refresh is under way when the accept goes out: its answer predates the accept.
    const firstFeed = await holdAnswers(first.page, '/api/driver/requests');
    // Waits until a refresh has really been sent and is being held, so that the accept is pressed
    // with that refresh pending.
    await first.page.waitForRequest((request) => new URL(request.url()).pathname === '/api/driver/requests', { timeout: ONE_REFRESH_MS });
    // Each button names its load; the text stays "Accept".
    const accept = offered.getByRole('button', { name: /^Accept, .+ to .+/ });
    await accept.getByText('Accept', { exact: true }).waitFor();
    await accept.click();
    await offered.getByRole('button', { name: 'Please wait...' }).waitFor();
    expect(await offered.getByRole('button', { name: /^Reject, / }).isDisabled()).toBe(true);
    await screenshot(first.page, 'driver-requests-busy-card');
    // The order of the two releases is the point: the accept goes through and is confirmed while
    // the older refresh is still held, and only then may that refresh finish. It must not bring
    // the offer back.
    acceptCall.release();
    await message(first.page, 'Request accepted').waitFor();
    firstFeed.release();
    // The feed shows a list read after the accept, well within one refresh period.
    await first.page.getByText('Status: Assigned').waitFor({ timeout: 4_000 });
    expect(await first.page.getByRole('button', { name: /^Accept, / }).count()).toBe(0);
    await first.page.getByRole('button', { name: /^View Trip, .+ to .+/ }).waitFor();

    // The customer's wait screen polls every 4 seconds and hands over to tracking.
    await customer.page.getByTestId('tracking-badge').waitFor({ timeout: 10_000 });
    await customer.page.getByText(String(booking.pickup), { exact: true }).filter({ visible: true }).first().waitFor();

    // The second driver's refreshes have been held since before the accept, so the card is still
    // there to press, and the refusal has to come from the server.
    const stale = feedCard(second.page, pickup);
    await stale.getByRole('button', { name: 'Accept' }).click();
    await message(second.page, 'This booking was already accepted by another driver.').waitFor();
    // With the feed free again, the next refresh removes the card that is no longer on offer.
    secondFeed.release();
    await second.page.getByText(pickup, { exact: true }).waitFor({ state: 'detached', timeout: ONE_REFRESH_MS });

    // "View Trip" opens the trip with the row, once for a double tap; the feed refreshes when it closes.
    await first.page.getByRole('button', { name: 'View Trip' }).dblclick();
    await first.page.getByText('Trip Details').waitFor();
    // Gives a second copy of the screen time to appear before the count is taken; counting at once
    // could miss it.
    await first.page.waitForTimeout(1_000);
    expect(await first.page.getByText('Trip Details', { exact: true }).count()).toBe(1);
    // Set up before going back, because the refresh may be sent as soon as the trip closes.
    const refreshed = first.page.waitForRequest((request) => new URL(request.url()).pathname === '/api/driver/requests');
    await first.page.getByRole('button', { name: 'Back' }).click();
    await refreshed;
    await first.page.getByText('Status: Assigned').waitFor();

    // A rejected request leaves that driver's feed only.
    await customer.page.goto(BASE_URL + '/');
    await customer.page.getByText('Hello, Asha Rao 👋').waitFor({ timeout: 15_000 });
    await declineLocationPrompt(customer.page, 'Enable Your Location');
    const another = await bookCash(customer.page, customerMobile, { vehicle: LOCAL_VEHICLE, from: 'Shastri Nagar', to: 'Mandore' });
    const anotherPickup = String(another.pickup);
    for (const driver of [first, second]) await driver.page.getByText(anotherPickup, { exact: true }).waitFor({ timeout: ONE_REFRESH_MS });
    await feedCard(second.page, anotherPickup).getByRole('button', { name: 'Reject' }).click();
    await message(second.page, 'Request rejected').waitFor();
    await second.page.getByText(anotherPickup, { exact: true }).waitFor({ state: 'detached', timeout: ONE_REFRESH_MS });
    await second.page.getByText('No booking requests available').waitFor();
    // Nine seconds is longer than the 8 second period, so at least one refresh falls within it.
    // The card that is still there has therefore outlived a refresh and is not just left over from
    // before.
    await first.page.waitForTimeout(9_000);
    await first.page.getByText(anotherPickup, { exact: true }).waitFor();

    // Closing comes before the assertion, so an accessibility finding doesn't leave pages open and
    // polling.
    for (const context of [first.context, second.context, customer.context]) await context.close();
    expect(axe.findings).toEqual([]);
  }, 240_000);

  it('runs a PTL pickup from assignment through a verified stop to the hand-over at the godown', async () => {
    const axe = axeChecks();
    // The driver is offline here: this run is assigned directly by mobile number and doesn't
    // depend on being offered.
    const driver = await driverOnFeed(browser, 'Gopal Singh', { vehicleType: PTL_VEHICLE, vehicleNumber: DRIVER_VEHICLE_NUMBER, online: false, geolocation: { ...PICKUP_POINT, accuracy: 8 } });
    const created = await api('/__dev/ptl/pickup-trips', {
      body: {
        driverMobile: driver.mobile,
        stops: [{ pickupAddress: 'Shop 4 & 5, Gate #2, Ratanada, Jodhpur', ...PICKUP_POINT, packages: 3 }],
        originGodownName: GODOWN.name,
        originGodownAddress: GODOWN.address,
        originGodownLatitude: GODOWN.latitude,
        originGodownLongitude: GODOWN.longitude,
      },
    });
    expect(created.status).toBe(200);
    const trip = created.json.trip as { _id: string; tripNumber: string };
    const { page, context } = driver;
    // The maps host is a public service: its pages are answered here, never fetched.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Maps</title>' }));

    await page.getByText('Status: Assigned').waitFor({ timeout: ONE_REFRESH_MS });
    await page.getByText('PTL PICKUP', { exact: true }).waitFor();
    await page.getByText(`Trip: ${trip.tripNumber}  |  Stops: 1`).waitFor();
    await page.getByText(GODOWN.address).first().waitFor();

    // The maps page opens in a new tab, which the context reports; waiting starts before the click
    // so that the event isn't missed.
    const mapsTab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Navigate to Pickup 1' }).click();
    const opened = new URL((await mapsTab).url());
    expect(`${opened.origin}${opened.pathname}`).toBe('https://www.google.com/maps/dir/');
    // Turning the whole query into an object makes an extra parameter fail too. The destination is
    // built from the coordinates, "26.2801,73.0212", so the & and # in the stop's address play no
    // part in the link.
    expect(Object.fromEntries(opened.searchParams)).toEqual({
      api: '1',
      destination: `${PICKUP_POINT.latitude},${PICKUP_POINT.longitude}`,
      travelmode: 'driving',
    });

    await page.getByRole('button', { name: 'Start Pickup Journey' }).click();
    await message(page, 'Pickup journey started').waitFor();
    await page.getByText('Status: In Progress').waitFor();
    await screenshot(page, 'driver-requests-ptl-run');
    await axe.check(page, 'feed with a PTL run');

    await page.getByRole('button', { name: 'Verify Pickup LR' }).click();
    const dialog = page.getByRole('dialog', { name: 'Verify Pickup 1' });
    await dialog.getByText('Address: Shop 4 & 5, Gate #2, Ratanada, Jodhpur').waitFor();
    // Larger than the photo that should be sent, so that the size check below shows the reduction.
    const photo = await jpegFromCanvas(page, 1600, 1200);
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Take Goods Photo' }).click();
    await (await chooser).setFiles({ name: 'goods.jpg', mimeType: 'image/jpeg', buffer: photo });
    await dialog.getByRole('button', { name: 'Photo Captured' }).waitFor();
    await dialog.getByLabel('Verified Packages', { exact: true }).fill('3');
    await dialog.getByLabel('Verified Weight (KG)', { exact: true }).fill('12.5');
    await screenshot(page, 'driver-requests-verify-dialog');
    await axe.check(page, 'verification dialog');
    // Only the end of the path is compared, so the ids in it need not be known.
    const verify = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/verify'));
    await dialog.getByRole('button', { name: 'Submit' }).click();
    const body = (await verify).postDataJSON() as Record<string, unknown>;
    await message(page, 'Pickup LR verified successfully').waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(Object.keys(body)).toEqual(['goodsPhoto', 'verifiedPackages', 'verifiedWeightKg', 'pickupLatitude', 'pickupLongitude']);
    // The fields were filled with text, but 3 and 12.5 must arrive as numbers. The coordinates are
    // those of the phone, set when its context was created.
    expect(body).toMatchObject({ verifiedPackages: 3, verifiedWeightKg: 12.5, pickupLatitude: PICKUP_POINT.latitude, pickupLongitude: PICKUP_POINT.longitude });
    const goodsPhoto = String(body.goodsPhoto);
    expect(goodsPhoto.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    // The prefix is cut off before decoding, then the size is read from the picture itself. The
    // width of 1600 shrinks to 1000, a factor of 0.625, and 1200 * 0.625 gives 750, so the
    // proportions are kept.
    expect(jpegSize(Buffer.from(goodsPhoto.slice('data:image/jpeg;base64,'.length), 'base64'))).toEqual({ width: 1000, height: 750 });

    await page.getByText('Status: Pickup Completed').waitFor();
    await page.getByRole('button', { name: 'Navigate to Origin Godown' }).waitFor();
    await page.getByRole('button', { name: 'Continue to Godown' }).click();
    // Used again after each reopening further down; the locator finds whichever sheet is open at
    // that moment.
    const sheet = page.getByRole('dialog', { name: 'Origin Godown' });
    await sheet.getByText(GODOWN.name).waitFor();
    await sheet.getByText('Take the collected goods to the origin godown. Godown receiving must be confirmed by authorized staff.').waitFor();
    await screenshot(page, 'driver-requests-godown-sheet');
    await axe.check(page, 'godown sheet');

    await sheet.getByRole('button', { name: 'Reached Godown' }).click();
    await message(page, 'Godown arrival recorded').waitFor();
    await sheet.waitFor({ state: 'detached' });

    // The sheet is drawn from the trip as the feed last loaded it.
    await openGodownSheetShowing(page, 'Request Goods Handover');
    await sheet.getByRole('button', { name: 'Request Goods Handover' }).click();
    await message(page, 'Handover requested successfully').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const runs = await api('/api/driver/ptl/pickup-trips', {
      headers: { 'X-Zorvanta-Cookie': String(await page.evaluate(() => localStorage.getItem('zorvanta.zv_driver_cookie'))) },
    });
    // Asking for the handover leaves the run's own status as it was; progress is kept in a
    // separate field. The first run is this one, as the driver is new and has no other.
    expect((runs.json.trips as Record<string, unknown>[])[0]).toMatchObject({ status: 'Pickup Completed', handoverStatus: 'Pending Receiving' });
    await openGodownSheetShowing(page, 'Handover Requested - Pending Godown Receiving');
    await sheet.getByRole('button', { name: 'Back to Trip' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Once the godown staff receive the goods, the run leaves the feed.
    expect((await api(`/__dev/ptl/pickup-trips/${trip._id}/receive`, { body: {} })).status).toBe(200);
    await page.getByText('No booking requests available').waitFor({ timeout: ONE_REFRESH_MS });
    await axe.check(page, 'empty feed');

    await context.close();
    expect(axe.findings).toEqual([]);
  }, 180_000);
});
