/*
 * Drives one outstation load through its whole payment life in a real browser: invoice entry, the
 * 80 % advance, delivery, then the 20 % balance. The customer's steps go through the page, while
 * the operator's and driver's steps go through API calls, so the page has to be refreshed or
 * reopened before it shows their effect. The stages depend on each other: the advance opens after
 * the invoice is completed, and the balance after delivery with its POD. Expected amounts, due
 * times and bank details come from the payment options the API returns. Recorded write requests
 * show that refused forms send nothing and that repeated presses send one proof for each
 * instalment.
 */
import { randomBytes } from 'node:crypto';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { api, canvasJpeg, currentOtp, declineLocationPrompt, freshMobile, jpegFromCanvas, launchBrowser, message, screenshot, signIn } from './support';

// Every screenshot is also checked with axe-core (WCAG 2 A and AA) by the shared helper.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and a plain call
  // would add a second error on top of the real one.
  await browser?.close();
});

/** The customer's controls on the screen in front: the screens under it stay in the document, hidden. */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Exact matching means a required field's label has to be passed with its asterisk, as in 'Invoice
 * Number *'.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Reads the ARIA state instead of a native disabled attribute. A button without aria-disabled
 * yields null and so counts as enabled.
 */
const isDisabled = async (page: Page, name: string) => (await button(page, name).getAttribute('aria-disabled')) === 'true';

/** A phone in New York: the due times must still read in Indian time. The clipboard may be read back. */
async function phoneAbroad(): Promise<{ context: BrowserContext; page: Page }> {
  // Each call makes a separate context with its own storage, so the sign-in stays inside it. The
  // caller has to close it.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'America/New_York',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  return { context, page: await context.newPage() };
}

/** The due text as an Indian wall clock reads it, worked out apart from the app. */
function istText(iso: string): string {
  // Turns the formatter's parts into a lookup by type, so the text can be put together day first
  // although en-US puts the month first. The separators all share the type 'literal' and overwrite
  // one another, which is harmless because they are not read.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Kolkata',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(new Date(iso))
      .map((part) => [part.type, part.value]),
  );
  // The two spaces after the year are part of the expected text. For example, 2025-03-09T13:05:00Z
  // is 18:35 in India and gives "09/03/2025  6:35 PM IST".
  return `${parts.day}/${parts.month}/${parts.year}  ${parts.hour}:${parts.minute} ${parts.dayPeriod.toUpperCase()} IST`;
}

/** The writes the page sends to paths ending so, as "METHOD path". */
function writesTo(page: Page, ending: string): string[] {
  const calls: string[] = [];
  // The returned array stays live: the listener keeps adding to it for as long as the page exists.
  // Call this before the action being watched, since earlier requests are not recorded.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only the path is compared, so a query string does not hide a match. Reads are left out
    // because the checks count writes.
    if (request.method() !== 'GET' && url.pathname.endsWith(ending)) calls.push(`${request.method()} ${url.pathname}`);
  });
  return calls;
}

/** Holds each proof submission back a moment, so that a second press lands while the first runs. */
async function slowProofs(page: Page): Promise<void> {
  // The pattern covers both the advance and the balance submission, and the route stays in place
  // for the rest of the test.
  await page.route('**/*-payment/submit', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
}

/** A PNG, as a browser's file chooser may hand over a screenshot. */
async function pngScreenshot(page: Page, colour: string): Promise<Buffer> {
  // The script is passed as a string and runs inside the page, where document exists. The colour
  // is pasted into a single-quoted literal, so it must not contain a quote.
  const dataUrl = (await page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 720;
    canvas.height = 1280;
    const context = canvas.getContext('2d');
    context.fillStyle = '${colour}';
    context.fillRect(0, 0, 720, 1280);
    context.fillStyle = '#1B5E20';
    context.fillRect(60, 200, 600, 240);
    return canvas.toDataURL('image/png');
  })()`)) as string;
  // A data URL is a short header, a comma and then base64, so only what follows the comma is
  // decoded.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function choosePhoto(page: Page, buttonName: string, photo: Buffer, mimeType: string): Promise<void> {
  // The wait is set up before the click and awaited after it. Waiting only after the click could
  // miss the chooser event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, buttonName).click();
  await (await chooser).setFiles({ name: mimeType === 'image/png' ? 'screen.png' : 'photo.jpg', mimeType, buffer: photo });
}

async function signedInCustomer(page: Page): Promise<string> {
  await signIn(page, 'Customer', freshMobile(), 'Kavita Joshi');
  await page.getByText('Hello, Kavita Joshi 👋').waitFor();
  await declineLocationPrompt(page, 'Enable Your Location');
  const token = await page.evaluate(() => localStorage.getItem('zorvanta.zv_token'));
  // Stops here with a clear message, since the API calls that follow need this token in their
  // header.
  if (!token) throw new Error('no customer token stored');
  return token;
}

/** An outstation load for a fixed freight of ₹50,000.01: ₹40,000.01 advance and ₹10,000 balance. */
async function postLoad(token: string): Promise<string> {
  // The request id is 16 random bytes written as 32 hex digits, so each posted load carries a
  // fresh one.
  const posted = await api('/api/outstation-loads', {
    headers: { 'x-customer-token': token },
    body: {
      requestId: randomBytes(16).toString('hex'),
      senderName: 'Kavita Joshi',
      mobile: '9829012345',
      pickup: 'Basni Industrial Area, Jodhpur',
      delivery: 'Sanganer, Jaipur',
      requestedPickupLatitude: 26.2389,
      requestedPickupLongitude: 73.0243,
      requestedDeliveryLatitude: 26.8242,
      requestedDeliveryLongitude: 75.8006,
      goods: 'Handicraft furniture',
      weight: 2,
      weightKg: 2000,
      weightUnit: 'MT',
      enteredWeight: 2,
      vehicleType: '17 FT Truck',
      bodyType: 'Close Body',
      freightRate: 50000.01,
      freightUnit: 'FIXED',
      freightTotal: 50000.01,
      fare: 50000.01,
    },
  });
  expect(posted.status).toBe(200);
  return String((posted.json.load as { _id: string })._id);
}

async function paymentOptions(token: string, loadId: string): Promise<Record<string, unknown>> {
  const answer = await api(`/api/customer/outstation/${loadId}/payment-options`, { headers: { 'x-customer-token': token } });
  expect(answer.status).toBe(200);
  return answer.json;
}

async function openFromSheet(page: Page, row: string): Promise<void> {
  // The payment and invoice screens are both reached through this sheet, so a visible booking with
  // the button must be in front when this is called.
  await button(page, 'Invoice / LR / Payment').click();
  await button(page, row).click();
}

async function verifyProof(loadId: string, instalment: 'advance' | 'balance'): Promise<void> {
  const verified = await api(`/__dev/outstation-loads/${loadId}/payments/${instalment}/verify`, { body: { decision: 'approve' } });
  expect(verified.status).toBe(200);
}

/** A driver registered through the sign-in API and verified by the operator. */
async function verifiedDriver(name: string): Promise<string> {
  const mobile = freshMobile();
  // The order matters: the code has to be requested before it can be read back, and the driver has
  // to be registered by verify-otp before the operator's verification can apply to that mobile.
  expect((await api('/api/driver/send-otp', { body: { mobile, driverType: 'Unified' } })).status).toBe(200);
  const otp = await currentOtp('driver', mobile);
  expect((await api('/api/driver/verify-otp', { body: { mobile, otp, name, driverType: 'Unified' } })).status).toBe(200);
  expect((await api('/__dev/drivers/verification', { body: { mobile, verified: true } })).status).toBe(200);
  return mobile;
}

describe('outstation invoice and bank-transfer payment in the browser', () => {
  it('takes the invoice, then the advance and the balance, each paid only once the operator verifies it', async () => {
    const { context, page } = await phoneAbroad();
    const token = await signedInCustomer(page);
    const loadId = await postLoad(token);
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await page.getByRole('heading', { name: 'My Bookings' }).filter({ visible: true }).waitFor();

    // Before the invoice is complete the advance is not open.
    await openFromSheet(page, '80% Advance / 20% Balance');
    await shown(page, '80% advance transfer opens after invoice completion.').waitFor();
    await shown(page, 'Status: Not Due').waitFor();
    // count() answers at once without waiting, so the status text above is awaited first.
    // Otherwise a screen still loading would also give 0.
    expect(await button(page, 'I have Paid - Continue').count()).toBe(0);
    await button(page, 'Back').click();

    // The customer records the invoice.
    const invoiceSaves = writesTo(page, '/invoice-details');
    await openFromSheet(page, 'Invoice Details');
    await field(page, 'Invoice Number *').waitFor();
    await shown(page, 'Invoice Copy required').waitFor();
    await field(page, 'Invoice Number *').fill('KJ/2025/0311');
    await field(page, 'Goods Invoice Value (INR) *').fill('245000.75');
    await field(page, 'Sender Party Name *').fill('Joshi Handicrafts');
    // Typed in lower case on purpose: the stored invoice is later expected to hold
    // 08ABCDE1234F1Z5.
    await field(page, 'Sender GSTIN *').fill('08abcde1234f1z5');
    await field(page, 'Receiver Party Name *').fill('Sanganer Home Decor');
    await field(page, 'Receiver GSTIN *').fill('08PQRSX6789K1Z3');
    // This has only 11 digits once the space is dropped, and no invoice copy is attached yet, so
    // the save must be refused.
    await field(page, 'E-Way Bill Number (12 digits) *').fill('3310 2345678');
    await button(page, 'Save Invoice Details').click();
    await message(page, 'Invoice Number, Invoice Copy and 12-digit E-Way Bill Number required').waitFor();
    // The refusal has to happen in the page itself: no PATCH may have left it.
    expect(invoiceSaves).toEqual([]);
    await field(page, 'E-Way Bill Number (12 digits) *').fill('331023456789');
    await choosePhoto(page, 'Take Invoice Photo', await jpegFromCanvas(page, 1800, 1200, '#F4E3B2'), 'image/jpeg');
    await shown(page, 'Invoice photo selected').waitFor();
    await screenshot(page, 'customer-invoice-filled');
    await button(page, 'Save Invoice Details').click();
    await message(page, 'Invoice Details Saved').waitFor();
    await page.getByRole('heading', { name: 'My Bookings' }).filter({ visible: true }).waitFor();
    // Exactly one write for the whole form, counting the refused attempt before it.
    expect(invoiceSaves).toEqual([`PATCH /api/customer/outstation/${loadId}/invoice-details`]);

    // The operator completes it: the customer then sees it read-only.
    const completed = await api(`/__dev/trips/${loadId}/invoice-status`, { body: { status: 'Completed' } });
    expect(completed.status).toBe(200);
    expect(completed.json.invoice).toMatchObject({
      invoiceNumber: 'KJ/2025/0311',
      ewayBillNumber: '331023456789',
      outstationGoodsInvoiceValue: 245000.75,
      senderGstin: '08ABCDE1234F1Z5',
      buyerGstin: '08PQRSX6789K1Z3',
      hasInvoiceCopy: true,
      invoiceStatus: 'Completed',
    });
    await openFromSheet(page, 'Invoice Details');
    await shown(page, 'Invoice completed. Details are view-only. Admin can edit.').waitFor();
    expect(await field(page, 'Invoice Number *').inputValue()).toBe('KJ/2025/0311');
    expect(await field(page, 'Invoice Number *').isEditable()).toBe(false);
    expect(await isDisabled(page, 'Save Invoice Details')).toBe(true);
    await shown(page, 'Invoice copy already uploaded').waitFor();
    await screenshot(page, 'customer-invoice-completed');
    await button(page, 'Back').click();

    // The advance is open: 80 % of the freight to the paisa, due in Indian time on a phone abroad.
    const opened = await paymentOptions(token, loadId);
    // 80 % of 50000.01 is 40000.008, which rounds to 40000.01. The balance is the remaining 10000,
    // so the two add up to the freight exactly.
    expect([opened.advanceAmount, opened.balanceAmount]).toEqual([40000.01, 10000]);
    // Recording starts before the first submission and runs through both instalments, so the last
    // check on this list covers the advance and the balance together.
    const calls = writesTo(page, '-payment/submit');
    await slowProofs(page);
    await openFromSheet(page, '80% Advance / 20% Balance');
    await shown(page, '80% Advance: ₹40000.01').waitFor();
    await shown(page, 'Status: Pending').waitFor();
    await shown(page, `Due: ${istText(String(opened.advanceDueAt))}`).waitFor();
    const bank = opened.bankTransfer as Record<string, string>;
    await shown(page, `Bank: ${bank.bankName}`).waitFor();
    await button(page, 'Copy Account number').click();
    await message(page, 'Account number copied').waitFor();
    // Reading the clipboard back works because the context was granted clipboard permissions. It
    // shows that the number itself was copied, not just that the message appeared.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(bank.accountNumber);
    await screenshot(page, 'outstation-payment-advance');

    await button(page, 'I have Paid - Continue').click();
    await page.getByRole('radio', { name: 'NEFT' }).filter({ visible: true }).click();
    // At 10 characters this is within the allowed length, so it is not the length that gets it
    // refused.
    await field(page, 'UTR / Transaction Reference *').fill('N0311 2025');
    await button(page, 'Submit for Verification').click();
    await message(page, 'Enter a valid UTR / bank reference (6-50 characters)').waitFor();
    // The reference now passes, hyphen and slash included, which lets the next check, the missing
    // screenshot, come up.
    await field(page, 'UTR / Transaction Reference *').fill('NEFT-2025/031145');
    await button(page, 'Submit for Verification').click();
    await message(page, 'Please upload payment screenshot').waitFor();
    expect(calls).toEqual([]);

    // The browser hands over a PNG; the proof leaves the phone as a JPEG.
    await choosePhoto(page, 'Gallery', await pngScreenshot(page, '#E8F5E9'), 'image/png');
    await shown(page, 'Screenshot attached').waitFor();
    await screenshot(page, 'outstation-payment-proof-form');
    // The second click of the pair lands while the first submission is held back by the 800 ms
    // delay.
    await button(page, 'Submit for Verification').dblclick();
    // A third press, forced past Playwright's checks that the button can be clicked. The button
    // may already be gone by then, so a failure here is ignored; the request list below is what
    // decides.
    await button(page, 'Submitting...').click({ force: true, timeout: 2_000 }).catch(() => {});
    await message(page, 'Proof submitted. Pending admin verification.').waitFor();
    expect(calls).toEqual([`PATCH /api/outstation-loads/${loadId}/advance-payment/submit`]);
    const proofs = await api(`/__dev/outstation-loads/${loadId}/payments`);
    // Comparing with a one-element array also rules out a second stored proof. The chosen file was
    // a PNG, so image/jpeg here shows it was converted on the way.
    expect(proofs.json.proofs).toEqual([
      expect.objectContaining({ instalment: 'advance', status: 'Submitted', mode: 'NEFT', reference: 'NEFT-2025/031145', mediaType: 'image/jpeg' }),
    ]);

    // Pending until the operator verifies it, whatever the screen is asked.
    await shown(page, 'Status: Submitted').waitFor();
    await shown(page, 'Proof Submitted').waitFor();
    expect(await button(page, 'I have Paid - Continue').count()).toBe(0);
    await button(page, 'Refresh').click();
    await shown(page, 'Pending Admin Verification').waitFor();
    // Checked only after the pending text has appeared, so the zero describes the refreshed screen
    // and not one still loading.
    expect(await shown(page, 'Payment Verified').count()).toBe(0);
    await verifyProof(loadId, 'advance');
    // The approval was made through the API, outside the page, so the screen is refreshed before
    // the paid state is expected.
    await button(page, 'Refresh').click();
    await shown(page, 'Payment Verified').waitFor();
    await shown(page, 'Status: Paid').waitFor();
    await screenshot(page, 'outstation-payment-advance-paid');
    await button(page, 'Back').click();

    // After delivery with its POD the balance opens, from the tracking screen's reminder.
    const driverMobile = await verifiedDriver('Ramesh Bishnoi');
    // The driver is assigned before delivery is recorded, using the mobile that was just
    // registered and verified.
    expect((await api(`/__dev/outstation-loads/${loadId}/assign`, { body: { driverMobile, vehicleNumber: 'RJ19GB4321' } })).status).toBe(200);
    expect((await api(`/__dev/outstation-loads/${loadId}/deliver`, { method: 'POST' })).status).toBe(200);
    // Read again after delivery, because the balance's due time is checked on screen further down.
    const delivered = await paymentOptions(token, loadId);
    expect(delivered).toMatchObject({ deliveryCompleted: true, podAvailable: true, balanceEnabled: true, balanceStatus: 'Pending' });

    // Back on the bookings screen, this is that screen's own Refresh: the button helper skips
    // controls on hidden screens.
    await button(page, 'Refresh').click();
    await page.getByText('Sanganer, Jaipur').filter({ visible: true }).first().click();
    await button(page, 'Transfer 20% Balance').click();
    await shown(page, '20% Balance: ₹10000').waitFor();
    await shown(page, 'Status: Pending').waitFor();
    await shown(page, `Due: ${istText(String(delivered.balanceDueAt))}`).waitFor();
    await button(page, 'I have Paid - Continue').click();
    await field(page, 'UTR / Transaction Reference *').fill('IMPS5521098877');
    await choosePhoto(page, 'Camera', await canvasJpeg(page, 900, 1600, "context.fillStyle = '#FFF3E0'; context.fillRect(0, 0, 900, 1600);"), 'image/jpeg');
    await shown(page, 'Screenshot attached').waitFor();
    await button(page, 'Submit for Verification').dblclick();
    await message(page, 'Proof submitted. Pending admin verification.').waitFor();
    await shown(page, 'Status: Submitted').waitFor();
    // One entry for each instalment, in order, although both submit buttons were double-clicked.
    expect(calls).toEqual([
      `PATCH /api/outstation-loads/${loadId}/advance-payment/submit`,
      `PATCH /api/outstation-loads/${loadId}/balance-payment/submit`,
    ]);
    await screenshot(page, 'outstation-payment-balance-submitted');
    // Submitting leaves the balance at Submitted in the API too; it is not paid until the operator
    // approves it.
    expect((await paymentOptions(token, loadId)).balanceStatus).toBe('Submitted');
    await context.close();
  });
});
