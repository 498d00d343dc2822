/*
 * Checks the text and requestId validators directly, then sends the same hidden characters through
 * the HTTP routes to show that the fields there use the rule too. The direct tests pin the
 * message; the route tests also confirm that nothing was stored.
 */
import { ApiError } from './errors';
import { localBookingBody, makeSandbox } from './testkit';
import { requestId, text } from './validate';

const REFUSED = 'name must not contain control or text-direction characters';

describe('free text', () => {
  it.each([
    ['a NUL', 'Asha\u0000 Sharma'],
    ['an escape', 'Asha\u001b[2J'],
    ['a tab inside', 'Asha\tSharma'],
    ['a newline inside', 'Plot 12\nBasni'],
    ['a DEL', 'Asha\u007f'],
    ['a C1 next-line', 'Asha\u0085Sharma'],
    ['a right-to-left override', 'Invoice \u202Efdp.exe'],
    ['a left-to-right embedding', '\u202AAsha'],
    ['a first-strong isolate', 'Asha\u2068 Sharma\u2069'],
    ['a right-to-left isolate', '\u2067Asha'],
  ])('refuses %s with 400', (_, value) => {
    expect(() => text(value, 'name')).toThrow(new ApiError(400, REFUSED));
  });

  // Trimming comes before the search for control characters, so a tab or line break at either end
  // is dropped, while the same character inside the value is refused above.
  it.each([
    ['Devanagari', 'आशा शर्मा', 'आशा शर्मा'],
    ['Urdu in its own script', 'آشا', 'آشا'],
    ['blanks and line breaks around it, trimmed', '\t Asha Sharma \r\n', 'Asha Sharma'],
    ['punctuation an address needs', 'Plot 12/B, Basni – Phase II (Jodhpur) #3', 'Plot 12/B, Basni – Phase II (Jodhpur) #3'],
  ])('takes %s', (_, value, stored) => {
    expect(text(value, 'name')).toBe(stored);
  });
});

describe('every free-text field of the API', () => {
  const OVERRIDE = '\u202E';

  // Each body is valid but for one field, so no other check can answer first. The cancellation
  // names a load that does not exist: a 400 shows that the reason is checked before the load is
  // looked up, which would otherwise give a 404.
  it.each([
    ['a customer name', 'PATCH', '/api/customer/profile', { name: `Asha${OVERRIDE}` }, 'name'],
    ['a booking pickup', 'POST', '/api/customer/local-bookings', { ...localBookingBody({ requestId: 'c'.repeat(32), paymentMethod: 'PAY_AT_DELIVERY' }), pickup: 'Sardarpura\u0000, Jodhpur' }, 'pickup'],
    ['a receiver name', 'POST', '/api/customer/local-bookings', { ...localBookingBody({ requestId: 'd'.repeat(32), paymentMethod: 'PAY_AT_DELIVERY' }), receiverName: `Ravi${OVERRIDE}` }, 'receiverName'],
    ['a cancellation reason', 'PATCH', '/api/loads/no-such-load/customer-cancel', { reason: 'Plan\u0007 changed' }, 'reason'],
  ])('refuses control characters in %s', async (_, method, path, body, field) => {
    const s = makeSandbox();
    const customer = await s.loginCustomer();
    const answer = await s.call(method, path, body, customer.headers);
    expect([answer.status, answer.body.message]).toEqual([400, `${field} must not contain control or text-direction characters`]);
    const stored = await s.call('GET', '/api/customer/bookings', undefined, customer.headers);
    expect(stored.body.bookings).toEqual([]);
    expect((await s.call('GET', '/api/customer/profile', undefined, customer.headers)).body.customer.name).toBe('Asha');
  });

  it('refuses them in a new account’s name, creating no account', async () => {
    const s = makeSandbox();
    await s.call('POST', '/api/driver/send-otp', { mobile: '8765432109', driverType: 'Unified' });
    // The code is the real one from the log, so the name is the only thing left to refuse. The
    // account must be created after the name check, or the count below would be 1.
    const otp = s.loggedOtp('driver', '8765432109');
    const answer = await s.call('POST', '/api/driver/verify-otp', { mobile: '8765432109', driverType: 'Unified', otp, name: `Ravi${OVERRIDE}` });
    expect([answer.status, answer.body.message]).toEqual([400, REFUSED]);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM drivers').get()).toEqual({ n: 0 });
  });
});

describe('a booking requestId', () => {
  const BAD_FORM = 'requestId must be 16 to 128 letters, digits, "-" or "_"';

  // The dotted value is 20 characters long, so only the dot is at fault. The number has 16 digits
  // but is refused for its type before the form is tested.
  it.each([
    ['15 characters', 'a'.repeat(15), BAD_FORM],
    ['129 characters', 'a'.repeat(129), BAD_FORM],
    ['a dot', 'req.0000000000000001', BAD_FORM],
    ['a number', 1234567890123456, 'requestId must be text'],
    ['missing', undefined, 'requestId is required'],
  ])('refuses %s with 400', (_, value, message) => {
    expect(() => requestId(value)).toThrow(new ApiError(400, message));
  });

  it.each([
    ['48 hex digits, as the app sends', 'a3f9'.repeat(12)],
    ['16 letters, digits, "-" and "_"', 'req-0000_000000A'],
    ['128 characters', 'Z'.repeat(128)],
  ])('takes %s', (_, value) => {
    // Blanks around the key are trimmed before its length is checked, so 128 characters with three
    // blanks still pass and the key comes back without them.
    expect(requestId(`  ${value} `)).toBe(value);
  });
});
