/*
 * Checks how the driver cookie is cut out of a set-cookie header and how a driver sign-in call
 * turns its answer into a result or an error. The login tests queue a reply on the fake http, make
 * the call, then look at the recorded request or the failure's text. The forced sign-out guard is
 * read as well, since a refused login must leave it alone.
 */
import { textFormOf } from '@/lib/clientError';
import { http } from '@/platform/testing/http';

import { driverCookieFrom, postDriverLogin } from './driverLogin';
import { setCredentials } from './credentials';
import { isForcedSignOutInProgress } from './forcedSignOut';

describe('driverCookieFrom', () => {
  // The name has to start the header or follow a comma or whitespace, so the underscore in
  // `old_zorvanta_driver=bad` blocks the match. The value needs at least one character, so
  // `zorvanta_driver=;` gives null.
  it.each([
    ['zorvanta_driver=abc123; Path=/; HttpOnly', 'zorvanta_driver=abc123'],
    ['theme=dark; Path=/, zorvanta_driver=v-9_x; HttpOnly; SameSite=Lax', 'zorvanta_driver=v-9_x'],
    ['theme=dark,zorvanta_driver=q', 'zorvanta_driver=q'],
    ['a=1 zorvanta_driver=w', 'zorvanta_driver=w'],
    ['old_zorvanta_driver=bad; Path=/', null],
    ['zorvanta_driver=; Path=/', null],
    ['', null],
    [undefined, null],
  ])('%p gives %p', (header, expected) => {
    expect(driverCookieFrom(header)).toBe(expected);
  });
});

describe('postDriverLogin', () => {
  it('posts JSON with only the content type header and hands back set-cookie', async () => {
    // With an older cookie in memory, the exact header match below shows that the login does not
    // send it along.
    setCredentials({ driverCookie: 'zorvanta_driver=old' });
    http.enqueue({ status: 200, headers: { 'set-cookie': 'zorvanta_driver=n1; Path=/' }, body: { success: true } });
    const result = await postDriverLogin('/api/driver/verify-otp', { mobile: '9876543210' });
    expect(http.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(result.setCookie).toBe('zorvanta_driver=n1; Path=/');
  });

  it.each([
    ['a 401 refusal', { status: 401, body: { success: false, message: 'Invalid OTP' } }, 'Exception: Invalid OTP'],
    ['success missing', { status: 200, body: { ok: 1 } }, 'Exception: Driver login failed'],
    ['an array', { status: 200, body: [] }, 'Exception: Unexpected driver login response'],
  ])('fails on %s without signing out', async (_name, reply, text) => {
    http.enqueue(reply);
    const failure = await postDriverLogin('/x', {}).catch((e: unknown) => e);
    expect(textFormOf(failure)).toBe(text);
    // The same 401 through the API client would call forceSignOut and set this guard.
    expect(isForcedSignOutInProgress()).toBe(false);
  });
});
