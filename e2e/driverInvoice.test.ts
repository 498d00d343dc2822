/*
 * Takes one new driver through the paperwork of an outstation trip in the web app: the goods
 * invoice first, then the vehicle owner's KYC. The steps form a chain: the mobile number from
 * sign-in places the trip on that driver, the trip id is used in the later API calls, and the
 * read-only checks need the invoice that was saved before. After each form the server's record is
 * compared with what was typed, so the test covers both the screens and the stored values. The
 * tests of the file share one browser, while each phone page comes from a context that the test
 * closes itself.
 */
import type { Browser, Page } from 'playwright-core';

import { api, freshMobile, launchBrowser, newPhone, screenshot, signIn } from './support';

// Every screenshot is also checked with axe-core (WCAG 2 A and AA) by the shared helper.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` is still unset, and the optional call keeps this hook from
  // adding a second error to the first.
  await browser?.close();
});

/**
 * `hasText` accepts part of the alert's text, so the words given need not be the whole message.
 */
const message = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/** A control of the screen in front: the screens under it in the stack stay in the document, hidden. */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * The match is on the whole label, so the asterisk of a required field is part of the name to pass
 * in.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Leaves the driver on the home with the location dialog gone, ready for the next click. The
 * cookie is read after the greeting shows, when the sign-in is through, and lets the test call the
 * API as this driver.
 */
async function signedInDriver(page: Page, name: string): Promise<{ mobile: string; cookie: string }> {
  const mobile = freshMobile();
  await signIn(page, 'Driver', mobile, name);
  await page.getByText(`Hello, ${name} 👋`).waitFor();
  const prompt = page.getByRole('dialog', { name: 'Enable Driver Location' });
  await prompt.waitFor();
  await prompt.getByRole('button', { name: 'Not Now' }).click();
  await prompt.waitFor({ state: 'detached' });
  const cookie = String(await page.evaluate("localStorage.getItem('zorvanta.zv_driver_cookie')"));
  return { mobile, cookie };
}

/** A real JPEG drawn by the browser in one colour, so that two photos never match. */
async function jpegFromCanvas(page: Page, colour: string): Promise<Buffer> {
  // The script is passed as text and runs inside the page. The colour is pasted between single
  // quotes, so it must be a plain CSS colour without a quote of its own. A data URL is returned
  // because a canvas can't be handed back to the test as a value.
  const dataUrl = (await page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1800;
    canvas.height = 1200;
    const context = canvas.getContext('2d');
    context.fillStyle = '${colour}';
    context.fillRect(0, 0, 1800, 1200);
    context.fillStyle = '#222222';
    context.fillRect(300, 300, 1200, 600);
    return canvas.toDataURL('image/jpeg', 0.9);
  })()`)) as string;
  // Only the part after the first comma is base64; what stands before it names the media type and
  // would spoil the decoding.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Picks a photo through the page's file chooser, as the web build's camera does. */
async function choosePhoto(page: Page, open: () => Promise<void>, photo: Buffer): Promise<void> {
  // The wait starts before `open` runs and is awaited only after it. Awaiting it here would block
  // for good, since nothing would have opened the chooser yet, and starting it later could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
}

/**
 * Reads the ARIA attribute, so a button without it gives null and counts as enabled.
 */
const isDisabled = async (page: Page, name: string) => (await button(page, name).getAttribute('aria-disabled')) === 'true';

describe('outstation invoice and owner KYC in the browser', () => {
  it('saves the invoice with a photo, shows it read-only once completed and submits the owner KYC', async () => {
    const { context, page } = await newPhone(browser);
    const { mobile, cookie } = await signedInDriver(page, 'Bhanwar Lal');
    const created = await api('/__dev/trips', {
      body: { driverMobile: mobile, loadType: 'outstation', status: 'Heading to Pickup', pickup: 'Basni, Jodhpur', delivery: 'Pali, Rajasthan' },
    });
    expect(created.status).toBe(200);
    const tripId = (created.json.trip as { _id: string })._id;

    await page.getByRole('button', { name: 'Trips', exact: true }).click();
    // The address may be visible in more than one place, and a click on several matches fails, so
    // the first is taken.
    await page.getByText('Basni, Jodhpur', { exact: true }).filter({ visible: true }).first().click();
    await button(page, 'Invoice Details').click();
    await field(page, 'Invoice Number *').waitFor();
    await page.getByText('Invoice Copy required').filter({ visible: true }).waitFor();

    await field(page, 'Invoice Number *').fill('INV-2024-118');
    await field(page, 'Goods Invoice Value (INR) *').fill('185000.50');
    await field(page, 'Sender Party Name *').fill('Marwar Handicrafts');
    // Typed in lower case on purpose: the record checked below must hold 08ABCDE1234F1Z5.
    await field(page, 'Sender GSTIN *').fill('08abcde1234f1z5');
    await field(page, 'Receiver Party Name *').fill('Pali Textiles');
    await page.getByRole('checkbox', { name: 'Receiver is Unregistered (No GSTIN)' }).filter({ visible: true }).click();
    await field(page, 'E-Way Bill Number (12 digits) *').fill('331012345678');
    await choosePhoto(page, () => button(page, 'Take Invoice Photo').click(), await jpegFromCanvas(page, '#F4E3B2'));
    await page.getByText('Invoice photo selected').filter({ visible: true }).waitFor();
    // `count()` reads the page at once without waiting. Ticking the unregistered box must have
    // removed this field altogether, not just emptied it.
    expect(await field(page, 'Receiver GSTIN *').count()).toBe(0);
    await screenshot(page, 'driver-invoice-filled');

    await button(page, 'Save Invoice Details').click();
    await message(page, 'Invoice Details Saved').waitFor();
    // The button belongs to the trip screen, so seeing it again shows that the form has closed
    // after saving.
    await button(page, 'Invoice Details').waitFor();

    // The status is changed past the page, which therefore learns of it only when it next reads
    // the trip.
    const completed = await api(`/__dev/trips/${tripId}/invoice-status`, { body: { status: 'Completed' } });
    expect(completed.status).toBe(200);
    // Fields not listed here are ignored. The value typed as 185000.50 must come back as the
    // number 185000.5, not as text.
    expect(completed.json.invoice).toMatchObject({
      invoiceNumber: 'INV-2024-118',
      ewayBillNumber: '331012345678',
      outstationGoodsInvoiceValue: 185000.5,
      senderGstin: '08ABCDE1234F1Z5',
      buyerGstin: '',
      receiverUnregistered: true,
      hasInvoiceCopy: true,
      invoiceStatus: 'Completed',
    });

    await button(page, 'Invoice Details').click();
    await page.getByText('Invoice completed. View only. Admin can edit.').filter({ visible: true }).waitFor();
    expect(await field(page, 'Invoice Number *').inputValue()).toBe('INV-2024-118');
    expect(await field(page, 'Invoice Number *').isEditable()).toBe(false);
    expect(await isDisabled(page, 'Save Invoice Details')).toBe(true);
    expect(await isDisabled(page, 'Take Invoice Photo')).toBe(true);
    await button(page, 'Download / Share LR').waitFor();
    await page.getByText('Invoice copy already uploaded').filter({ visible: true }).waitFor();
    await screenshot(page, 'driver-invoice-completed');
    await button(page, 'Back').click();
    // The trip is read again on return; the LR tile shows once it has seen the completed invoice.
    await page.getByText('LR / Bilty Ready').filter({ visible: true }).waitFor();

    await button(page, 'Vehicle Owner KYC & Bank Details').click();
    await page.getByText('Outstation Trip - Owner PAN & Bank Verification').filter({ visible: true }).waitFor();
    // Two clicks lead to the chooser: the first offers the photo sources, the second opens the
    // input. Both sit in the callback so that the listener is already waiting.
    await choosePhoto(
      page,
      async () => {
        await button(page, 'Upload Vehicle Owner PAN Card').click();
        await button(page, 'Take Photo').click();
      },
      await jpegFromCanvas(page, '#B8D4F0'),
    );
    await button(page, 'PAN Card Selected').waitFor();
    // The cheque goes through the gallery, so both sources are used once, and its colour differs
    // from the PAN photo's.
    await choosePhoto(
      page,
      async () => {
        await button(page, 'Upload Cancelled Cheque').click();
        await button(page, 'Choose from Gallery').click();
      },
      await jpegFromCanvas(page, '#D9F0C8'),
    );
    await button(page, 'Cancelled Cheque Selected').waitFor();
    await field(page, 'Account Holder Name').fill('Bhanwar Lal');
    await field(page, 'Bank Name').fill('State Bank of India');
    await field(page, 'Bank Account Number').fill('30211234567890');
    await field(page, 'Confirm Account Number').fill('30211234567890');
    // Lower case again; the server's answer must show SBIN0001234.
    await field(page, 'IFSC Code').fill('sbin0001234');
    await screenshot(page, 'owner-kyc-filled');

    await button(page, 'Submit for Admin Verification').click();
    await message(page, 'KYC submitted for Admin Verification').waitFor();
    await button(page, 'Invoice Details').waitFor();

    // Asks the server directly with the driver's own cookie, so the result doesn't depend on what
    // the screen shows.
    const kyc = await api(`/api/driver/trips/${tripId}/outstation-bank-kyc`, { headers: { 'X-Zorvanta-Cookie': cookie } });
    expect(kyc.status).toBe(200);
    // The pattern looks at the last four digits only: 30211234567890 must end in 7890 in the
    // masked form too.
    expect(kyc.json.ownerKyc).toMatchObject({
      status: 'Submitted',
      accountHolderName: 'Bhanwar Lal',
      bankAccountNumberMasked: expect.stringMatching(/7890$/),
      ifsc: 'SBIN0001234',
      ownerPanPhotoUploaded: true,
      cancelledChequePhotoUploaded: true,
    });
    await context.close();
  }, 240_000);
});
