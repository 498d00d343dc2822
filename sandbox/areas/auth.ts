/*
 * Signs customers and drivers in with a one-time code tied to a mobile number, using the same two
 * handler builders for both roles. The send step validates the request and asks issueOtp for a
 * code; the verify step checks that code, finds or creates the account and opens a session inside
 * one write transaction. The roles differ in the callback that answers: a customer gets the
 * session secret in the body as `token`, a driver gets it in a cookie. A number without an account
 * needs a name, so its first verify call may end in `needsName` and be repeated with the same
 * code.
 */
import { createAccount, customerRecord, driverRecord, findAccountId } from '../accounts';
import { writeTransaction } from '../db';
import { ApiError } from '../errors';
import { clientAddress, DRIVER_COOKIE, ok, readObject, type Area } from '../http';
import { checkOtp, consumeOtp, forgetOtp, issueOtp, type OtpVerdict, type SendRefusal } from '../otp';
import type { AppContext, Deps } from '../requestContext';
import type { CustomerRow, DriverRow } from '../rows';
import { openSession, type Role } from '../sessions';
import { DEFAULT_OTP_SENDS_PER_MINUTE_PER_CLIENT, sessionLifetimeMs } from '../settings';
import * as check from '../validate';
import { outstandingCommissionPaise } from '../wallet';

const OTP_FORMAT = /^\d{6}$/;

/**
 * Excluding 'ok' makes the type demand a message for each failing verdict, so a verdict added to
 * OtpVerdict does not compile until it has one here.
 */
const REFUSALS: Record<Exclude<OtpVerdict, 'ok'>, string> = {
  missing: 'Request an OTP first',
  expired: 'OTP expired. Please request a new one.',
  void: 'Too many wrong attempts. Please try again in a few minutes.',
  wrong: 'Invalid OTP',
};

function driverType(body: Record<string, unknown>): void {
  check.oneOf(body.driverType, 'driverType', ['Unified']);
}

const SEND_REFUSALS: Record<SendRefusal, string> = {
  window: 'Too many OTP requests. Please try again in a few minutes.',
  client: 'Too many OTP requests. Please try again in a few minutes.',
  day: 'Too many OTP requests today. Please try again tomorrow.',
};

function sendOtp(deps: Deps, role: Role) {
  // Read once, when the route is mounted. `??` falls back to the default only for an unset limit,
  // so a configured 0 stays 0.
  const clientSendsPerMinute = deps.settings.otpSendsPerMinutePerClient ?? DEFAULT_OTP_SENDS_PER_MINUTE_PER_CLIENT;
  return (c: AppContext) => {
    const body = readObject(c);
    const mobile = check.mobile(body.mobile);
    if (role === 'driver') driverType(body);
    const sent = issueOtp(deps.db, { role, mobile, client: clientAddress(c), clientSendsPerMinute }, deps.now(), deps.otpOutbox);
    if ('refused' in sent) throw new ApiError(429, SEND_REFUSALS[sent.refused]);
    // No SMS here: with dev endpoints on the code goes to the log, otherwise nowhere.
    if (deps.settings.devEndpoints) deps.log(`Zorvanta sandbox OTP for ${role} ${mobile}: ${sent.code}`);
    return ok(c, { message: 'OTP sent' });
  };
}

type Outcome =
  | { kind: 'refused'; verdict: Exclude<OtpVerdict, 'ok'> }
  | { kind: 'needsName' }
  | { kind: 'session'; accountId: string; secret: string };

function verifyOtp(deps: Deps, role: Role, answer: (c: AppContext, accountId: string, secret: string) => Response) {
  return (c: AppContext) => {
    const body = readObject(c);
    const mobile = check.mobile(body.mobile);
    if (role === 'driver') driverType(body);
    if (typeof body.otp !== 'string' || !OTP_FORMAT.test(body.otp.trim())) {
      throw new ApiError(400, 'OTP must be a 6-digit code');
    }
    const otp = body.otp.trim();
    // A null name counts as absent, and both end up as '', which the transaction below reads as no
    // name given.
    const name = check.optionalText(body.name ?? undefined, 'name', { max: 100 }) ?? '';

    const { db, now, otpOutbox } = deps;
    const lifetime = sessionLifetimeMs(deps.settings);
    // A wrong code is counted and committed; the refusal is answered after the transaction.
    const outcome = writeTransaction(db, (): Outcome => {
      // One clock reading serves the code check, the new account and the session, so their times
      // agree.
      const at = now();
      const verdict = checkOtp(db, role, mobile, otp, at, clientAddress(c));
      if (verdict !== 'ok') return { kind: 'refused', verdict };
      let accountId = findAccountId(db, role, mobile);
      if (!accountId) {
        // The code stays valid: the app sends the same code again with the name.
        if (name === '') return { kind: 'needsName' };
        accountId = createAccount(db, role, mobile, name, at);
      }
      // The code is spent only past the name check, in the same transaction that opens the
      // session.
      consumeOtp(db, role, mobile);
      return { kind: 'session', accountId, secret: openSession(db, role, accountId, at, lifetime) };
    });

    if (outcome.kind === 'refused') throw new ApiError(400, REFUSALS[outcome.verdict]);
    if (outcome.kind === 'needsName') return ok(c, { needsName: true });
    // Comes after the two early exits, so a refused or nameless attempt leaves the outbox entry in
    // place. The outbox is null while dev endpoints are off.
    forgetOtp(otpOutbox, role, mobile);
    return answer(c, outcome.accountId, outcome.secret);
  };
}

export const authArea: Area = (app, deps) => {
  const { db } = deps;
  // The cookie lives as long as its session.
  const maxAge = Math.floor(sessionLifetimeMs(deps.settings) / 1000);

  app.post('/api/customer/send-otp', sendOtp(deps, 'customer'));
  app.post('/api/driver/send-otp', sendOtp(deps, 'driver'));

  app.post(
    '/api/customer/verify-otp',
    verifyOtp(deps, 'customer', (c, id, token) => {
      const row = db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;
      return ok(c, { token, customer: customerRecord(row) });
    }),
  );

  app.post(
    '/api/driver/verify-otp',
    verifyOtp(deps, 'driver', (c, id, secret) => {
      const row = db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow;
      // Max-Age counts whole seconds, so a lifetime of 90,500 ms is written as 90.
      const cookie = `${DRIVER_COOKIE}=${secret}; HttpOnly; SameSite=Lax; Path=/; Max-Age=${maxAge}`;
      c.header('Set-Cookie', cookie);
      c.header('X-Zorvanta-Set-Cookie', cookie);
      return ok(c, { driver: driverRecord(db, row, outstandingCommissionPaise(db, row.id)) });
    }),
  );
};
