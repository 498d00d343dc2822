import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSandbox } from './app';
import { openDatabase, type Db } from './db';
import type { SandboxSettings } from './settings';

export const CUSTOMER_MOBILE = '9876543210';
export const DRIVER_MOBILE = '8765432109';
export const START = Date.UTC(2025, 0, 15, 9, 0, 0);

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
}

/** A sandbox on an in-memory database with a hand-moved clock and a captured log. */
export function makeSandbox(
  options: {
    devEndpoints?: boolean;
    webDir?: string;
    settings?: Partial<SandboxSettings>;
    listeningPort?: () => number | null;
    /** A database file, so that two sandboxes can share it as two processes would. */
    dbFile?: string;
  } = {},
) {
  const logs: string[] = [];
  const db: Db = openDatabase(options.dbFile ?? ':memory:', (line) => logs.push(line));
  let time = START;
  const app = createSandbox({
    db,
    settings: {
      devEndpoints: options.devEndpoints ?? true,
      webDir: options.webDir ?? path.join(os.tmpdir(), 'zorvanta-no-web-dir'),
      ...options.settings,
    },
    listeningPort: options.listeningPort,
    log: (line) => logs.push(line),
    now: () => time,
  });

  /**
   * One request, in-process. A body goes as application/json unless the headers name another
   * type; `client` stands for the socket's remote address.
   */
  async function call(
    method: string,
    url: string,
    body?: unknown,
    headers: Record<string, string> = {},
    client?: string,
  ): Promise<Answer> {
    const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    const init: RequestInit = { method, headers: body === undefined || typed ? { ...headers } : { 'content-type': 'application/json', ...headers } };
    if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
    const env = client === undefined ? undefined : { incoming: { socket: { remoteAddress: client } } };
    const response = await app.request(url, init, env);
    const textBody = await response.text();
    let parsed: unknown = textBody;
    try {
      parsed = JSON.parse(textBody);
    } catch {
      // Not JSON (static pages); keep the text.
    }
    return { status: response.status, headers: response.headers, body: parsed };
  }

  /** The code the log carries for the latest send (what an SMS would show). */
  function loggedOtp(role: 'customer' | 'driver', mobile: string): string {
    const prefix = `Zorvanta sandbox OTP for ${role} ${mobile}: `;
    const line = [...logs].reverse().find((l) => l.startsWith(prefix));
    if (!line) throw new Error(`no OTP logged for ${role} ${mobile}`);
    return line.slice(prefix.length);
  }

  async function loginCustomer(mobile = CUSTOMER_MOBILE, name = 'Asha') {
    await call('POST', '/api/customer/send-otp', { mobile });
    const answer = await call('POST', '/api/customer/verify-otp', { mobile, otp: loggedOtp('customer', mobile), name });
    if (!answer.body.token) throw new Error(`customer login failed: ${JSON.stringify(answer.body)}`);
    return { token: answer.body.token as string, customer: answer.body.customer, headers: { 'x-customer-token': answer.body.token } };
  }

  async function loginDriver(mobile = DRIVER_MOBILE, name = 'Ravi') {
    await call('POST', '/api/driver/send-otp', { mobile, driverType: 'Unified' });
    const answer = await call('POST', '/api/driver/verify-otp', {
      mobile,
      driverType: 'Unified',
      otp: loggedOtp('driver', mobile),
      name,
    });
    const cookie = (answer.headers.get('x-zorvanta-set-cookie') ?? '').split(';')[0];
    if (!cookie) throw new Error(`driver login failed: ${JSON.stringify(answer.body)}`);
    return { cookie, driver: answer.body.driver, headers: { Cookie: cookie } };
  }

  return {
    app,
    db,
    logs,
    call,
    loggedOtp,
    loginCustomer,
    loginDriver,
    advance: (ms: number) => {
      time += ms;
    },
  };
}

export type Sandbox = ReturnType<typeof makeSandbox>;

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A driver signed in, with a vehicle, online: the headers their calls carry. */
export async function readyDriver(s: Sandbox, mobile: string, vehicleType = 'Tata Ace 1 Ton', name = 'Ravi') {
  const login = await s.loginDriver(mobile, name);
  await s.call('POST', '/__dev/drivers/vehicle', { mobile, vehicleType, vehicleNumber: `RJ19GA${mobile.slice(-4)}` });
  await s.call('PATCH', '/api/driver/availability', { isOnline: true }, login.headers);
  return login.headers;
}

/** Two sandboxes over one new database file, as two processes share it; both are closed after `work`. */
export async function withTwoProcesses(prefix: string, work: (one: Sandbox, two: Sandbox) => Promise<void>): Promise<void> {
  const file = path.join(tempDir(prefix), 'sandbox.db');
  const one = makeSandbox({ dbFile: file });
  const two = makeSandbox({ dbFile: file });
  try {
    await work(one, two);
  } finally {
    one.db.close();
    two.db.close();
  }
}

/**
 * Two drivers accept one request at the same moment, the first through `one`, the second through
 * `two`: one is answered 200 and the other 409. Answers which of them won.
 */
export async function acceptAtOnce(
  one: Sandbox,
  two: Sandbox,
  url: string,
  first: Record<string, string>,
  second: Record<string, string>,
): Promise<'first' | 'second'> {
  const answers = await Promise.all([one.call('PATCH', url, { action: 'Accept' }, first), two.call('PATCH', url, { action: 'Accept' }, second)]);
  expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
  return answers[0].status === 200 ? 'first' : 'second';
}

export const MINUTE = 60_000;

/** A local booking request as the review screen sends it; tests override what they vary. */
export function localBookingBody(overrides: { requestId: string; paymentMethod: string }) {
  return {
    requestId: overrides.requestId,
    pickup: 'Sardarpura, Jodhpur',
    delivery: 'Mandore, Jodhpur',
    pickupLat: 26.2389,
    pickupLon: 73.0243,
    dropLat: 26.2921,
    dropLon: 73.0402,
    vehicleType: 'Tata Ace 1 Ton',
    goodsType: 'Furniture',
    weightKg: 2.0,
    paymentMethod: overrides.paymentMethod,
    receiverName: 'Ravi Kumar',
    receiverMobile: '9123456780',
  };
}

/** The smallest bytes that pass as a JPEG: its start and end markers around a JFIF header. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

/** A JPEG data URL exactly `chars` long (Base64 comes in fours, so prefix + 4n). */
export function jpegDataUrlOf(chars: number): string {
  const prefix = 'data:image/jpeg;base64,';
  const base64Chars = chars - prefix.length;
  if (base64Chars % 4 !== 0) throw new Error('Base64 text comes in fours');
  const bytes = Buffer.alloc((base64Chars / 4) * 3, 0x41);
  JPEG.copy(bytes, 0, 0, 4);
  return prefix + bytes.toString('base64');
}

/** The first bytes of a PNG file: its signature and the start of its header chunk. */
export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52]);

export const dataUrlOf = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
export const JPEG_URL = dataUrlOf('image/jpeg', JPEG);
export const PNG_URL = dataUrlOf('image/png', PNG);

/** The booked points of localBookingBody and of the dev trip maker's default trip. */
export const AT_PICKUP = { latitude: 26.2389, longitude: 73.0243 };
export const AT_DROP = { latitude: 26.2921, longitude: 73.0402 };

/** A pickup verification body as the trip screen sends it for the trip's kind. */
export function pickupProof(kind: 'local' | 'outstation', overrides: Record<string, unknown> = {}) {
  const photos =
    kind === 'local'
      ? { driverPhoto: JPEG_URL, goodsPhoto: JPEG_URL }
      : { driverPhoto: JPEG_URL, vehicleFrontPhoto: JPEG_URL, vehicleRearPhoto: JPEG_URL, vehicleSidePhoto: JPEG_URL };
  return { ...photos, ...AT_PICKUP, ...overrides };
}

/** A complete-delivery body without the cash boxes ticked. */
export function deliveryProof(overrides: Record<string, unknown> = {}) {
  return { receiverName: 'Ravi Kumar', receiverMobile: '9123456780', receiverSignature: PNG_URL, ...AT_DROP, ...overrides };
}

/** Asks the dev trip maker for an outstation trip whose invoice the operator has completed (the LR needs it). */
export const COMPLETED_INVOICE = { invoiceStatus: 'Completed' } as const;
