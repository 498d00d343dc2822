/*
 * Drives the driver's trip screen in Chromium, once from the feed through pickup to arrival at the
 * delivery, and once with a double tap on the first step. Each test gets its own driver and
 * context from `driverOnFeed`, creates a trip for that driver over the API and records the answers
 * to the page's step requests. After a press the screen's message and status are awaited, so the
 * next step starts from a settled page. The recorded list, compared at the end, proves the order
 * and number of requests.
 */
import type { Browser, Page } from 'playwright-core';

import { api, driverOnFeed, jpegFromCanvas, launchBrowser, message, pressWithFix, screenshot, shown, takePhoto } from './support';

// Every screenshot is also checked with axe-core (WCAG 2 A and AA) by the shared helper.

// Feed refreshes come every 8 seconds: one refresh and the work around it fit in this.
const ONE_REFRESH_MS = 12_000;
const VEHICLE = 'Tata Ace 1 Ton';
const DRIVER_VEHICLE_NUMBER = 'RJ19 GA 1234';
// The dev trip's default stops in Jodhpur: Sardarpura to Mandore.
const PICKUP = { latitude: 26.2389, longitude: 73.0243 };
const DROP = { latitude: 26.2921, longitude: 73.0402 };
// About 3 km north of the pickup: far enough for a road route, too far to verify the pickup.
const START = { latitude: 26.2655, longitude: 73.0301, accuracy: 10 };
/**
 * Roughly 50 m from `PICKUP`, well inside the 1 km that the refusal message names.
 */
const AT_PICKUP = { latitude: 26.2392, longitude: 73.0247, accuracy: 8 };
const ACTIVE_TRIPS_KEY = 'zorvanta.zv_driver_active_trip_ids_v1';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Every step the page sends for the trip, as "step status". */
function stepAnswers(page: Page, tripId: string): string[] {
  // The array is returned at once and keeps filling as responses arrive, so callers compare it
  // only after the last step. An answer of 200 to a path ending in `/status` is kept as "status
  // 200".
  const answers: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    const prefix = `/api/driver/trips/${tripId}/`;
    // The uploaders' positions are not steps.
    if (response.request().method() === 'PATCH' && url.pathname.startsWith(prefix) && !url.pathname.endsWith('/location')) {
      answers.push(`${url.pathname.slice(prefix.length)} ${response.status()}`);
    }
  });
  return answers;
}

/**
 * Matches for example "Pickup: 3.2 km • ETA 9 min (estimate)": one decimal for the distance, whole
 * minutes for the time. The anchors reject any text around it.
 */
const ARRIVAL_LINE = (stop: 'Pickup' | 'Delivery') => new RegExp(`^${stop}: \\d+\\.\\d km • ETA \\d+ min \\(estimate\\)$`);

describe('trip details in the browser', () => {
  it('runs an accepted local trip from the feed step by step to the delivery', async () => {
    const { context, page, mobile } = await driverOnFeed(browser, 'Kailash Choudhary', { vehicleType: VEHICLE, vehicleNumber: DRIVER_VEHICLE_NUMBER, online: true, geolocation: START });
    // The maps host is a public service: its pages are answered here, never fetched.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Maps</title>' }));
    const created = await api('/__dev/trips', { body: { driverMobile: mobile, loadType: 'local', vehicleType: VEHICLE } });
    expect(created.status).toBe(200);
    const trip = created.json.trip as { _id: string };
    // Listening starts before the trip is opened, because responses that came earlier would not be
    // recorded.
    const steps = stepAnswers(page, trip._id);

    await page.getByRole('button', { name: 'View Trip' }).waitFor({ timeout: ONE_REFRESH_MS });
    await page.getByRole('button', { name: 'View Trip' }).click();
    await page.getByRole('heading', { name: 'Trip Details' }).waitFor();
    await shown(page, 'Status: assigned').waitFor();
    await shown(page, 'Pickup: Sardarpura, Jodhpur').waitFor();
    await shown(page, 'Freight: ₹850').waitFor();
    await shown(page, ARRIVAL_LINE('Pickup')).waitFor();
    await page.getByTestId('trip-route-map').locator('.leaflet-tile-loaded').first().waitFor();
    // Leaflet draws vector layers as SVG paths and its usual markers as images, so markers do not
    // add to this count.
    expect(await page.locator('[data-testid="trip-route-map"] path.leaflet-interactive').count()).toBe(1);
    await screenshot(page, 'trip-details-assigned');

    // The wait is set up before the click and awaited after it; otherwise the tab could open
    // before anyone listens.
    const mapsTab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Navigate to Pickup' }).click();
    const opened = new URL((await mapsTab).url());
    expect(`${opened.origin}${opened.pathname}`).toBe('https://www.google.com/maps/dir/');
    // The raw query is compared, so the comma between the coordinates appears encoded:
    // `destination=26.2389%2C73.0243`.
    expect(opened.search).toBe(`?api=1&destination=${PICKUP.latitude}%2C${PICKUP.longitude}&travelmode=driving`);

    await pressWithFix(page, START, 'Start Pickup Journey');
    await message(page, 'Pickup journey started').waitFor();
    await shown(page, 'Status: Heading to Pickup').waitFor();
    // The background service has checked the driver's trips and holds this one.
    await page.waitForFunction(`(localStorage.getItem('${ACTIVE_TRIPS_KEY}') || '').includes('${trip._id}')`, undefined, { timeout: 15_000 });
    await screenshot(page, 'trip-details-heading-to-pickup');

    // Still sent from `START`: loading may begin 3 km away, and only the verification below is
    // held to the distance.
    await pressWithFix(page, START, 'Reached Pickup / Start Loading');
    await message(page, 'Loading started').waitFor();
    await takePhoto(page, 'Take Driver Photo', 'Driver Photo Captured', await jpegFromCanvas(page, 800, 600, '#8FB3DE'));
    await takePhoto(page, 'Take Goods Photo', 'Goods Photo Captured', await jpegFromCanvas(page, 800, 600, '#C9A36B'));

    // Three kilometres away, the sandbox refuses the verification and nothing changes.
    await pressWithFix(page, START, 'Submit Pickup Verification + Generate LR');
    // The refusal stays on the screen with the backend's reason, until the next step.
    await message(page, /^Not accepted: You are \d+\.\d km from the pickup point; be within 1 km of it$/).waitFor();
    await shown(page, 'Status: Heading to Pickup').waitFor();
    // The loading step is offered again after the refusal, and the status has not moved on.
    expect(await page.getByRole('button', { name: 'Reached Pickup / Start Loading' }).isEnabled()).toBe(true);
    await screenshot(page, 'trip-details-step-refused');
    const stored = await api(`/__dev/loads/${trip._id}/photos`);
    // The photos taken above must not be stored by a refused verification.
    expect(stored.json.photos).toEqual([]);

    // No photo is taken again after the refusal: the page has to submit with what it already
    // holds.
    await pressWithFix(page, AT_PICKUP, 'Submit Pickup Verification + Generate LR');
    await message(page, /^Pickup verified\. LR: ZVLR-\d{6}$/).waitFor();
    await shown(page, 'Status: Picked Up').waitFor();
    await shown(page, /^LR: ZVLR-\d{6}$/).waitFor();
    await shown(page, ARRIVAL_LINE('Delivery')).waitFor();
    await screenshot(page, 'trip-details-picked-up');

    await pressWithFix(page, AT_PICKUP, 'Start Delivery / In Transit');
    await message(page, 'Delivery run started').waitFor();
    await shown(page, 'Status: In Transit').waitFor();
    await shown(page, ARRIVAL_LINE('Delivery')).waitFor();
    await screenshot(page, 'trip-details-in-transit');

    const deliveryTab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Navigate to Delivery' }).click();
    // `searchParams` decodes the value, so here the comma is plain, unlike in the raw query
    // compared for the pickup.
    expect(new URL((await deliveryTab).url()).searchParams.get('destination')).toBe(`${DROP.latitude},${DROP.longitude}`);

    // The phone is still at the pickup, about 6 km from `DROP`, and the step is accepted all the
    // same.
    await pressWithFix(page, AT_PICKUP, 'Reached Delivery');
    await message(page, 'Reached delivery').waitFor();
    await shown(page, 'Status: At Delivery').waitFor();
    await page.getByRole('button', { name: 'Finish Unloading' }).waitFor();
    // `count()` does not wait, so the map's absence is read only once "Finish Unloading" shows
    // that the screen has changed.
    expect(await page.getByTestId('trip-route-map').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Refresh GPS / Route ETA' }).count()).toBe(0);
    await screenshot(page, 'trip-details-at-delivery');

    // In order: journey started, loading, verification refused from `START`, verification accepted
    // at the pickup, delivery started, delivery reached. A repeated or missing request would
    // change the list and fail here.
    expect(steps).toEqual(['status 200', 'start-loading 200', 'pickup-verification 400', 'pickup-verification 200', 'status 200', 'status 200']);
    await context.close();
  }, 240_000);

  it('sends one start for a double tap on "Start Pickup Journey"', async () => {
    const { context, page, mobile } = await driverOnFeed(browser, 'Bhanwar Lal', { vehicleType: VEHICLE, vehicleNumber: DRIVER_VEHICLE_NUMBER, online: true, geolocation: START });
    const created = await api('/__dev/trips', { body: { driverMobile: mobile, loadType: 'local', vehicleType: VEHICLE } });
    const trip = created.json.trip as { _id: string };
    const steps = stepAnswers(page, trip._id);
    await page.getByRole('button', { name: 'View Trip' }).waitFor({ timeout: ONE_REFRESH_MS });
    await page.getByRole('button', { name: 'View Trip' }).click();
    await shown(page, 'Status: assigned').waitFor();

    // `pressWithFix` clicks once, so the position is set by hand before the double click.
    await page.context().setGeolocation(START);
    await page.getByRole('button', { name: 'Start Pickup Journey' }).dblclick();
    await message(page, 'Pickup journey started').waitFor();
    await shown(page, 'Status: Heading to Pickup').waitFor();
    // Leaves half a second for the answer to a second request, which would make the list `['status
    // 200', 'status 200']`. Without the pause such an answer could arrive after the comparison.
    await page.waitForTimeout(500);
    expect(steps).toEqual(['status 200']);
    await context.close();
  }, 120_000);
});
