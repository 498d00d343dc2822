import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { ApiError } from './errors';
import { bodyLimitFor, LARGE_BODIES_BUSY, LARGE_BODY_BYTES, LARGE_BODY_RETRY_AFTER_SECONDS, MAX_BODY_DEPTH, MAX_CONCURRENT_LARGE_BODIES } from './limits';
import type { App, AppContext, AppEnv, Deps } from './requestContext';
import type { CustomerRow, DriverRow } from './rows';
import { findSession } from './sessions';

/** An area adds its routes to the app; adding a feature is adding one of these. */
export type Area = (app: App, deps: Deps) => void;

export function ok(c: AppContext, payload: Record<string, unknown> = {}, status: ContentfulStatusCode = 200) {
  return c.json({ success: true, ...payload }, status);
}

export function refuse(c: AppContext, status: ContentfulStatusCode, message: string, details: Record<string, unknown> = {}) {
  return c.json({ ...details, success: false, message }, status);
}

export const SESSION_EXPIRED = 'Session expired. Please log in again.';

const sizeText = (bytes: number) => (bytes % 1024 === 0 ? `${bytes / 1024} KB` : `${bytes} bytes`);
const tooLarge = (limit: number) => new ApiError(413, `Request body too large (at most ${sizeText(limit)})`);

function isJsonType(header: string | undefined): boolean {
  return (header ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}
const notJson = () => new ApiError(415, 'Request body must be JSON sent as Content-Type: application/json');

const isLargeRoute = (limit: number) => limit > LARGE_BODY_BYTES;

/** Every large-body slot is taken; answered 503 with Retry-After. */
class BusyError extends ApiError {
  constructor() {
    super(503, LARGE_BODIES_BUSY);
  }
}

/**
 * Reads a whole body up to `limit`. With `slot`, a body that turns out large (declared so, or
 * once that much has arrived) takes a large-body slot first, or is refused as busy.
 */
async function readBody(
  c: AppContext,
  limit: number,
  slot?: { take: () => boolean },
): Promise<Uint8Array | null> {
  const stream = c.req.raw.body;
  if (!stream) return null;
  const declared = c.req.header('content-length');
  if (declared !== undefined && Number(declared) > limit) throw tooLarge(limit);
  if (Number(declared) > 0 && !isJsonType(c.req.header('content-type'))) throw notJson();
  let hasSlot = false;
  const takeSlot = () => {
    if (!slot || hasSlot) return;
    if (!slot.take()) throw new BusyError();
    hasSlot = true;
  };
  if (declared !== undefined && Number(declared) > LARGE_BODY_BYTES) takeSlot();

  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) throw tooLarge(limit);
      if (size > LARGE_BODY_BYTES) takeSlot();
      chunks.push(value);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
  if (size > 0 && !isJsonType(c.req.header('content-type'))) throw notJson();
  return size === 0 ? null : Buffer.concat(chunks);
}

/**
 * Collects the body once, refusing anything past the route's limit before it is buffered.
 * A body must be declared application/json; an empty one may carry any type (or none).
 * A route that takes large bodies reads its own, through `largeBody`, after its checks.
 */
export const collectBody: MiddlewareHandler<AppEnv> = async (c, next) => {
  const limit = bodyLimitFor(c.req.method, c.req.path);
  if (isLargeRoute(limit)) {
    const declared = c.req.header('content-length');
    if (declared !== undefined && Number(declared) > limit) throw tooLarge(limit);
    c.set('body', null);
    c.set('bodyPending', true);
    return next();
  }
  c.set('body', await readBody(c, limit));
  return next();
};

/**
 * For routes whose bodies may be megabytes: after the caller's credential, `lookUp` checks the
 * record is the caller's (throwing its 404) before a byte of the body is read, so a stranger's
 * upload costs nothing. The body then takes a large-body slot while it is read and handled;
 * beyond `MAX_CONCURRENT_LARGE_BODIES` it is refused 503 with Retry-After.
 */
export function largeBody(deps: Deps, lookUp: (c: AppContext) => void = () => undefined): MiddlewareHandler<AppEnv> {
  const slots = deps.largeBodies;
  return async (c, next) => {
    lookUp(c);
    let held = false;
    const slot = {
      take: () => {
        if (slots.held >= MAX_CONCURRENT_LARGE_BODIES) return false;
        slots.held++;
        held = true;
        return true;
      },
    };
    try {
      let body: Uint8Array | null;
      try {
        body = await readBody(c, bodyLimitFor(c.req.method, c.req.path), slot);
      } catch (error) {
        if (!(error instanceof BusyError)) throw error;
        c.header('Retry-After', String(LARGE_BODY_RETRY_AFTER_SECONDS));
        return refuse(c, 503, LARGE_BODIES_BUSY);
      }
      c.set('body', body);
      c.set('bodyPending', false);
      await next();
    } finally {
      if (held) slots.held--;
    }
  };
}

/** The deepest bracket nesting of a JSON text, brackets inside strings not counted. */
export function nestingDepth(text: string, stopAbove = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++; // backslash: skip the escaped character
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) {
      inString = true;
    } else if (ch === 0x5b || ch === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > stopAbove) return deepest;
    } else if (ch === 0x5d || ch === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

/**
 * The body as a JSON object. With `optional`, an empty body reads as {} (logout and
 * similar calls may send nothing).
 */
export function readObject(c: AppContext, options: { optional?: boolean } = {}): Record<string, unknown> {
  // A large-body route that forgot its guard would read nothing; fail loudly instead.
  if (c.get('bodyPending')) throw new Error(`${c.req.method} ${c.req.path} reads its body without largeBody`);
  const bytes = c.get('body');
  let textBody: string;
  try {
    textBody = bytes ? new TextDecoder('utf-8', { fatal: true }).decode(bytes) : '';
  } catch {
    throw new ApiError(400, 'Request body must be valid JSON');
  }
  if (textBody.trim() === '') {
    if (options.optional) return {};
    throw new ApiError(400, 'Request body must be a JSON object');
  }
  // Checked before parsing, so no parser or later walk ever meets a pathological nesting.
  if (nestingDepth(textBody, MAX_BODY_DEPTH) > MAX_BODY_DEPTH) {
    throw new ApiError(400, `Request body is nested too deeply (at most ${MAX_BODY_DEPTH} levels)`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(textBody);
  } catch {
    throw new ApiError(400, 'Request body must be valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ApiError(400, 'Request body must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, x-customer-token, x-zorvanta-cookie, idempotency-key',
  'Access-Control-Expose-Headers': 'x-zorvanta-set-cookie',
  'Access-Control-Max-Age': '600',
};

export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLocalOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      LOOPBACK_HOSTS.has(url.hostname)
    );
  } catch {
    return false;
  }
}

/** The development endpoints' prefix: test and demo helpers that reveal codes and change anything. */
export const DEV_PREFIX = '/__dev';

export function isDevPath(path: string): boolean {
  return path === DEV_PREFIX || path.startsWith(DEV_PREFIX + '/');
}

/**
 * CORS only for pages served from this machine; other origins get no CORS headers at all, and
 * the development endpoints give none to anyone: a page of another local dev server could
 * otherwise read `/__dev/otp` and sign in as anyone.
 */
export const localCors: MiddlewareHandler<AppEnv> = async (c, next) => {
  const origin = c.req.header('origin');
  const allowed = isLocalOrigin(origin) && !isDevPath(c.req.path);
  if (allowed && c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
    return new Response(null, {
      status: 204,
      headers: { ...CORS_HEADERS, 'Access-Control-Allow-Origin': origin!, Vary: 'Origin' },
    });
  }
  await next();
  if (allowed) {
    c.res.headers.set('Access-Control-Allow-Origin', origin!);
    c.res.headers.set('Access-Control-Expose-Headers', CORS_HEADERS['Access-Control-Expose-Headers']);
  }
  c.res.headers.append('Vary', 'Origin');
};

/** Paths the backend owns; the web app never answers them. */
export function isBackendPath(path: string): boolean {
  return isDevPath(path) || path === '/api' || path.startsWith('/api/');
}

export const DRIVER_COOKIE = 'zorvanta_driver';
/** A browser keeps at most 4 KB per cookie; a longer header is not a real one. */
export const MAX_COOKIE_HEADER_BYTES = 4096;

/**
 * The first driver cookie value in one Cookie-style header ("a=1; zorvanta_driver=x"). Only one
 * is looked up: each lookup hashes, and a header may repeat the name hundreds of times.
 */
export function driverCookieValue(header: string | undefined): string | null {
  if (!header) return null;
  for (const pair of header.split(';')) {
    const at = pair.indexOf('=');
    if (at >= 0 && pair.slice(0, at).trim() === DRIVER_COOKIE) return pair.slice(at + 1).trim();
  }
  return null;
}

export function requireCustomer(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = c.req.header('x-customer-token')?.trim();
    const found = token ? findSession(deps.db, 'customer', token, deps.now()) : null;
    const customer = found && deps.db.prepare('SELECT * FROM customers WHERE id = ?').get(found.accountId);
    if (!found || !customer) throw new ApiError(401, SESSION_EXPIRED);
    c.set('customer', customer as CustomerRow);
    c.set('sessionHash', found.tokenHash);
    await next();
  };
}

/** Native builds send the cookie in Cookie; the web build sends the same pair in X-Zorvanta-Cookie. */
export function requireDriver(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const headers = [c.req.header('cookie'), c.req.header('x-zorvanta-cookie')];
    if (headers.some((header) => header !== undefined && Buffer.byteLength(header) > MAX_COOKIE_HEADER_BYTES)) {
      throw new ApiError(431, 'Cookie header too large');
    }
    for (const header of headers) {
      const value = driverCookieValue(header);
      const found = value ? findSession(deps.db, 'driver', value, deps.now()) : null;
      const driver = found && deps.db.prepare('SELECT * FROM drivers WHERE id = ?').get(found.accountId);
      if (found && driver) {
        c.set('driver', driver as DriverRow);
        c.set('sessionHash', found.tokenHash);
        return next();
      }
    }
    throw new ApiError(401, SESSION_EXPIRED);
  };
}

/** The client's address as the socket gives it; every in-process call counts as one client. */
export function clientAddress(c: AppContext): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'in-process';
}
