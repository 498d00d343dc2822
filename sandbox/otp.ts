import { writeTransaction, type Db } from './db';
import { newOtpCode, newSalt, sameDigest, sha256 } from './secrets';
import type { Role } from './sessions';

export const OTP_LIFETIME_MS = 5 * 60_000;
export const SEND_WINDOW_MS = 10 * 60_000;
export const MAX_SENDS_PER_WINDOW = 5;
export const DAY_MS = 24 * 60 * 60_000;
export const MAX_SENDS_PER_DAY = 20;
export const CLIENT_WINDOW_MS = 60_000;
/** Wrong entries count per number over the window, whichever code they were for. */
export const ATTEMPT_WINDOW_MS = 10 * 60_000;
export const MAX_WRONG_ATTEMPTS = 5;
/**
 * Wrong entries one client address may make over the window, all numbers together: otherwise
 * one client tries five codes on each of as many numbers as it can have codes sent to.
 */
export const MAX_WRONG_ATTEMPTS_PER_CLIENT = 20;
/** An expired code's row stays this long, so a late entry is told "expired", then goes. */
export const EXPIRED_CODE_KEPT_MS = 60 * 60_000;

/**
 * Plain codes as the SMS would carry them, kept in memory only while dev endpoints are on:
 * this backend has no SMS, and the database keeps nothing but salted hashes. Entries leave
 * when used or expired.
 */
export type OtpOutbox = Map<string, { code: string; expiresAt: number }>;

const outboxKey = (role: Role, mobile: string) => `${role}:${mobile}`;

interface OtpRow {
  salt: string;
  code_hash: string;
  expires_at: number;
}

const hashCode = (salt: string, code: string) => sha256(`${salt}:${code}`);

function pruneOutbox(outbox: OtpOutbox, now: number): void {
  for (const [key, entry] of outbox) if (now >= entry.expiresAt) outbox.delete(key);
}

/** Drops rows no limit or check will read again. */
function pruneRows(db: Db, now: number): void {
  db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?').run(now - EXPIRED_CODE_KEPT_MS);
  db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(now - DAY_MS);
  db.prepare('DELETE FROM otp_failures WHERE failed_at <= ?').run(now - ATTEMPT_WINDOW_MS);
}

export type SendRefusal = 'window' | 'day' | 'client';

export interface SendRequest {
  role: Role;
  mobile: string;
  /** The client's address; sends are also limited per client across all numbers. */
  client: string;
  clientSendsPerMinute: number;
}

/** Issues a fresh code replacing any earlier one, or says which send limit was reached. */
export function issueOtp(
  db: Db,
  { role, mobile, client, clientSendsPerMinute }: SendRequest,
  now: number,
  outbox: OtpOutbox | null,
): { code: string } | { refused: SendRefusal } {
  const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
  const result = writeTransaction(db, (): { code: string } | { refused: SendRefusal } => {
    pruneRows(db, now);
    const byClient = count('SELECT COUNT(*) AS n FROM otp_sends WHERE client = ? AND sent_at > ?', client, now - CLIENT_WINDOW_MS);
    if (byClient >= clientSendsPerMinute) return { refused: 'client' };
    const byMobile = (since: number) =>
      count('SELECT COUNT(*) AS n FROM otp_sends WHERE role = ? AND mobile = ? AND sent_at > ?', role, mobile, since);
    if (byMobile(now - SEND_WINDOW_MS) >= MAX_SENDS_PER_WINDOW) return { refused: 'window' };
    if (byMobile(now - DAY_MS) >= MAX_SENDS_PER_DAY) return { refused: 'day' };

    const code = newOtpCode();
    const salt = newSalt();
    db.prepare('INSERT INTO otp_sends (role, mobile, client, sent_at) VALUES (?, ?, ?, ?)').run(role, mobile, client, now);
    db.prepare(
      `INSERT INTO otp_codes (role, mobile, salt, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (role, mobile) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, created_at = excluded.created_at`,
    ).run(role, mobile, salt, hashCode(salt, code), now + OTP_LIFETIME_MS, now);
    return { code };
  });
  if (outbox) {
    pruneOutbox(outbox, now);
    if ('code' in result) outbox.set(outboxKey(role, mobile), { code: result.code, expiresAt: now + OTP_LIFETIME_MS });
  }
  return result;
}

export type OtpVerdict = 'ok' | 'missing' | 'expired' | 'void' | 'wrong';

function wrongAttempts(db: Db, role: Role, mobile: string, now: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM otp_failures WHERE role = ? AND mobile = ? AND failed_at > ?')
      .get(role, mobile, now - ATTEMPT_WINDOW_MS) as { n: number }
  ).n;
}

function wrongAttemptsOfClient(db: Db, client: string, now: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM otp_failures WHERE client = ? AND failed_at > ?')
      .get(client, now - ATTEMPT_WINDOW_MS) as { n: number }
  ).n;
}

/**
 * Checks a code entered from `client`; a wrong one counts against the number and the client,
 * so neither a fresh send nor a change of number wipes the count. Call inside the caller's
 * write transaction.
 */
export function checkOtp(db: Db, role: Role, mobile: string, code: string, now: number, client: string): OtpVerdict {
  const row = db
    .prepare('SELECT salt, code_hash, expires_at FROM otp_codes WHERE role = ? AND mobile = ?')
    .get(role, mobile) as OtpRow | undefined;
  if (!row) return 'missing';
  if (now >= row.expires_at) return 'expired';
  if (wrongAttempts(db, role, mobile, now) >= MAX_WRONG_ATTEMPTS) return 'void';
  if (wrongAttemptsOfClient(db, client, now) >= MAX_WRONG_ATTEMPTS_PER_CLIENT) return 'void';
  if (sameDigest(hashCode(row.salt, code), row.code_hash)) return 'ok';
  db.prepare('INSERT INTO otp_failures (role, mobile, client, failed_at) VALUES (?, ?, ?, ?)').run(role, mobile, client, now);
  return 'wrong';
}

export function consumeOtp(db: Db, role: Role, mobile: string): void {
  db.prepare('DELETE FROM otp_codes WHERE role = ? AND mobile = ?').run(role, mobile);
}

/** Drops a used code from the outbox; called once the consuming transaction has committed. */
export function forgetOtp(outbox: OtpOutbox | null, role: Role, mobile: string): void {
  outbox?.delete(outboxKey(role, mobile));
}

/** The code a user could still enter now, or null; the database stays the judge of validity. */
export function currentOtp(db: Db, role: Role, mobile: string, now: number, outbox: OtpOutbox): string | null {
  pruneOutbox(outbox, now);
  const entry = outbox.get(outboxKey(role, mobile));
  if (entry === undefined) return null;
  const row = db
    .prepare('SELECT salt, code_hash, expires_at FROM otp_codes WHERE role = ? AND mobile = ?')
    .get(role, mobile) as OtpRow | undefined;
  const valid =
    row !== undefined &&
    now < row.expires_at &&
    wrongAttempts(db, role, mobile, now) < MAX_WRONG_ATTEMPTS &&
    sameDigest(hashCode(row.salt, entry.code), row.code_hash);
  return valid ? entry.code : null;
}
