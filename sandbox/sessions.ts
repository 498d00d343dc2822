/*
 * Keeps login sessions in the sessions table: a caller gets a secret on opening, presents it for
 * each lookup, and revokes that one session by the hash the lookup answers. The caller passes in
 * the current time, in the same unit as the lifetime.
 */
import type { Db } from './db';
import { newSecret, sameDigest, sha256 } from './secrets';

export type Role = 'customer' | 'driver';

/** Opens a session for `lifetimeMs` and answers its secret; only the SHA-256 of it is kept. */
export function openSession(db: Db, role: Role, accountId: string, now: number, lifetimeMs: number): string {
  const secret = newSecret();
  db.prepare('INSERT INTO sessions (role, account_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    role,
    accountId,
    sha256(secret),
    now,
    now + lifetimeMs,
  );
  return secret;
}

/** The live session of this secret: not revoked and not past its lifetime. */
export function findSession(db: Db, role: Role, secret: string, now: number): { accountId: string; tokenHash: string } | null {
  const hash = sha256(secret);
  // The end is exclusive: opened at 1000 for 500, a session is found at 1499 but not at 1500. A
  // secret opened for the other role finds nothing.
  const row = db
    .prepare(
      'SELECT account_id, token_hash FROM sessions WHERE role = ? AND token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
    )
    .get(role, hash, now) as { account_id: string; token_hash: string } | undefined;
  if (!row || !sameDigest(row.token_hash, hash)) return null;
  return { accountId: row.account_id, tokenHash: row.token_hash };
}

export function revokeSession(db: Db, tokenHash: string, now: number): void {
  // Revoking again matches no row, so the first revocation time stays.
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(now, tokenHash);
}

export function revokeAccountSessions(db: Db, role: Role, accountId: string, now: number): number {
  // Expired sessions are neither stamped nor counted.
  return db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE role = ? AND account_id = ? AND revoked_at IS NULL AND expires_at > ?')
    .run(now, role, accountId, now).changes;
}
