/*
 * Checks which files the web build makes a browser fetch, and with which headers. The first test
 * looks at the answers to a fresh visit; the other two walk through a customer's and a driver's
 * session and compare the recorded script paths with the chunk patterns of both roles. Each
 * recorder has to listen before its page first navigates, or the scripts of the start would be
 * missed.
 */
import type { Browser, Page } from 'playwright-core';

import { api, BASE_URL, bookCash, declineLocationPrompt, driverOnFeed, freshMobile, launchBrowser, newPhone, signIn } from './support';

/**
 * A pattern that no longer fits the chunk's name would make every "not fetched" check pass
 * unnoticed. Each role's own test therefore also demands a match for its pattern.
 */
const CUSTOMER_CHUNK = /\/signedInScreensCustomer-[0-9a-f]{32}\.js$/;
const DRIVER_CHUNK = /\/signedInScreensDriver-[0-9a-f]{32}\.js$/;
const HERE = { latitude: 26.2389, longitude: 73.0243 };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Every script the page asks for (cached or not), by path. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  // The array is handed out at once and filled as the page goes on, so read it after the last step
  // of a session.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

const matching = (scripts: string[], chunk: RegExp) => scripts.filter((script) => chunk.test(script));

describe('web delivery', () => {
  it('serves the start compressed, hashed scripts for a year and the page revalidated', async () => {
    const { context, page } = await newPhone(browser);
    const answers: { path: string; encoding?: string; cache?: string; type: string }[] = [];
    // An answer is added only after its headers have arrived, so the list need not follow the
    // order of the responses. The checks below pick answers by type for that reason.
    page.on('response', async (response) => {
      const headers = await response.allHeaders();
      answers.push({ path: new URL(response.url()).pathname, encoding: headers['content-encoding'], cache: headers['cache-control'], type: response.request().resourceType() });
    });
    await page.goto(BASE_URL + '/');
    await page.getByText('Continue as').waitFor({ timeout: 15_000 });

    const document = answers.find((answer) => answer.type === 'document');
    // `no-cache` lets the browser keep the page but makes it ask again before each use, so a new
    // build's script names are picked up.
    expect(document).toMatchObject({ path: '/', cache: 'no-cache' });
    expect(['br', 'gzip']).toContain(document?.encoding);
    const scripts = answers.filter((answer) => answer.type === 'script');
    // With no scripts at all, the loop below would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(script.path).toMatch(/^\/_expo\/static\/js\/web\/.+-[0-9a-f]{32}\.js$/);
      // 31536000 seconds are 365 days. Such a long life relies on the hash in the name: changed
      // content gets a new path instead of an outdated copy.
      expect(script.cache).toBe('public, max-age=31536000, immutable');
      expect(['br', 'gzip']).toContain(script.encoding);
    }
    // The welcome screen loads neither role's screens.
    expect(scripts.filter((script) => CUSTOMER_CHUNK.test(script.path) || DRIVER_CHUNK.test(script.path))).toEqual([]);
    await context.close();
  });

  it("a customer's session through home, bookings and tracking never fetches the driver's chunk", async () => {
    const mobile = freshMobile();
    const { context, page } = await newPhone(browser);
    const scripts = scriptsOf(page);
    await signIn(page, 'Customer', mobile, 'Kavita Sharma');
    await page.getByText('Hello, Kavita Sharma 👋').waitFor();
    await declineLocationPrompt(page, 'Enable Your Location');
    const booking = await bookCash<{ pickup: string; delivery: string }>(page, mobile, { vehicle: 'Tata Ace 1 Ton' });

    // Back on the home after a reload: the booking's live tracking, then all bookings.
    await page.reload();
    // The session survives the reload: the greeting returns without a second sign-in, while the
    // location prompt has to be declined again.
    await page.getByText('Hello, Kavita Sharma 👋').waitFor({ timeout: 15_000 });
    await declineLocationPrompt(page, 'Enable Your Location');
    await page.getByRole('tab', { name: 'Track' }).click();
    await page.getByRole('heading', { name: 'Live Trip Tracking' }).filter({ visible: true }).waitFor();
    await page.getByText(`${booking.pickup}  →  ${booking.delivery}`, { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('tracking-badge').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await page.getByRole('heading', { name: 'My Bookings' }).filter({ visible: true }).waitFor();

    // Shows that the recorder worked and the pattern fits, which gives the empty result on the
    // next line its meaning.
    expect(matching(scripts, CUSTOMER_CHUNK).length).toBeGreaterThan(0);
    expect(matching(scripts, DRIVER_CHUNK)).toEqual([]);
    await context.close();
  }, 120_000);

  it("a driver's session through the feed, trips and a trip never fetches the customer's chunk", async () => {
    const pickup = 'Mandore Garden, Jodhpur, Rajasthan';
    // Created here and passed in, because the recording has to begin inside the helper, before a
    // page exists.
    const scripts: string[] = [];
    const driver = await driverOnFeedRecorded(scripts, pickup);
    const { page } = driver;
    await page.getByRole('button', { name: 'Trips', exact: true }).click();
    await page.getByText('Your trips and delivery history').waitFor();
    // The trip's card is the visible button that contains this exact pickup text, so the address
    // must match the one the trip was created with.
    await page.getByRole('button').filter({ visible: true }).filter({ has: page.getByText(`Pickup: ${pickup}`, { exact: true }) }).click();
    await page.getByText('Trip Details').waitFor();

    expect(matching(scripts, DRIVER_CHUNK).length).toBeGreaterThan(0);
    expect(matching(scripts, CUSTOMER_CHUNK)).toEqual([]);
    await driver.context.close();
  }, 120_000);
});

/** A driver on the feed with one assigned trip from `pickup`, every script the page fetched kept in `scripts`. */
async function driverOnFeedRecorded(scripts: string[], pickup: string) {
  // Taken before the spy replaces the method; calling `browser.newContext` inside the mock would
  // call the mock again without end. Binding keeps `this` on the browser.
  const original = browser.newContext.bind(browser);
  // The helper makes its own context: its scripts are recorded from the first request on.
  const spy = jest.spyOn(browser, 'newContext').mockImplementation(async (options) => {
    const context = await original(options);
    // Listening on the context covers all pages opened in it.
    context.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    return context;
  });
  try {
    const driver = await driverOnFeed(browser, 'Govind Singh', { vehicleType: 'Tata Ace 1 Ton', vehicleNumber: 'RJ19GB4321', online: false, geolocation: HERE });
    const created = await api('/__dev/trips', { body: { driverMobile: driver.mobile, pickup, delivery: 'Sardarpura, Jodhpur', fare: 640 } });
    expect(created.status).toBe(200);
    return driver;
  } finally {
    // Runs even when the sign-in or the trip creation fails; otherwise contexts made later would
    // still write into this caller's array.
    spy.mockRestore();
  }
}
