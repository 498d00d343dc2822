import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { CustomerRow, DriverRow } from './accounts';
import type { Db } from './db';
import type { OtpOutbox } from './otp';
import { findSession } from './sessions';

export interface SandboxSettings {
  devEndpoints: boolean;
  webDir: string;
  /** Payment gateway test credentials; the secret never leaves the sandbox. Defaults in payments.ts. */
  razorpayKeyId?: string;
  razorpayKeySecret?: string;
}

/** What every area gets: the database, settings, a log line writer and the clock. */
export interface Deps {
  db: Db;
  settings: SandboxSettings;
  log: (line: string) => void;
  now: () => number;
  /** Codes as an SMS would carry them; only present while dev endpoints are on. */
  otpOutbox: OtpOutbox | null;
}

export type AppEnv = {
  Variables: {
    body: Uint8Array | null;
    customer: CustomerRow;
    driver: DriverRow;
    sessionHash: string;
  };
};
export type App = Hono<AppEnv>;
export type AppContext = Context<AppEnv>;

/** An area adds its routes to the app; adding a feature is adding one of these. */
export type Area = (app: App, deps: Deps) => void;

/** A refusal with a status and a message the app can show. */
export class ApiError extends Error {
  readonly isApiError = true;
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function isApiError(value: unknown): value is ApiError {
  return typeof value === 'object' && value !== null && (value as ApiError).isApiError === true;
}

export function ok(c: AppContext, payload: Record<string, unknown> = {}, status: ContentfulStatusCode = 200) {
  return c.json({ success: true, ...payload }, status);
}

export function refuse(c: AppContext, status: ContentfulStatusCode, message: string) {
  return c.json({ success: false, message }, status);
}

export const SESSION_EXPIRED = 'Session expired. Please log in again.';
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

const tooLarge = () => new ApiError(413, 'Request body too large');

/** Collects the body once, refusing anything past the size limit before it is buffered. */
export const collectBody: MiddlewareHandler<AppEnv> = async (c, next) => {
  const stream = c.req.raw.body;
  if (!stream) {
    c.set('body', null);
    return next();
  }
  const declared = c.req.header('content-length');
  if (declared !== undefined && Number(declared) > MAX_BODY_BYTES) throw tooLarge();

  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  c.set('body', Buffer.concat(chunks));
  return next();
};

/**
 * The body as a JSON object. With `optional`, an empty body reads as {} (logout and
 * similar calls may send nothing).
 */
export function readObject(c: AppContext, options: { optional?: boolean } = {}): Record<string, unknown> {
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
  'Access-Control-Allow-Headers': 'content-type, x-customer-token, x-zorvanta-cookie',
  'Access-Control-Expose-Headers': 'x-zorvanta-set-cookie',
  'Access-Control-Max-Age': '600',
};

export function isLocalOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.hostname === 'localhost' || url.hostname === '127.0.0.1')
    );
  } catch {
    return false;
  }
}

/** CORS only for pages served from this machine; other origins get no CORS headers at all. */
export const localCors: MiddlewareHandler<AppEnv> = async (c, next) => {
  const origin = c.req.header('origin');
  const allowed = isLocalOrigin(origin);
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
  return ['/api', '/__dev'].some((prefix) => path === prefix || path.startsWith(prefix + '/'));
}

export const DRIVER_COOKIE = 'zorvanta_driver';

/** Values of the driver cookie found in one Cookie-style header ("a=1; zorvanta_driver=x"). */
export function driverCookieValues(header: string | undefined): string[] {
  if (!header) return [];
  const values: string[] = [];
  for (const pair of header.split(';')) {
    const at = pair.indexOf('=');
    if (at < 0) continue;
    if (pair.slice(0, at).trim() === DRIVER_COOKIE) values.push(pair.slice(at + 1).trim());
  }
  return values;
}

export function requireCustomer(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = c.req.header('x-customer-token')?.trim();
    const found = token ? findSession(deps.db, 'customer', token) : null;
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
    const candidates = [
      ...driverCookieValues(c.req.header('cookie')),
      ...driverCookieValues(c.req.header('x-zorvanta-cookie')),
    ];
    for (const value of candidates) {
      const found = value ? findSession(deps.db, 'driver', value) : null;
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

