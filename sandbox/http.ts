import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { CustomerRow, DriverRow } from './accounts';
import type { Db } from './db';
import type { OtpOutbox } from './otp';
import { findSession } from './sessions';

export interface SandboxSettings {
  devEndpoints: boolean;
  webDir: string;
  /** Payment gateway test credentials; the secret never leaves the sandbox. Defaults in gateway.ts. */
  razorpayKeyId?: string;
  razorpayKeySecret?: string;
  /** Lifetime of customer tokens and driver cookies, in days (default 30). */
  sessionDays?: number;
  /** OTP sends one client address may make per minute, all numbers together (default 20). */
  otpSendsPerMinutePerClient?: number;
  /** The operator's account that outstation instalments are paid into. Defaults in outstationPayments.ts. */
  beneficiaryBankName?: string;
  beneficiaryAccountHolder?: string;
  beneficiaryAccountNumber?: string;
  beneficiaryIfsc?: string;
}

export const DEFAULT_SESSION_DAYS = 30;
export const DEFAULT_OTP_SENDS_PER_MINUTE_PER_CLIENT = 20;
const DAY_MS = 86_400_000;

export function sessionLifetimeMs(settings: SandboxSettings): number {
  return Math.round((settings.sessionDays ?? DEFAULT_SESSION_DAYS) * DAY_MS);
}

/** What every area gets: the database, settings, a log line writer and the clock. */
export interface Deps {
  db: Db;
  settings: SandboxSettings;
  log: (line: string) => void;
  now: () => number;
  /** Codes as an SMS would carry them; only present while dev endpoints are on. */
  otpOutbox: OtpOutbox | null;
  /** Which key new payment orders (bookings and commission) carry; switched only by a dev endpoint. */
  gateway: { keyMode: 'test' | 'live' };
  /** Large bodies being read or handled now (see `largeBody`). */
  largeBodies: { held: number };
}

export type AppEnv = {
  /** What @hono/node-server hands each request; absent when the app is called in-process. */
  Bindings: { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  Variables: {
    body: Uint8Array | null;
    /** Set on large-body routes until `largeBody` has read the body. */
    bodyPending: boolean;
    customer: CustomerRow;
    driver: DriverRow;
    sessionHash: string;
  };
};
export type App = Hono<AppEnv>;
export type AppContext = Context<AppEnv>;

/** An area adds its routes to the app; adding a feature is adding one of these. */
export type Area = (app: App, deps: Deps) => void;

/**
 * A refusal with a status and a message the app can show; `details` adds keys to the answer
 * (a refused trip step carries the trip as it is, so a retry learns where it stands).
 */
export class ApiError extends Error {
  readonly isApiError = true;
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly details: Record<string, unknown> = {},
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

export function refuse(c: AppContext, status: ContentfulStatusCode, message: string, details: Record<string, unknown> = {}) {
  return c.json({ ...details, success: false, message }, status);
}

export const SESSION_EXPIRED = 'Session expired. Please log in again.';

/** Bodies are small JSON objects; only the routes listed here need more than the default. */
export const DEFAULT_BODY_LIMIT = 16 * 1024;
/** The phone refuses a photo whose data URL is longer than this (3 MB of text). */
export const PHOTO_DATA_URL_MAX_CHARS = 3 * 1024 * 1024;
/** The phone's own limits for a driver's images, in image bytes. */
export const PROFILE_PHOTO_MAX_BYTES = 2_097_152;
export const DOCUMENT_PHOTO_MAX_BYTES = 1_400_000;
export const DRIVER_DOCUMENT_COUNT = 4;
/** The phone's limits for an outstation invoice copy and the owner's KYC photos, in image bytes. */
export const INVOICE_COPY_MAX_BYTES = 3_000_000;
export const KYC_PHOTO_MAX_BYTES = 5_242_880;
/** The phone's limit for the screenshot of a bank transfer, in image bytes. */
export const PAYMENT_SCREENSHOT_MAX_BYTES = 3_000_000;

/** The longest data URL that can hold `bytes` of image: the longest prefix taken, then Base64 in fours. */
export function dataUrlCharsFor(bytes: number): number {
  return 'data:image/jpeg;base64,'.length + 4 * Math.ceil(bytes / 3);
}
export const BODY_LIMITS: readonly { method: string; path: RegExp; limit: number }[] = [
  // 100 history points are about 10 KB.
  { method: 'POST', path: /^\/api\/driver\/trips\/[^/]+\/location-history$/, limit: 64 * 1024 },
  { method: 'POST', path: /^\/checkout\/simulated\/pay$/, limit: 1024 },
  // One photo data URL and four numbers.
  { method: 'PATCH', path: /^\/api\/driver\/ptl\/pickup-trips\/[^/]+\/stops\/[^/]+\/verify$/, limit: PHOTO_DATA_URL_MAX_CHARS + 4 * 1024 },
  // An outstation pickup carries four photos (driver, vehicle front, rear, side) and a position.
  { method: 'PATCH', path: /^\/api\/driver\/trips\/[^/]+\/pickup-verification$/, limit: 4 * PHOTO_DATA_URL_MAX_CHARS + 4 * 1024 },
  // The receiver's signature image and a few short fields.
  { method: 'PATCH', path: /^\/api\/driver\/trips\/[^/]+\/complete-delivery$/, limit: PHOTO_DATA_URL_MAX_CHARS + 4 * 1024 },
  // One proof-of-delivery photo.
  { method: 'PATCH', path: /^\/api\/driver\/trips\/[^/]+\/pod$/, limit: PHOTO_DATA_URL_MAX_CHARS + 4 * 1024 },
  { method: 'PATCH', path: /^\/api\/driver\/profile-photo$/, limit: dataUrlCharsFor(PROFILE_PHOTO_MAX_BYTES) + 1024 },
  // Licence and registration certificate, front and back.
  { method: 'PATCH', path: /^\/api\/driver\/documents$/, limit: DRIVER_DOCUMENT_COUNT * dataUrlCharsFor(DOCUMENT_PHOTO_MAX_BYTES) + 4 * 1024 },
  // The invoice copy and the invoice's text fields.
  { method: 'PATCH', path: /^\/api\/driver\/outstation-trips\/[^/]+\/invoice-details$/, limit: dataUrlCharsFor(INVOICE_COPY_MAX_BYTES) + 4 * 1024 },
  // The owner's PAN card and cancelled cheque, and the bank fields.
  { method: 'PATCH', path: /^\/api\/driver\/trips\/[^/]+\/outstation-bank-kyc$/, limit: 2 * dataUrlCharsFor(KYC_PHOTO_MAX_BYTES) + 4 * 1024 },
  // The customer's side of the same invoice.
  { method: 'PATCH', path: /^\/api\/customer\/outstation\/[^/]+\/invoice-details$/, limit: dataUrlCharsFor(INVOICE_COPY_MAX_BYTES) + 4 * 1024 },
  // A bank transfer's screenshot, its mode and reference.
  { method: 'PATCH', path: /^\/api\/outstation-loads\/[^/]+\/(?:advance|balance)-payment\/submit$/, limit: dataUrlCharsFor(PAYMENT_SCREENSHOT_MAX_BYTES) + 4 * 1024 },
];
/** The deepest real body is a history upload: {points: [{…}]}. */
export const MAX_BODY_DEPTH = 5;

export function bodyLimitFor(method: string, path: string): number {
  return BODY_LIMITS.find((entry) => entry.method === method && entry.path.test(path))?.limit ?? DEFAULT_BODY_LIMIT;
}

const sizeText = (bytes: number) => (bytes % 1024 === 0 ? `${bytes / 1024} KB` : `${bytes} bytes`);
const tooLarge = (limit: number) => new ApiError(413, `Request body too large (at most ${sizeText(limit)})`);

function isJsonType(header: string | undefined): boolean {
  return (header ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}
const notJson = () => new ApiError(415, 'Request body must be JSON sent as Content-Type: application/json');

/**
 * Bodies past this size are photos. Routes that allow them read the body only once the caller
 * and the record are known (`largeBody`), and only so many such bodies are held at once.
 */
export const LARGE_BODY_BYTES = 256 * 1024;
/** Large bodies one process holds at once; the twelve-photo bodies of a burst would otherwise all sit in memory. */
export const MAX_CONCURRENT_LARGE_BODIES = 4;
/** What a refused large body is told to wait, in seconds. */
export const LARGE_BODY_RETRY_AFTER_SECONDS = 2;
export const LARGE_BODIES_BUSY = 'The server is busy receiving other photos. Please try again in a moment.';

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
  'Access-Control-Allow-Headers': 'content-type, x-customer-token, x-zorvanta-cookie',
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
