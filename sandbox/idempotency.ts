import crypto from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { writeTransaction, type Db } from './db';
import { ApiError, isApiError } from './errors';
import { ok } from './http';
import type { AppContext, AppEnv, Deps, KeyedAction } from './requestContext';

/**
 * Drivers' actions sent again after a lost answer. The phone makes one key when the driver presses
 * and sends it with every retry; the first final answer under that key is kept and given again,
 * so a retry never acts twice. Keys are per driver, method and path.
 */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
/** Set on an answer given again from what was kept. */
export const REPLAYED_HEADER = 'Idempotent-Replayed';
const KEY = /^[A-Za-z0-9_-]{1,128}$/;
export const BAD_KEY_MESSAGE = 'Idempotency-Key must be 1 to 128 letters, digits, "-" or "_"';
export const KEY_REUSED_MESSAGE = 'This Idempotency-Key was already used with a different request body';
/** A phone's outbox keeps an action for a week at most; a key older than that is forgotten. */
export const KEPT_ANSWER_MS = 7 * 24 * 60 * 60_000;

interface KeptAnswer {
  status: number;
  answer: string;
  bodySha256: string;
}

/** Success, or a refusal the same request would get again; 408 and 429 (and any 5xx) ask for a retry. */
export function isFinalAnswer(status: number): boolean {
  return ((status >= 200 && status < 300) || (status >= 400 && status < 500)) && status !== 408 && status !== 429;
}

function keptAnswer(db: Db, action: KeyedAction, now: number): KeptAnswer | undefined {
  return db
    .prepare(
      `SELECT status, answer, body_sha256 AS bodySha256 FROM idempotent_answers
       WHERE driver_id = ? AND method = ? AND path = ? AND idempotency_key = ? AND created_at > ?`,
    )
    .get(action.driverId, action.method, action.path, action.key, now - KEPT_ANSWER_MS) as KeptAnswer | undefined;
}

/** Keeps the first answer (a later one under the same key is dropped); expired ones go as new ones come. */
function keep(db: Db, action: KeyedAction, status: number, answer: string, now: number): void {
  db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?').run(now - KEPT_ANSWER_MS);
  db.prepare(
    `INSERT INTO idempotent_answers (driver_id, method, path, idempotency_key, body_sha256, status, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  ).run(action.driverId, action.method, action.path, action.key, action.bodySha256, status, answer, now);
}

function jsonAnswer(c: AppContext, status: number, answer: string, replayed: boolean): Response {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (replayed) headers[REPLAYED_HEADER] = 'true';
  return c.body(answer, status as ContentfulStatusCode, headers);
}

/** The kept answer again, or 409 when the key came with another body. */
function replay(c: AppContext, action: KeyedAction, kept: KeptAnswer): Response {
  if (kept.bodySha256 !== action.bodySha256) throw new ApiError(409, KEY_REUSED_MESSAGE);
  return jsonAnswer(c, kept.status, kept.answer, true);
}

/**
 * For a driver's action route, after the credential and (on photo routes) `largeBody`: without an
 * Idempotency-Key nothing changes. With one, a kept answer is given again before the body is parsed;
 * otherwise the route acts through `actOnce`, and a refusal of the body itself, answered before the
 * action's transaction, is kept here.
 */
export function idempotent(deps: Deps): MiddlewareHandler<AppEnv> {
  const { db, now } = deps;
  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_KEY_HEADER);
    if (key === undefined) return next();
    if (!KEY.test(key)) throw new ApiError(400, BAD_KEY_MESSAGE);
    // Put ahead of largeBody, the hash would be of nothing; fail loudly instead.
    if (c.get('bodyPending')) throw new Error(`${c.req.method} ${c.req.path} looks at its key before its body is read`);
    const action: KeyedAction = {
      driverId: c.get('driver').id,
      method: c.req.method,
      path: c.req.path,
      key,
      bodySha256: crypto.createHash('sha256').update(c.get('body') ?? new Uint8Array()).digest('hex'),
    };
    const kept = keptAnswer(db, action, now());
    if (kept) return replay(c, action, kept);

    c.set('keyedAction', action);
    await next();
    if (c.get('answerKept') || !isFinalAnswer(c.res.status)) return;
    if (c.res.status < 300) throw new Error(`${c.req.method} ${c.req.path} answered a keyed action without actOnce`);
    const answer = await c.res.clone().text();
    writeTransaction(db, () => keep(db, action, c.res.status, answer, now()));
  };
}

/**
 * Runs an action's write transaction and answers `{success:true, ...payload}`. With a key, the
 * answer is kept in that same transaction, so an identical request (in any process) either finds
 * it or waits for the write lock and then finds it: it never acts too. A refusal thrown by `work`
 * undoes what it wrote and is kept the same way, when final.
 */
export function actOnce(c: AppContext, deps: Pick<Deps, 'db' | 'now'>, work: () => Record<string, unknown>): Response {
  const { db, now } = deps;
  const action = c.get('keyedAction');
  if (action === undefined) return ok(c, writeTransaction(db, work));
  const outcome = writeTransaction(db, (): { kept: KeptAnswer } | { kept: null; status: number; answer: string } => {
    // Kept by an identical request since the look-up before the body was parsed.
    const kept = keptAnswer(db, action, now());
    if (kept) return { kept };
    let status: number;
    let answer: string;
    try {
      // A savepoint: a refusal rolls back the action's writes but not the kept answer.
      answer = JSON.stringify({ success: true, ...db.transaction(work)() });
      status = 200;
    } catch (error) {
      if (!isApiError(error) || !isFinalAnswer(error.status)) throw error;
      answer = JSON.stringify({ ...error.details, success: false, message: error.message });
      status = error.status;
    }
    keep(db, action, status, answer, now());
    return { kept: null, status, answer };
  });
  c.set('answerKept', true);
  return outcome.kept ? replay(c, action, outcome.kept) : jsonAnswer(c, outcome.status, outcome.answer, false);
}
