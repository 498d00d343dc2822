/*
 * Tests the lorry receipt calls against fake HTTP: a test registers its answer with `serve`, makes
 * the call, then checks the result or the recorded request. Customer and driver credentials are
 * both set before each test, so the data tests show which one a call picks, and the print page
 * test shows that neither is sent. The time-out test moves a fake clock instead of waiting.
 */
import { clock } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { setCredentials } from '@/session/credentials';
import { ok, refused, serve } from '@/test/serveHttp';

import { getCustomerLr, getDriverLr, getLrPrintPage, PRINT_PAGE_TIMEOUT_MS } from './lr';

/**
 * The dash and the rupee sign lie outside ASCII, so this text would come back garbled if its UTF-8
 * bytes were read as Latin-1.
 */
const PAGE = '<!doctype html><html><head><title>LR – Zorvanta</title></head><body>₹850</body></html>';
/**
 * Writes one byte per character, which holds only for code points up to 255: `é` becomes the
 * single byte 0xE9, invalid as UTF-8 in this page.
 */
const latin1 = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));

/**
 * Turns a rejection into text, so one comparison covers the error's name and message; a call that
 * wrongly succeeds gives 'no failure' and fails the comparison.
 */
function failureOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (failure: unknown) => String(failure),
  );
}

beforeEach(() => setCredentials({ customerToken: 'ct1', driverCookie: 'zorvanta_driver=dc1' }));

describe('LR data', () => {
  it.each([
    ['the customer', () => getCustomerLr('b 1/x'), { 'x-customer-token': 'ct1' }],
    ['the driver', () => getDriverLr('b 1/x'), { Cookie: 'zorvanta_driver=dc1' }],
  ])('asks for %s with its credential, the id encoded, and gives the whole answer', async (_name, call, credential) => {
    const answer = { isTBB: false, lr: { lrNumber: 'ZVLR-000001' } };
    serve({ 'GET /api/loads/b%201%2Fx/lr': ok(answer) });
    expect(await call()).toEqual({ success: true, ...answer });
    expect(http.requests[0].headers).toMatchObject(credential);
  });

  it("passes the backend's refusal on", async () => {
    serve({ 'GET /api/loads/b1/lr': refused(404, 'LR not generated yet') });
    expect(await failureOf(getCustomerLr('b1'))).toBe('Exception: LR not generated yet');
  });
});

describe('getLrPrintPage', () => {
  it('fetches the page without any credential, within 20 seconds', async () => {
    serve({ 'GET /lr-print.html': { status: 200, headers: { 'Content-Type': 'text/html; charset=UTF-8' }, body: PAGE } });
    expect(await getLrPrintPage()).toBe(PAGE);
    const [request] = http.requests;
    expect(request.url).toBe('https://api.zorvanta.in/lr-print.html');
    // Names are lowercased so that a credential header in any casing would show up here.
    expect(Object.keys(request.headers).map((name) => name.toLowerCase())).toEqual(['accept']);
    expect(request.timeoutMs).toBe(PRINT_PAGE_TIMEOUT_MS);
    expect(PRINT_PAGE_TIMEOUT_MS).toBe(20_000);
  });

  it.each([
    ['no type', {}, PAGE],
    ['a type without a charset', { 'Content-Type': 'text/html' }, PAGE],
  ])('reads a page with %s as UTF-8', async (_name, headers, expected) => {
    serve({ 'GET /lr-print.html': { status: 200, headers, body: PAGE } });
    expect(await getLrPrintPage()).toBe(expected);
  });

  it('reads a page by the character set it declares', async () => {
    serve({ 'GET /lr-print.html': { status: 200, headers: { 'Content-Type': 'text/html; charset=ISO-8859-1' }, body: latin1('<p>Bhim café</p>') } });
    expect(await getLrPrintPage()).toBe('<p>Bhim café</p>');
  });

  it.each([404, 500, 204, 301])('fails on status %i', async (status) => {
    serve({ 'GET /lr-print.html': { status, body: 'not here' } });
    expect(await failureOf(getLrPrintPage())).toBe('Exception: Original LR template not available');
  });

  it('fails with the time-out when the page does not come', async () => {
    serve({ 'GET /lr-print.html': { hang: true } });
    // Not awaited yet: the request hangs until the clock moves, so awaiting here would never reach
    // the advance.
    const failure = failureOf(getLrPrintPage());
    await clock.advance(PRINT_PAGE_TIMEOUT_MS);
    expect(await failure).toBe('TimeoutException: Future not completed after 20 seconds');
  });
});
