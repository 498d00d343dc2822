/*
 * Pins down what the customer, driver and public API calls send and how they treat each kind of
 * answer, using the fake HTTP queue, clock and secure store. Credentials and the forced sign-out
 * state live in modules shared by all tests, so they are set again before each one. Replies must
 * be queued before the call that consumes them. The cases together fix the order of checks on an
 * answer: 401 first, then decoding and parsing, then the object shape, then status and `success`.
 */
import { ClientError, textFormOf } from '@/lib/clientError';
import type { FakeReply } from '@/platform/testing/http';
import { http } from '@/platform/testing/http';
import { clock } from '@/platform/testing/clock';
import { secureStore } from '@/platform/testing/secureStore';

import { customerApiRequest, driverApiRequest, publicApiRequest, type ApiMethod } from './apiClient';
import { config } from '@/config/config';
import { currentDriverCookie, setCredentials } from './credentials';
import { isForcedSignOutInProgress, rearmForcedSignOut } from './forcedSignOut';

/**
 * A string body is sent as it stands, which lets a case supply broken JSON or an empty body; any
 * other value is serialised. `'"down"'` is therefore a valid JSON string on the wire.
 */
const json = (status: number, body: unknown, contentType = 'application/json; charset=utf-8'): FakeReply => ({
  status,
  headers: { 'Content-Type': contentType },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * Turns the expected rejection into a value that can be inspected.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Stands outside the try, so a call that wrongly succeeds fails the test instead of being
  // returned as the failure.
  throw new Error('expected a failure');
}

// Driver calls need a cookie before they send anything. Re-arming clears a forced sign-out left by
// an earlier 401 case, which would otherwise make the later `isForcedSignOutInProgress` checks
// depend on test order.
beforeEach(() => {
  setCredentials({ driverCookie: 'zorvanta_driver=abc' });
  rearmForcedSignOut();
});

describe('request shape', () => {
  it('joins the base URL and path unchanged and sends JSON headers on a GET without body', async () => {
    http.enqueue(json(200, { success: true }));
    setCredentials({ customerToken: 't1' });
    await customerApiRequest('/api/customer/bookings/a b?x=1');
    // The space in the path stays a space: the client joins the two texts and encodes nothing, so
    // callers must encode path parts themselves.
    expect(http.requests[0]).toEqual({
      url: `${config.apiBaseUrl}/api/customer/bookings/a b?x=1`,
      method: 'GET',
      headers: { 'Content-Type': 'application/json', 'x-customer-token': 't1' },
      body: undefined,
      timeoutMs: 20_000,
    });
  });

  it('sends no token header for a customer call without a signed-in customer', async () => {
    http.enqueue(json(200, { success: true }));
    await customerApiRequest('/api/customer/profile');
    expect(http.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // Both credentials are present here, the token from this test and the cookie from the setup, and
  // the exact header comparison shows that neither goes out.
  it('sends no credential on a public call, even while signed in', async () => {
    setCredentials({ customerToken: 't1' });
    http.enqueue(json(200, { success: true }));
    await publicApiRequest('/api/public/zorvanta-local-fares');
    expect(http.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // POST and DELETE without a body still send an empty object, not an empty request.
  it.each([
    ['POST', undefined, '{}'],
    ['PATCH', { name: 'Asha' }, '{"name":"Asha"}'],
    ['DELETE', undefined, '{}'],
  ] as const)('%s sends its body as a JSON object (%p)', async (method, body, sent) => {
    http.enqueue(json(200, { success: true }));
    await publicApiRequest('/x', { method, body });
    expect(http.requests[0]).toMatchObject({ method, body: sent });
  });

  it('sends a pre-written body text unchanged, and none on a GET', async () => {
    http.enqueue(json(200, { success: true }), json(200, { success: true }));
    // Serialising the number 2.0 would write `2`; the ready-made text is the way to keep `2.0` on
    // the wire. The second call has no method, so it is a GET and its text is dropped.
    await publicApiRequest('/x', { method: 'POST', bodyText: '{"weightKg":2.0}' });
    await publicApiRequest('/x', { bodyText: '{"weightKg":2.0}' });
    expect(http.requests.map((r) => r.body)).toEqual(['{"weightKg":2.0}', undefined]);
  });

  it('sends any other method text as a GET without a body', async () => {
    http.enqueue(json(200, { success: true }));
    // The cast gets past the type on purpose, to show the runtime fallback for a method outside
    // `ApiMethod`.
    await publicApiRequest('/x', { method: 'PUT' as ApiMethod, body: { a: 1 } });
    expect(http.requests[0]).toMatchObject({ method: 'GET', body: undefined });
  });

  it('driver calls carry the in-memory cookie and no token', async () => {
    http.enqueue(json(200, { success: true }));
    await driverApiRequest('/api/driver/trips');
    expect(http.requests[0].headers).toEqual({ 'Content-Type': 'application/json', Cookie: 'zorvanta_driver=abc' });
  });

  it('sends the idempotency key as its own header beside the cookie, and none without one', async () => {
    http.enqueue(json(200, { success: true }), json(200, { success: true }));
    // Two otherwise equal calls: the second proves that the key belongs to one call and is not
    // remembered.
    await driverApiRequest('/api/driver/trips/t1/pod', { method: 'PATCH', body: { podImage: 'x' }, idempotencyKey: 'k1' });
    await driverApiRequest('/api/driver/trips/t1/pod', { method: 'PATCH', body: { podImage: 'x' } });
    expect(http.requests.map((r) => r.headers)).toEqual([
      { 'Content-Type': 'application/json', 'Idempotency-Key': 'k1', Cookie: 'zorvanta_driver=abc' },
      { 'Content-Type': 'application/json', Cookie: 'zorvanta_driver=abc' },
    ]);
    expect(http.requests[0].body).toBe('{"podImage":"x"}');
  });

  // A cookie replaced between two calls must reach the second one, so the client may not keep a
  // copy from the first.
  it('reads the cookie at the start of each call', async () => {
    http.enqueue(json(200, { success: true }), json(200, { success: true }));
    await driverApiRequest('/a');
    setCredentials({ driverCookie: 'zorvanta_driver=new' });
    await driverApiRequest('/b');
    expect(http.requests.map((r) => r.headers.Cookie)).toEqual(['zorvanta_driver=abc', 'zorvanta_driver=new']);
  });

  // Null and the empty text both count as no cookie. The call fails before anything is sent, and
  // unlike a 401 it does not start a forced sign-out.
  it.each([null, ''])('a driver call without a cookie (%p) fails without a request', async (cookie) => {
    setCredentials({ driverCookie: cookie });
    const failure = await failureOf(driverApiRequest('/api/driver/me'));
    expect(textFormOf(failure)).toBe('Exception: Driver session missing. Please log in again.');
    expect(http.requests).toHaveLength(0);
    expect(isForcedSignOutInProgress()).toBe(false);
  });
});

describe('answers', () => {
  // Success needs both a good status and `success` being the boolean true, so the text "true", the
  // number 1 and a 404 with true all fail. A null or absent message gives the client's own
  // default, 42 becomes the text '42', and an empty message is kept as it is.
  const cases: [string, FakeReply, string | null, string | null][] = [
    // name, reply, customer outcome, driver outcome (null = success)
    ['200 success true', json(200, { success: true, trips: [] }), null, null],
    ['201 success true', json(201, { success: true }), null, null],
    ['200 success false with message', json(200, { success: false, message: 'No slot' }), 'No slot', 'No slot'],
    ['200 success missing', json(200, { data: 1 }), 'Request failed', 'Driver request failed'],
    ['200 success "true" text', json(200, { success: 'true' }), 'Request failed', 'Driver request failed'],
    ['200 success 1', json(200, { success: 1 }), 'Request failed', 'Driver request failed'],
    ['404 success true', json(404, { success: true }), 'Request failed', 'Driver request failed'],
    ['400 with message', json(400, { success: false, message: 'Bad mobile' }), 'Bad mobile', 'Bad mobile'],
    ['500 message null', json(500, { success: false, message: null }), 'Request failed', 'Driver request failed'],
    ['400 numeric message', json(400, { message: 42 }), '42', '42'],
    ['400 empty message', json(400, { message: '' }), '', ''],
    ['200 array body', json(200, [1, 2]), 'Unexpected server response', 'Unexpected server response'],
    ['500 string body', json(500, '"down"'), 'Unexpected server response', 'Unexpected server response'],
  ];

  it.each(cases)('%s', async (_name, reply, customer, driver) => {
    // Queued twice because the customer and the driver call each consume one reply.
    http.enqueue(reply, reply);
    // The comma expression sets the token before the call starts. Setting it must leave the driver
    // cookie alone, or the next call would fail without a request.
    const customerCall = (setCredentials({ customerToken: 't' }), customerApiRequest('/x'));
    const driverCall = driverApiRequest('/x');
    for (const [call, expected] of [[customerCall, customer], [driverCall, driver]] as const) {
      // Compared with null, not tested for truth: the empty string is a real expected message.
      if (expected === null) {
        await expect(call).resolves.toMatchObject({ success: true });
      } else {
        const failure = await failureOf(call);
        expect(failure).toBeInstanceOf(ClientError);
        expect((failure as ClientError).message).toBe(expected);
        expect(textFormOf(failure)).toBe(`Exception: ${expected}`);
      }
    }
  });

  it('returns the whole answer object', async () => {
    http.enqueue(json(200, { success: true, driver: { isOnline: true }, n: 2 }));
    await expect(driverApiRequest('/api/driver/me')).resolves.toEqual({ success: true, driver: { isOnline: true }, n: 2 });
  });

  // The 502 row shows that parsing comes before the status check: the HTML page surfaces as a
  // SyntaxError, not as a "Request failed" message.
  it.each([
    ['an empty body', json(200, '')],
    ['invalid JSON', json(200, '{"success": tru')],
    ['HTML', json(502, '<html>Bad gateway</html>', 'text/html')],
  ])('passes the JSON parser failure through for %s', async (_name, reply) => {
    http.enqueue(reply);
    const failure = await failureOf(publicApiRequest('/x'));
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  it('passes network failures through unchanged', async () => {
    http.enqueue({ networkError: 'Network request failed' });
    const failure = await failureOf(publicApiRequest('/x'));
    expect(textFormOf(failure)).toBe('TypeError: Network request failed');
  });

  it('fails with the time-out failure after 20 seconds without an answer', async () => {
    http.enqueue({ hang: true });
    // A promise cannot be asked whether it is pending, so this flag records it. `failureOf` has
    // already handled the rejection, so nothing goes unhandled while the clock moves.
    let settled = false;
    const call = failureOf(driverApiRequest('/x')).finally(() => {
      settled = true;
    });
    // One millisecond short of the 20_000 ms limit, so a time-out that fires early is noticed too.
    await clock.advance(19_999);
    expect(settled).toBe(false);
    await clock.advance(1);
    const failure = await call;
    expect(textFormOf(failure)).toMatch(/^TimeoutException: /);
    // A time-out stays distinguishable from an error the server or the client words for the
    // customer.
    expect(failure).not.toBeInstanceOf(ClientError);
  });
});

describe('charsets', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  // Puts raw bytes between two ASCII halves, so the JSON around them is well formed in each
  // charset tested and only the name can go wrong.
  const body = (inner: Uint8Array) => new Uint8Array([...new TextEncoder().encode('{"success":true,"name":"'), ...inner, ...new TextEncoder().encode('"}')]);

  // A JSON type without a charset reads as UTF-8, but a missing header or an unknown charset falls
  // back to ISO-8859-1. The 0x80 row matters because web decoders treat the ISO-8859-1 label as
  // windows-1252, where that byte is the euro sign.
  it.each([
    ['application/json without charset reads UTF-8 (Devanagari)', 'application/json', new TextEncoder().encode('राम'), 'राम'],
    ['explicit UTF-8', 'application/json; charset=UTF-8', new TextEncoder().encode('Zoë'), 'Zoë'],
    ['ISO-8859-1 by name', 'application/json; charset=iso-8859-1', bytes(0x5a, 0x6f, 0xeb), 'Zoë'],
    ['0x80 in ISO-8859-1 is U+0080, not the euro sign', 'text/plain; charset=ISO-8859-1', bytes(0x80), '\u0080'],
    ['missing header reads ISO-8859-1', '', bytes(0xe9), 'é'],
    ['unknown charset reads ISO-8859-1', 'application/json; charset=koi8-r', bytes(0xe9), 'é'],
    ['US-ASCII', 'application/json; charset=us-ascii', bytes(0x41), 'A'],
  ])('%s', async (_name, contentType, inner, expected) => {
    // An empty content type in the table stands for sending no header at all.
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    http.enqueue({ status: 200, headers, body: body(inner) });
    await expect(publicApiRequest('/x')).resolves.toMatchObject({ name: expected });
  });

  // In order: two bytes of a three-byte sequence, a slash stretched over two bytes, the surrogate
  // U+D800, and a byte outside the 7-bit range. Each must fail rather than turn into a replacement
  // character.
  it.each([
    ['a truncated UTF-8 sequence', 'application/json', bytes(0xe0, 0xa4)],
    ['an overlong UTF-8 encoding', 'application/json', bytes(0xc0, 0xaf)],
    ['a UTF-8 surrogate', 'application/json', bytes(0xed, 0xa0, 0x80)],
    ['a byte above 0x7F in US-ASCII', 'application/json; charset=US-ASCII', bytes(0xe9)],
  ])('fails on %s', async (_name, contentType, inner) => {
    http.enqueue({ status: 200, headers: { 'Content-Type': contentType }, body: body(inner) });
    const failure = await failureOf(publicApiRequest('/x'));
    expect(failure).not.toBeInstanceOf(ClientError);
    // Decoding runs before JSON parsing, so the error is a FormatException even though the
    // surrounding text is valid JSON.
    expect(textFormOf(failure)).toMatch(/^FormatException: Invalid/);
  });
});

describe('401', () => {
  // Runs after the outer setup and fills the stored session, so that its removal can be observed.
  beforeEach(() => {
    secureStore.values.set('zv_role', 'Driver');
    secureStore.values.set('zv_driver_cookie', 'zorvanta_driver=abc');
  });

  // The rows hold functions, so credentials are set and requests sent inside the test, after the
  // setup hooks, and not while the table is being built.
  it.each([
    ['customer', () => (setCredentials({ customerToken: 't' }), customerApiRequest('/x'))],
    ['driver', () => driverApiRequest('/x')],
  ])('a %s 401 signs out before the body is read, even when it is not JSON', async (_name, call) => {
    // 0xff and 0xfe cannot occur in UTF-8 and are no JSON in any case; had the body been read
    // first, a decoding or parsing error would replace the login message.
    http.enqueue({ status: 401, headers: { 'Content-Type': 'text/html' }, body: new Uint8Array([0xff, 0xfe]) });
    const failure = await failureOf(call());
    expect(textFormOf(failure)).toBe('Exception: Driver login required. Please log in again.');
    // By the time the caller sees the failure, both the cookie in memory and the stored role are
    // already gone.
    expect(currentDriverCookie()).toBeNull();
    expect(isForcedSignOutInProgress()).toBe(true);
    expect(secureStore.values.has('zv_role')).toBe(false);
  });

  it('a 401 answering success true still fails', async () => {
    // The 401 outweighs the body: `success: true` cannot turn it into an answer, and even a public
    // call gets the login message.
    http.enqueue(json(401, { success: true }));
    await expect(publicApiRequest('/x')).rejects.toThrow('Driver login required. Please log in again.');
  });
});
