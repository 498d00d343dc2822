/*
 * Exercises the lorry receipt from both ends: the JSON a booking answers with, and the HTML page
 * that prints it. The receipt tests drive a booking through sandbox calls, where setUp stops at an
 * accepted booking and each test takes the trip steps it needs, in trip order. The page tests load
 * the served HTML into jsdom through openPage, with fetch and the parent window replaced, and read
 * the filled fields back. The tests of the served headers share one response fetched beforehand;
 * the others build fresh sandboxes, so receipt numbers start again at ZVLR-000001.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { LR_MESSAGE_SOURCE } from './lrPrint';
import { COMPLETED_INVOICE, deliveryProof, DRIVER_MOBILE, localBookingBody, makeSandbox, pickupProof, START, tempDir } from './testkit';

const OTHER_DRIVER = '7654321098';
/**
 * Parsed as HTML this would create an img element, so the page tests can prove it stayed text by
 * counting images.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';
/**
 * Carries no id, so a test that needs the page to fetch appends its own query. Its origin is also
 * the "own origin" case among the posted messages.
 */
const PAGE_URL = 'http://127.0.0.1:8080/lr-print.html';

/** The statement the phone app looks for, exactly as it matches it. */
const APP_ID_PATTERN = /const\s+loadId\s*=\s*new\s+URLSearchParams\s*\(\s*window\.location\.search\s*\)\s*\.get\s*\(\s*['"]id['"]\s*\)\s*;/;

/**
 * Leaves a local booking accepted by an online driver with a registered vehicle, but with no trip
 * step taken. Tests move it on with step, which acts as that driver, and read the receipt with
 * lrOf under whichever headers they pass.
 */
async function setUp() {
  const s = makeSandbox();
  const customer = await s.loginCustomer();
  const driver = await s.loginDriver();
  await s.call('POST', '/__dev/drivers/vehicle', { mobile: DRIVER_MOBILE, vehicleType: 'Tata Ace 1 Ton', vehicleNumber: 'RJ19GA2109' });
  await s.call('PATCH', '/api/driver/availability', { isOnline: true }, driver.headers);
  // Pay at delivery is what the receipt later shows as "To Pay" with a pending payment.
  const booking = (await s.call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: 'l'.repeat(32), paymentMethod: 'PAY_AT_DELIVERY' }), customer.headers)).body.load;
  await s.call('PATCH', `/api/driver/requests/${booking._id}/respond`, { action: 'Accept' }, driver.headers);
  const step = (name: string, body: unknown = {}) => s.call('PATCH', `/api/driver/trips/${booking._id}/${name}`, body, driver.headers);
  const lrOf = (id: string, headers: Record<string, string>) => s.call('GET', `/api/loads/${id}/lr`, undefined, headers);
  return { ...s, customer, driver, booking, step, lrOf };
}

describe('GET /api/loads/:id/lr', () => {
  it('answers 404 "LR not generated yet" to both roles until the pickup is verified', async () => {
    const s = await setUp();
    // The trip is already under way here, which shows that starting it is not enough to issue a
    // receipt.
    await s.step('status', { status: 'Heading to Pickup' });
    for (const headers of [s.customer.headers, s.driver.headers]) {
      const answer = await s.lrOf(s.booking._id, headers);
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ success: false, message: 'LR not generated yet' });
    }
  });

  it("answers the customer and the driver the same receipt of the booking", async () => {
    const s = await setUp();
    await s.step('status', { status: 'Heading to Pickup' });
    await s.step('pickup-verification', pickupProof('local'));
    const forCustomer = await s.lrOf(s.booking._id, s.customer.headers);
    expect(forCustomer.status).toBe(200);
    // toEqual compares the whole body, so a field added to the receipt must be added here too.
    // Every date equals START because the test has not yet moved the sandbox clock.
    expect(forCustomer.body).toEqual({
      success: true,
      isTBB: false,
      lr: {
        lrNumber: 'ZVLR-000001',
        lrDate: new Date(START).toISOString(),
        bookingId: s.booking._id,
        loadType: 'local',
        status: 'Picked Up',
        consignor: { name: 'Asha', mobile: '9876543210', address: 'Sardarpura, Jodhpur' },
        consignee: { name: 'Ravi Kumar', mobile: '9123456780', address: 'Mandore, Jodhpur' },
        from: 'Sardarpura, Jodhpur',
        to: 'Mandore, Jodhpur',
        distanceKm: s.booking.distanceKm,
        goods: { description: 'Furniture', weightKg: 2, packages: null },
        vehicle: { type: 'Tata Ace 1 Ton', number: 'RJ19GA2109' },
        driver: { name: 'Ravi', mobile: DRIVER_MOBILE },
        freight: { amount: s.booking.fare, currency: 'INR', paymentMode: 'To Pay', paymentStatus: 'Pending' },
        dates: { bookedAt: new Date(START).toISOString(), lrIssuedAt: new Date(START).toISOString(), pickedUpAt: new Date(START).toISOString(), deliveredAt: null },
      },
    });
    expect((await s.lrOf(s.booking._id, s.driver.headers)).body).toEqual(forCustomer.body);

    // Later steps change the dates and status, never the number.
    await s.step('status', { status: 'In Transit' });
    await s.step('status', { status: 'At Delivery' });
    // Moves the clock one minute so that the delivery time can be told apart from the booking and
    // pickup times, which stay at START.
    s.advance(60_000);
    await s.step('complete-delivery', deliveryProof({ localPaymentChoice: 'Cash' }));
    const delivered = (await s.lrOf(s.booking._id, s.customer.headers)).body.lr;
    // Paying cash settles the status from Pending to Paid, while the mode keeps saying how the
    // freight was agreed.
    expect(delivered).toMatchObject({ lrNumber: 'ZVLR-000001', status: 'Delivered', freight: { paymentMode: 'To Pay', paymentStatus: 'Paid' } });
    expect(delivered.dates.deliveredAt).toBe(new Date(START + 60_000).toISOString());
  });

  it('answers an outstation trip its receipt from the reached-pickup step, one number for good', async () => {
    const s = await setUp();
    // Created directly at Heading to Pickup with no customer named, which is why the consignor's
    // name and mobile are expected to be null.
    const trip = (await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, loadType: 'outstation', status: 'Heading to Pickup', fare: 12500.5, ...COMPLETED_INVOICE })).body.trip;
    await s.call('PATCH', `/api/driver/trips/${trip._id}/reached-pickup`, {}, s.driver.headers);
    // The step is repeated on purpose: if a second call issued a new receipt, the number below
    // would be ZVLR-000002.
    await s.call('PATCH', `/api/driver/trips/${trip._id}/reached-pickup`, {}, s.driver.headers);
    const { lr } = (await s.lrOf(trip._id, s.driver.headers)).body;
    // The local booking from setUp has had no pickup and so has used up no number, which leaves
    // the first one for this trip.
    expect(lr).toMatchObject({
      lrNumber: 'ZVLR-000001',
      loadType: 'outstation',
      consignor: { name: null, mobile: null },
      driver: { name: 'Ravi', mobile: DRIVER_MOBILE },
      vehicle: { number: 'RJ19GA2109' },
      freight: { amount: 12500.5 },
    });
  });

  // Each case builds its headers from the running sandbox, because the other customer and driver
  // must log in to the same one. Someone logged in but unrelated to the booking gets 404, and a
  // missing or invalid credential gets 401.
  it.each([
    ['another customer', async (s: Awaited<ReturnType<typeof setUp>>) => (await s.loginCustomer('9988776655', 'Meera')).headers, 404],
    ['another driver', async (s: Awaited<ReturnType<typeof setUp>>) => (await s.loginDriver(OTHER_DRIVER, 'Kiran')).headers, 404],
    ['no credential', async () => ({}), 401],
    ['a revoked-looking token', async () => ({ 'x-customer-token': 'not-a-token' }), 401],
  ])('refuses %s (%i)', async (_, headersOf, status) => {
    const s = await setUp();
    await s.step('status', { status: 'Heading to Pickup' });
    // The receipt must exist before the refusal is tried; otherwise a 404 could simply mean that
    // it was not generated yet. The message check below tells the two apart.
    await s.step('pickup-verification', pickupProof('local'));
    const answer = await s.lrOf(s.booking._id, await headersOf(s));
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    if (status === 404) expect(answer.body.message).toBe('Booking not found');
  });
});

describe('GET /lr-print.html', () => {
  const s = makeSandbox();
  let response: Response;
  let html: string;
  // A response body can be read only once, so the text is kept here for all the tests of this
  // suite.
  beforeAll(async () => {
    response = await s.app.request('/lr-print.html');
    html = await response.text();
  });
  // Matches only tags without attributes and captures the exact text between them, line breaks
  // included, since that is what a policy hash covers. It reads html when called, after beforeAll
  // has filled it.
  const inline = (tag: 'script' | 'style') => [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => m[1]);
  // Worked out here from the served text rather than taken from lrPrint, so the test compares the
  // header with the body as a browser would.
  const sha = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
  // Returns the whole directive, name included. The space after the name keeps script-src from
  // also matching a longer name such as script-src-elem.
  const directive = (name: string) =>
    (response.headers.get('content-security-policy') ?? '').split(';').map((part) => part.trim()).find((part) => part.startsWith(`${name} `));

  it('is served without credentials as HTML that is never sniffed', () => {
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8$/i);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('lets only its own script and style run: each pinned by its hash, nothing inline allowed', () => {
    // Only the first block is hashed below, so a second one has to fail here.
    expect(inline('script')).toHaveLength(1);
    expect(inline('style')).toHaveLength(1);
    // Exact equality means that any further source added beside the hash fails the test.
    expect(directive('script-src')).toBe(`script-src ${sha(inline('script')[0])}`);
    expect(directive('style-src')).toBe(`style-src ${sha(inline('style')[0])}`);
    expect(directive('default-src')).toBe("default-src 'none'");
    expect(directive('connect-src')).toBe("connect-src 'self'");
    expect(directive('require-trusted-types-for')).toBe("require-trusted-types-for 'script'");
    expect(response.headers.get('content-security-policy')).not.toMatch(/unsafe-inline|unsafe-eval|unsafe-hashes|(^|[\s;])\*($|[\s;])/);
    // No inline event handler, no foreign script.
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);
    expect(html).not.toMatch(/<script[^>]*\ssrc=/i);
    expect(inline('script')[0]).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write|eval\(|new Function/);
  });

  it('has what the phone app prepares: a head, the id statement it rewrites, and a script to inject before', () => {
    expect(html).toContain('</head>');
    expect(html).toContain('<script');
    expect(APP_ID_PATTERN.test(html)).toBe(true);
    expect(html).toContain('class="box payment');
  });

  it('is answered before the web app, whose fallback would send index.html', async () => {
    const web = tempDir('zorvanta-lr-web-');
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Zorvanta app</title>');
    // With a web folder set, an unmatched path could be answered with index.html, so getting the
    // same HTML proves that the print route is matched first. The query string does not change
    // what is served.
    const withApp = makeSandbox({ webDir: web });
    const answer = await withApp.call('GET', '/lr-print.html?id=abc');
    expect(answer.body).toBe(html);
  });
});

/** The print page in a browser-like document: `fetch` and a framing parent are the test's. */
async function pageHtml(): Promise<string> {
  return (await makeSandbox().app.request('/lr-print.html')).text();
}

/**
 * Runs the page's real script in jsdom. By default the page is its own parent, so it counts as
 * unframed, and its fetch fails as if there were no network; the requested list records each URL
 * that reaches the stub.
 */
function openPage(html: string, options: { url?: string; fetch?: (url: string) => Promise<unknown>; parent?: Window } = {}) {
  const requested: string[] = [];
  const dom = new JSDOM(html, {
    url: options.url ?? PAGE_URL,
    runScripts: 'dangerously',
    // The page script runs while the HTML is being parsed, so the stubs have to be in place before
    // parsing starts.
    beforeParse(window) {
      const answer = options.fetch ?? (() => Promise.reject(new Error('no network')));
      (window as unknown as { fetch: unknown }).fetch = (url: string) => {
        requested.push(url);
        return answer(url).then((body) => ({ json: () => Promise.resolve(body) }));
      };
      (window as unknown as { print: () => void }).print = () => {};
      // The page decides whether it is framed by comparing window.parent with window, so replacing
      // this property is enough to make it behave as a framed page.
      if (options.parent) Object.defineProperty(window, 'parent', { get: () => options.parent, configurable: true });
    },
  });
  const document = dom.window.document;
  const field = (name: string) => document.querySelector(`[data-lr="${name}"]`)!.textContent;
  // A zero timer fires only after the queued promise callbacks, so the chain from fetch through
  // json to render has finished by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { dom, document, field, requested, settled, status: () => document.getElementById('lr-status')!.textContent };
}

/**
 * A valid answer with markup planted in a name, an address and the goods description, so each test
 * that renders it also handles text that looks like HTML.
 */
function lrAnswer(bookingId: string, overrides: Record<string, unknown> = {}) {
  return {
    success: true,
    isTBB: false,
    lr: {
      lrNumber: 'ZVLR-000042',
      lrDate: '2025-01-15T09:00:00.000Z',
      bookingId,
      loadType: 'local',
      status: 'Picked Up',
      consignor: { name: HOSTILE, mobile: '9876543210', address: 'Sardarpura, Jodhpur' },
      consignee: { name: 'Ravi Kumar', mobile: '9123456780', address: '<b>Mandore</b> & "Road"' },
      from: 'Sardarpura, Jodhpur',
      to: 'Mandore, Jodhpur',
      distanceKm: 6.1,
      goods: { description: '<script>alert(2)</script>', weightKg: 2, packages: null },
      vehicle: { type: 'Tata Ace 1 Ton', number: 'RJ19GA2109' },
      driver: { name: 'Ravi', mobile: '8765432109' },
      freight: { amount: 153, currency: 'INR', paymentMode: 'To Pay', paymentStatus: 'Pending' },
      dates: { bookedAt: '2025-01-15T09:00:00.000Z', lrIssuedAt: '2025-01-15T09:00:00.000Z', pickedUpAt: null, deliveredAt: null },
      ...overrides,
    },
  };
}

describe('the print page renders the LR data as text', () => {
  it('fetches its booking and shows hostile names as the characters they are', async () => {
    // The id bk/1 is encoded in the address, decoded by URLSearchParams and encoded again for the
    // request, so its slash never splits the API path.
    const page = openPage(await pageHtml(), { url: `${PAGE_URL}?id=bk%2F1`, fetch: async () => lrAnswer('bk/1') });
    await page.settled();
    expect(page.requested).toEqual(['/api/loads/bk%2F1/lr']);
    expect(page.field('consignor.name')).toBe(HOSTILE);
    expect(page.field('goods.description')).toBe('<script>alert(2)</script>');
    expect(page.field('consignee.address')).toBe('<b>Mandore</b> & "Road"');
    // The consignor's name would have made an img and the consignee's address a b element if
    // either had been parsed.
    expect(page.document.querySelectorAll('img, b').length).toBe(0);
    expect(page.document.querySelectorAll('script')).toHaveLength(1);
    expect(page.field('lrNumber')).toBe('ZVLR-000042');
    expect(page.field('freight.amount')).toBe('₹153.00');
    expect(page.field('goods.weightKg')).toBe('2 kg');
    // A null value formats to an empty string, which the page shows as a dash.
    expect(page.field('goods.packages')).toBe('-');
    // 09:00 UTC plus 5 hours 30 minutes is 14:30 in India.
    expect(page.field('dates.bookedAt')).toBe('15 Jan 2025, 02:30 pm IST');
    expect(page.document.getElementById('lr-payment-mode')!.textContent).toBe('To Pay');
    expect(page.document.getElementById('lr-sheet')!.hidden).toBe(false);
    expect(page.document.title).toBe('LR ZVLR-000042 - Zorvanta');
  });

  // The first two cases show the server's own message. The last has success but no lr and no
  // message, so the page falls back to its fixed text.
  it.each([
    [{ success: false, message: 'LR not generated yet' }, 'LR not generated yet'],
    [{ success: false, message: 'Session expired. Please log in again.' }, 'Session expired. Please log in again.'],
    [lrAnswer('another-booking'), 'This LR belongs to another booking.'],
    [{ success: true }, 'LR data could not be read.'],
  ])('shows a refusal instead of a receipt for %j', async (answer, message) => {
    const page = openPage(await pageHtml(), { url: `${PAGE_URL}?id=bk1`, fetch: async () => answer });
    await page.settled();
    expect(page.status()).toBe(message);
    expect(page.document.getElementById('lr-sheet')!.hidden).toBe(true);
  });

  it('renders from the phone app’s preparation without reaching the network', async () => {
    // The space, slash and quote check that the id survives both as a script string and as a path
    // segment.
    const id = 'bk 7/a"b';
    const prepared = (await pageHtml())
      .replace(APP_ID_PATTERN, `const loadId = ${JSON.stringify(id)};`)
      .replace(
        '<script',
        `<script>(function () {
          var original = window.fetch;
          var lrPath = '/api/loads/' + encodeURIComponent(${JSON.stringify(id)}) + '/lr';
          var data = ${JSON.stringify(lrAnswer(id)).replace(/</g, '\\u003c')};
          window.fetch = function (input, init) {
            if (new URL(input, document.baseURI).pathname === lrPath) return Promise.resolve({ json: function () { return Promise.resolve(data); } });
            return original.apply(this, arguments);
          };
        })();</script><script`,
      );
    // This address has no id, so the one that is rendered can only come from the rewritten
    // statement.
    const page = openPage(prepared, { url: 'http://127.0.0.1:8080/' });
    await page.settled();
    expect(page.requested).toEqual([]);
    expect(page.field('bookingId')).toBe(id);
    expect(page.field('consignor.name')).toBe(HOSTILE);
  });

  it('shows TBB in the payment box when the data says so', async () => {
    // isTBB sits beside lr, not inside it, and wins over the "To Pay" that freight.paymentMode
    // still holds.
    const page = openPage(await pageHtml(), { url: `${PAGE_URL}?id=bk1`, fetch: async () => ({ ...lrAnswer('bk1'), isTBB: true }) });
    await page.settled();
    expect(page.document.getElementById('lr-payment-mode')!.textContent).toBe('TBB (To Be Billed)');
  });
});

describe('the print page takes posted data only from the page framing it', () => {
  const parentAt = (url: string) => new JSDOM('', { url }).window as unknown as Window;

  // Opens the page under a fake parent and returns post, which delivers a message with any origin
  // and source. The event is dispatched synchronously, so tests can check the result without
  // waiting.
  async function framed(pageUrl = PAGE_URL) {
    const parent = parentAt('http://localhost:8081/');
    const posted: unknown[] = [];
    // Must be replaced before openPage, because the page sends its ready message while it loads.
    (parent as unknown as { postMessage: (message: unknown) => void }).postMessage = (message) => posted.push(message);
    const page = openPage(await pageHtml(), { url: pageUrl, parent });
    const post = (data: unknown, origin: string, source: unknown = parent) =>
      page.dom.window.dispatchEvent(new page.dom.window.MessageEvent('message', { data, origin, source: source as Window }));
    return { ...page, parent, posted, post };
  }

  it('says it is ready, then renders what the framing page posts', async () => {
    const page = await framed();
    expect(page.posted).toEqual([{ source: LR_MESSAGE_SOURCE, event: 'ready' }]);
    expect(page.status()).toBe('Waiting for LR data...');
    page.post({ source: LR_MESSAGE_SOURCE, bookingId: 'bk1', lr: lrAnswer('bk1') }, 'http://localhost:8081');
    expect(page.field('consignor.name')).toBe(HOSTILE);
    expect(page.document.querySelectorAll('img')).toHaveLength(0);
  });

  // Any port is accepted on a local host, but the host must match in full: localhost.evil.example
  // begins with localhost and is still refused.
  it.each([
    ['its own origin', 'http://127.0.0.1:8080', true],
    ['a local web app', 'http://localhost:19006', true],
    ['a local https app', 'https://[::1]:8443', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike host', 'http://localhost.evil.example:8081', false],
    ['an opaque origin', 'null', false],
  ])('from %s (%s): rendered %s', async (_, origin, rendered) => {
    const page = await framed();
    page.post({ source: LR_MESSAGE_SOURCE, bookingId: 'bk1', lr: lrAnswer('bk1') }, origin);
    expect(page.document.getElementById('lr-sheet')!.hidden).toBe(!rendered);
  });

  // Each case breaks a single condition and keeps the others valid. The other window even has the
  // same address as the parent, so only the identity of the sender differs.
  it.each([
    ['another window', { source: LR_MESSAGE_SOURCE, bookingId: 'bk1', lr: lrAnswer('bk1') }, 'other'],
    ['another message kind', { source: 'zorvanta-checkout', bookingId: 'bk1', lr: lrAnswer('bk1') }, 'parent'],
    ['no booking id', { source: LR_MESSAGE_SOURCE, lr: lrAnswer('bk1') }, 'parent'],
    ['data of another booking', { source: LR_MESSAGE_SOURCE, bookingId: 'bk1', lr: lrAnswer('bk2') }, 'parent'],
  ])('ignores %s', async (_, data, sender) => {
    const page = await framed();
    page.post(data, 'http://localhost:8081', sender === 'parent' ? page.parent : parentAt('http://localhost:8081/'));
    expect(page.document.getElementById('lr-sheet')!.hidden).toBe(true);
  });

  it('takes only its own booking when its address names one', async () => {
    const page = await framed(`${PAGE_URL}?id=bk1`);
    page.post({ source: LR_MESSAGE_SOURCE, bookingId: 'bk2', lr: lrAnswer('bk2') }, 'http://localhost:8081');
    expect(page.document.getElementById('lr-sheet')!.hidden).toBe(true);
    // A refused message does not use up the page's single render, so the right booking still gets
    // through. The failed fetch does not block it either, as it only sets the status text.
    page.post({ source: LR_MESSAGE_SOURCE, bookingId: 'bk1', lr: lrAnswer('bk1') }, 'http://localhost:8081');
    expect(page.field('bookingId')).toBe('bk1');
  });

  it('is never taken by a page it is not framed in', async () => {
    const page = openPage(await pageHtml(), { url: PAGE_URL });
    // The page posts to itself from its own origin, which would pass the sender and origin checks,
    // so only the test for being framed stops it.
    page.dom.window.dispatchEvent(
      new page.dom.window.MessageEvent('message', { data: { source: LR_MESSAGE_SOURCE, bookingId: 'bk1', lr: lrAnswer('bk1') }, origin: 'http://127.0.0.1:8080', source: page.dom.window as unknown as Window }),
    );
    expect(page.document.getElementById('lr-sheet')!.hidden).toBe(true);
    expect(page.status()).toBe('No booking given: open this page as /lr-print.html?id=BOOKING_ID');
  });
});
