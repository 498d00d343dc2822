/*
 * Checks that the device's messaging token is tied to the signed-in account and released again,
 * and that neither call ever rejects. The role picks the endpoint, while the credentials in memory
 * decide whether a request goes out at all. Outcomes are read from two fakes: the requests
 * recorded by http and the lines kept by the logger, which is where failures end up.
 */
import { http } from '@/platform/testing/http';
import { logger } from '@/platform/testing/log';
import { push } from '@/platform/testing/push';

import { registerPushToken, unregisterPushToken } from './pushRegistration';
import { clearCredentials, currentDriverCookie, setCredentials } from './credentials';
import { rearmForcedSignOut } from './forcedSignOut';

const ok = { status: 200, body: { success: true } };

beforeEach(() => {
  // setCredentials merges into what is there, so this resets the driver cookie and does not touch
  // the customer token.
  setCredentials({ driverCookie: null });
  rearmForcedSignOut();
});

describe('registerPushToken', () => {
  it('registers a customer token with the session token', async () => {
    http.enqueue(ok);
    setCredentials({ customerToken: 'cust-token' });
    await registerPushToken('Customer');
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      url: expect.stringMatching(/\/api\/customer\/push-token$/),
      method: 'POST',
      body: '{"token":"fcm-token-1","platform":"android"}',
      headers: { 'x-customer-token': 'cust-token' },
    });
    expect(logger.lines).toEqual(['Zorvanta FCM device registration completed']);
  });

  it('registers a driver through the signed-in cookie', async () => {
    http.enqueue(ok);
    setCredentials({ driverCookie: 'zorvanta_driver=d1' });
    await registerPushToken('Driver');
    expect(http.requests[0]).toMatchObject({ url: expect.stringMatching(/\/api\/driver\/push-token$/), headers: { Cookie: 'zorvanta_driver=d1' } });
  });

  it('sends nothing and puts no cookie back when the session ends during the permission prompt', async () => {
    setCredentials({ driverCookie: 'zorvanta_driver=d1' });
    let answer: (value: 'granted') => void = () => {};
    // The prompt waits on a promise whose resolver is kept in `answer`, so the test decides when
    // permission is granted.
    const prompt = jest.spyOn(push, 'requestPermission').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const registering = registerPushToken('Driver');
    // registerPushToken has run up to its first await, so `answer` already holds the real
    // resolver. The cookie is looked up only after permission and device token have arrived; by
    // then it is null and the driver branch is skipped.
    clearCredentials();
    answer('granted');
    await registering;
    prompt.mockRestore();
    expect(http.requests).toHaveLength(0);
    expect(currentDriverCookie()).toBeNull();
  });

  // The first three rows return before a body is built. In the last one the device token exists
  // but neither role branch applies, and the completion line after the branches is still logged.
  it.each([
    ['permission denied', () => void (push.permission = 'denied'), ['Zorvanta notifications permission denied']],
    ['no token', () => void (push.token = null), []],
    ['empty token', () => void (push.token = ''), []],
    ['driver with an empty cookie', () => {}, ['Zorvanta FCM device registration completed']],
  ])('sends nothing on %s', async (_name, arrange, lines) => {
    arrange();
    await registerPushToken('Driver');
    expect(http.requests).toHaveLength(0);
    expect(logger.lines).toEqual(lines);
  });

  it('logs a refusal and never fails', async () => {
    // A 400 with a JSON object makes the API client throw a ClientError carrying the answer's
    // message. The catch in registerPushToken logs it, with `Exception:` in front from textFormOf.
    http.enqueue({ status: 400, body: { success: false, message: 'Token rejected' } });
    setCredentials({ customerToken: 't' });
    await expect(registerPushToken('Customer')).resolves.toBeUndefined();
    expect(logger.lines).toEqual(['Zorvanta FCM registration error: Exception: Token rejected']);
  });
});

describe('unregisterPushToken', () => {
  it('deletes a customer token without asking for permission', async () => {
    http.enqueue(ok);
    setCredentials({ customerToken: 't' });
    await unregisterPushToken('Customer');
    expect(push.permissionRequests).toBe(0);
    // The DELETE body holds the token alone, without the platform that registration adds.
    expect(http.requests[0]).toMatchObject({ method: 'DELETE', body: '{"token":"fcm-token-1"}' });
  });

  it('sends the driver DELETE with the cookie still set', async () => {
    setCredentials({ driverCookie: 'zorvanta_driver=d1' });
    http.enqueue(ok);
    await unregisterPushToken('Driver');
    // The request needs the cookie, so a sign-out has to unregister before it clears the
    // credentials. In the other order the driver branch would be skipped and the token left
    // registered.
    expect(http.requests[0].headers.Cookie).toBe('zorvanta_driver=d1');
  });

  it('sends nothing for a driver without a cookie and logs failures only', async () => {
    await unregisterPushToken('Driver');
    expect(http.requests).toHaveLength(0);
    // The failure comes from fetching the device token, before the role is looked at. The driver
    // call above logs nothing, as unregistering has no completion line, so the one expected line
    // belongs to this second call.
    push.tokenError = new Error('no play services');
    setCredentials({ customerToken: 't' });
    await expect(unregisterPushToken('Customer')).resolves.toBeUndefined();
    expect(logger.lines).toEqual(['Zorvanta FCM token deactivation error: Error: no play services']);
  });
});
