import type { Db } from './db';
import { ok, readObject } from './http';
import type { AppContext } from './requestContext';
import type { Role } from './sessions';
import * as check from './validate';

/** A device token belongs to whichever account registered it last. */
export function registerPushToken(c: AppContext, db: Db, role: Role, accountId: string, now: number) {
  const body = readObject(c);
  const token = check.text(body.token, 'token', { nonEmpty: true, max: 4096 });
  const platform = check.text(body.platform, 'platform', { max: 50 });
  db.prepare(
    `INSERT INTO push_tokens (token, role, account_id, platform, active, updated_at) VALUES (?, ?, ?, ?, 1, ?)
     ON CONFLICT (token) DO UPDATE SET role = excluded.role, account_id = excluded.account_id,
       platform = excluded.platform, active = 1, updated_at = excluded.updated_at`,
  ).run(token, role, accountId, platform, now);
  return ok(c);
}

/** Deactivates the caller's own token; someone else's token is left alone but the answer is the same. */
export function removePushToken(c: AppContext, db: Db, role: Role, accountId: string, now: number) {
  const body = readObject(c);
  const token = check.text(body.token, 'token', { nonEmpty: true, max: 4096 });
  db.prepare('UPDATE push_tokens SET active = 0, updated_at = ? WHERE token = ? AND role = ? AND account_id = ?').run(
    now,
    token,
    role,
    accountId,
  );
  return ok(c);
}
