/*
 * Plays a driver's whole trip in a real browser, from pickup photos to a signed delivery, and
 * checks the same facts at three points: what the screen shows, what the page sends, and what the
 * sandbox stores. One long test walks the steps in order, because each screen status has to be
 * reached before the next button is pressed. A recorder attached before the trip is opened
 * collects the step requests, so refused presses can be shown to send nothing. The small decoders
 * turn the sent data URLs back into bytes and pixels for the final comparisons.
 */
import { createHash } from 'node:crypto';
import { inflateSync } from 'node:zlib';

import type { Browser, Page, Request } from 'playwright-core';

import { api, driverOnFeed, jpegFromCanvas, jpegSize, launchBrowser, message, pressWithFix, screenshot, shown, takePhoto } from './support';

// Every screenshot is also checked with axe-core (WCAG 2 A and AA) by the shared helper.

// Feed refreshes come every 8 seconds: one refresh and the work around it fit in this.
const ONE_REFRESH_MS = 12_000;
/**
 * Given to both the driver and the dev trip, so the two agree on the vehicle type.
 */
const VEHICLE = 'Tata Ace 1 Ton';
const DRIVER_VEHICLE_NUMBER = 'RJ19 GC 5678';
// Near the dev trip's default stops in Jodhpur: Sardarpura to Mandore.
const AT_PICKUP = { latitude: 26.2393, longitude: 73.0249, accuracy: 8 };
/**
 * Nearly 6 km north of the pickup, so the coordinates in a request body tell which of the two
 * fixes was used.
 */
const AT_DROP = { latitude: 26.2917, longitude: 73.0398, accuracy: 8 };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps a second error
  // from covering the first.
  await browser?.close();
});

/** An 8-bit RGB PNG read as a viewer reads it: chunks, inflated data, each row's filter undone. */
function decodePng(bytes: Buffer): { width: number; height: number; rgb: (x: number, y: number) => number[] } {
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The step is
  // therefore 12 plus the length: the 13-byte IHDR at offset 8 leads to the next chunk at 33. The
  // checksum is skipped, not verified.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'IHDR') {
      [width, height] = [bytes.readUInt32BE(at + 8), bytes.readUInt32BE(at + 12)];
      // Bit depth 8 and colour type 2 mean three bytes per pixel without alpha. The arithmetic
      // below holds for that layout alone, so another one fails here.
      expect([bytes[at + 16], bytes[at + 17]]).toEqual([8, 2]);
    }
    // An encoder may split the picture over several IDAT chunks, but they form one zlib stream and
    // can be inflated only once joined.
    if (type === 'IDAT') data.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Bytes of pixels in a row. Each inflated row has one more in front, its filter number: at width
  // 640 the rows are 1920 and 1921 bytes long.
  const stride = width * 3;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      // Neighbours come from the rows already decoded, so the loops must run top to bottom and
      // left to right. Three bytes back is the same colour channel of the previous pixel;
      // neighbours outside the picture count as 0.
      const left = i >= 3 ? pixels[y * stride + i - 3] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= 3 ? pixels[(y - 1) * stride + i - 3] : 0;
      const estimate = left + up - upLeft;
      // The neighbour closest to the estimate wins, and the stable sort settles ties in the order
      // left, up, upLeft, as PNG requires. With left 25, up 10 and upLeft 20 the estimate is 15,
      // the distances are 10, 5 and 5, and up is taken.
      const paeth = [left, up, upLeft].sort((a, b) => Math.abs(estimate - a) - Math.abs(estimate - b))[0];
      const predictor = [0, left, up, Math.floor((left + up) / 2), paeth][filter];
      // Filters work modulo 256: a stored 250 with a predictor of 10 gives 260, which wraps to 4.
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + predictor) & 0xff;
    }
  }
  return { width, height, rgb: (x, y) => [...pixels.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)] };
}

/**
 * Decodes what follows the first comma of a data URL; a string without a comma is decoded whole.
 */
const bytesOf = (dataUrl: unknown) => Buffer.from(String(dataUrl).slice(String(dataUrl).indexOf(',') + 1), 'base64');
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Every step request the page sends for the trip. */
function stepRequests(page: Page, tripId: string): Request[] {
  const requests: Request[] = [];
  // The returned array is live: it keeps growing after the return, but requests sent before the
  // call are missing. The slash after the id keeps out trips whose id merely starts the same.
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && new URL(request.url()).pathname.startsWith(`/api/driver/trips/${tripId}/`)) requests.push(request);
  });
  return requests;
}

const stepOf = (request: Request) => new URL(request.url()).pathname.split('/').pop();

describe('trip proof capture in the browser', () => {
  it('verifies a local pickup with photos and completes the delivery with a drawn signature and a POD', async () => {
    const { context, page, mobile } = await driverOnFeed(browser, 'Mahendra Singh', { vehicleType: VEHICLE, vehicleNumber: DRIVER_VEHICLE_NUMBER, online: true, geolocation: AT_PICKUP });
    const created = await api('/__dev/trips', { body: { driverMobile: mobile, loadType: 'local', status: 'Heading to Pickup', vehicleType: VEHICLE } });
    expect(created.status).toBe(200);
    const tripId = String((created.json.trip as { _id: string })._id);
    const sent = stepRequests(page, tripId);

    await page.getByRole('button', { name: 'View Trip' }).waitFor({ timeout: ONE_REFRESH_MS });
    await page.getByRole('button', { name: 'View Trip' }).click();
    await shown(page, 'Status: Heading to Pickup').waitFor();

    // Checks that refuse send nothing.
    await page.getByRole('button', { name: 'Submit Pickup Verification + Generate LR' }).click();
    await message(page, 'Take driver and goods photos first.').waitFor();
    // Larger than the upload is expected to be, so the page has to shrink both photos.
    const driverPhoto = await jpegFromCanvas(page, 1600, 1200, '#8FB3DE');
    const goodsPhoto = await jpegFromCanvas(page, 1600, 1200, '#C9A36B');
    await takePhoto(page, 'Take Driver Photo', 'Driver Photo Captured', driverPhoto);
    await takePhoto(page, 'Take Goods Photo', 'Goods Photo Captured', goodsPhoto);
    await screenshot(page, 'trip-proof-pickup-photos');
    expect(sent).toHaveLength(0);

    // The wait is set up before the press; started afterwards, it could miss a request that had
    // already gone out.
    const verification = page.waitForRequest((request) => request.url().endsWith('/pickup-verification'));
    await pressWithFix(page, AT_PICKUP, 'Submit Pickup Verification + Generate LR');
    const verifyBody = (await verification).postDataJSON() as Record<string, unknown>;
    await message(page, /^Pickup verified\. LR: ZVLR-\d{6}$/).waitFor();
    await shown(page, 'Status: Picked Up').waitFor();
    // Comparing the key list pins the order of the fields too, and fails on an extra one.
    expect(Object.keys(verifyBody)).toEqual(['driverPhoto', 'goodsPhoto', 'latitude', 'longitude']);
    expect(verifyBody).toMatchObject({ latitude: AT_PICKUP.latitude, longitude: AT_PICKUP.longitude });
    for (const key of ['driverPhoto', 'goodsPhoto']) {
      // In base64, `/9j/` stands for the bytes FF D8 FF that open a JPEG, so the content is
      // checked as well as the declared type.
      expect(String(verifyBody[key]).startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
      // 1600 by 1200 scaled by 0.75: the longer side ends at 1200 and the proportions stay.
      expect(jpegSize(bytesOf(verifyBody[key]))).toEqual({ width: 1200, height: 900 });
    }

    await pressWithFix(page, AT_PICKUP, 'Start Delivery / In Transit');
    await shown(page, 'Status: In Transit').waitFor();
    await pressWithFix(page, AT_DROP, 'Reached Delivery');
    await shown(page, 'Status: At Delivery').waitFor();
    await page.getByRole('button', { name: 'Finish Unloading' }).click();
    await message(page, 'Unloading finished').waitFor();

    const podPhoto = await jpegFromCanvas(page, 900, 1200, '#E8E2D0');
    await takePhoto(page, 'Take POD Photo', 'POD Photo Captured', podPhoto);
    const podUpload = page.waitForRequest((request) => request.url().endsWith('/pod'));
    await page.getByRole('button', { name: 'Upload POD' }).click();
    const podBody = (await podUpload).postDataJSON() as Record<string, unknown>;
    await message(page, 'Proof of delivery uploaded').waitFor();
    // The longer side was 1200 already, so this portrait photo keeps its size.
    expect(jpegSize(bytesOf(podBody.podImage))).toEqual({ width: 900, height: 1200 });

    // Earlier steps are already recorded, so the refusals below are measured against this count
    // instead of zero.
    const stepsBeforeChecks = sent.length;
    await page.getByLabel('Receiver Name', { exact: true }).fill('Sunita Devi');
    // Ten digits, yet refused because of the leading 5; the name is filled in, so the mobile alone
    // causes the message.
    await page.getByLabel('Receiver Mobile', { exact: true }).fill('5123456789');
    await page.getByRole('button', { name: 'Complete Delivery' }).click();
    await message(page, 'Enter receiver name and valid 10-digit mobile.').waitFor();
    await page.getByLabel('Receiver Mobile', { exact: true }).fill('9123456780');
    await shown(page, '10/10').waitFor();

    const pad = page.getByRole('img', { name: 'Receiver Digital Signature' });
    await pad.scrollIntoViewIfNeeded();
    // A press without movement must not count as a signature.
    await pad.click({ position: { x: 60, y: 60 } });
    await page.getByRole('button', { name: 'Complete Delivery' }).click();
    await message(page, 'Receiver digital signature is required.').waitFor();
    // Leaves time for a request sent by mistake to reach the recorder before the count is
    // compared.
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(stepsBeforeChecks);

    const box = (await pad.boundingBox())!;
    // Points relative to the pad's top left corner. The same numbers are looked up in the sent PNG
    // later, so moving a point moves its check with it.
    const strokes: [number, number][][] = [
      [
        [30, 150],
        [80, 60],
        [130, 150],
        [180, 70],
      ],
      [
        [220, 120],
        [300, 110],
      ],
    ];
    for (const [first, ...rest] of strokes) {
      await page.mouse.move(box.x + first[0], box.y + first[1]);
      await page.mouse.down();
      // Ten intermediate moves per segment make the pad see a drag and not a jump.
      for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 10 });
      await page.mouse.up();
    }
    // One path for each stroke; the earlier click left none behind.
    expect(await pad.locator('path').count()).toBe(2);
    await page.getByRole('checkbox', { name: 'Cash waiting charges received (if applicable)' }).click();
    expect(await page.getByRole('checkbox', { name: 'Cash waiting charges received (if applicable)' }).isChecked()).toBe(true);
    await screenshot(page, 'trip-proof-signature-pad');

    const completion = page.waitForRequest((request) => request.url().endsWith('/complete-delivery'));
    await pressWithFix(page, AT_DROP, 'Complete Delivery');
    const completeBody = (await completion).postDataJSON() as Record<string, unknown>;
    await message(page, 'Delivery completed').waitFor();
    await shown(page, 'Status: Delivered').waitFor();
    await shown(page, 'Trip Completed ✓').waitFor();
    await screenshot(page, 'trip-proof-completed');
    expect(Object.keys(completeBody)).toEqual(['receiverName', 'receiverMobile', 'receiverSignature', 'latitude', 'longitude', 'waitingPaymentChoice']);
    expect(completeBody).toMatchObject({
      receiverName: 'Sunita Devi',
      receiverMobile: '9123456780',
      latitude: AT_DROP.latitude,
      longitude: AT_DROP.longitude,
      waitingPaymentChoice: 'Cash',
    });
    // The two `status` entries are the start of the delivery and the arrival. The refused presses
    // add nothing to the list.
    expect(sent.map(stepOf)).toEqual(['pickup-verification', 'status', 'status', 'finish-unloading', 'pod', 'complete-delivery']);

    // The signature drawn: a white 640 by 220 picture, dark where the mouse went.
    const signature = bytesOf(completeBody.receiverSignature);
    const image = decodePng(signature);
    expect([image.width, image.height]).toEqual([640, 220]);
    expect(image.rgb(0, 0)).toEqual([255, 255, 255]);
    expect(image.rgb(639, 219)).toEqual([255, 255, 255]);
    // Smallest channel value in the 5 by 5 block around a point, which allows for soft line edges
    // and small offsets. A result of 255 means the entire block is white.
    const darkest = (x: number, y: number) => {
      let least = 255;
      for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) least = Math.min(least, ...image.rgb(x + dx, y + dy));
      return least;
    };
    for (const [x, y] of [...strokes[0], ...strokes[1]]) expect(darkest(x, y)).toBeLessThan(64);
    // A spot below both strokes, proving that the dark points come from the drawing and not from a
    // dark background.
    expect(darkest(60, 200)).toBe(255);

    // The sandbox holds each image once, as sent.
    const { json } = await api(`/__dev/loads/${tripId}/photos`);
    const photos = json.photos as { kind: string; mediaType: string; byteLength: number; sha256: string }[];
    expect(photos.map(({ kind, mediaType }) => `${kind} ${mediaType}`)).toEqual([
      'pickup_driver image/jpeg',
      'pickup_goods image/jpeg',
      'pod image/jpeg',
      'receiver_signature image/png',
    ]);
    const byKind = Object.fromEntries(photos.map((photo) => [photo.kind, photo]));
    // Equal length and hash show that the stored signature is byte for byte the one the page sent.
    expect(byKind.receiver_signature).toMatchObject({ byteLength: signature.length, sha256: sha256(signature) });
    expect(byKind.pickup_driver.sha256).toBe(sha256(bytesOf(verifyBody.driverPhoto)));
    expect(byKind.pickup_goods.sha256).toBe(sha256(bytesOf(verifyBody.goodsPhoto)));
    expect(byKind.pod.sha256).toBe(sha256(bytesOf(podBody.podImage)));

    await context.close();
  }, 240_000);
});
