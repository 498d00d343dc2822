import { createHash } from 'node:crypto';

import type { Browser, Response } from 'playwright-core';

import { api, driverOnFeed, jpegFromCanvas, launchBrowser, shown, screenshot, storedSession, takePhoto } from './support';

// Every screenshot is also checked with axe-core (WCAG 2 A and AA) by the shared helper.

const VEHICLE = 'Pickup 1.5 Ton';
const DRIVER_VEHICLE_NUMBER = 'RJ19 OB 4417';
const AT_DROP = { latitude: 26.2917, longitude: 73.0398, accuracy: 8 };
// Feed refreshes come every 8 seconds; the outbox's back-off after failures reaches 8 s by the third.
const ONE_REFRESH_MS = 12_000;
const SEND_MS = 60_000;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const bytesOf = (dataUrl: unknown) => Buffer.from(String(dataUrl).slice(String(dataUrl).indexOf(',') + 1), 'base64');
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Whether the sandbox has the delivery: its signature and POD stored. */
async function isDelivered(tripId: string): Promise<boolean> {
  const { json } = await api(`/__dev/loads/${tripId}/photos`);
  const kinds = ((json.photos ?? []) as { kind: string }[]).map((photo) => photo.kind);
  return kinds.includes('receiver_signature') && kinds.includes('pod');
}

describe('driver actions kept on the phone', () => {
  it('completes a delivery offline, survives a reload and reaches the sandbox exactly once when the network returns', async () => {
    const { context, page, mobile } = await driverOnFeed(browser, 'Outbox Rathore', {
      vehicleType: VEHICLE,
      vehicleNumber: DRIVER_VEHICLE_NUMBER,
      online: true,
      geolocation: AT_DROP,
    });
    const created = await api('/__dev/trips', {
      body: { driverMobile: mobile, loadType: 'local', status: 'At Delivery', vehicleType: VEHICLE, pickup: 'Ratanada, Jodhpur', delivery: 'Shastri Nagar, Jodhpur' },
    });
    expect(created.status).toBe(200);
    const tripId = String((created.json.trip as { _id: string })._id);

    // Every completion the sandbox answers, from the first page and the reloaded one alike.
    const completions: Response[] = [];
    const completionBodies: Record<string, unknown>[] = [];
    context.on('response', (response) => {
      if (response.request().method() === 'PATCH' && new URL(response.url()).pathname === `/api/driver/trips/${tripId}/complete-delivery`) completions.push(response);
    });
    const podBodies: Record<string, unknown>[] = [];
    context.on('request', (request) => {
      if (request.method() !== 'PATCH') return;
      const { pathname } = new URL(request.url());
      const body = () => ({ ...(request.postDataJSON() as Record<string, unknown>), key: request.headers()['idempotency-key'] });
      if (pathname === `/api/driver/trips/${tripId}/complete-delivery`) completionBodies.push(body());
      if (pathname === `/api/driver/trips/${tripId}/pod`) podBodies.push(body());
    });

    await page.getByRole('button', { name: 'View Trip' }).waitFor({ timeout: ONE_REFRESH_MS });
    await page.getByRole('button', { name: 'View Trip' }).click();
    await shown(page, 'Status: At Delivery').waitFor();

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Finish Unloading' }).click();
    await shown(page, 'Waiting for network — 1 step to send').waitFor();

    const podPhoto = await jpegFromCanvas(page, 900, 1200, '#D9C7A1');
    await takePhoto(page, 'Take POD Photo', 'POD Photo Captured', podPhoto);
    await page.getByRole('button', { name: 'Upload POD' }).click();
    await shown(page, 'Waiting for network — 1 photo to send').waitFor();

    await page.getByLabel('Receiver Name', { exact: true }).fill('Kamla Bishnoi');
    await page.getByLabel('Receiver Mobile', { exact: true }).fill('9123456781');
    const pad = page.getByRole('img', { name: 'Receiver Digital Signature' });
    await pad.scrollIntoViewIfNeeded();
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 140);
    await page.mouse.down();
    for (const [x, y] of [
      [90, 50],
      [150, 150],
      [220, 60],
    ]) {
      await page.mouse.move(box.x + x, box.y + y, { steps: 10 });
    }
    await page.mouse.up();
    await page.getByRole('button', { name: 'Complete Delivery' }).click();

    // The trip moves on at once, marked as waiting; nothing reached the sandbox.
    await shown(page, 'Status: Delivered').waitFor();
    await shown(page, 'Waiting for network — 1 photo to send').waitFor();
    await screenshot(page, 'outbox-delivered-offline');
    expect(completions).toHaveLength(0);
    expect(completionBodies).toHaveLength(0);

    // The app is killed: the page reloads while the trip's steps still cannot reach the backend (the feed's reads can, to show the card).
    const stepsPath = `**/api/driver/trips/${tripId}/*`;
    await context.route(stepsPath, (route) => (route.request().method() === 'PATCH' ? route.abort('internetdisconnected') : route.fallback()));
    await context.setOffline(false);
    await page.reload();
    await page.getByRole('heading', { name: 'Booking Requests' }).waitFor();
    await shown(page, '3 actions waiting to send').waitFor({ timeout: ONE_REFRESH_MS });
    await screenshot(page, 'outbox-feed-waiting');

    // The network returns.
    await context.unroute(stepsPath);
    await page.reload();
    await page.getByRole('heading', { name: 'Booking Requests' }).waitFor();
    // Sent on start and with back-off: the sandbox has the delivery once the last action is through.
    const deadline = Date.now() + SEND_MS;
    while (!(await isDelivered(tripId)) && Date.now() < deadline) await page.waitForTimeout(500);
    // Delivered, the trip leaves the feed with nothing left waiting.
    await page.getByText(/waiting to send$/).waitFor({ state: 'detached', timeout: ONE_REFRESH_MS });

    // Every step went through: no refusal is shown.
    expect(await page.getByText(/^Not accepted: /).allTextContents()).toEqual([]);
    const { json } = await api(`/__dev/loads/${tripId}/photos`);
    const photos = json.photos as { kind: string; mediaType: string; byteLength: number; sha256: string }[];
    const byKind = Object.fromEntries(photos.map((photo) => [photo.kind, photo]));
    expect(photos.map(({ kind }) => kind).sort()).toEqual(['pod', 'receiver_signature']);
    // The POD as the phone kept it: every try sent the same bytes under one key.
    expect(podBodies.length).toBeGreaterThan(0);
    expect(new Set(podBodies.map((body) => `${String(body.key)} ${String(body.podImage)}`)).size).toBe(1);
    expect(byKind.pod).toMatchObject({ mediaType: 'image/jpeg', sha256: sha256(bytesOf(podBodies[0].podImage)) });

    // Each try carried the same key, and the sandbox acted on exactly one of them.
    expect(completionBodies.length).toBeGreaterThan(0);
    expect(new Set(completionBodies.map((body) => body.key)).size).toBe(1);
    // Answers that arrived were the first one or its replay: never a second delivery.
    for (const response of completions) expect(response.status()).toBe(200);
    // The delivery was recorded once: one wallet entry for the load, the trip delivered.
    const { zv_driver_cookie: cookie } = await storedSession(page);
    const wallet = await api('/api/driver/wallet', { method: 'GET', headers: { Cookie: String(cookie) } });
    expect(wallet.status).toBe(200);
    const entries = (wallet.json.transactions as { loadId: string }[]).filter((entry) => entry.loadId === tripId);
    expect(entries).toHaveLength(1);
    const signature = bytesOf(completionBodies[0].receiverSignature);
    expect(byKind.receiver_signature).toMatchObject({ mediaType: 'image/png', byteLength: signature.length, sha256: sha256(signature) });
    expect(completionBodies.every((body) => body.receiverSignature === completionBodies[0].receiverSignature)).toBe(true);
    expect(completionBodies[0]).toMatchObject({ receiverName: 'Kamla Bishnoi', receiverMobile: '9123456781' });

    await context.close();
  }, 240_000);
});
