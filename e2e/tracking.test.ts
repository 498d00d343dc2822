/*
 * Checks in headless Chromium that positions reported by a driver's phone end up in the sandbox's
 * record of the trip. The test signs in a new driver with an emulated position, creates one trip
 * in transit and one delivered, then polls the first trip's trail until the start position and
 * later the moved one appear. The delivered trip must end with an empty trail. The tests share one
 * browser, while the context belongs to the test that opens it.
 */
import type { Browser } from 'playwright-core';

import { api, freshMobile, launchBrowser, newPhone, screenshot, signIn } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

type TrailPoint = { latitude: number; longitude: number; source: string };

async function trail(tripId: string): Promise<TrailPoint[]> {
  const { json } = await api(`/__dev/trips/${tripId}/trail`);
  return (json.points as TrailPoint[] | undefined) ?? [];
}

/**
 * The deadline is looked at only after a read, so the trail is fetched at least once and the error
 * shows the latest points.
 */
async function waitForPoint(tripId: string, matches: (point: TrailPoint) => boolean, timeoutMs: number): Promise<TrailPoint[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const points = await trail(tripId);
    if (points.some(matches)) return points;
    if (Date.now() > deadline) throw new Error(`no matching point within ${timeoutMs} ms; trail: ${JSON.stringify(points)}`);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }
}

describe('driver location tracking in the browser', () => {
  it('sends the phone position of an active trip to the sandbox while the app is open', async () => {
    const mobile = freshMobile();
    const start = { latitude: 26.2712, longitude: 73.0357, accuracy: 12 };
    const { context, page } = await newPhone(browser, { geolocation: start });
    await signIn(page, 'Driver', mobile, 'Track Tester');
    await page.getByText('Hello, Track Tester 👋').waitFor();

    const created = await api('/__dev/trips', { body: { driverMobile: mobile, loadType: 'local', status: 'In Transit' } });
    expect(created.status).toBe(200);
    const tripId = String((created.json.trip as { _id: string })._id);
    const idle = await api('/__dev/trips', { body: { driverMobile: mobile, loadType: 'local', status: 'delivered' } });
    const idleId = String((idle.json.trip as { _id: string })._id);

    // The uploader refreshes its trips every 12 s; the first fix follows within a tick.
    const near = (target: { latitude: number; longitude: number }) => (point: TrailPoint) =>
      Math.abs(point.latitude - target.latitude) < 1e-6 && Math.abs(point.longitude - target.longitude) < 1e-6;
    await waitForPoint(tripId, near(start), 40_000);
    await screenshot(page, 'driver-tracking');

    const moved = { latitude: 26.2801, longitude: 73.0412, accuracy: 9 };
    await context.setGeolocation(moved);
    const points = await waitForPoint(tripId, near(moved), 30_000);
    // This covers the whole trail, not just the matching point.
    expect(points.every((point) => point.source === 'live')).toBe(true);
    // Read last, after two positions have arrived for the active trip, so uploads had time to
    // happen.
    expect(await trail(idleId)).toEqual([]);
    await context.close();
  });
});
