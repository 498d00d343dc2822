/*
 * Drives the sandbox's routes for login by one-time code, sessions, push tokens and send limits,
 * from the request to the answer the apps would see. Each test builds its own sandbox, so none
 * depends on codes, counters or accounts left by another. The usual path is send a code, read it
 * back from the log helper, verify it, then call a route with the headers the login returned. Time
 * moves only where a test advances the clock, which lets the window and expiry cases land exactly
 * on a boundary. Where an HTTP answer can't show what was stored, the tests query the database
 * tables directly.
 */
import { CUSTOMER_MOBILE, DRIVER_MOBILE, MINUTE, makeSandbox } from './testkit';

/**
 * The extra fields are spread into both the send and the verify bodies; without driverType a
 * driver send is refused with 400, as a later test shows. The const assertion keeps role as the
 * literal 'customer' or 'driver' instead of a plain string.
 */
const ROLES = [
  { role: 'customer', base: '/api/customer', extra: {} },
  { role: 'driver', base: '/api/driver', extra: { driverType: 'Unified' } },
] as const;

// Runs the whole block once per role, so a rule added here must hold for customers and drivers
// alike. Tests that concern one role only belong in the blocks further down.
describe.each(ROLES)('$role OTP login', ({ role, base, extra }) => {
  const mobile = role === 'customer' ? CUSTOMER_MOBILE : DRIVER_MOBILE;

  // Adds closures for the current role and mobile to the sandbox's own members, so a test can mix
  // short calls such as send() with raw ones such as call() on the same state.
  function setup() {
    const sandbox = makeSandbox();
    const send = () => sandbox.call('POST', `${base}/send-otp`, { mobile, ...extra });
    // An undefined name leaves the key out of the body altogether, so a missing name and an empty
    // one are sent as two different requests.
    const verify = (otp: string, name?: string) =>
      sandbox.call('POST', `${base}/verify-otp`, { mobile, ...extra, otp, ...(name === undefined ? {} : { name }) });
    // A function rather than a value, because the code changes with each new send: call it after
    // the send whose code is wanted.
    const otp = () => sandbox.loggedOtp(role, mobile);
    // Returns a well-formed code that is certain to differ from the given one: 000000 becomes
    // 111111 and any other code becomes 000000. Having six digits, it is refused as a wrong entry
    // and not for its format.
    const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
    return { ...sandbox, send, verify, otp, wrong };
  }

  it('sends a 6-digit code, keeps only a salted hash of it and logs it for development', async () => {
    const s = setup();
    expect((await s.send()).body).toEqual({ success: true, message: 'OTP sent' });
    const code = s.otp();
    expect(code).toMatch(/^\d{6}$/);
    // Serialising the whole row checks all its columns at once, including ones added later.
    const row = s.db.prepare('SELECT * FROM otp_codes WHERE role = ? AND mobile = ?').get(role, mobile) as Record<string, unknown>;
    expect(JSON.stringify(row)).not.toContain(code);
  });

  it('asks for a name for a new number, keeps the code valid, then creates the account with it', async () => {
    const s = setup();
    await s.send();
    const code = s.otp();
    // The same code goes in three times here and once more below. That works only because an
    // answer of needsName leaves the code unconsumed; no cookie may be handed out at that stage
    // either.
    for (const name of [undefined, '', '   ']) {
      const first = await s.verify(code, name);
      expect(first.body).toEqual({ success: true, needsName: true });
      expect(first.headers.get('set-cookie')).toBeNull();
    }
    const second = await s.verify(code, '  Meera  ');
    expect(second.status).toBe(200);
    // The two roles return the account under different keys, while the fields checked next are
    // common to both. The name was sent with spaces around it and must come back trimmed.
    const account = role === 'customer' ? second.body.customer : second.body.driver;
    expect(account).toMatchObject({ name: 'Meera', mobile });
    expect(account._id).toMatch(/^[0-9a-f]{24}$/);
  });

  it('logs an existing account in without a name and consumes the code', async () => {
    const s = setup();
    await s.send();
    // This first login creates the account and uses up its code, so a second send is needed before
    // the login without a name can be tried.
    await s.verify(s.otp(), 'Meera');
    await s.send();
    const code = s.otp();
    const again = await s.verify(code);
    expect(again.body.success).toBe(true);
    expect(again.body.needsName).toBeUndefined();
    // A consumed code reads exactly like one that was never sent, not like a wrong one.
    expect((await s.verify(code)).body).toEqual({ success: false, message: 'Request an OTP first' });
  });

  it('refuses a wrong code but still accepts the right one afterwards', async () => {
    const s = setup();
    await s.send();
    const code = s.otp();
    const refused = await s.verify(s.wrong(code), 'Meera');
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ success: false, message: 'Invalid OTP' });
    expect((await s.verify(code, 'Meera')).body.success).toBe(true);
  });

  it('after 5 wrong attempts refuses even the right code, and a new send does not reset the count', async () => {
    const s = setup();
    await s.send();
    const code = s.otp();
    // The fifth wrong entry still answers 'Invalid OTP'; the lock shows from the sixth entry on,
    // even when that one carries the right code.
    for (let i = 0; i < 5; i++) expect((await s.verify(s.wrong(code))).body.message).toBe('Invalid OTP');
    const locked = await s.verify(code, 'Meera');
    expect(locked.status).toBe(400);
    expect(locked.body.message).toBe('Too many wrong attempts. Please try again in a few minutes.');
    // The new send gives a fresh, correct code, and it is refused too: wrong entries are counted
    // for the number, not for the code they were tried against.
    await s.send();
    expect((await s.verify(s.otp(), 'Meera')).body.message).toBe('Too many wrong attempts. Please try again in a few minutes.');
  });

  it('counts wrong entries per client address too: after 20 over any numbers, every entry from it is refused', async () => {
    const s = setup();
    const attacker = '10.0.0.7';
    // Yields 9100000000 to 9100000020: twenty numbers to take one wrong entry each, and one left
    // untouched for the entry that must be refused.
    const numbers = Array.from({ length: 21 }, (_, i) => `9${String(100000000 + i)}`);
    // Codes the numbers' owners asked for, each from their own phone.
    const sendTo = (number: string) => s.call('POST', `${base}/send-otp`, { mobile: number, ...extra }, {}, `phone-${number}`);
    const enter = (number: string, otp: string, client: string) =>
      s.call('POST', `${base}/verify-otp`, { mobile: number, ...extra, otp, name: 'Meera' }, {}, client);
    // All 21 sends happen at the same instant. Giving each number its own client address keeps
    // them from adding up under the per-client send limit.
    for (const number of numbers) expect((await sendTo(number)).status).toBe(200);
    // One wrong entry each on twenty numbers: none of them reaches the per-number limit.
    for (const number of numbers.slice(0, 20)) {
      expect((await enter(number, s.wrong(s.loggedOtp(role, number)), attacker)).body.message).toBe('Invalid OTP');
    }
    const last = numbers[20];
    // The code is right and this number has had no wrong entry, so only the count kept for the
    // client address can explain the refusal.
    const refused = await enter(last, s.loggedOtp(role, last), attacker);
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ success: false, message: 'Too many wrong attempts. Please try again in a few minutes.' });
    // Another client signs in as usual; the attacker's entries leave the window after 10 minutes.
    expect((await enter(last, s.loggedOtp(role, last), '10.0.0.8')).body.success).toBe(true);
    // Codes live five minutes, so the one sent at the start is dead by now and a new one is
    // needed. Otherwise the last check would fail on expiry although the window has cleared.
    s.advance(10 * MINUTE);
    await sendTo(numbers[0]);
    expect((await enter(numbers[0], s.loggedOtp(role, numbers[0]), attacker)).body.success).toBe(true);
  });

  it('counts wrong attempts across codes over 10 minutes, each attempt leaving the window on its own', async () => {
    const s = setup();
    // Four wrong entries against one code, one against the next: five within the window.
    await s.send();
    // All four entries fall at minute 0 and against the same code, one short of the limit of five.
    for (let i = 0; i < 4; i++) await s.verify(s.wrong(s.otp()));
    s.advance(4 * MINUTE);
    await s.send();
    await s.verify(s.wrong(s.otp()));
    s.advance(MINUTE);
    // It is minute 5 and the current code was sent at minute 4, so it has not expired. The refusal
    // comes from the count alone: four entries at minute 0 plus one at minute 4.
    expect((await s.verify(s.otp(), 'Meera')).body.message).toBe('Too many wrong attempts. Please try again in a few minutes.');
    // At 10 minutes the first four leave the window; a fresh code is then accepted.
    s.advance(5 * MINUTE);
    // At minute 10 the wrong entry from minute 4 is still in the window, well below the limit. The
    // code from minute 4 is six minutes old and expired, hence the new send.
    await s.send();
    expect((await s.verify(s.otp(), 'Meera')).body.success).toBe(true);
  });

  // Pins the edge of the code's lifetime: one millisecond before five minutes it still works, at
  // exactly five minutes it does not.
  it.each([
    [5 * MINUTE - 1, true],
    [5 * MINUTE, false],
  ])('after %i ms the code is accepted: %s', async (wait, accepted) => {
    const s = setup();
    await s.send();
    s.advance(wait);
    const answer = await s.verify(s.otp(), 'Meera');
    if (accepted) expect(answer.body.success).toBe(true);
    else expect(answer.body).toEqual({ success: false, message: 'OTP expired. Please request a new one.' });
  });

  it('says to request a code first when none was sent', async () => {
    const s = setup();
    expect((await s.verify('123456', 'Meera')).body).toEqual({ success: false, message: 'Request an OTP first' });
  });

  it('replaces the previous code on a new send', async () => {
    const s = setup();
    await s.send();
    const first = s.otp();
    // Starting out equal makes the loop send at least once, so the second code comes from a real
    // new send.
    let second = first;
    // Two random codes can coincide; send until they differ.
    while (second === first) {
      await s.send();
      second = s.otp();
    }
    // The order matters: the old code has to be tried first, because a successful login consumes
    // the current one and the old would then answer 'Request an OTP first' instead.
    expect((await s.verify(first, 'Meera')).body.message).toBe('Invalid OTP');
    expect((await s.verify(second, 'Meera')).body.success).toBe(true);
  });

  it('allows 5 sends per 10 minutes, counted from each send', async () => {
    const s = setup();
    // Sends fall at minutes 0, 1, 2, 3 and 4, and the clock stands at 5 when the sixth is refused.
    for (let i = 0; i < 5; i++) {
      expect((await s.send()).status).toBe(200);
      s.advance(MINUTE);
    }
    const limited = await s.send();
    expect(limited.status).toBe(429);
    expect(limited.body).toEqual({ success: false, message: 'Too many OTP requests. Please try again in a few minutes.' });
    // The first send was at 0; at 10 minutes it leaves the window and one more send fits.
    s.advance(5 * MINUTE);
    // At minute 10 the window holds the sends of minutes 1 to 4, so one more fits and the next is
    // refused. This also shows that a refused send is not counted: had the one at minute 5 been,
    // there would be no room here.
    expect((await s.send()).status).toBe(200);
    expect((await s.send()).status).toBe(429);
  });

  it('counts sends per mobile, not overall', async () => {
    const s = setup();
    // Uses up the limit of the first number, so the success on the second shows that the count is
    // kept by number.
    for (let i = 0; i < 5; i++) await s.send();
    expect((await s.call('POST', `${base}/send-otp`, { mobile: '7000000001', ...extra })).status).toBe(200);
  });
});

describe('OTP input checks', () => {
  // The first row has six digits but is a JSON number; the code must arrive as text and is not
  // converted.
  it.each([
    ['otp as a number', { otp: 123456 }],
    ['otp of 5 digits', { otp: '12345' }],
    ['otp with letters', { otp: '12a456' }],
    ['name not text', { otp: '123456', name: 42 }],
  ])('refuses %s with 400', async (_label, fields) => {
    const s = makeSandbox();
    const answer = await s.call('POST', '/api/customer/verify-otp', { mobile: CUSTOMER_MOBILE, ...fields });
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toMatch(/otp|name/i);
  });

  it.each([
    ['missing', {}],
    ['another type', { driverType: 'Truck' }],
  ])('refuses a driver send with driverType %s', async (_label, fields) => {
    const s = makeSandbox();
    const answer = await s.call('POST', '/api/driver/send-otp', { mobile: DRIVER_MOBILE, ...fields });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/driverType/);
  });

  // Role and mobile together identify an account: the second login neither finds nor renames the
  // first one, and the ids differ.
  it('keeps customer and driver accounts apart for the same mobile', async () => {
    const s = makeSandbox();
    const customer = await s.loginCustomer('9000000000', 'Asha');
    const driver = await s.loginDriver('9000000000', 'Ravi');
    expect(customer.customer.name).toBe('Asha');
    expect(driver.driver.name).toBe('Ravi');
    expect(customer.customer._id).not.toBe(driver.driver._id);
  });
});

describe('sessions', () => {
  it('stores only hashes of customer tokens and driver cookies', async () => {
    const s = makeSandbox();
    const { token } = await s.loginCustomer();
    const { cookie } = await s.loginDriver();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = JSON.stringify(s.db.prepare('SELECT * FROM sessions').all());
    expect(stored).not.toContain(token);
    // The cookie is a name=value pair. The value's alphabet has no equals sign, so the part after
    // the split is the whole token.
    expect(stored).not.toContain(cookie.split('=')[1]);
  });

  it('issues the driver cookie in set-cookie and in X-Zorvanta-Set-Cookie', async () => {
    const s = makeSandbox();
    await s.call('POST', '/api/driver/send-otp', { mobile: DRIVER_MOBILE, driverType: 'Unified' });
    const answer = await s.call('POST', '/api/driver/verify-otp', {
      mobile: DRIVER_MOBILE,
      driverType: 'Unified',
      otp: s.loggedOtp('driver', DRIVER_MOBILE),
      name: 'Ravi',
    });
    const cookie = answer.headers.get('set-cookie');
    // The lifetime is in seconds: 2592000 is 30 days of 86400, the value under the sandbox's
    // default settings.
    expect(cookie).toMatch(/^zorvanta_driver=[A-Za-z0-9_-]{43}; HttpOnly; SameSite=Lax; Path=\/; Max-Age=2592000$/);
    expect(answer.headers.get('x-zorvanta-set-cookie')).toBe(cookie);
    // An exact match, not a partial one: a field added to the driver answer fails here until it is
    // listed, so nothing gets into the response unnoticed.
    expect(answer.body.driver).toEqual({
      _id: expect.any(String),
      name: 'Ravi',
      mobile: DRIVER_MOBILE,
      isOnline: false,
      isVerified: true,
      vehicleType: '',
      vehicleNumber: '',
      driverType: 'Unified',
      licenseNumber: '',
      verificationStatus: 'Verified',
      verificationReason: null,
      documentsSubmittedAt: null,
      profilePhotoUploaded: false,
      outstandingCommission: 0,
    });
  });

  // The rows hold functions because the cookie value is known only after the login inside the
  // test. The last row requires that an unknown value in Cookie does not stop the lookup in
  // X-Zorvanta-Cookie.
  it.each([
    ['Cookie', (pair: string) => ({ Cookie: pair })],
    ['X-Zorvanta-Cookie', (pair: string) => ({ 'X-Zorvanta-Cookie': pair })],
    ['Cookie among others', (pair: string) => ({ Cookie: `theme=dark; ${pair}; lang=hi` })],
    ['X-Zorvanta-Cookie among others', (pair: string) => ({ 'X-Zorvanta-Cookie': `a=1;${pair}` })],
    ['a stale Cookie next to a good X-Zorvanta-Cookie', (pair: string) => ({ Cookie: 'zorvanta_driver=old', 'X-Zorvanta-Cookie': pair })],
  ])('accepts the driver cookie through %s', async (_label, headers) => {
    const s = makeSandbox();
    const { cookie, driver } = await s.loginDriver();
    const me = await s.call('GET', '/api/driver/me', undefined, headers(cookie));
    expect(me.status).toBe(200);
    expect(me.body.driver._id).toBe(driver._id);
  });

  // Missing, unknown, empty and revoked credentials are all held to this one answer, so a client
  // needs a single way back to the login screen.
  const EXPIRED = { success: false, message: 'Session expired. Please log in again.' };

  it.each([
    ['no token', {}],
    ['an unknown token', { 'x-customer-token': 'A'.repeat(43) }],
    ['an empty token', { 'x-customer-token': '' }],
  ])('answers 401 to a customer call with %s', async (_label, headers) => {
    const s = makeSandbox();
    // Logs in first so that a valid session exists; the 401 then shows that the request itself has
    // to carry the token.
    await s.loginCustomer();
    const answer = await s.call('GET', '/api/customer/profile', undefined, headers);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(EXPIRED);
  });

  it.each([
    ['no cookie', {}],
    ['an unknown cookie', { Cookie: 'zorvanta_driver=nope' }],
    ['another cookie name', { Cookie: 'other=1' }],
  ])('answers 401 to a driver call with %s', async (_label, headers) => {
    const s = makeSandbox();
    await s.loginDriver();
    const answer = await s.call('GET', '/api/driver/me', undefined, headers);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(EXPIRED);
  });

  it('does not accept a customer token as a driver cookie', async () => {
    const s = makeSandbox();
    await s.loginDriver('9000000000');
    // Both accounts share one mobile and the token belongs to a live session, so the refusal can
    // only come from the session's role.
    const { token } = await s.loginCustomer('9000000000');
    expect((await s.call('GET', '/api/driver/me', undefined, { Cookie: `zorvanta_driver=${token}` })).status).toBe(401);
  });

  it.each([
    ['no body', undefined],
    ['an empty object', {}],
  ])('logout with %s revokes only that token', async (_label, body) => {
    const s = makeSandbox();
    const first = await s.loginCustomer();
    // A second login of the same account adds a session and leaves the first one valid, which is
    // what lets the test tell one revoked token from a general logout.
    const second = await s.loginCustomer();
    expect((await s.call('POST', '/api/customer/logout', body, first.headers)).body).toEqual({ success: true });
    expect((await s.call('GET', '/api/customer/profile', undefined, first.headers)).body).toEqual(EXPIRED);
    expect((await s.call('GET', '/api/customer/profile', undefined, second.headers)).status).toBe(200);
  });

  it('driver logout revokes the cookie and clears it', async () => {
    const s = makeSandbox();
    const { headers } = await s.loginDriver();
    const out = await s.call('POST', '/api/driver/logout', undefined, headers);
    expect(out.headers.get('x-zorvanta-set-cookie')).toContain('Max-Age=0');
    // Sends the old header again although the client was told to drop the cookie: the session must
    // have ended on the server too, not just in the client.
    expect((await s.call('GET', '/api/driver/me', undefined, headers)).status).toBe(401);
  });

  it.each(ROLES)('the dev revoke ends every $role session of that account', async ({ role }) => {
    const s = makeSandbox();
    const mobile = '9111111111';
    const path = role === 'customer' ? '/api/customer/profile' : '/api/driver/me';
    const login = () => (role === 'customer' ? s.loginCustomer(mobile) : s.loginDriver(mobile));
    // Two sessions for the target account, matching the count of 2 expected below. The other
    // account has the same role, so revoking by role alone would fail the last check.
    const sessions = [await login(), await login()];
    const other = role === 'customer' ? await s.loginCustomer('9222222222') : await s.loginDriver('9222222222');

    const revoked = await s.call('POST', '/__dev/sessions/revoke', { role, mobile });
    expect(revoked.body).toEqual({ success: true, revoked: 2 });
    for (const { headers } of sessions) expect((await s.call('GET', path, undefined, headers)).status).toBe(401);
    expect((await s.call('GET', path, undefined, other.headers)).status).toBe(200);
  });
});

describe('push tokens', () => {
  // Reads the stored row directly, since the push-token routes answer only success and don't tell
  // who holds a token.
  const owner = (s: ReturnType<typeof makeSandbox>, token: string) =>
    s.db.prepare('SELECT role, account_id AS accountId, platform, active FROM push_tokens WHERE token = ?').get(token);

  it('moves a token to the latest account that registers it, across roles too', async () => {
    const s = makeSandbox();
    const asha = await s.loginCustomer('9000000001', 'Asha');
    const ravi = await s.loginDriver('9000000002', 'Ravi');
    const register = { token: 'ExponentPushToken[abc]', platform: 'android' };
    expect((await s.call('POST', '/api/customer/push-token', register, asha.headers)).body).toEqual({ success: true });
    expect(owner(s, register.token)).toEqual({ role: 'customer', accountId: asha.customer._id, platform: 'android', active: 1 });
    // Registering again with another platform shows that the role, the account and the platform
    // all change on the token's row.
    await s.call('POST', '/api/driver/push-token', { ...register, platform: 'ios' }, ravi.headers);
    expect(owner(s, register.token)).toEqual({ role: 'driver', accountId: ravi.driver._id, platform: 'ios', active: 1 });
  });

  it('deactivates a token only for the account that holds it', async () => {
    const s = makeSandbox();
    const asha = await s.loginCustomer('9000000001');
    const bina = await s.loginCustomer('9000000003');
    await s.call('POST', '/api/customer/push-token', { token: 't-1', platform: 'web' }, asha.headers);
    // Someone else's token gets the same success answer as one's own, and only the stored row
    // shows that nothing changed. The holder's own delete sets active to 0 and keeps the row.
    expect((await s.call('DELETE', '/api/customer/push-token', { token: 't-1' }, bina.headers)).body).toEqual({ success: true });
    expect(owner(s, 't-1')).toMatchObject({ active: 1 });
    await s.call('DELETE', '/api/customer/push-token', { token: 't-1' }, asha.headers);
    expect(owner(s, 't-1')).toMatchObject({ active: 0 });
  });

  // A token of blanks alone counts as missing, and a platform that is not text is refused rather
  // than converted.
  it.each([
    ['POST', { platform: 'ios' }, /token/],
    ['POST', { token: '  ', platform: 'ios' }, /token/],
    ['POST', { token: 't', platform: 7 }, /platform/],
    ['DELETE', {}, /token/],
  ])('%s refuses %j', async (method, body, message) => {
    const s = makeSandbox();
    const { headers } = await s.loginDriver();
    const answer = await s.call(method, '/api/driver/push-token', body, headers);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });
});

describe('driver cookie headers', () => {
  it('reads only the first driver cookie of a header: a good value behind a bad one is not looked up', async () => {
    const s = makeSandbox();
    const { cookie } = await s.loginDriver();
    // The 800 pairs are cut to 3000 characters, about 120 of them. With the real cookie appended
    // the header stays below 4 KB, so the answer is 401 from the lookup and not 431 from the size
    // check.
    const flood = Array.from({ length: 800 }, (_, i) => `zorvanta_driver=guess${i}`).join('; ');
    const answer = await s.call('GET', '/api/driver/me', undefined, { 'X-Zorvanta-Cookie': `${flood.slice(0, 3000)}; ${cookie}` });
    expect(answer.status).toBe(401);
  });

  it.each(['Cookie', 'X-Zorvanta-Cookie'])('refuses a %s header past 4 KB with 431', async (name) => {
    const s = makeSandbox();
    const { cookie } = await s.loginDriver();
    // The padding alone is 4096 characters, so the header passes the limit whatever the cookie's
    // length. The cookie in front is valid, which shows that size is judged before the session
    // counts.
    const long = `${cookie}; padding=${'x'.repeat(4096)}`;
    const answer = await s.call('GET', '/api/driver/me', undefined, { [name]: long });
    expect(answer.status).toBe(431);
    expect(answer.body).toEqual({ success: false, message: 'Cookie header too large' });
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 60 * MINUTE;

  it.each([
    ['customer', '/api/customer/profile'],
    ['driver', '/api/driver/me'],
  ] as const)('a %s session answers 401 once SANDBOX_SESSION_DAYS have passed', async (role, path) => {
    const s = makeSandbox({ settings: { sessionDays: 2 } });
    const { headers } = role === 'customer' ? await s.loginCustomer() : await s.loginDriver();
    // The request one millisecond before the end succeeds and the next one, at exactly two days,
    // fails. Using a session therefore does not extend it: the time runs from the login.
    s.advance(2 * DAY - 1);
    expect((await s.call('GET', path, undefined, headers)).status).toBe(200);
    s.advance(1);
    const expired = await s.call('GET', path, undefined, headers);
    expect(expired.status).toBe(401);
    expect(expired.body).toEqual({ success: false, message: 'Session expired. Please log in again.' });
  });

  it('gives the driver cookie the same lifetime as Max-Age', async () => {
    const s = makeSandbox({ settings: { sessionDays: 2 } });
    await s.call('POST', '/api/driver/send-otp', { mobile: DRIVER_MOBILE, driverType: 'Unified' });
    const answer = await s.call('POST', '/api/driver/verify-otp', { mobile: DRIVER_MOBILE, driverType: 'Unified', otp: s.loggedOtp('driver', DRIVER_MOBILE), name: 'Ravi' });
    // Two days of 86400 seconds make 172800, so the cookie runs out together with the session
    // behind it.
    expect(answer.headers.get('set-cookie')).toMatch(/; Max-Age=172800$/);
  });
});

describe('OTP send limits', () => {
  // The client address is the fifth argument of call, after the headers, hence the empty object.
  // Leaving it out makes the call count as an in-process one.
  const send = (s: ReturnType<typeof makeSandbox>, mobile: string, client?: string) =>
    s.call('POST', '/api/customer/send-otp', { mobile }, {}, client);
  // Two padded digits after an eight-digit prefix give ten-digit numbers, from 7000000000 up; this
  // holds for counts up to 100.
  const mobiles = (count: number) => Array.from({ length: count }, (_, i) => `70000000${String(i).padStart(2, '0')}`);

  it('limits sends per client address per minute over all numbers, as set', async () => {
    const s = makeSandbox({ settings: { otpSendsPerMinutePerClient: 3 } });
    for (const mobile of mobiles(3)) expect((await send(s, mobile, '10.0.0.1')).status).toBe(200);
    // The fourth send uses a number not seen before, so no limit per number can be the cause. The
    // same number then succeeds from another address, and from the first one again after a minute.
    const limited = await send(s, '7100000000', '10.0.0.1');
    expect(limited.status).toBe(429);
    expect(limited.body.message).toBe('Too many OTP requests. Please try again in a few minutes.');
    expect((await send(s, '7100000000', '10.0.0.2')).status).toBe(200);
    s.advance(MINUTE);
    expect((await send(s, '7100000000', '10.0.0.1')).status).toBe(200);
  });

  it('counts every in-process call as one client', async () => {
    const s = makeSandbox({ settings: { otpSendsPerMinutePerClient: 2 } });
    // Neither call names a client, and the numbers differ, so the refusal below shows that such
    // calls share one counter.
    for (const mobile of mobiles(2)) await send(s, mobile);
    expect((await send(s, '7100000000')).status).toBe(429);
  });

  it('allows 20 sends per number in any 24 hours, however they are spread', async () => {
    const s = makeSandbox();
    for (let i = 0; i < 20; i++) {
      expect((await send(s, CUSTOMER_MOBILE)).status).toBe(200);
      // Three minutes apart puts at most four sends into any ten minutes, which keeps the limit of
      // five per ten minutes out of the way and leaves only the daily one to trip.
      s.advance(3 * MINUTE);
    }
    const limited = await send(s, CUSTOMER_MOBILE);
    expect(limited.status).toBe(429);
    expect(limited.body.message).toBe('Too many OTP requests today. Please try again tomorrow.');
    // The first send was at 0; it leaves the day at 24 hours.
    s.advance(24 * 60 * MINUTE - 60 * MINUTE);
    expect((await send(s, CUSTOMER_MOBILE)).status).toBe(200);
  });
});
