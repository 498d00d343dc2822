/*
 * Starts the real server on a real socket and database file, then checks the settings loader on
 * plain env objects. The first test runs the server twice on one env: a customer logs in on the
 * first run and the token must still work on the second, which holds only if the session and the
 * customer are read back from the file. The settings tables pair an env with the fields it must
 * yield or the message it must throw.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startSandbox } from './main';
import { loadSettings, REPO_ROOT } from './settings';
import { tempDir } from './testkit';

describe('the server entry', () => {
  it('listens on 127.0.0.1 on a free port, announces it and keeps data in the database file', async () => {
    // The two inner folders are not created here, so a start must also make the parents of the
    // database file.
    const dbFile = path.join(tempDir('zorvanta-main-'), 'nested', 'folder', 'sandbox.db');
    // Port 0 has the system pick a free port; dev endpoints must be on for the code to be read
    // back below.
    const env = { SANDBOX_PORT: '0', SANDBOX_DB: dbFile, SANDBOX_WEB_DIR: tempDir('zorvanta-web-'), SANDBOX_DEV_ENDPOINTS: 'on' };
    const logs: string[] = [];
    // openDatabase gets this same log function, so a line logged while opening would take index 0
    // and fail the first check.
    const first = await startSandbox(env, (line) => logs.push(line));
    let token: string;
    try {
      expect(logs[0]).toBe(`Zorvanta sandbox listening on http://127.0.0.1:${first.port}`);
      expect(first.port).toBeGreaterThan(0);
      const base = `http://127.0.0.1:${first.port}`;
      await fetch(`${base}/api/customer/send-otp`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '9876543210' }),
      });
      // The table holds a salted hash, so the plain code can be had only from the dev endpoint.
      const otp = ((await (await fetch(`${base}/__dev/otp?role=customer&mobile=9876543210`)).json()) as { otp: string }).otp;
      const login = await fetch(`${base}/api/customer/verify-otp`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '9876543210', otp, name: 'Asha' }),
      });
      token = ((await login.json()) as { token: string }).token;
    } finally {
      // Runs even when a check fails, and releases the database file before the second start opens
      // it.
      await first.close();
    }
    expect(fs.existsSync(dbFile)).toBe(true);

    // The env still says port 0, so this run may get another port; requests must use second.port,
    // not base.
    const second = await startSandbox(env, () => {});
    try {
      const profile = await fetch(`http://127.0.0.1:${second.port}/api/customer/profile`, { headers: { 'x-customer-token': token } });
      expect(await profile.json()).toMatchObject({ success: true, customer: { name: 'Asha' } });
    } finally {
      await second.close();
    }
  });

  it('refuses to start on bad settings', async () => {
    // The function is async, so the error loadSettings throws arrives as a rejection, before a
    // database is opened.
    await expect(startSandbox({ SANDBOX_PORT: 'eighty', SANDBOX_DB: ':memory:' }, () => {})).rejects.toThrow(
      'SANDBOX_PORT must be a port number from 0 to 65535, got "eighty"',
    );
  });
});

describe('settings', () => {
  it('defaults to port 8080, the sandbox data file, dev endpoints off, dist, 30-day sessions and 20 sends a minute', () => {
    // toEqual compares the whole object, so a new setting with a default has to be added here too.
    expect(loadSettings({})).toEqual({
      port: 8080,
      dbFile: path.join(REPO_ROOT, 'sandbox', 'data', 'sandbox.db'),
      devEndpoints: false,
      webDir: path.join(REPO_ROOT, 'dist'),
      sessionDays: 30,
      otpSendsPerMinutePerClient: 20,
    });
  });

  // Blank counts as unset, letter case is ignored, and session days may be a fraction.
  it.each([
    [{ SANDBOX_DEV_ENDPOINTS: 'off' }, { devEndpoints: false }],
    [{ SANDBOX_DEV_ENDPOINTS: 'on' }, { devEndpoints: true }],
    [{ SANDBOX_DEV_ENDPOINTS: ' ' }, { devEndpoints: false }],
    [{ SANDBOX_DEV_ENDPOINTS: 'ON' }, { devEndpoints: true }],
    [{ SANDBOX_DB: ':memory:' }, { dbFile: ':memory:' }],
    [{ SANDBOX_WEB_DIR: '/srv/web' }, { webDir: '/srv/web' }],
    [{ SANDBOX_PORT: '0' }, { port: 0 }],
    [{ SANDBOX_SESSION_DAYS: '7' }, { sessionDays: 7 }],
    [{ SANDBOX_SESSION_DAYS: '0.5' }, { sessionDays: 0.5 }],
    [{ SANDBOX_OTP_SENDS_PER_MINUTE_PER_CLIENT: '100000' }, { otpSendsPerMinutePerClient: 100000 }],
  ])('reads %j', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  // Zero days is refused although half a day is accepted above; the send limit must be a whole
  // number of at least 1.
  it.each([
    [{ SANDBOX_PORT: '70000' }, /SANDBOX_PORT/],
    [{ SANDBOX_PORT: '-1' }, /SANDBOX_PORT/],
    [{ SANDBOX_DEV_ENDPOINTS: 'maybe' }, /SANDBOX_DEV_ENDPOINTS must be "on" or "off"/],
    [{ SANDBOX_SESSION_DAYS: '0' }, /SANDBOX_SESSION_DAYS/],
    [{ SANDBOX_SESSION_DAYS: 'forever' }, /SANDBOX_SESSION_DAYS/],
    [{ SANDBOX_OTP_SENDS_PER_MINUTE_PER_CLIENT: '0' }, /SANDBOX_OTP_SENDS_PER_MINUTE_PER_CLIENT/],
    [{ SANDBOX_OTP_SENDS_PER_MINUTE_PER_CLIENT: '2.5' }, /SANDBOX_OTP_SENDS_PER_MINUTE_PER_CLIENT/],
  ])('refuses %j', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });
});
