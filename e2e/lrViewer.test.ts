import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Frame, FrameLocator, Page } from 'playwright-core';

import { api, axeChecks, BASE_URL, currentOtp, declineLocationPrompt, freshMobile, launchBrowser, newPhone, screenshot, signIn } from './support';

const HOSTILE = '<img src=x onerror=alert(1)>';
const TITLE = 'Zorvanta LR / Bilty';
const FRAME = `iframe[title="${TITLE}"]`;
const VEHICLE = 'Tata Ace 1 Ton';
// Jodhpur: Sardarpura to Paota.
const PICKUP = { latitude: 26.2389, longitude: 73.0243 };
const DROP = { latitude: 26.2986, longitude: 73.0327 };
// A 1×1 PNG, as small as a photo the sandbox takes can be.
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Records every print() the app starts, in its page or in a frame of its own origin, instead of
 * opening the dialog. A text, not a function: the test's own compiler would rewrite a function's body.
 */
const OBSERVE_PRINT = `(() => {
  window.__printCalls = [];
  const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get() {
      const view = own.get.call(this);
      try {
        if (view && !view.__observed) {
          view.__observed = true;
          view.print = () => window.__printCalls.push({ title: view.document.title, html: view.document.documentElement.outerHTML });
        }
      } catch (crossOrigin) {
        // The LR frame's window: the app cannot reach into it, and neither can this.
      }
      return view;
    },
  });
  window.print = () => window.__printCalls.push({ title: document.title, html: 'the app page' });
})();`;

type PrintCall = { title: string; html: string };

/** A print page written apart from the sandbox's: it reads its id from its address and fetches its LR itself. */
const OTHER_PRINT_PAGE = readFileSync(path.join(__dirname, 'lrPrintPage.html'), 'utf8');

type LrRequest = { path: string; hasCredential: boolean };

/** Every LR data request that reached the network, from the app or from the frame. */
function lrRequests(page: Page): LrRequest[] {
  const seen: LrRequest[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!/^\/api\/loads\/[^/]+\/lr$/.test(pathname)) return;
    const headers = request.headers();
    seen.push({ path: pathname, hasCredential: 'x-customer-token' in headers || 'x-zorvanta-cookie' in headers });
  });
  return seen;
}

const lrPathOf = (bookingId: string) => `/api/loads/${encodeURIComponent(bookingId)}/lr`;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A phone whose print calls are recorded, and every dialog or blocked alert a script tried. */
async function observedPhone(): Promise<{ context: BrowserContext; page: Page; dialogs: string[] }> {
  const { context, page } = await newPhone(browser);
  await context.addInitScript(OBSERVE_PRINT);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // A sandboxed frame may not open dialogs at all; Chromium says so on the console instead.
  page.on('console', (message) => {
    if (/Ignored call to '(alert|confirm|prompt)\(\)'/.test(message.text())) dialogs.push(message.text());
  });
  return { context, page, dialogs };
}

const printCalls = (page: Page) => page.evaluate('window.__printCalls') as Promise<PrintCall[]>;

async function waitForPrints(page: Page, count: number): Promise<PrintCall[]> {
  await page.waitForFunction(`window.__printCalls.length >= ${count}`, undefined, { timeout: 10_000 });
  return printCalls(page);
}

/** A customer account made through the API, so that its name is exactly the one given. */
async function customerNamed(name: string): Promise<{ mobile: string; token: string }> {
  const mobile = freshMobile();
  expect((await api('/api/customer/send-otp', { body: { mobile } })).status).toBe(200);
  const otp = await currentOtp('customer', mobile);
  const verified = await api('/api/customer/verify-otp', { body: { mobile, otp, name } });
  expect(verified.status).toBe(200);
  return { mobile, token: String(verified.json.token) };
}

/** The driver's own trip step, with the cookie the web app keeps. */
async function tripStep(cookie: string, tripId: string, step: string, body: Record<string, unknown> = {}) {
  const answer = await api(`/api/driver/trips/${encodeURIComponent(tripId)}/${step}`, { method: 'PATCH', body, headers: { 'X-Zorvanta-Cookie': cookie } });
  if (answer.status !== 200) throw new Error(`${step}: ${answer.status} ${JSON.stringify(answer.json)}`);
  return answer.json;
}

async function signedInDriver(page: Page, name: string): Promise<{ mobile: string; cookie: string }> {
  const mobile = freshMobile();
  await signIn(page, 'Driver', mobile, name);
  await page.getByText(`Hello, ${name} 👋`).waitFor();
  await declineLocationPrompt(page, 'Enable Driver Location');
  const cookie = String(await page.evaluate("localStorage.getItem('zorvanta.zv_driver_cookie')"));
  return { mobile, cookie };
}

/** An outstation trip of the signed-in driver whose LR is issued, its pickup address hostile. */
async function outstationTripWithLr(mobile: string, cookie: string): Promise<{ tripId: string; lrNumber: string }> {
  const created = await api('/__dev/trips', {
    body: {
      driverMobile: mobile,
      loadType: 'outstation',
      status: 'Heading to Pickup',
      invoiceStatus: 'Completed',
      pickup: 'Basni, Jodhpur',
      pickupAddress: HOSTILE,
      delivery: 'Pali, Rajasthan',
    },
  });
  expect(created.status).toBe(200);
  const tripId = (created.json.trip as { _id: string })._id;
  const reached = await tripStep(cookie, tripId, 'reached-pickup');
  const lrNumber = String(reached.message).replace('LR generated: ', '');
  expect(lrNumber).toMatch(/^ZVLR-\d{6}$/);
  return { tripId, lrNumber };
}

async function openDriverLr(page: Page) {
  await page.getByRole('button', { name: 'Trips', exact: true }).click();
  await page.getByText('Basni, Jodhpur', { exact: true }).filter({ visible: true }).first().click();
  await page.getByText('LR / Bilty Ready').click();
}

/** The LR page inside the app: sandboxed to scripts, its content the receipt, the app's storage out of its reach. */
async function checkShownLr(page: Page, lrNumber: string, hostileField: 'consignor.name' | 'consignor.address'): Promise<FrameLocator> {
  await page.getByRole('heading', { name: TITLE }).waitFor();
  expect(await page.locator(FRAME).getAttribute('sandbox')).toBe('allow-scripts');
  const receipt = page.frameLocator(FRAME);
  await receipt.getByText(lrNumber, { exact: true }).waitFor({ timeout: 15_000 });
  expect(await receipt.locator(`[data-lr="${hostileField}"]`).textContent()).toBe(HOSTILE);
  expect(await receipt.locator('img').count()).toBe(0);
  const frame = page.frames().find((candidate: Frame) => candidate !== page.mainFrame())!;
  expect(await frame.evaluate('(() => { try { return String(localStorage.length); } catch (failure) { return failure.name; } })()')).toBe('SecurityError');
  return receipt;
}

/** What the print dialog was given: the rendered receipt as text, without scripts, handlers or controls. */
function checkPrinted(call: PrintCall, bookingId: string, lrNumber: string) {
  expect(call.title).toBe(`Zorvanta_LR_${bookingId.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`);
  expect(call.html).toContain(`<base href="${BASE_URL}">`);
  expect(call.html).toContain(lrNumber);
  expect(call.html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  expect(call.html).not.toMatch(/<(script|iframe|object|embed|button)\b|javascript:/i);
  // No tag carries an event handler (the name's "onerror=" is text, between tags).
  expect(call.html).not.toMatch(/<[^>]*\son\w+\s*=/i);
}

describe('the lorry-receipt viewer in the browser', () => {
  it('shows the customer the LR of a booking, a hostile name as text, and prints it', async () => {
    const customer = await customerNamed(HOSTILE);
    const created = await api('/api/customer/local-bookings', {
      headers: { 'x-customer-token': customer.token },
      body: {
        requestId: `lr-viewer-${customer.mobile}`,
        pickup: 'Sardarpura, Jodhpur',
        delivery: 'Paota, Jodhpur',
        pickupLat: PICKUP.latitude,
        pickupLon: PICKUP.longitude,
        dropLat: DROP.latitude,
        dropLon: DROP.longitude,
        vehicleType: VEHICLE,
        goodsType: 'Furniture',
        weightKg: 40,
        paymentMethod: 'PAY_AT_DELIVERY',
        receiverName: 'Ravi Kumar',
        receiverMobile: '9123456780',
      },
    });
    expect(created.status).toBe(200);
    const booking = created.json.load as { _id: string };

    // A driver takes it and verifies the pickup: the LR is issued.
    const driver = await newPhone(browser);
    const { mobile: driverMobile, cookie } = await signedInDriver(driver.page, 'Mohan Lal');
    const assigned = await api(`/__dev/bookings/${booking._id}/assign-driver`, { body: { driverName: 'Mohan Lal', vehicleNumber: 'RJ19 GC 7788', driverMobile } });
    expect(assigned.status).toBe(200);
    await tripStep(cookie, booking._id, 'status', { status: 'Heading to Pickup' });
    await tripStep(cookie, booking._id, 'start-loading');
    const verified = await tripStep(cookie, booking._id, 'pickup-verification', { driverPhoto: PHOTO, goodsPhoto: PHOTO, ...PICKUP });
    const lrNumber = String((verified.load as { lrNumber: string }).lrNumber);
    expect(lrNumber).toMatch(/^ZVLR-\d{6}$/);
    await driver.context.close();

    // The customer opens it from the booking's tracking.
    const { context, page, dialogs } = await observedPhone();
    const requests = lrRequests(page);
    const axe = axeChecks();
    await signIn(page, 'Customer', customer.mobile);
    await page.getByText(`Hello, ${HOSTILE} 👋`).waitFor();
    await declineLocationPrompt(page, 'Enable Your Location');
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await page.getByRole('heading', { name: 'My Bookings' }).filter({ visible: true }).waitFor();
    await page.getByText('Sardarpura, Jodhpur  →  Paota, Jodhpur', { exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'View LR / Bilty' }).click();
    await checkShownLr(page, lrNumber, 'consignor.name');
    await screenshot(page, 'lr-viewer-customer');
    await axe.check(page, 'lr viewer');
    expect(requests).toEqual([{ path: lrPathOf(booking._id), hasCredential: true }]);

    // "Print" and "Save PDF" both hand the receipt to the browser's print dialog, which makes the PDF.
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    const [printed] = await waitForPrints(page, 1);
    checkPrinted(printed, booking._id, lrNumber);
    await page.getByRole('button', { name: 'Save PDF' }).click();
    const calls = await waitForPrints(page, 2);
    checkPrinted(calls[1], booking._id, lrNumber);
    expect(await page.getByRole('alert').filter({ hasText: /^PDF .* failed/ }).count()).toBe(0);
    await screenshot(page, 'lr-viewer-customer-after-print');

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'View LR / Bilty' }).waitFor();
    expect(dialogs).toEqual([]);
    expect(axe.findings).toEqual([]);
    await context.close();
  }, 180_000);

  it("shows the driver an outstation trip's LR, a hostile address as text, and shares it through the print dialog", async () => {
    const { context, page, dialogs } = await observedPhone();
    const requests = lrRequests(page);
    const { mobile, cookie } = await signedInDriver(page, 'Kailash Choudhary');
    const { tripId, lrNumber } = await outstationTripWithLr(mobile, cookie);

    await openDriverLr(page);
    await checkShownLr(page, lrNumber, 'consignor.address');
    await screenshot(page, 'lr-viewer-driver');

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const [printed] = await waitForPrints(page, 1);
    checkPrinted(printed, tripId, lrNumber);
    // The page's own LR request was answered inside the frame; only the app's, with its credential, went out.
    expect(requests).toEqual([{ path: lrPathOf(tripId), hasCredential: true }]);
    expect(dialogs).toEqual([]);
    await context.close();
  }, 180_000);

  it('shows a print page that reads its booking from its own address and fetches its LR itself', async () => {
    const { context, page, dialogs } = await observedPhone();
    const requests = lrRequests(page);
    await page.route(`${BASE_URL}/lr-print.html`, (route) =>
      route.fulfill({ status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: OTHER_PRINT_PAGE }),
    );
    const { mobile, cookie } = await signedInDriver(page, 'Bhanwar Singh');
    const { tripId, lrNumber } = await outstationTripWithLr(mobile, cookie);

    await openDriverLr(page);
    await page.getByRole('heading', { name: TITLE }).waitFor();
    expect(await page.locator(FRAME).getAttribute('sandbox')).toBe('allow-scripts');
    const receipt = page.frameLocator(FRAME);
    await receipt.locator('#number').filter({ hasText: lrNumber }).waitFor({ timeout: 15_000 });
    expect(await receipt.locator('#state').textContent()).toBe(`Receipt for booking ${tripId}`);
    expect(await receipt.locator('#sender-address').textContent()).toBe(HOSTILE);
    expect(await receipt.locator('#from').textContent()).toBe('Basni, Jodhpur');
    expect(await receipt.locator('#to').textContent()).toBe('Pali, Rajasthan');
    expect(await receipt.locator('img').count()).toBe(0);
    expect(requests).toEqual([{ path: lrPathOf(tripId), hasCredential: true }]);
    await screenshot(page, 'lr-viewer-other-print-page');

    await page.getByRole('button', { name: 'Print', exact: true }).click();
    const [printed] = await waitForPrints(page, 1);
    checkPrinted(printed, tripId, lrNumber);
    expect(printed.html).toContain(`Receipt for booking ${tripId}`);
    expect(dialogs).toEqual([]);
    await context.close();
  }, 180_000);
});
