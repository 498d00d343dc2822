/*
 * Exercises the sandbox's customer profile, driver availability and driver vehicle routes through
 * plain calls. Each test builds its own sandbox and logs in, so no state passes from one case to
 * the next. Changes are mostly followed by a read of the same record, which shows whether they
 * were stored or, after a refusal, left out. The `/__dev` routes find the driver by mobile number
 * in the body and are called without the login headers.
 */
import { CUSTOMER_MOBILE, DRIVER_MOBILE, makeSandbox } from './testkit';

describe('customer profile', () => {
  it('answers the profile, starting with an empty email', async () => {
    const s = makeSandbox();
    const { headers, customer } = await s.loginCustomer(CUSTOMER_MOBILE, 'Asha');
    const answer = await s.call('GET', '/api/customer/profile', undefined, headers);
    // Compares the whole body, so an additional field in the profile would fail here too.
    expect(answer.body).toEqual({
      success: true,
      customer: { _id: customer._id, name: 'Asha', mobile: CUSTOMER_MOBILE, email: '' },
    });
  });

  // An email is optional: an empty one is accepted, and one of blanks alone is trimmed to the same
  // empty text.
  it.each([
    [{ name: ' Asha Rao ', email: ' asha@example.in ' }, { name: 'Asha Rao', email: 'asha@example.in' }],
    [{ name: 'Asha', email: '' }, { name: 'Asha', email: '' }],
    [{ name: 'Asha', email: '   ' }, { name: 'Asha', email: '' }],
  ])('stores %j trimmed', async (body, expected) => {
    const s = makeSandbox();
    const { headers } = await s.loginCustomer();
    const answer = await s.call('PATCH', '/api/customer/profile', body, headers);
    expect(answer.body.customer).toMatchObject(expected);
    // Reads the profile again, since the PATCH answer alone would not prove that the trimmed
    // values were kept.
    expect((await s.call('GET', '/api/customer/profile', undefined, headers)).body.customer).toMatchObject(expected);
  });

  it.each([
    [{ name: '', email: '' }, 'Name is required'],
    [{ name: '   ', email: '' }, 'Name is required'],
    [{ email: 'a@b.in' }, 'Name is required'],
    [{ name: 5, email: '' }, 'Name is required'],
    [{ name: 'Asha', email: 'asha' }, 'Enter a valid email address'],
    [{ name: 'Asha', email: 'asha@' }, 'Enter a valid email address'],
    [{ name: 'Asha', email: 'asha @example.in' }, 'Enter a valid email address'],
    [{ name: 'Asha', email: 7 }, 'email must be text'],
  ])('refuses %j', async (body, message) => {
    const s = makeSandbox();
    const { headers } = await s.loginCustomer(CUSTOMER_MOBILE, 'Asha');
    const answer = await s.call('PATCH', '/api/customer/profile', body, headers);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
    // The earlier name must still be there after the refusal.
    expect((await s.call('GET', '/api/customer/profile', undefined, headers)).body.customer.name).toBe('Asha');
  });
});

describe('driver availability', () => {
  it.each([
    [true, 'You are Online'],
    [false, 'You are Offline'],
  ])('a verified driver set to %s is told "%s"', async (isOnline, message) => {
    const s = makeSandbox();
    const { headers } = await s.loginDriver();
    // Puts the driver online first, so that going offline is a real change and not the state they
    // were already in.
    if (!isOnline) await s.call('PATCH', '/api/driver/availability', { isOnline: true }, headers);
    const answer = await s.call('PATCH', '/api/driver/availability', { isOnline }, headers);
    expect(answer.body).toEqual({ success: true, isOnline, message });
    expect((await s.call('GET', '/api/driver/me', undefined, headers)).body.driver.isOnline).toBe(isOnline);
  });

  it('keeps an unverified driver offline and says why', async () => {
    const s = makeSandbox();
    const { headers } = await s.loginDriver();
    // Online before the flip, so the `isOnline: false` that follows can only come from losing the
    // verification.
    await s.call('PATCH', '/api/driver/availability', { isOnline: true }, headers);
    const flipped = await s.call('POST', '/__dev/drivers/verification', { mobile: DRIVER_MOBILE, verified: false });
    expect(flipped.body.driver).toMatchObject({ isVerified: false, isOnline: false });

    const answer = await s.call('PATCH', '/api/driver/availability', { isOnline: true }, headers);
    // Not an error: the call succeeds, but the answer carries the state actually kept, false, and
    // the reason. A caller has to read `isOnline` and not assume its request was granted.
    expect(answer.body).toEqual({ success: true, isOnline: false, message: 'Your documents are under verification' });
    expect((await s.call('GET', '/api/driver/me', undefined, headers)).body.driver).toMatchObject({
      isOnline: false,
      isVerified: false,
    });

    // The earlier refusal leaves no lasting block: once verified again, the driver can go online
    // with a new request.
    await s.call('POST', '/__dev/drivers/verification', { mobile: DRIVER_MOBILE, verified: true });
    expect((await s.call('PATCH', '/api/driver/availability', { isOnline: true }, headers)).body.isOnline).toBe(true);
  });

  // Nothing is converted to a boolean: the text `'true'`, the number 1, null and a missing field
  // are all refused alike.
  it.each([{}, { isOnline: 'true' }, { isOnline: 1 }, { isOnline: null }])('refuses %j with 400', async (body) => {
    const s = makeSandbox();
    const { headers } = await s.loginDriver();
    const answer = await s.call('PATCH', '/api/driver/availability', body, headers);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message: 'isOnline must be true or false' });
  });
});

describe('driver vehicle', () => {
  it.each(['Bike', '3W Taxi', 'Tata Ace 1 Ton', 'Pickup 1.5 Ton', '14 FT Truck', '17 FT Truck'])(
    'sets a %s, and /api/driver/me answers it',
    async (vehicleType) => {
      const s = makeSandbox();
      const { headers } = await s.loginDriver();
      // The number is stored tidied: outer blanks go, the double blank becomes one and letters
      // turn to capitals, giving `RJ19 GA 1234`.
      const set = await s.call('POST', '/__dev/drivers/vehicle', { mobile: DRIVER_MOBILE, vehicleType, vehicleNumber: ' rj19  ga 1234 ' });
      expect(set.status).toBe(200);
      expect(set.body.driver).toMatchObject({ vehicleType, vehicleNumber: 'RJ19 GA 1234' });
      const me = await s.call('GET', '/api/driver/me', undefined, headers);
      expect(me.body.driver).toMatchObject({ mobile: DRIVER_MOBILE, vehicleType, vehicleNumber: 'RJ19 GA 1234' });
    },
  );

  // The vehicle type must match a listed name in full and in case, so `Tata Ace` and `tata ace 1
  // ton` both fail. `RJ` is too short with 2 characters, and `<` is not among the permitted ones.
  // The last row is valid in itself but names a mobile that no driver has.
  it.each([
    [{ vehicleType: 'Tata Ace', vehicleNumber: 'RJ19GA1234' }, 400, /^vehicleType must be "Bike" or "3W Taxi"/],
    [{ vehicleType: 'tata ace 1 ton', vehicleNumber: 'RJ19GA1234' }, 400, /^vehicleType must be/],
    [{ vehicleNumber: 'RJ19GA1234' }, 400, 'vehicleType is required'],
    [{ vehicleType: 'Bike' }, 400, 'vehicleNumber is required'],
    [{ vehicleType: 'Bike', vehicleNumber: 'RJ' }, 400, 'vehicleNumber must be 4 to 16 letters, digits, blanks or hyphens'],
    [{ vehicleType: 'Bike', vehicleNumber: 'RJ19<b>1234' }, 400, 'vehicleNumber must be 4 to 16 letters, digits, blanks or hyphens'],
    [{ vehicleType: 'Bike', vehicleNumber: 'RJ19GA1234', mobile: '9000000009' }, 404, 'No driver with mobile 9000000009'],
  ])('refuses %j', async (body, status, message) => {
    const s = makeSandbox();
    const { headers } = await s.loginDriver();
    // The row is spread last, so a `mobile` in it replaces the logged-in driver's.
    const answer = await s.call('POST', '/__dev/drivers/vehicle', { mobile: DRIVER_MOBILE, ...body });
    expect(answer.status).toBe(status);
    // An expected string only has to occur within the message; the patterns starting with `^` also
    // fix where it begins.
    expect(answer.body.message).toMatch(message);
    // Both fields are still empty, so a refused call stores neither of them, not even the one that
    // was valid.
    expect((await s.call('GET', '/api/driver/me', undefined, headers)).body.driver).toMatchObject({ vehicleType: '', vehicleNumber: '' });
  });
});
