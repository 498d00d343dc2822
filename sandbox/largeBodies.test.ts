/*
 * Checks when the server reads a large request body and how many it takes in at the same time. The
 * tests hand the app a stream that counts the bytes pulled from it, so a refusal can be shown to
 * come before the upload and not after it. The last test stops several uploads halfway, which
 * keeps their slots taken while a further large body and a small one are tried, and then lets them
 * run to their end.
 */
import { LARGE_BODIES_BUSY, LARGE_BODY_BYTES, LARGE_BODY_RETRY_AFTER_SECONDS, MAX_CONCURRENT_LARGE_BODIES } from './limits';
import { DRIVER_MOBILE, jpegDataUrlOf, makeSandbox } from './testkit';

/**
 * A quarter of the 256 KB threshold, so the count tells a body hardly touched (one chunk) from one
 * read past the threshold (five).
 */
const CHUNK_BYTES = 64 * 1024;
const UNKNOWN_ID = '0'.repeat(24);

/**
 * A request body sent in 64 KB chunks that counts what the server pulled; with `holdAfter`, it
 * stops sending once that much has gone until `finish` is called.
 */
function streamedBody(text: string, holdAfter = Infinity) {
  const bytes = Buffer.from(text);
  let sent = 0;
  // Replaced at once: a Promise runs its executor synchronously, so the `finish` returned below is
  // already the one that resolves `finished`.
  let finish = () => {};
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });
  // With a high-water mark of 0 nothing is pulled until a reader asks. The default of 1 would pull
  // a chunk on construction, and `sent` would count 65,536 bytes that nobody had read.
  const stream = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        // Once `finish` has been called the promise stays resolved, so later pulls pass straight
        // through. The default of Infinity is not reached by any body.
        if (sent >= holdAfter) await finished;
        if (sent >= bytes.length) return controller.close();
        const chunk = bytes.subarray(sent, sent + CHUNK_BYTES);
        sent += chunk.length;
        // `subarray` is a view into `bytes`; the copy gives the reader memory of its own.
        controller.enqueue(new Uint8Array(chunk));
      },
    },
    { highWaterMark: 0 },
  );
  // `sent` is a number that goes on changing, so callers get a function that reads it and not a
  // copy of its first value.
  return { stream, sentBytes: () => sent, finish };
}

type Sandbox = ReturnType<typeof makeSandbox>;

async function send(s: Sandbox, method: string, path: string, stream: ReadableStream<Uint8Array>, headers: Record<string, string>) {
  // A request with a stream as its body must say `duplex: 'half'`, or the Request constructor
  // throws.
  const init = { method, headers: { 'content-type': 'application/json', ...headers }, body: stream, duplex: 'half' } as RequestInit;
  const response = await s.app.request(path, init);
  return { status: response.status, headers: response.headers, body: await response.json() };
}

/** About 1 MB of JSON: more than the large-body threshold, within every large route's limit. */
const MEGABYTE_BODY = JSON.stringify({ photo: jpegDataUrlOf(23 + 4 * 262_144) });

describe('large bodies', () => {
  it.each([
    ['PATCH', `/api/driver/trips/${UNKNOWN_ID}/pickup-verification`, 'driver', 'Trip not found'],
    ['PATCH', `/api/driver/trips/${UNKNOWN_ID}/complete-delivery`, 'driver', 'Trip not found'],
    ['PATCH', `/api/driver/trips/${UNKNOWN_ID}/pod`, 'driver', 'Trip not found'],
    ['PATCH', `/api/driver/trips/${UNKNOWN_ID}/outstation-bank-kyc`, 'driver', 'Trip not found'],
    ['PATCH', `/api/driver/outstation-trips/${UNKNOWN_ID}/invoice-details`, 'driver', 'Trip not found'],
    ['PATCH', `/api/driver/ptl/pickup-trips/${UNKNOWN_ID}/stops/${UNKNOWN_ID}/verify`, 'driver', 'Pickup trip not found'],
    ['PATCH', `/api/customer/outstation/${UNKNOWN_ID}/invoice-details`, 'customer', 'Booking not found'],
    ['PATCH', `/api/outstation-loads/${UNKNOWN_ID}/advance-payment/submit`, 'customer', 'Booking not found'],
    ['PATCH', `/api/outstation-loads/${UNKNOWN_ID}/balance-payment/submit`, 'customer', 'Booking not found'],
  ])('%s %s answers 404 for a record the caller does not hold without reading the body', async (method, path, role, message) => {
    const s = makeSandbox();
    const { headers } = role === 'driver' ? await s.loginDriver() : await s.loginCustomer();
    const body = streamedBody(MEGABYTE_BODY);
    const answer = await send(s, method, path, body.stream, headers);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ success: false, message });
    // One chunk is tolerated, as a first pull may happen before the refusal; a second would mean
    // that the body was being read.
    expect(body.sentBytes()).toBeLessThanOrEqual(CHUNK_BYTES);
  });

  it('answers 404 for another driver’s trip without reading the body', async () => {
    const s = makeSandbox();
    await s.loginDriver();
    const trip = (await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, loadType: 'outstation' })).body.trip;
    // The second driver has a valid session, so the 404 comes from whose trip it is and not from a
    // missing login.
    const stranger = await s.loginDriver('7777777777', 'Mohan');
    const body = streamedBody(MEGABYTE_BODY);
    const answer = await send(s, 'PATCH', `/api/driver/trips/${trip._id}/outstation-bank-kyc`, body.stream, stranger.headers);
    expect(answer.status).toBe(404);
    expect(body.sentBytes()).toBeLessThanOrEqual(CHUNK_BYTES);
  });

  it.each([
    ['PATCH', '/api/driver/profile-photo'],
    ['PATCH', '/api/driver/documents'],
    ['PATCH', `/api/driver/trips/${UNKNOWN_ID}/pod`],
  ])('%s %s answers 401 without a session before reading the body', async (method, path) => {
    const s = makeSandbox();
    const body = streamedBody(MEGABYTE_BODY);
    const answer = await send(s, method, path, body.stream, {});
    expect(answer.status).toBe(401);
    expect(body.sentBytes()).toBeLessThanOrEqual(CHUNK_BYTES);
  });

  it(`holds at most ${MAX_CONCURRENT_LARGE_BODIES} large bodies at once: the next is 503 with Retry-After, small ones still pass`, async () => {
    const s = makeSandbox();
    const { headers } = await s.loginDriver();
    const upload = (text: string, holdAfter?: number) => {
      // The answer is returned as a promise inside an object, so several uploads can be under way
      // before one of them is awaited.
      const body = streamedBody(text, holdAfter);
      return { body, answer: send(s, 'PATCH', '/api/driver/profile-photo', body.stream, headers) };
    };
    // Each holds once more than the threshold has arrived, so its slot is taken.
    const holding = Array.from({ length: MAX_CONCURRENT_LARGE_BODIES }, () => upload(MEGABYTE_BODY, LARGE_BODY_BYTES + CHUNK_BYTES));
    // Gives the app time to pull the first chunks. Each body stops at 262,144 + 65,536 = 327,680
    // bytes, five chunks, with most of its megabyte still to come.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Without this check a slow start could leave a slot free, and the next upload would be
    // accepted for the wrong reason.
    expect(holding.every(({ body }) => body.sentBytes() > LARGE_BODY_BYTES)).toBe(true);

    const refused = await upload(MEGABYTE_BODY).answer;
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe(String(LARGE_BODY_RETRY_AFTER_SECONDS));
    expect(refused.body).toEqual({ success: false, message: LARGE_BODIES_BUSY });

    // About 4 KB, far below the threshold, and sent while the held uploads still have their slots.
    const small = await upload(JSON.stringify({ photo: jpegDataUrlOf(23 + 4 * 1000) })).answer;
    expect(small.status).toBe(200);

    for (const { body } of holding) body.finish();
    for (const { answer } of holding) expect((await answer).status).toBe(200);
    // The slots are given back once each body is handled.
    expect((await upload(MEGABYTE_BODY).answer).status).toBe(200);
  });
});
