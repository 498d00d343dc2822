import { http } from '@/platform/testing/http';
import { logger } from '@/platform/testing/log';
import { push } from '@/platform/testing/push';

import { registerPushToken, unregisterPushToken } from './pushRegistration';
import { sessionState } from './credentials';

const ok = { status: 200, body: { success: true } };

beforeEach(() => {
  sessionState.driverSessionCookie = null;
  sessionState.driverLogoutInProgress = false;
});

describe('registerPushToken', () => {
  it('registers a customer token with the session token', async () => {
    http.enqueue(ok);
    await registerPushToken('cust-token', '', 'Customer');
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      url: expect.stringMatching(/\/api\/customer\/push-token$/),
      method: 'POST',
      body: '{"token":"fcm-token-1","platform":"android"}',
      headers: { 'x-customer-token': 'cust-token' },
    });
    expect(logger.lines).toEqual(['Zorvanta FCM device registration completed']);
  });

  it('sets the driver cookie first and registers through it', async () => {
    http.enqueue(ok);
    await registerPushToken('', 'zorvanta_driver=d1', 'Driver');
    expect(sessionState.driverSessionCookie).toBe('zorvanta_driver=d1');
    expect(http.requests[0]).toMatchObject({ url: expect.stringMatching(/\/api\/driver\/push-token$/), headers: { Cookie: 'zorvanta_driver=d1' } });
  });

  it.each([
    ['permission denied', () => void (push.permission = 'denied'), ['Zorvanta notifications permission denied']],
    ['no token', () => void (push.token = null), []],
    ['empty token', () => void (push.token = ''), []],
    ['driver with an empty cookie', () => {}, ['Zorvanta FCM device registration completed']],
  ])('sends nothing on %s', async (_name, arrange, lines) => {
    arrange();
    await registerPushToken('', '', 'Driver');
    expect(http.requests).toHaveLength(0);
    expect(logger.lines).toEqual(lines);
  });

  it('logs a refusal and never fails', async () => {
    http.enqueue({ status: 400, body: { success: false, message: 'Token rejected' } });
    await expect(registerPushToken('t', '', 'Customer')).resolves.toBeUndefined();
    expect(logger.lines).toEqual(['Zorvanta FCM registration error: Exception: Token rejected']);
  });
});

describe('unregisterPushToken', () => {
  it('deletes a customer token without asking for permission', async () => {
    http.enqueue(ok);
    await unregisterPushToken('t', 'Customer');
    expect(push.permissionRequests).toBe(0);
    expect(http.requests[0]).toMatchObject({ method: 'DELETE', body: '{"token":"fcm-token-1"}' });
  });

  it('sends the driver DELETE with the cookie still set', async () => {
    sessionState.driverSessionCookie = 'zorvanta_driver=d1';
    http.enqueue(ok);
    await unregisterPushToken('', 'Driver');
    expect(http.requests[0].headers.Cookie).toBe('zorvanta_driver=d1');
  });

  it('sends nothing for a driver without a cookie and logs failures only', async () => {
    await unregisterPushToken('', 'Driver');
    expect(http.requests).toHaveLength(0);
    push.tokenError = new Error('no play services');
    await expect(unregisterPushToken('t', 'Customer')).resolves.toBeUndefined();
    expect(logger.lines).toEqual(['Zorvanta FCM token deactivation error: Error: no play services']);
  });
});
