import { CUSTOMER_MOBILE, DRIVER_MOBILE, makeSandbox } from './testkit';

describe('customer profile', () => {
  it('answers the profile, starting with an empty email', async () => {
    const s = makeSandbox();
    const { headers, customer } = await s.loginCustomer(CUSTOMER_MOBILE, 'Asha');
    const answer = await s.call('GET', '/api/customer/profile', undefined, headers);
    expect(answer.body).toEqual({
      success: true,
      customer: { _id: customer._id, name: 'Asha', mobile: CUSTOMER_MOBILE, email: '' },
    });
  });

  it.each([
    [{ name: ' Asha Rao ', email: ' asha@example.in ' }, { name: 'Asha Rao', email: 'asha@example.in' }],
    [{ name: 'Asha', email: '' }, { name: 'Asha', email: '' }],
    [{ name: 'Asha', email: '   ' }, { name: 'Asha', email: '' }],
  ])('stores %j trimmed', async (body, expected) => {
    const s = makeSandbox();
    const { headers } = await s.loginCustomer();
    const answer = await s.call('PATCH', '/api/customer/profile', body, headers);
    expect(answer.body.customer).toMatchObject(expected);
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
    if (!isOnline) await s.call('PATCH', '/api/driver/availability', { isOnline: true }, headers);
    const answer = await s.call('PATCH', '/api/driver/availability', { isOnline }, headers);
    expect(answer.body).toEqual({ success: true, isOnline, message });
    expect((await s.call('GET', '/api/driver/me', undefined, headers)).body.driver.isOnline).toBe(isOnline);
  });

  it('keeps an unverified driver offline and says why', async () => {
    const s = makeSandbox();
    const { headers } = await s.loginDriver();
    await s.call('PATCH', '/api/driver/availability', { isOnline: true }, headers);
    const flipped = await s.call('POST', '/__dev/drivers/verification', { mobile: DRIVER_MOBILE, verified: false });
    expect(flipped.body.driver).toMatchObject({ isVerified: false, isOnline: false });

    const answer = await s.call('PATCH', '/api/driver/availability', { isOnline: true }, headers);
    expect(answer.body).toEqual({ success: true, isOnline: false, message: 'Your documents are under verification' });
    expect((await s.call('GET', '/api/driver/me', undefined, headers)).body.driver).toMatchObject({
      isOnline: false,
      isVerified: false,
    });

    await s.call('POST', '/__dev/drivers/verification', { mobile: DRIVER_MOBILE, verified: true });
    expect((await s.call('PATCH', '/api/driver/availability', { isOnline: true }, headers)).body.isOnline).toBe(true);
  });

  it.each([{}, { isOnline: 'true' }, { isOnline: 1 }, { isOnline: null }])('refuses %j with 400', async (body) => {
    const s = makeSandbox();
    const { headers } = await s.loginDriver();
    const answer = await s.call('PATCH', '/api/driver/availability', body, headers);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message: 'isOnline must be true or false' });
  });
});
