/*
 * Plays a whole delivery with two phones in one browser: the customer's page is watched while the
 * driver accepts on the feed and then moves through direct API calls. Each driver step changes the
 * booking at the backend, and the customer's page has to pick it up by polling, so the checks wait
 * with generous limits. Recorded route requests, marker positions and tile addresses show what the
 * map did. The driver steps build on one another and must keep their order. At the end the saved
 * POD photo is compared byte for byte with the upload, and polling has to have stopped.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { api, axeChecks, bookCash, declineLocationPrompt, feedCard, freshMobile, launchBrowser, newPhone, screenshot, signIn } from './support';

// The driver's feed refreshes every 8 seconds, the tracking screen polls every 4.
const ONE_REFRESH_MS = 12_000;
/**
 * Room for three polls of 4 seconds and some slack, so one slow answer does not fail a wait.
 */
const A_FEW_POLLS_MS = 15_000;
/**
 * Given both to the driver and to the booking, so that the request reaches this driver's feed.
 */
const VEHICLE = '17 FT Truck';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

type Point = { latitude: number; longitude: number };
/**
 * Just the id is typed, as it goes into paths and texts; other fields stay unknown and are
 * converted with Number or String where they are read.
 */
type Booking = Record<string, unknown> & { _id: string };

/** A small real image drawn by the browser, as the driver's camera or signature pad would give it. */
async function imageDataUrl(page: Page, type: 'image/jpeg' | 'image/png'): Promise<string> {
  // The script is passed as text and runs in the page, so the image type is written into it by the
  // template. The white fill comes first because JPEG has no transparency. The result is a data
  // URL, with the base64 data after the first comma; the 0.9 quality affects JPEG and is ignored
  // for PNG.
  return (await page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const context = canvas.getContext('2d');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, 320, 200);
    context.strokeStyle = '#123A78';
    context.lineWidth = 6;
    context.beginPath();
    context.moveTo(20, 150);
    context.bezierCurveTo(90, 20, 160, 190, 300, 60);
    context.stroke();
    return canvas.toDataURL('${type}', 0.9);
  })()`)) as string;
}

/** The driver's own calls, with the cookie the web app keeps, as the trip screen sends them. */
function driverApi(cookie: string, tripId: string) {
  // Cookie and trip are fixed once, so the test names just the step and its body. Any status but
  // 200 throws with the step's name and the answer, which stops the test at the step that failed
  // instead of at a later wait on the customer's page.
  return async (step: string, body: Record<string, unknown> = {}) => {
    const answer = await api(`/api/driver/trips/${encodeURIComponent(tripId)}/${step}`, {
      method: 'PATCH',
      body,
      headers: { 'X-Zorvanta-Cookie': cookie },
    });
    if (answer.status !== 200) throw new Error(`${step}: ${answer.status} ${JSON.stringify(answer.json)}`);
    return answer.json;
  };
}

/** Where the road routes the page asks for start and end. */
function routeRequests(page: Page): { from: Point; to: Point }[] {
  const asked: { from: Point; to: Point }[] = [];
  page.on('request', (request) => {
    // The path lists longitude before latitude:
    // "/route/v1/driving/73.0001,26.2712;73.0049,26.2751" gives a start at latitude 26.2712,
    // longitude 73.0001. Requests with other paths are ignored.
    const match = /\/route\/v1\/driving\/([^;]+);([^?]+)/.exec(new URL(request.url()).pathname);
    if (!match) return;
    const point = (pair: string) => {
      const [longitude, latitude] = pair.split(',').map(Number);
      return { latitude, longitude };
    };
    asked.push({ from: point(match[1]), to: point(match[2]) });
  });
  return asked;
}

async function waitUntil(check: () => boolean | Promise<boolean>, what: string, timeoutMs = A_FEW_POLLS_MS): Promise<void> {
  // The check runs at least once, then again after pauses of 250 ms. The deadline is looked at
  // after a failed check, so a condition that comes true on the last try still counts.
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`not within ${timeoutMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * A millionth of a degree of latitude is about 11 cm, enough for rounding yet far below the
 * distance between the stops used here. A missing coordinate turned into NaN compares as false, so
 * it matches nothing.
 */
const near = (a: Point, b: Point) => Math.abs(a.latitude - b.latitude) < 1e-6 && Math.abs(a.longitude - b.longitude) < 1e-6;

/** How far the driver's marker sits from the middle of the map, in pixels. */
async function driverOffCentre(page: Page): Promise<number> {
  const map = await page.getByTestId('tracking-map').boundingBox();
  const marker = await page.locator('.leaflet-marker-icon[title="Driver"]').boundingBox();
  // Infinity fails the "less than 3 pixels" checks, so waitUntil tries again while the map or the
  // marker has no box.
  if (!map || !marker) return Number.POSITIVE_INFINITY;
  // Compares the centres of the two boxes: a 20-pixel marker at x 190 on a 400-pixel map starting
  // at 0 has its centre at 200, so dx is 0.
  const dx = marker.x + marker.width / 2 - (map.x + map.width / 2);
  const dy = marker.y + marker.height / 2 - (map.y + map.height / 2);
  return Math.hypot(dx, dy);
}

/** The zoom levels of the map tiles on the page, lowest first. */
async function tileZooms(page: Page): Promise<number[]> {
  const sources = await page.locator('img.leaflet-tile').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  // Takes the first of the three numbers ending a tile's path: "/14/11500/6900.png" gives 14. An
  // address of another shape gives NaN, which stays in the list and makes a comparison with the
  // expected zoom fail.
  const zooms = sources.map((source) => Number(/\/(\d+)\/\d+\/\d+\.png$/.exec(new URL(source).pathname)?.[1]));
  return [...new Set(zooms)].sort((a, b) => a - b);
}

describe('customer booking tracking in the browser', () => {
  it('follows a cash trip from acceptance to delivery, then shows the POD photo and the signature', async () => {
    const axe = axeChecks();

    // A verified, online driver of the booked vehicle, on the feed.
    const driverMobile = freshMobile();
    // Driver and customer each get a phone with its own context, so both sessions can exist side
    // by side.
    const driver = await newPhone(browser);
    await signIn(driver.page, 'Driver', driverMobile, 'Mohan Lal');
    await driver.page.getByText('Hello, Mohan Lal 👋').waitFor();
    await declineLocationPrompt(driver.page, 'Enable Driver Location');
    // Verification and vehicle are set before the switch is used, because the backend keeps an
    // unverified driver offline.
    expect((await api('/__dev/drivers/verification', { body: { mobile: driverMobile, verified: true } })).status).toBe(200);
    const vehicleSet = await api('/__dev/drivers/vehicle', { body: { mobile: driverMobile, vehicleType: VEHICLE, vehicleNumber: 'RJ19 GC 7788' } });
    expect(vehicleSet.status).toBe(200);
    await driver.page.getByRole('heading', { name: 'Booking Requests' }).waitFor();
    await driver.page.getByRole('switch', { name: 'Availability' }).click();
    await driver.page.getByText('Online', { exact: true }).waitFor();

    // The customer books cash and waits.
    const customerMobile = freshMobile();
    const customer = await newPhone(browser);
    const { page } = customer;
    // Attached before the booking is made, so the first route the tracking screen asks for is
    // recorded too.
    const routes = routeRequests(page);
    await signIn(page, 'Customer', customerMobile, 'Asha Rao');
    await page.getByText('Hello, Asha Rao 👋').waitFor();
    await declineLocationPrompt(page, 'Enable Your Location');
    const booking = await bookCash<Booking>(page, customerMobile, { vehicle: VEHICLE });
    // Taken from the stored booking, so the routes are compared with the coordinates the backend
    // really holds.
    const pickup = { latitude: Number(booking.requestedPickupLatitude), longitude: Number(booking.requestedPickupLongitude) };
    const drop = { latitude: Number(booking.requestedDeliveryLatitude), longitude: Number(booking.requestedDeliveryLongitude) };

    // The driver accepts on the feed; the customer's wait hands over to tracking.
    await driver.page.getByText(String(booking.pickup), { exact: true }).waitFor({ timeout: ONE_REFRESH_MS });
    await feedCard(driver.page, String(booking.pickup)).getByRole('button', { name: 'Accept' }).click();
    await driver.page.getByRole('alert').filter({ hasText: 'Request accepted' }).waitFor();
    const badge = page.getByTestId('tracking-badge');
    // Nothing is clicked on the customer's page here; the tracking heading has to appear by
    // itself.
    await page.getByRole('heading', { name: 'ZORVANTA' }).waitFor({ timeout: ONE_REFRESH_MS });
    await badge.getByText('WAITING GPS', { exact: true }).waitFor();
    await page.getByText('Waiting for driver live GPS location').waitFor();
    await page.getByText('RJ19 GC 7788').first().waitFor();
    await page.getByText('Assigned', { exact: true }).first().waitFor();
    await page.locator('.leaflet-marker-icon[title="Pickup"]').waitFor();
    await page.locator('.leaflet-marker-icon[title="Drop"]').waitFor();
    // No position has been sent yet. The count comes after the pickup and drop markers have
    // appeared, so zero cannot merely mean that the map is still empty.
    expect(await page.locator('.leaflet-marker-icon[title="Driver"]').count()).toBe(0);
    await screenshot(page, 'customer-tracking-waiting-gps');

    const cookie = String(await driver.page.evaluate(() => localStorage.getItem('zorvanta.zv_driver_cookie')));
    const step = driverApi(cookie, booking._id);
    const moveDriver = (point: Point) => step('location', { ...point, accuracy: 8 });

    // A first position: live GPS, the driver on the map's centre, a road route and an estimate to the pickup.
    const start = { latitude: 26.2712, longitude: 73.0001 };
    await moveDriver(start);
    await badge.getByText('LIVE GPS', { exact: true }).waitFor({ timeout: A_FEW_POLLS_MS });
    await page.locator('.leaflet-marker-icon[title="Driver"]').waitFor();
    // Looks through all requests recorded so far, so repeated or additional routes do no harm.
    await waitUntil(() => routes.some((route) => near(route.from, start) && near(route.to, pickup)), 'a route from the driver to the pickup');
    await page.getByText('PICKUP ETA', { exact: true }).waitFor();
    await page.getByText(/^\d+\.\d km$/).waitFor();
    // One path in Leaflet's overlay pane: the route line, with no older line left beside it.
    expect(await page.locator('.leaflet-overlay-pane path').count()).toBe(1);
    await waitUntil(async () => (await driverOffCentre(page)) < 3, 'the map centred on the driver');
    await page.getByText(/^Last updated: /).waitFor();
    await screenshot(page, 'customer-tracking-live');

    // Heading to the pickup and closer: the map follows and the route is asked for again at once.
    const closer = { latitude: 26.2751, longitude: 73.0049 };
    // Moved first: a poll between the two calls then sees no new status and asks for nothing.
    await moveDriver(closer);
    await step('status', { status: 'Heading to Pickup' });
    await page.getByText('Heading to Pickup', { exact: true }).first().waitFor({ timeout: A_FEW_POLLS_MS });
    await waitUntil(() => routes.some((route) => near(route.from, closer) && near(route.to, pickup)), 'a route from the moved driver');
    await waitUntil(async () => (await driverOffCentre(page)) < 3, 'the map following the driver');
    await screenshot(page, 'customer-tracking-heading-to-pickup');

    // Loaded and verified at the pickup: the LR exists, the route now aims at the drop.
    await step('start-loading');
    // The driver is put at the pickup first, and the verification then sends the same coordinates
    // along with the photos.
    await moveDriver(pickup);
    await step('pickup-verification', {
      driverPhoto: await imageDataUrl(driver.page, 'image/jpeg'),
      goodsPhoto: await imageDataUrl(driver.page, 'image/jpeg'),
      ...pickup,
    });
    // This status is not sent by the test; it results from the pickup verification.
    await page.getByText('Picked Up', { exact: true }).first().waitFor({ timeout: A_FEW_POLLS_MS });
    await page.getByRole('button', { name: 'View LR / Bilty' }).waitFor();
    await waitUntil(() => routes.some((route) => near(route.from, pickup) && near(route.to, drop)), 'a route from the pickup to the drop');
    await page.getByText('DELIVERY ETA', { exact: true }).waitFor();
    await screenshot(page, 'customer-tracking-picked-up');

    // The LR opens on its own screen, and back again.
    await page.getByRole('button', { name: 'View LR / Bilty' }).click();
    await page.getByRole('heading', { name: 'Zorvanta LR / Bilty' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'ZORVANTA' }).waitFor();

    // On the road.
    const onTheWay = { latitude: 26.2931, longitude: 73.0222 };
    // Moved before the status changes, as above, so the route requested on the new status starts
    // at the new position.
    await moveDriver(onTheWay);
    await step('status', { status: 'In Transit' });
    await page.getByText('In Transit', { exact: true }).first().waitFor({ timeout: A_FEW_POLLS_MS });
    await waitUntil(() => routes.some((route) => near(route.from, onTheWay) && near(route.to, drop)), 'a route on the way to the drop');
    await waitUntil(async () => (await driverOffCentre(page)) < 3, 'the map following the driver on the road');
    await screenshot(page, 'customer-tracking-in-transit');

    // The customer zooms in to see the last streets: the polls keep following the driver, at that zoom.
    const mapBox = await page.getByTestId('tracking-map').boundingBox();
    if (!mapBox) throw new Error('no tracking map');
    // A quarter of the way in from the left and top edges, so the double click lands away from the
    // driver's marker in the centre.
    await page.mouse.dblclick(mapBox.x + mapBox.width / 4, mapBox.y + mapBox.height / 4);
    // While tiles of both levels are on the page the list joins to "13,14", so this waits until
    // the old ones are gone.
    await waitUntil(async () => (await tileZooms(page)).join() === '14', 'the map zoomed in from 13 to 14');
    // Resolves on the poll that carries the given position, not on just any poll. The path is
    // compared first, so other answers are not parsed, and an answer without a load is passed
    // over.
    const polledAt = (point: Point) =>
      page.waitForResponse(async (response) => {
        if (new URL(response.url()).pathname !== `/api/customer/bookings/${booking._id}`) return false;
        const load = ((await response.json()) as { load?: Booking }).load;
        return load !== undefined && near({ latitude: Number(load.liveLatitude), longitude: Number(load.liveLongitude) }, point);
      });
    for (const stop of [
      { latitude: 26.2908, longitude: 73.0261 },
      { latitude: 26.2884, longitude: 73.0302 },
    ]) {
      // The wait is set up before the driver moves, so a fast poll is not missed. Awaiting it
      // before measuring matters as well: the marker is still centred on the previous stop and
      // would pass at once.
      const polled = polledAt(stop);
      await moveDriver(stop);
      await polled;
      await waitUntil(async () => (await driverOffCentre(page)) < 3, 'the zoomed-in map following the driver');
      // Following the driver must not reset the zoom; a return to level 13 would bring its tiles
      // back into this list.
      expect(await tileZooms(page)).toEqual([14]);
    }
    await screenshot(page, 'customer-tracking-zoomed-in');
    await axe.check(page, 'tracking in transit');

    // At the door: the POD photo, unloading, and the delivery with the receiver's signature.
    await moveDriver(drop);
    await step('status', { status: 'At Delivery' });
    await page.getByText('At Delivery', { exact: true }).first().waitFor({ timeout: A_FEW_POLLS_MS });
    // Kept in a variable because the downloaded file is compared with it further down.
    const podImage = await imageDataUrl(driver.page, 'image/jpeg');
    await step('pod', { podImage });
    await step('finish-unloading');
    const receiverSignature = await imageDataUrl(driver.page, 'image/png');
    // Comes last, after the photo and the unloading. The receiver's name given here reappears in
    // the closing panel, and the cash choice is followed there by "Paid".
    await step('complete-delivery', {
      receiverName: 'Ravi Kumar',
      receiverMobile: '9123456780',
      receiverSignature,
      ...drop,
      localPaymentChoice: 'Cash',
    });

    // Delivered: the closing panel with every document.
    await page.getByText('Delivered Successfully').waitFor({ timeout: A_FEW_POLLS_MS });
    await badge.getByText('DELIVERED', { exact: true }).waitFor();
    await page.getByText(`Booking ID: ${booking._id}`).waitFor();
    await page.getByText(/^LR Number: ZVLR-\d{6}$/).waitFor();
    await page.getByText('Sender: Asha Rao').waitFor();
    await page.getByText('Receiver: Ravi Kumar').waitFor();
    await page.getByText(/^Delivered At: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).waitFor();
    await page.getByText('Payment: Pay at Delivery / Paid').waitFor();
    await page.getByText('Shipment Details').waitFor();
    // The panel has been awaited by now, so these zeros mean that the call button and the route
    // line were removed on delivery.
    expect(await page.getByRole('button', { name: 'Call Driver' }).count()).toBe(0);
    expect(await page.locator('.leaflet-overlay-pane path').count()).toBe(0);
    await screenshot(page, 'customer-tracking-delivered');
    await page.getByRole('button', { name: 'View Receiver Signature' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'customer-tracking-closing-panel');

    // The POD photo: shown, and saved as the same bytes the driver uploaded.
    await page.getByRole('button', { name: 'View POD Photo' }).click();
    const podDialog = page.getByRole('dialog', { name: 'Proof of Delivery' });
    await podDialog.getByRole('img', { name: 'Proof of Delivery' }).waitFor();
    await screenshot(page, 'customer-tracking-pod');
    // Registered before the click, since the download event may fire before the click returns.
    const downloading = page.waitForEvent('download');
    await podDialog.getByRole('button', { name: 'Save' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`Zorvanta_POD_${booking._id}.jpg`);
    // path() waits for the download to finish, so the file is read complete.
    const saved = readFileSync(await download.path());
    await page.getByRole('alert').filter({ hasText: 'Document saved successfully' }).waitFor();
    const { json } = await api(`/__dev/loads/${booking._id}/photos`);
    const stored = (json.photos as { kind: string; sha256: string }[]).find((photo) => photo.kind === 'pod');
    // Two comparisons close the circle: the file's hash against the backend's stored photo, then
    // its base64 text against the part of the uploaded data URL after the comma. If no POD photo
    // was stored, the expected hash is undefined and the check fails.
    expect(createHash('sha256').update(saved).digest('hex')).toBe(stored?.sha256);
    expect(saved.toString('base64')).toBe(podImage.slice(podImage.indexOf(',') + 1));
    await podDialog.getByRole('button', { name: 'Close' }).click();
    await podDialog.waitFor({ state: 'detached' });

    // The receiver's signature.
    await page.getByRole('button', { name: 'View Receiver Signature' }).click();
    const signatureDialog = page.getByRole('dialog', { name: 'Receiver Signature' });
    await signatureDialog.getByRole('img', { name: 'Receiver Signature' }).waitFor();
    await screenshot(page, 'customer-tracking-signature');
    await signatureDialog.getByRole('button', { name: 'Close' }).click();
    await signatureDialog.waitFor({ state: 'detached' });

    // An ended booking polls no more.
    const polled: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/api/customer/bookings/${booking._id}`) polled.push(request.url());
    });
    // Nine seconds span two polling intervals of 4 seconds, so a poll still running would be
    // recorded.
    await page.waitForTimeout(9_000);
    expect(polled).toEqual([]);

    for (const context of [driver.context, customer.context]) await context.close();
    expect(axe.findings).toEqual([]);
  }, 240_000);
});
