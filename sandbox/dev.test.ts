/*
 * Calls the `/__dev/` routes over HTTP, each case on its own sandbox, so no code or log line
 * carries over. The OTP lookup is checked against the code `s.loggedOtp` reports, through the
 * code's life from sending to use or expiry. The later groups check who is kept out: with
 * `devEndpoints: false` the routes answer 404 and codes stay out of the log, and with them on, a
 * request bearing another page's Origin gets 403.
 */
import { CUSTOMER_MOBILE, DRIVER_MOBILE, MINUTE, makeSandbox } from './testkit';

describe('dev OTP lookup', () => {
  it('answers the current code, and 404 once it is used, voided or expired', async () => {
    const s = makeSandbox();
    // A function rather than a stored answer, because the same URL must be asked again after each
    // change of state.
    const lookup = () => s.call('GET', `/__dev/otp?role=customer&mobile=${CUSTOMER_MOBILE}`);
    expect((await lookup()).status).toBe(404);

    await s.call('POST', '/api/customer/send-otp', { mobile: CUSTOMER_MOBILE });
    const code = s.loggedOtp('customer', CUSTOMER_MOBILE);
    expect((await lookup()).body).toEqual({ success: true, otp: code });
    await s.call('POST', '/api/customer/verify-otp', { mobile: CUSTOMER_MOBILE, otp: code, name: 'Asha' });
    expect((await lookup()).status).toBe(404);

    // The first code was spent by the verify call, so a fresh one is needed; without it the 404
    // below would say nothing about expiry.
    await s.call('POST', '/api/customer/send-otp', { mobile: CUSTOMER_MOBILE });
    // Exactly five minutes, not a moment more: the code must already be gone at the limit itself.
    s.advance(5 * MINUTE);
    expect((await lookup()).status).toBe(404);
  });

  it('keeps roles apart', async () => {
    const s = makeSandbox();
    // Only a driver code exists for this number. A lookup by mobile alone would hand it to the
    // customer query, which must answer 404.
    await s.call('POST', '/api/driver/send-otp', { mobile: DRIVER_MOBILE, driverType: 'Unified' });
    expect((await s.call('GET', `/__dev/otp?role=customer&mobile=${DRIVER_MOBILE}`)).status).toBe(404);
    expect((await s.call('GET', `/__dev/otp?role=driver&mobile=${DRIVER_MOBILE}`)).body.otp).toBe(
      s.loggedOtp('driver', DRIVER_MOBILE),
    );
  });

  it.each([
    ['role=admin&mobile=9876543210', 'role must be "customer" or "driver"'],
    ['role=customer', 'mobile is required'],
    ['role=customer&mobile=123', 'Enter a valid 10-digit mobile number'],
  ])('refuses ?%s', async (query, message) => {
    const answer = await makeSandbox().call('GET', `/__dev/otp?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });
});

describe('with dev endpoints off', () => {
  it.each([
    ['GET', `/__dev/otp?role=customer&mobile=${CUSTOMER_MOBILE}`],
    ['POST', '/__dev/sessions/revoke'],
    ['POST', '/__dev/drivers/verification'],
    ['POST', '/__dev/drivers/vehicle'],
    ['POST', '/__dev/drivers/documents'],
    ['POST', '/__dev/drivers/commission'],
    ['POST', '/__dev/ptl/pickup-trips'],
    ['POST', '/__dev/ptl/pickup-trips/abc/receive'],
    ['POST', '/__dev/trips'],
    ['PATCH', '/__dev/trips/abc'],
    ['GET', '/__dev/trips/abc/trail'],
  ])('%s %s answers 404', async (method, path) => {
    const s = makeSandbox({ devEndpoints: false });
    // One body serves the routes that take one, and GET goes without, as fetch-style requests
    // forbid a body there.
    const body = method === 'GET' ? undefined : { role: 'customer', mobile: CUSTOMER_MOBILE, driverMobile: DRIVER_MOBILE };
    const answer = await s.call(method, path, body);
    expect(answer.status).toBe(404);
    expect(answer.body.success).toBe(false);
  });

  it.each([
    ['customer', '/api/customer/send-otp', {}],
    ['driver', '/api/driver/send-otp', { driverType: 'Unified' }],
  ])('never writes the %s code to the log', async (_role, path, extra) => {
    const s = makeSandbox({ devEndpoints: false });
    expect((await s.call('POST', path, { mobile: CUSTOMER_MOBILE, ...extra })).body).toEqual({ success: true, message: 'OTP sent' });
    // The whole log must be empty, so a code would be caught in whatever wording it was written.
    expect(s.logs).toEqual([]);
  });
});

describe('dev endpoints and web pages', () => {
  const OTP = `/__dev/otp?role=customer&mobile=${CUSTOMER_MOBILE}`;
  // `Headers` yields lower-case names, so this prefix catches every CORS header, not just the
  // allow-origin one.
  const corsHeaders = (headers: Headers) => [...headers.keys()].filter((name) => name.startsWith('access-control-'));

  it.each(['http://localhost:3000', 'http://127.0.0.1:19006', 'https://localhost', 'http://[::1]:5173'])(
    'give a page of %s no CORS and no answer, even while the API answers it',
    async (origin) => {
      const s = makeSandbox();
      // With a live code waiting, the 403 below can only be a refusal, not a lookup that found
      // nothing.
      await s.call('POST', '/api/customer/send-otp', { mobile: CUSTOMER_MOBILE });
      const preflight = await s.call('OPTIONS', OTP, undefined, { Origin: origin, 'Access-Control-Request-Method': 'GET' });
      const read = await s.call('GET', OTP, undefined, { Origin: origin });
      const write = await s.call('POST', '/__dev/drivers/commission', { mobile: DRIVER_MOBILE, amountPaise: 100 }, { Origin: origin });
      for (const answer of [preflight, read, write]) {
        expect(corsHeaders(answer.headers)).toEqual([]);
        expect(answer.status).toBe(403);
        expect(answer.body).toEqual({ success: false, message: 'Development endpoints take no requests from other web pages' });
      }
      // The same origin is welcome on the public API, so the refusal belongs to the dev paths and
      // not to the origin.
      const api = await s.call('GET', '/api/public/zorvanta-local-fares', undefined, { Origin: origin });
      expect(api.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it('answer scripts (no Origin) and pages of the sandbox itself', async () => {
    const s = makeSandbox();
    await s.call('POST', '/api/customer/send-otp', { mobile: CUSTOMER_MOBILE });
    const code = s.loggedOtp('customer', CUSTOMER_MOBILE);
    expect((await s.call('GET', OTP)).body.otp).toBe(code);
    // Origin and Host name the same address here, which makes this a page of the sandbox itself.
    const own = await s.call('GET', `http://127.0.0.1:8080${OTP}`, undefined, { Origin: 'http://127.0.0.1:8080', Host: '127.0.0.1:8080' });
    expect(own.body.otp).toBe(code);
    expect(corsHeaders(own.headers)).toEqual([]);
  });
});
