import type { Browser, Page } from 'playwright-core';

import { api, driverOnFeed, launchBrowser, message, pressWithFix, screenshot, shown } from './support';

// Every screenshot is also checked with axe-core (WCAG 2 A and AA) by the shared helper.

// Feed refreshes come every 8 seconds: one refresh and the work around it fit in this.
const ONE_REFRESH_MS = 12_000;
// The uploader reads the trips every 12 s and the health check runs every 10 s: both, with room.
const CHECK_MS = 40_000;
// No other test file books a Bike, so this driver's feed shows only its own trip.
const VEHICLE = 'Bike';
const DRIVER_VEHICLE_NUMBER = 'RJ19 GH 3579';
const HERE = { latitude: 26.2655, longitude: 73.0301, accuracy: 10 };
const HEALTH_KEY = 'zorvanta.zv_driver_tracking_health_v1';
const CAUSE = 'Location permission is off';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const trackingCard = (page: Page) => page.getByRole('heading', { name: 'Tracking', exact: true }).filter({ visible: true });

/** Whether any screen of the stack, shown or under another, holds the text. */
const anyScreenHolds = (page: Page, text: string) => page.evaluate((wanted) => document.body.textContent?.includes(wanted) ?? false, text);

describe('tracking health in the browser', () => {
  it('names a location permission taken away during a trip on the trip screen and the home, and goes once it is given back', async () => {
    const { context, page, mobile } = await driverOnFeed(browser, 'Mahendra Bishnoi', { vehicleType: VEHICLE, vehicleNumber: DRIVER_VEHICLE_NUMBER, online: true, geolocation: HERE });
    // A phone's GPS keeps reporting; Chromium reports an emulated position once per change.
    const gps = setInterval(() => void context.setGeolocation(HERE).catch(() => {}), 500);
    try {
      const created = await api('/__dev/trips', { body: { driverMobile: mobile, loadType: 'local', vehicleType: VEHICLE } });
      expect(created.status).toBe(200);

      await page.getByRole('button', { name: 'View Trip' }).waitFor({ timeout: ONE_REFRESH_MS });
      await page.getByRole('button', { name: 'View Trip' }).click();
      await shown(page, 'Status: assigned').waitFor();
      await pressWithFix(page, HERE, 'Start Pickup Journey');
      await message(page, 'Pickup journey started').waitFor();
      await shown(page, 'Status: Heading to Pickup').waitFor();

      // The check has taken up the active trip (it keeps a record of it), and all is well.
      await page.waitForFunction(`localStorage.getItem('${HEALTH_KEY}') !== null`, undefined, { timeout: CHECK_MS });
      expect(await trackingCard(page).count()).toBe(0);
      expect(await anyScreenHolds(page, CAUSE)).toBe(false);

      await context.clearPermissions();
      await shown(page, CAUSE).waitFor({ timeout: CHECK_MS });
      await trackingCard(page).waitFor();
      await shown(page, 'Choose "Allow" when the browser asks.').waitFor();
      await page.getByRole('button', { name: 'Allow location' }).filter({ visible: true }).waitFor();
      await screenshot(page, 'tracking-health-trip-permission-off');

      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.getByRole('heading', { name: 'Booking Requests' }).waitFor();
      await trackingCard(page).waitFor();
      await shown(page, CAUSE).waitFor();
      await screenshot(page, 'tracking-health-home-permission-off');

      await context.grantPermissions(['geolocation']);
      await page.waitForFunction((text) => !(document.body.textContent ?? '').includes(text), CAUSE, { timeout: CHECK_MS });
      expect(await trackingCard(page).count()).toBe(0);
      await screenshot(page, 'tracking-health-home-permission-back');
    } finally {
      clearInterval(gps);
    }
    await context.close();
  }, 180_000);
});
