// How fast the web build arrives on a phone's connection: builds the web app against a sandbox on a
// free port, starts that sandbox, and loads the app in Chromium with a 4x slower processor, 1.6 Mbps
// down, 750 kbps up and 150 ms round trips. Measures, cold (empty cache) and warm (a reload), the
// first paint, the welcome screen and a signed-in customer's home, with the bytes each transferred.
// It reports and never judges the machine: it exits 1 only when it could not measure.
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildWebApp, freePort, root, startSandbox } from './localSandbox.mjs';

const SPLASH_MS = 3_000;
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const AIMS = { firstPaintMs: 2_500, welcomeAfterSplashMs: 1_000, warmBytes: 20 * 1024 };
const NAME = 'Bench Customer';
// --verbose lists every response each load received, with its size on the wire.
const VERBOSE = process.argv.includes('--verbose');
// Texts that mark each stage, found in the page's text as soon as it is rendered.
const MARKS = { splash: 'ZORVANTA', welcome: 'Continue as', home: `Hello, ${NAME}` };

async function call(baseUrl, pathname, body) {
  const response = await fetch(baseUrl + pathname, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(`${pathname} answered ${response.status}: ${JSON.stringify(json)}`);
  return json;
}

/** A customer signed in through the development OTP endpoint: the session the app would keep. */
async function customerSession(baseUrl) {
  const mobile = '9' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0');
  await call(baseUrl, '/api/customer/send-otp', { mobile });
  const { otp } = await call(baseUrl, `/__dev/otp?role=customer&mobile=${mobile}`);
  const { token } = await call(baseUrl, '/api/customer/verify-otp', { mobile, otp, name: NAME });
  if (typeof token !== 'string') throw new Error('sign-in gave no token');
  return { zv_role: 'Customer', zv_name: NAME, zv_token: token };
}

/** Asks once for the page and every file it names, so the sandbox has compressed them before the first measure. */
async function prime(baseUrl, webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const files = ['/', ...[...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((match) => match[1])];
  for (const file of files) await fetch(baseUrl + file, { headers: { 'Accept-Encoding': 'br, gzip' } }).then((response) => response.arrayBuffer());
}

// Runs in the page before its own scripts: the time (from navigation start) each mark's text first shows.
const WATCH_MARKS = `(() => {
  const marks = ${JSON.stringify(MARKS)};
  const seen = (window.__benchMarks = {});
  const check = () => {
    const text = document.body ? document.body.textContent : '';
    for (const [name, mark] of Object.entries(marks)) if (!(name in seen) && text.includes(mark)) seen[name] = performance.now();
    if (Object.keys(seen).length === Object.keys(marks).length) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** A page under the phone's limits, counting the bytes received on the wire. */
async function throttledPage(context) {
  const page = await context.newPage();
  await page.addInitScript(WATCH_MARKS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const counter = { bytes: 0, files: [], pending: new Set(), lastDone: 0 };
  const urls = new Map();
  const done = (requestId) => {
    counter.pending.delete(requestId);
    counter.lastDone = Date.now();
  };
  cdp.on('Network.requestWillBeSent', (event) => counter.pending.add(event.requestId));
  cdp.on('Network.responseReceived', (event) => urls.set(event.requestId, `${event.response.status} ${new URL(event.response.url).pathname}`));
  cdp.on('Network.loadingFailed', (event) => done(event.requestId));
  cdp.on('Network.loadingFinished', (event) => {
    done(event.requestId);
    counter.bytes += event.encodedDataLength;
    counter.files.push(`${urls.get(event.requestId) ?? event.requestId} ${event.encodedDataLength} B`);
  });
  return { page, counter };
}

/** One load (a visit or a reload), until the mark `until` shows: its times and bytes. */
async function measure({ page, counter }, load, until) {
  counter.bytes = 0;
  counter.files = [];
  counter.pending.clear();
  await load();
  await page.waitForFunction((name) => window.__benchMarks && name in window.__benchMarks, until, { timeout: 60_000, polling: 100 });
  const marks = await page.evaluate(() => ({
    ...window.__benchMarks,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  }));
  // What the load still fetches after the mark (fonts, images) belongs to it: wait for a quiet network.
  const giveUpAt = Date.now() + 30_000;
  while (Date.now() < giveUpAt && (counter.pending.size > 0 || Date.now() - counter.lastDone < 500)) await new Promise((resolve) => setTimeout(resolve, 100));
  if (VERBOSE) for (const file of counter.files) console.log(`web bench:   ${file}`);
  return { ...marks, bytes: counter.bytes };
}

const ms = (value) => (value === undefined ? 'not measured' : `${Math.round(value)} ms`);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const versus = (value, aim, unit) => (value === undefined ? '' : value <= aim ? ` (aim under ${unit(aim)}: met)` : ` (aim under ${unit(aim)}: not met)`);

function report(label, result, until) {
  const warm = label.startsWith('warm');
  const lines = [`web bench: ${label}: first paint ${ms(result.firstPaint)}${versus(result.firstPaint, AIMS.firstPaintMs, ms)}`];
  if (until === 'welcome') {
    const afterSplash = result.splash === undefined ? undefined : result.welcome - (result.splash + SPLASH_MS);
    lines.push(`web bench: ${label}: welcome screen ${ms(result.welcome)}, ${ms(afterSplash)} after the splash's end${versus(afterSplash, AIMS.welcomeAfterSplashMs, ms)}`);
  } else {
    lines.push(`web bench: ${label}: customer's home ${ms(result.home)}`);
  }
  lines.push(`web bench: ${label}: ${kb(result.bytes)} transferred${warm ? versus(result.bytes, AIMS.warmBytes, kb) : ''}`);
  for (const line of lines) console.log(line);
}

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;
const webDir = path.join(root, '.scratch', `dist-bench-${port}`);
let sandbox = null;
let browser = null;
let status = 0;
const started = Date.now();
try {
  console.log(`web bench: building the web app against ${baseUrl}`);
  buildWebApp(webDir, baseUrl, port, ['ignore', 'ignore', 'inherit']);
  sandbox = startSandbox(port, webDir);
  await sandbox.ready;
  await prime(baseUrl, webDir);
  const session = await customerSession(baseUrl);
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--disable-gpu', '--no-first-run'],
  });
  console.log(`web bench: network ${NETWORK.latency} ms round trip, ${(NETWORK.downloadThroughput * 8) / 1e6} Mbps down, ${(NETWORK.uploadThroughput * 8) / 1e3} kbps up; processor ${CPU_SLOWDOWN}x slower`);

  const phone = { viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, locale: 'en-US' };
  const visitor = await browser.newContext(phone);
  const signedOut = await throttledPage(visitor);
  report('cold, signed out', await measure(signedOut, () => signedOut.page.goto(baseUrl + '/'), 'welcome'), 'welcome');
  report('warm, signed out', await measure(signedOut, () => signedOut.page.reload(), 'welcome'), 'welcome');
  await visitor.close();

  const storageState = { cookies: [], origins: [{ origin: baseUrl, localStorage: Object.entries(session).map(([key, value]) => ({ name: `zorvanta.${key}`, value })) }] };
  const customer = await browser.newContext({ ...phone, storageState });
  const signedIn = await throttledPage(customer);
  report('cold, signed in', await measure(signedIn, () => signedIn.page.goto(baseUrl + '/'), 'home'), 'home');
  report('warm, signed in', await measure(signedIn, () => signedIn.page.reload(), 'home'), 'home');
  await customer.close();
  console.log(`web bench: done in ${Math.round((Date.now() - started) / 1000)} s`);
} catch (failure) {
  console.error(`web bench: could not measure: ${failure instanceof Error ? failure.message : String(failure)}`);
  status = 1;
} finally {
  await browser?.close().catch(() => undefined);
  if (sandbox) {
    try {
      process.kill(-sandbox.child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  rmSync(webDir, { recursive: true, force: true });
  rmSync(path.join(root, '.scratch', `metro-cache-${port}`), { recursive: true, force: true });
}
process.exit(status);
