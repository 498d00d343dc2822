import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Frame, type Locator, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
const SCREENSHOTS = path.join(__dirname, 'screenshots');

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--disable-gpu', '--no-first-run'],
  });
}

/** A phone-sized page; geolocation granted and placed when a position is given. */
export async function newPhone(
  browser: Browser,
  options: { geolocation?: { latitude: number; longitude: number; accuracy?: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Keeps a picture of the screen as it is and checks it with axe-core (WCAG 2 A and AA): every
 * screen a browser test shows is checked where it is photographed.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
  const problems = await axeViolations(page);
  if (problems.length > 0) throw new Error(`WCAG 2 A/AA findings on "${name}":\n${problems.join('\n')}`);
}

export async function api(pathname: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const response = await fetch(BASE_URL + pathname, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', ...init.headers },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text);
  } catch {
    // non-JSON answers keep an empty object
  }
  return { status: response.status, json, headers: response.headers };
}

export async function currentOtp(role: 'customer' | 'driver', mobile: string): Promise<string> {
  const { json } = await api(`/__dev/otp?role=${role}&mobile=${mobile}`);
  if (typeof json.otp !== 'string') throw new Error(`no OTP for ${role} ${mobile}`);
  return json.otp;
}

/** A fresh valid mobile number, so test files sharing one sandbox never meet. */
export function freshMobile(): string {
  let digits = '9';
  for (let i = 0; i < 9; i++) digits += Math.floor(Math.random() * 10);
  return digits;
}

/** Opens the app and waits past the splash onto the welcome screen. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto(BASE_URL + '/');
  await page.getByText('Continue as').waitFor({ timeout: 15_000 });
}

/** Signs in through the real screens; a new account also gives its name. */
export async function signIn(page: Page, role: 'Customer' | 'Driver', mobile: string, name?: string): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: role, exact: true }).click();
  await page.getByLabel('Mobile Number', { exact: true }).fill(mobile);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Verify OTP' }).waitFor();
  const otp = await currentOtp(role === 'Customer' ? 'customer' : 'driver', mobile);
  await page.getByLabel('OTP', { exact: true }).fill(otp);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  if (name !== undefined) {
    await page.getByLabel('Full Name', { exact: true }).waitFor();
    await page.getByLabel('Full Name', { exact: true }).fill(name);
    await page.getByRole('button', { name: 'Continue' }).click();
  }
}

export type AxeFinding = { where: string; problems: string[] };

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

// A text, not a function: the test's own compiler would rewrite a function's body.
const AXE_RUN = `axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } }).then((result) =>
  result.violations.map((violation) => violation.id + ': ' + violation.nodes.map((node) => node.target.join(' ')).join(', ')))`;

/** The WCAG 2 A and AA violations axe-core finds on the page as it is now. */
export async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_SCRIPT });
  return (await page.evaluate(AXE_RUN)) as string[];
}

/**
 * WCAG 2 A and AA checks gathered during a flow and asserted at its end, so that the flow's own
 * checks still run when one screen has a finding.
 */
export function axeChecks() {
  const findings: AxeFinding[] = [];
  return {
    async check(page: Page, where: string) {
      const problems = await axeViolations(page);
      if (problems.length > 0) findings.push({ where, problems });
    },
    findings,
  };
}


export type Position = { latitude: number; longitude: number; accuracy?: number };

/** An alert shown on the page, found by its text. */
export const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });

/** A text of the screen in front: the screens under it in the stack stay in the document, hidden. */
export const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/** A card of the driver's feed, found by a text only it shows. */
export function feedCard(page: Page, text: string): Locator {
  return page.locator('div').filter({ has: page.getByText(text, { exact: true }) }).filter({ has: page.getByRole('button') }).last();
}

export const SESSION_KEYS = ['zv_role', 'zv_name', 'zv_token', 'zv_driver_type', 'zv_driver_cookie'];

/** The session the app keeps in the browser's storage. */
export async function storedSession(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate((keys) => {
    const out: Record<string, string | null> = {};
    for (const key of keys) out[key] = localStorage.getItem(`zorvanta.${key}`);
    return out;
  }, SESSION_KEYS);
}

/** Answers the location prompt titled `title` with "Not Now", and waits until it is gone. */
export async function declineLocationPrompt(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Not Now' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** A verified driver of the vehicle, signed in on the feed; the phone's position granted when given, online when asked. */
export async function driverOnFeed(
  browser: Browser,
  name: string,
  options: { vehicleType: string; vehicleNumber: string; online: boolean; geolocation?: Position },
): Promise<{ context: BrowserContext; page: Page; mobile: string }> {
  const mobile = freshMobile();
  const { context, page } = await newPhone(browser, options.geolocation ? { geolocation: options.geolocation } : {});
  await signIn(page, 'Driver', mobile, name);
  await page.getByText(`Hello, ${name} 👋`).waitFor();
  if (!options.geolocation) await declineLocationPrompt(page, 'Enable Driver Location');
  const { vehicleType, vehicleNumber } = options;
  expect((await api('/__dev/drivers/verification', { body: { mobile, verified: true } })).status).toBe(200);
  expect((await api('/__dev/drivers/vehicle', { body: { mobile, vehicleType, vehicleNumber } })).status).toBe(200);
  await page.getByRole('heading', { name: 'Booking Requests' }).waitFor();
  if (options.online) {
    await page.getByRole('switch', { name: 'Availability' }).click();
    await page.getByText('Online', { exact: true }).waitFor();
  }
  return { context, page, mobile };
}

/** Searches an address field and picks the first suggestion for the query. */
export async function chooseAddress(page: Page, field: 'Pickup Address' | 'Drop Address', query: string, index: number) {
  await page.getByLabel(field, { exact: true }).fill(query);
  await page.getByRole('button', { name: 'Find address', exact: true }).nth(index).click();
  await page.getByRole('button', { name: new RegExp(`^${query},`) }).first().click();
}

export type LocalTrip = { vehicle: string; from?: string; to?: string };

/** Fills the real local booking screens from the customer's home up to the review. */
export async function reviewLocalBooking(page: Page, { vehicle, from = 'Sardarpura', to = 'Paota' }: LocalTrip): Promise<void> {
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await chooseAddress(page, 'Pickup Address', from, 0);
  await chooseAddress(page, 'Drop Address', to, 1);
  await page.getByRole('button', { name: 'Continue to Select Vehicle' }).click();
  await page.getByRole('radio', { name: vehicle, exact: true }).click();
  await page.getByLabel('Goods Type', { exact: true }).fill('Furniture');
  await page.getByLabel('Weight (kg)', { exact: true }).fill('2');
  await page.getByLabel('Receiver Name', { exact: true }).fill('Ravi Kumar');
  await page.getByLabel('Receiver Mobile', { exact: true }).fill('9123456780');
  await page.getByRole('button', { name: 'Continue to Fare' }).click();
  await page.getByRole('button', { name: 'Review Booking & Book Now' }).click();
  await page.getByText('Confirm Your Local Booking').waitFor();
}

/** Books a cash local trip through the real screens, up to the wait for a driver. */
export async function bookCashTrip(page: Page, trip: LocalTrip): Promise<void> {
  await reviewLocalBooking(page, trip);
  await page.getByRole('button', { name: 'Book Now', exact: true }).click();
  await page.getByText('Finding Driver...').waitFor();
}

/** The customer's bookings, as the sandbox holds them. */
export async function bookingsOf<T = Record<string, unknown>>(mobile: string): Promise<T[]> {
  const { json } = await api(`/__dev/bookings?customerMobile=${mobile}`);
  return json.bookings as T[];
}

/** Books a cash local trip through the screens and gives the booking it made. */
export async function bookCash<T = Record<string, unknown>>(page: Page, mobile: string, trip: LocalTrip): Promise<T> {
  await bookCashTrip(page, trip);
  const bookings = await bookingsOf<T>(mobile);
  return bookings[bookings.length - 1];
}

/** The simulated checkout's frame, once its page has loaded. */
export async function checkoutFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe[title="Checkout"]');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('checkout frame missing');
  await frame.getByRole('button', { name: 'Cancel Payment' }).waitFor();
  return frame;
}

/**
 * Chromium reports an emulated position once per change, where a phone gives a fix whenever one is
 * asked for: the position is set again before each press that takes one.
 */
export async function pressWithFix(page: Page, at: { latitude: number; longitude: number; accuracy: number }, name: string): Promise<void> {
  await page.context().setGeolocation(at);
  await page.getByRole('button', { name }).click();
}

/** A real JPEG drawn by the browser: `paint` draws on the canvas's `context`. */
export async function canvasJpeg(page: Page, width: number, height: number, paint: string): Promise<Buffer> {
  const dataUrl = (await page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = ${width};
    canvas.height = ${height};
    const context = canvas.getContext('2d');
    ${paint}
    return canvas.toDataURL('image/jpeg', 0.9);
  })()`)) as string;
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** A real JPEG drawn by the browser in one colour with a dark block, wider than the app keeps photos. */
export async function jpegFromCanvas(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  return canvasJpeg(
    page,
    width,
    height,
    `context.fillStyle = '${colour}';
    context.fillRect(0, 0, ${width}, ${height});
    context.fillStyle = '#333333';
    context.fillRect(${width / 4}, ${height / 4}, ${width / 2}, ${height / 2});`,
  );
}

/** Takes a photo through the page's file chooser, as the web build's camera does. */
export async function takePhoto(page: Page, button: string, captured: string, photo: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByRole('button', { name: captured }).waitFor();
}

/** Width and height from a JPEG's start-of-frame segment. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}
