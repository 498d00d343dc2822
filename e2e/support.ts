import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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

