import type { Db } from './db';
import { newOtpCode, newSalt, sameDigest, sha256 } from './secrets';
import type { Role } from './sessions';

export const OTP_LIFETIME_MS = 5 * 60_000;
export const SEND_WINDOW_MS = 10 * 60_000;
export const MAX_SENDS_PER_WINDOW = 5;
export const MAX_WRONG_ATTEMPTS = 5;

/**
 * Plain codes as the SMS would carry them, kept in memory only while dev endpoints are on:
 * this backend has no SMS, and the database keeps nothing but salted hashes.
 */
export type OtpOutbox = Map<string, string>;

const outboxKey = (role: Role, mobile: string) => `${role}:${mobile}`;

interface OtpRow {
  salt: string;
  code_hash: string;
  expires_at: number;
  wrong_attempts: number;
}

const hashCode = (salt: string, code: string) => sha256(`${salt}:${code}`);

/** Issues a fresh code replacing any earlier one; answers null when the send limit is reached. */
export function issueOtp(db: Db, role: Role, mobile: string, now: number, outbox: OtpOutbox | null): string | null {
  const code = db.transaction(() => {
    db.prepare('DELETE FROM otp_sends WHERE role = ? AND mobile = ? AND sent_at <= ?').run(
      role,
      mobile,
      now - SEND_WINDOW_MS,
    );
    const { sends } = db
      .prepare('SELECT COUNT(*) AS sends FROM otp_sends WHERE role = ? AND mobile = ?')
      .get(role, mobile) as { sends: number };
    if (sends >= MAX_SENDS_PER_WINDOW) return null;

    const code = newOtpCode();
    const salt = newSalt();
    db.prepare('INSERT INTO otp_sends (role, mobile, sent_at) VALUES (?, ?, ?)').run(role, mobile, now);
    db.prepare(
      `INSERT INTO otp_codes (role, mobile, salt, code_hash, expires_at, wrong_attempts, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?)
       ON CONFLICT (role, mobile) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, wrong_attempts = 0, created_at = excluded.created_at`,
    ).run(role, mobile, salt, hashCode(salt, code), now + OTP_LIFETIME_MS, now);
    return code;
  })();
  if (code !== null) outbox?.set(outboxKey(role, mobile), code);
  return code;
}

export type OtpVerdict = 'ok' | 'missing' | 'expired' | 'void' | 'wrong';

/** Checks a code; a wrong one counts against the code. Call inside the caller's transaction. */
export function checkOtp(db: Db, role: Role, mobile: string, code: string, now: number): OtpVerdict {
  const row = db
    .prepare('SELECT salt, code_hash, expires_at, wrong_attempts FROM otp_codes WHERE role = ? AND mobile = ?')
    .get(role, mobile) as OtpRow | undefined;
  if (!row) return 'missing';
  if (now >= row.expires_at) return 'expired';
  if (row.wrong_attempts >= MAX_WRONG_ATTEMPTS) return 'void';
  if (sameDigest(hashCode(row.salt, code), row.code_hash)) return 'ok';
  db.prepare('UPDATE otp_codes SET wrong_attempts = wrong_attempts + 1 WHERE role = ? AND mobile = ?').run(role, mobile);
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
  const code = outbox.get(outboxKey(role, mobile));
  if (code === undefined) return null;
  const row = db
    .prepare('SELECT salt, code_hash, expires_at, wrong_attempts FROM otp_codes WHERE role = ? AND mobile = ?')
    .get(role, mobile) as OtpRow | undefined;
  const valid =
    row !== undefined &&
    now < row.expires_at &&
    row.wrong_attempts < MAX_WRONG_ATTEMPTS &&
    sameDigest(hashCode(row.salt, code), row.code_hash);
  return valid ? code : null;
}
