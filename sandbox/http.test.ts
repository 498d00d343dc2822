/*
 * Checks how the API reads request bodies, shapes its error answers and sets CORS headers. Most
 * tests build a new sandbox and send requests through the app, while the limit table and the
 * bracket counter are called directly. Body tests follow the order in which a body is judged: size
 * first, then nesting, JSON syntax, object shape and finally the fields. That order decides which
 * message a body with several faults gets, so moving a check can change the expected texts.
 */
import { nestingDepth } from './http';
import { bodyLimitFor, DEFAULT_BODY_LIMIT } from './limits';
import { CUSTOMER_MOBILE, DRIVER_MOBILE, makeSandbox, START } from './testkit';

describe('request bodies', () => {
  // The rows fail at successive stages. The first four stop in readObject or its parser, as does
  // the JSON string, while '{}' and later rows are proper objects refused for their mobile field.
  // JSON null needs its own check because typeof null is 'object'.
  it.each([
    ['not JSON', '{mobile: 98', 'Request body must be valid JSON'],
    ['empty', '', 'Request body must be a JSON object'],
    ['a JSON array', '["9876543210"]', 'Request body must be a JSON object'],
    ['JSON null', 'null', 'Request body must be a JSON object'],
    ['a JSON string', '"9876543210"', 'Request body must be a JSON object'],
    ['mobile missing', '{}', 'mobile is required'],
    ['mobile as a number', '{"mobile": 9876543210}', 'mobile must be text'],
    ['mobile too short', '{"mobile": "987654321"}', 'Enter a valid 10-digit mobile number'],
    ['mobile starting with 5', '{"mobile": "5876543210"}', 'Enter a valid 10-digit mobile number'],
    ['mobile with country code', '{"mobile": "+919876543210"}', 'Enter a valid 10-digit mobile number'],
    ['mobile with inner spaces', '{"mobile": "98765 43210"}', 'Enter a valid 10-digit mobile number'],
  ])('refuses a body that is %s with 400', async (_label, body, message) => {
    const s = makeSandbox();
    const answer = await s.call('POST', '/api/customer/send-otp', body, { 'content-type': 'application/json' });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
  });

  it('trims the mobile before checking and storing it', async () => {
    const s = makeSandbox();
    expect((await s.call('POST', '/api/customer/send-otp', { mobile: `  ${CUSTOMER_MOBILE}\n` })).status).toBe(200);
    // The code is looked up under the trimmed number, so this would fail if the padded text had
    // been stored.
    expect(s.loggedOtp('customer', CUSTOMER_MOBILE)).toMatch(/^\d{6}$/);
  });

  // Builds valid JSON of exactly the given size: the opening part, filler, and two closing
  // characters. The opening is 35 characters, so 16384 needs 16384 - 35 - 2 = 16347 letters. All
  // of it is ASCII, so characters equal bytes.
  const padded = (size: number) => {
    const start = '{"name":"Asha","email":"","photo":"';
    return start + 'a'.repeat(size - start.length - 2) + '"}';
  };

  it('accepts a body of exactly the 16 KB default and refuses one byte more with 413', async () => {
    const s = makeSandbox();
    const { headers } = await s.loginCustomer();
    const fits = await s.call('PATCH', '/api/customer/profile', padded(DEFAULT_BODY_LIMIT), headers);
    expect(fits.status).toBe(200);
    // The limit is inclusive: a size is refused only when it is greater, so 16384 passes and 16385
    // does not.
    const over = await s.call('PATCH', '/api/customer/profile', padded(DEFAULT_BODY_LIMIT + 1), headers);
    expect(over.status).toBe(413);
    expect(over.body).toEqual({ success: false, message: 'Request body too large (at most 16 KB)' });
  });

  // A larger limit belongs to one method and one exact path shape; another method, an extra
  // segment or a different ending falls back to the default. Base64 turns each 3 bytes, or a
  // remainder, into 4 characters: 3,000,000 bytes give 4,000,000, and 5,242,880 / 3 rounds up to
  // 1,747,627 groups of 4.
  it.each([
    ['POST', '/api/driver/trips/abc/location-history', 64 * 1024],
    ['POST', '/checkout/simulated/pay', 1024],
    ['PATCH', '/api/driver/trips/abc/location', DEFAULT_BODY_LIMIT],
    ['POST', '/api/customer/local-bookings', DEFAULT_BODY_LIMIT],
    ['GET', '/api/driver/trips/abc/location-history', DEFAULT_BODY_LIMIT],
    // A 3 MB photo data URL and four numbers.
    ['PATCH', '/api/driver/ptl/pickup-trips/abc/stops/def/verify', 3 * 1024 * 1024 + 4096],
    ['PATCH', '/api/driver/ptl/pickup-trips/abc/godown-arrival', DEFAULT_BODY_LIMIT],
    ['PATCH', '/api/driver/ptl/pickup-trips/abc/stops/def/verify/x', DEFAULT_BODY_LIMIT],
    ['POST', '/api/driver/ptl/pickup-trips/abc/stops/def/verify', DEFAULT_BODY_LIMIT],
    // Four 3 MB photos at an outstation pickup; one image for the signature or the POD.
    ['PATCH', '/api/driver/trips/abc/pickup-verification', 4 * 3 * 1024 * 1024 + 4096],
    ['PATCH', '/api/driver/trips/abc/complete-delivery', 3 * 1024 * 1024 + 4096],
    ['PATCH', '/api/driver/trips/abc/pod', 3 * 1024 * 1024 + 4096],
    ['PATCH', '/api/driver/trips/abc/status', DEFAULT_BODY_LIMIT],
    ['PATCH', '/api/driver/trips/abc/def/pod', DEFAULT_BODY_LIMIT],
    ['POST', '/api/driver/trips/abc/pickup-verification', DEFAULT_BODY_LIMIT],
    // A 3,000,000-byte invoice copy; two 5,242,880-byte KYC photos (data URL prefix + Base64, and 4 KB of fields).
    ['PATCH', '/api/driver/outstation-trips/abc/invoice-details', 23 + 4_000_000 + 4096],
    ['GET', '/api/driver/outstation-trips/abc/invoice-details', DEFAULT_BODY_LIMIT],
    ['PATCH', '/api/driver/trips/abc/outstation-bank-kyc', 2 * (23 + 4 * 1_747_627) + 4096],
  ])('limits %s %s to %i bytes', (method, path, limit) => {
    expect(bodyLimitFor(method, path)).toBe(limit);
  });

  it('refuses a too-large declared length before reading', async () => {
    const s = makeSandbox();
    // The real body is two bytes, so the 413 can come only from the declared length.
    const answer = await s.call('POST', '/api/customer/send-otp', '{}', { 'content-length': String(DEFAULT_BODY_LIMIT + 1) });
    expect(answer.status).toBe(413);
  });

  it('takes a full 100-point history upload, which needs more than the default', async () => {
    const s = makeSandbox();
    const { headers } = await s.loginDriver();
    const trip = (await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE })).body.trip;
    // The times run forward one second apart, from 100 seconds before START to 1 second before it,
    // so no point lies in the future.
    const points = Array.from({ length: 100 }, (_, i) => ({
      latitude: 26.123456789 + i / 1e6,
      longitude: 73.123456789,
      accuracy: 12.345678,
      recordedAt: new Date(START - (100 - i) * 1000).toISOString(),
    }));
    // The indentation is what takes the text past the default: about 186 characters a point makes
    // some 18,600, while compact JSON would stay near 11,000, below 16384.
    const text = JSON.stringify({ points }, null, 4);
    // Guards the premise of the test: if the text ever fitted the default limit, the upload would
    // prove nothing about the larger one.
    expect(text.length).toBeGreaterThan(DEFAULT_BODY_LIMIT);
    const answer = await s.call('POST', `/api/driver/trips/${trip._id}/location-history`, text, headers);
    expect(answer.body).toEqual({ success: true, stored: 100 });
  });

  // Depth counts the outer object too. The history point reaches 4, so it passes the nesting check
  // and fails later for want of a mobile; '{"a":[[[[{}]]]]}' reaches 1 + 4 + 1 = 6 and is refused.
  // The five thousand brackets form an array, yet get the nesting message, because depth is
  // checked before parsing.
  it.each([
    ['a history point nested in the allowed depth', `{"points":[{"a":{"b":1}}]}`, null],
    ['six levels', `{"a":[[[[{}]]]]}`, 'Request body is nested too deeply (at most 5 levels)'],
    ['five thousand levels', '['.repeat(5_000) + ']'.repeat(5_000), 'Request body is nested too deeply (at most 5 levels)'],
    ['brackets inside strings', JSON.stringify({ mobile: '[[[[[[[[{{{{{{' + '\\"[[[[' }), 'Enter a valid 10-digit mobile number'],
  ])('reads %s', async (_label, body, message) => {
    const answer = await makeSandbox().call('POST', '/api/customer/send-otp', body);
    expect(answer.status).toBe(400);
    if (message === null) expect(answer.body.message).not.toMatch(/nested/);
    else expect(answer.body).toEqual({ success: false, message });
  });
});

describe('nestingDepth', () => {
  // The last two rows test escapes. In the fourth, the escaped quote leaves the string open, so
  // the brackets after it do not count. In the fifth, the backslash itself is escaped, so the next
  // quote does close the string and the brackets that follow count, giving 3; misreading it would
  // give 2.
  it.each([
    ['{}', 1],
    ['{"a":[1,{"b":[]}]}', 4],
    ['"[[[["', 0],
    ['{"a":"\\"[[[["}', 1],
    ['[{"a":"\\\\"},[[]]]', 3],
  ])('of %s is %i', (text, depth) => {
    expect(nestingDepth(text)).toBe(depth);
  });
});

describe('envelope', () => {
  // A method that a path does not support gets the same 404 as an unknown path, not a 405.
  it.each([
    ['GET', '/api/nothing-here'],
    ['DELETE', '/api/customer/profile'],
    ['GET', '/api'],
  ])('answers 404 with a message for %s %s', async (method, path) => {
    const answer = await makeSandbox().call(method, path);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ success: false, message: `Nothing at ${method} ${path}` });
  });

  it('quotes at most 40 characters of an unknown path', async () => {
    const answer = await makeSandbox().call('GET', `/api/${'p'.repeat(5000)}`);
    // The 40 characters include the prefix: '/api/' takes 5 and leaves 35 for the rest, then the
    // ellipsis marks the cut.
    expect(answer.body).toEqual({ success: false, message: `Nothing at GET /api/${'p'.repeat(35)}…` });
  });

  it('answers 500 with a generic message and logs the cause but not the body', async () => {
    const s = makeSandbox();
    // Removing the table makes the handler's own query fail, which gives a real unexpected error
    // without any mock.
    s.db.exec('DROP TABLE otp_sends');
    const answer = await s.call('POST', '/api/customer/send-otp', { mobile: CUSTOMER_MOBILE });
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({ success: false, message: 'Something went wrong on the server. Please try again.' });
    const logged = s.logs.join('\n');
    expect(logged).toContain('no such table: otp_sends');
    // The number was sent in the body, so finding it here would mean request data had leaked into
    // the log.
    expect(logged).not.toContain(CUSTOMER_MOBILE);
  });
});

describe('CORS', () => {
  // Scheme and port may vary as long as the host is a loopback name. The preflight carries no
  // customer token, and localCors answers it before any later handler runs.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'https://localhost'])(
    'answers the preflight from %s',
    async (origin) => {
      const answer = await makeSandbox().call('OPTIONS', '/api/customer/profile', undefined, {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'content-type, x-customer-token',
      });
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, PATCH, DELETE, OPTIONS');
      expect(answer.headers.get('access-control-allow-headers')).toBe('content-type, x-customer-token, x-zorvanta-cookie, idempotency-key');
      expect(answer.headers.get('access-control-expose-headers')).toBe('x-zorvanta-set-cookie');
    },
  );

  it('marks ordinary answers to a local page, refusals included', async () => {
    const answer = await makeSandbox().call('GET', '/api/driver/me', undefined, { Origin: 'http://localhost:8081' });
    expect(answer.status).toBe(401);
    // localCors adds these headers after next() returns, when the thrown 401 has already become a
    // response. Without them the page could not read the message that asks the user to log in
    // again.
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(answer.headers.get('access-control-expose-headers')).toBe('x-zorvanta-set-cookie');
  });

  it.each(['https://zorvanta.example', 'http://localhost.evil.example', 'http://127.0.0.1.evil.example', 'null'])(
    'gives no CORS headers to %s',
    async (origin) => {
      const s = makeSandbox();
      const preflight = await s.call('OPTIONS', '/api/customer/profile', undefined, {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
      });
      const plain = await s.call('GET', '/api/customer/profile', undefined, { Origin: origin });
      for (const answer of [preflight, plain]) {
        // Filtering by prefix catches any CORS header, not just the allow-origin one. Vary is left
        // out on purpose of the check, since it is added to these answers too.
        const corsHeaders = [...answer.headers.keys()].filter((name) => name.startsWith('access-control-'));
        expect(corsHeaders).toEqual([]);
      }
    },
  );
});
