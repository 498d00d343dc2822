/*
 * Plays the sandbox's operator in a real browser, beside customer and driver phones that act on
 * the same records. The first test carries one outstation load from posting to delivery, passing
 * between the three pages; each step relies on the state the previous one left, so their order
 * matters. The second drives the driver forms with refused and accepted input. Records are found
 * by a unique goods name or mobile number, and changes made elsewhere reach the console through
 * its own repeated overview reads. Policy refusals are collected per console page from before it
 * loads and checked at the end of each test.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  api,
  BASE_URL,
  bookingsOf,
  currentOtp,
  declineLocationPrompt,
  driverOnFeed,
  feedCard,
  freshMobile,
  jpegFromCanvas,
  launchBrowser,
  message,
  newPhone,
  screenshot,
  signIn,
} from './support';

// Every screenshot is also checked with axe-core (WCAG 2 A and AA): the app's by the shared helper,
// the console's by `consoleScreenshot`.

const CONSOLE_PATH = '/__dev/console';
/**
 * The console reads this address again and again by itself: nextRefresh listens for it, and the
 * second test fetches it directly to see the stored numbers.
 */
const OVERVIEW_PATH = '/__dev/console/overview';
// The board refreshes every 12 s; one refresh and the work around it fit in this.
const ONE_BOARD_REFRESH_MS = 16_000;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The customer's controls on the screen in front: the screens under it stay in the document, hidden. */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * The match is exact, so a label has to be given whole, including the " *" that the invoice form's
 * required fields end with.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The console's row of a record, found by a text only it shows. */
const consoleRow = (page: Page, text: string): Locator => page.getByRole('row').filter({ hasText: text });

/** The console's polite announcement after a step. */
const announced = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

/** Posts an outstation load through the customer's own form; gives the drop place as the form named it. */
async function postLoad(page: Page, goods: string): Promise<string> {
  await page.getByRole('radio', { name: 'Outstation FTL' }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // Set in the second pass of the loop only, since the pickup name is not needed by the caller.
  let drop = '';
  for (const [index, label, query] of [
    [0, 'Pickup Location', 'Sardarpura'],
    [1, 'Drop Location', 'Pali'],
  ] as const) {
    // Both places go through the same search sheet; only the label, the query and the position of
    // the Search button differ.
    await page.getByLabel(label, { exact: true }).fill(query);
    // The two Search buttons have the same name and are told apart by position: 0 belongs to the
    // pickup, 1 to the drop. Swapping the fields on the form would break this.
    await page.getByRole('button', { name: 'Search', exact: true }).nth(index).click();
    const sheet = page.getByRole('dialog', { name: 'Select an address' });
    // Anchored at the start and closed by a comma, the pattern for "Pali" accepts "Pali,
    // Rajasthan" but not a name such as "Pali Road, Jodhpur".
    const choice = sheet.getByRole('button', { name: new RegExp(`^${query},`) }).first();
    // The name has to be read before the click, because choosing an address closes the sheet and
    // takes the button with it.
    if (index === 1) drop = (await choice.getAttribute('aria-label')) ?? '';
    await choice.click();
    // The next pass looks for a dialog of the same name, so the old one must be gone first or it
    // could be matched again.
    await sheet.waitFor({ state: 'detached' });
  }
  await page.getByRole('radio', { name: 'Open Body' }).click();
  await page.getByRole('radio', { name: 'Platform Trailer' }).click();
  await page.getByLabel('Goods Type', { exact: true }).fill(goods);
  await page.getByLabel('Weight', { exact: true }).fill('12');
  await page.getByRole('radio', { name: 'MT', exact: true }).click();
  await page.getByRole('radio', { name: 'Per MT' }).click();
  await page.getByLabel('Rate (INR / MT)', { exact: true }).fill('1500.5');
  await page.getByRole('button', { name: 'Post Outstation Load' }).click();
  // Posting takes a second step: the form's button only opens this confirmation, and the search
  // for "Post Load" is limited to the dialog.
  await page.getByRole('dialog', { name: 'Post Outstation Load?' }).getByRole('button', { name: 'Post Load' }).click();
  await page.getByRole('heading', { name: 'ZORVANTA' }).waitFor();
  return drop;
}

async function openFromSheet(page: Page, row: string): Promise<void> {
  // Expects one visible load card. With two, the button name would match twice and Playwright
  // would refuse the click.
  await button(page, 'Invoice / LR / Payment').click();
  await button(page, row).click();
}

async function choosePhoto(page: Page, buttonName: string, photo: Buffer): Promise<void> {
  // The wait starts before the click and is deliberately not awaited yet: awaiting it here would
  // block forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, buttonName).click();
  // The photo is handed over from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
}

/**
 * Read once when the module loads and reused for every console screenshot.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/**
 * An expression for the page to evaluate; Playwright waits for its promise. Each finding becomes
 * one string, the rule's id followed by the selectors of the elements concerned, as in
 * "color-contrast: #total, .hint".
 */
const AXE_RUN = `axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } }).then((result) =>
  result.violations.map((violation) => violation.id + ': ' + violation.nodes.map((node) => node.target.join(' ')).join(', ')))`;

/**
 * The shared helper adds axe as a script tag, which the console's policy refuses (no inline script,
 * Trusted Types): here axe's source is evaluated by the test, so the page keeps its real policy.
 */
async function consoleScreenshot(page: Page, name: string): Promise<void> {
  // The picture is written before the check runs, so a failed check still leaves the image of the
  // screen it complains about.
  const folder = path.join(__dirname, 'screenshots');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, `${name}.png`), fullPage: true });
  // This defines the global axe that AXE_RUN calls, so the two evaluations must stay in this
  // order.
  await page.evaluate(AXE_SOURCE);
  const problems = (await page.evaluate(AXE_RUN)) as string[];
  if (problems.length > 0) throw new Error(`WCAG 2 A/AA findings on "${name}":\n${problems.join('\n')}`);
}

/** Whatever the page's policy refused while it ran: nothing should be. */
function policyRefusals(page: Page): string[] {
  // The caller gets this same array while the listeners go on filling it, so its content is final
  // only once the test has finished with the page.
  const refused: string[] = [];
  page.on('console', (entry) => {
    // Other console errors are let through: only messages that name the content policy or Trusted
    // Types count as refusals.
    if (entry.type() === 'error' && /Content Security Policy|Trusted Type/i.test(entry.text())) refused.push(entry.text());
  });
  // Uncaught script errors land in the same list, so an empty list also means that the page's
  // scripts threw nothing unhandled.
  page.on('pageerror', (error) => refused.push(error.message));
  return refused;
}

/** The console in a desktop-sized window of its own, as the operator opens it. */
async function openConsole(): Promise<Page> {
  // A context of its own keeps the console's storage apart from the phones'. The callers close it
  // through operator.context().
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 }, deviceScaleFactor: 1, locale: 'en-US' });
  const page = await context.newPage();
  // Listening has to begin before goto, or refusals during the first load would be missed.
  refusalsOf.set(page, policyRefusals(page));
  await page.goto(BASE_URL + CONSOLE_PATH);
  await page.getByRole('heading', { name: 'Zorvanta operator console' }).waitFor();
  // This text shows that a first overview has been drawn; the heading alone does not tell that
  // there are rows to look at.
  await page.getByText(/^Updated at /).waitFor();
  return page;
}

/**
 * Keyed by page so that openConsole can return the plain page while the tests still reach its
 * refusals. It may stand below openConsole because that function runs only after the module has
 * loaded.
 */
const refusalsOf = new Map<Page, string[]>();

/** Waits for the page's next read of the overview that it starts on its own. */
const nextRefresh = (page: Page) => page.waitForResponse((response) => new URL(response.url()).pathname === OVERVIEW_PATH, { timeout: 10_000 });

describe('operator console in the browser', () => {
  it('plays the operator through a whole outstation journey: assign, invoice, advance proof, delivery', async () => {
    // The last six digits of a fresh number make the goods name distinctive, as in "Sandstone
    // 482913". The booking, the driver's feed card and the console row are all found by it.
    const goods = `Sandstone ${freshMobile().slice(-6)}`;

    // The customer posts the load through the app's form.
    const customer = await newPhone(browser);
    const customerMobile = freshMobile();
    await signIn(customer.page, 'Customer', customerMobile, 'Kavita Joshi');
    await customer.page.getByText('Hello, Kavita Joshi 👋').waitFor();
    await declineLocationPrompt(customer.page, 'Enable Your Location');
    const drop = await postLoad(customer.page, goods);
    // The form does not give out the load's id, so it is looked up by the goods name; the
    // operator's announcements are later matched against that id.
    const posted = (await bookingsOf<{ _id: string; goodsType: string }>(customerMobile)).find((booking) => booking.goodsType === goods);
    if (!posted) throw new Error(`the load of ${goods} was not posted`);
    const loadId = posted._id;

    // A driver requests it on the board.
    const driver = await driverOnFeed(browser, 'Bhanwar Lal', { vehicleType: '17 FT Truck', vehicleNumber: 'RJ19 GT 7788', online: false });
    await driver.page.getByRole('tab', { name: 'Outstation FTL' }).filter({ visible: true }).click();
    const card = feedCard(driver.page, goods);
    // The load may come with the board's next refresh instead of its first read, so the wait
    // covers a full 12-second interval and 4 seconds more.
    await card.waitFor({ timeout: ONE_BOARD_REFRESH_MS });
    await card.getByRole('button', { name: 'Accept / Request' }).click();
    await driver.page.getByRole('dialog', { name: 'Request this load?' }).getByRole('button', { name: 'Request Load' }).click();
    const submitted = driver.page.getByRole('dialog', { name: 'Request Submitted' });
    await submitted.getByText('Your load request is pending admin approval.').waitFor();
    await submitted.getByRole('button', { name: 'Close' }).click();

    // The operator sees the load with the request and the waiting codes of this sandbox.
    const operator = await openConsole();
    // A locator is a search that runs anew at each use, not a fixed element, so row stays usable
    // for the whole journey while the console redraws.
    const row = consoleRow(operator, goods);
    await row.getByText(loadId, { exact: true }).waitFor();
    await row.getByText('Pending', { exact: true }).waitFor();
    await row.getByText(`Bhanwar Lal · ${driver.mobile} · Pending`, { exact: true }).waitFor();
    // This number asks for a code and never signs in, so its code is still waiting when the
    // console lists it.
    const waitingMobile = freshMobile();
    expect((await api('/api/customer/send-otp', { body: { mobile: waitingMobile } })).status).toBe(200);
    const otpRow = consoleRow(operator, waitingMobile);
    await otpRow.getByText(await currentOtp('customer', waitingMobile), { exact: true }).waitFor({ timeout: 10_000 });
    await otpRow.getByText('customer', { exact: true }).waitFor();

    // What the operator typed in a row's form outlives the refreshes.
    const driverRow = consoleRow(operator, driver.mobile).filter({ has: operator.getByRole('button', { name: 'Add commission' }) });
    // Typed but never submitted: the amount only serves to show that a redraw keeps unsent input.
    await driverRow.getByLabel('Commission (₹)').fill('150.50');
    // Clicking the heading takes the focus out of the field, so the typed value has to survive
    // without being the field in use.
    await operator.getByRole('heading', { name: 'Drivers' }).click();
    // The wait ends when the response arrives, which can be before the page has drawn it. By the
    // second response the page has had a whole interval to draw the first.
    await nextRefresh(operator);
    await nextRefresh(operator);
    expect(await driverRow.getByLabel('Commission (₹)').inputValue()).toBe('150.50');
    await consoleScreenshot(operator, 'operator-console');

    // Nothing to complete before the customer saves an invoice; the operator assigns the requester.
    expect(await row.getByRole('button', { name: 'Complete invoice' }).count()).toBe(0);
    // The choice is made by the driver's mobile number, which is unique, and not by a name that
    // other drivers may share.
    await row.getByLabel('Driver').selectOption(driver.mobile);
    await row.getByLabel('Vehicle number').fill('RJ19 GT 7788');
    await row.getByRole('button', { name: 'Assign driver' }).click();
    await announced(operator, `Bhanwar Lal assigned to load ${loadId}`).waitFor();
    await row.getByText('Assigned', { exact: true }).waitFor();
    await row.getByText(`Bhanwar Lal · ${driver.mobile} · Approved`, { exact: true }).waitFor();
    // count() does not wait, so it comes after the row shows Assigned; asked earlier, it could
    // still see the old form.
    expect(await row.getByRole('button', { name: 'Assign driver' }).count()).toBe(0);
    await row.getByRole('button', { name: 'Mark delivered' }).waitFor();

    // The customer saves the invoice details; the operator completes the invoice.
    const page = customer.page;
    // Posting opened the load's tracking screen.
    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await page.getByRole('heading', { name: 'My Bookings' }).filter({ visible: true }).waitFor();
    await openFromSheet(page, 'Invoice Details');
    await field(page, 'Invoice Number *').fill('KJ/2025/0311');
    await field(page, 'Goods Invoice Value (INR) *').fill('245000.75');
    await field(page, 'Sender Party Name *').fill('Joshi Handicrafts');
    await field(page, 'Sender GSTIN *').fill('08ABCDE1234F1Z5');
    await field(page, 'Receiver Party Name *').fill('Pali Home Decor');
    await field(page, 'Receiver GSTIN *').fill('08PQRSX6789K1Z3');
    await field(page, 'E-Way Bill Number (12 digits) *').fill('331023456789');
    // The picture is drawn in the page itself at 1200 by 800, which gives the form a real JPEG
    // without a stored sample.
    await choosePhoto(page, 'Take Invoice Photo', await jpegFromCanvas(page, 1200, 800, '#F4E3B2'));
    await shown(page, 'Invoice photo selected').waitFor();
    await button(page, 'Save Invoice Details').click();
    await message(page, 'Invoice Details Saved').waitFor();
    await page.getByRole('heading', { name: 'My Bookings' }).filter({ visible: true }).waitFor();

    // The customer saved this on another device, so the console learns of it with a later overview
    // read. The button to complete the invoice is pressed only after that.
    await row.getByText('Invoice: Pending', { exact: true }).waitFor({ timeout: 10_000 });
    await row.getByRole('button', { name: 'Complete invoice' }).click();
    await announced(operator, `Invoice of load ${loadId} completed`).waitFor();
    await row.getByText('Invoice: Completed', { exact: true }).waitFor();

    // The customer submits the advance proof; the operator approves it.
    await openFromSheet(page, '80% Advance / 20% Balance');
    await shown(page, 'Status: Pending').waitFor();
    await button(page, 'I have Paid - Continue').click();
    await page.getByRole('radio', { name: 'NEFT' }).filter({ visible: true }).click();
    // The reference is new for every run, and the console has to repeat it in full, which ties the
    // proof in the row to the one sent here.
    const reference = `NEFT-${freshMobile()}`;
    await field(page, 'UTR / Transaction Reference *').fill(reference);
    await choosePhoto(page, 'Camera', await jpegFromCanvas(page, 720, 1280, '#E8F5E9'));
    await shown(page, 'Screenshot attached').waitFor();
    await button(page, 'Submit for Verification').click();
    await message(page, 'Proof submitted. Pending admin verification.').waitFor();

    await row.getByText(`Advance: Submitted (NEFT ${reference})`, { exact: true }).waitFor({ timeout: 10_000 });
    await consoleScreenshot(operator, 'operator-console-advance-proof');
    await row.getByRole('button', { name: 'Approve advance proof' }).click();
    await announced(operator, `Advance proof of load ${loadId} approved`).waitFor();
    await row.getByText(`Advance: Paid (NEFT ${reference})`, { exact: true }).waitFor();
    expect(await row.getByRole('button', { name: 'Approve advance proof' }).count()).toBe(0);
    // The approval happened in the operator's window; the customer's screen is asked to read again
    // instead of being trusted to notice by itself.
    await button(page, 'Refresh').click();
    await shown(page, 'Payment Verified').waitFor();

    // The operator marks it delivered: the customer's tracking screen says so.
    await row.getByRole('button', { name: 'Mark delivered' }).click();
    await announced(operator, `Load ${loadId} marked delivered`).waitFor();
    await row.getByText('Delivered', { exact: true }).waitFor();
    // Marking the load delivered also settles its proof of delivery: nobody uploaded one in this
    // journey, yet the row has to show it.
    await row.getByText('POD uploaded', { exact: true }).waitFor();
    expect(await row.getByRole('button', { name: 'Mark delivered' }).count()).toBe(0);
    await consoleScreenshot(operator, 'operator-console-delivered');

    // Leads back to the bookings list, which is read afresh before the load is opened by the drop
    // name that postLoad returned.
    await button(page, 'Back').click();
    await button(page, 'Refresh').click();
    await page.getByText(drop).filter({ visible: true }).first().click();
    await shown(page, 'Delivered Successfully').waitFor();
    await screenshot(page, 'operator-console-customer-delivered');

    // Checked last so that it covers every step the console went through, including the redraws in
    // between.
    expect(refusalsOf.get(operator)).toEqual([]);
    await operator.context().close();
    await driver.context.close();
    await customer.context.close();
  }, 240_000);

  it('announces an endpoint refusal in its own words and keeps the form as typed', async () => {
    const driver = await driverOnFeed(browser, 'Gopal Singh', { vehicleType: 'Bike', vehicleNumber: 'RJ19 GA 4521', online: false });
    const operator = await openConsole();
    // A driver's number can stand in more than one row, such as that of a load he requested, so
    // the row is narrowed to the one that has the vehicle form.
    const row = consoleRow(operator, driver.mobile).filter({ has: operator.getByRole('button', { name: 'Set vehicle' }) });
    // Two characters, below the minimum of four, so the endpoint refuses it; the text must then
    // still be in the field for correcting.
    await row.getByLabel('Vehicle number').fill('RJ');
    await row.getByRole('button', { name: 'Set vehicle' }).click();
    await operator.getByRole('alert').filter({ hasText: 'vehicleNumber must be 4 to 16 letters, digits, blanks or hyphens' }).waitFor();
    expect(await row.getByLabel('Vehicle number').inputValue()).toBe('RJ');

    // Three decimals, one more than rupees and paise can hold, so no commission may be added.
    await row.getByLabel('Commission (₹)').fill('12.345');
    await row.getByRole('button', { name: 'Add commission' }).click();
    await operator.getByRole('alert').filter({ hasText: 'Enter the commission in rupees with at most 2 decimals, e.g. 150.50' }).waitFor();
    await row.getByLabel('Commission (₹)').fill('85.08');
    await row.getByRole('button', { name: 'Add commission' }).click();
    await announced(operator, '₹85.08 commission added for Gopal Singh').waitFor();
    await row.getByText('₹85.08', { exact: true }).waitFor();
    // An accepted amount empties the field, unlike a refused one, so a second click cannot send
    // the same commission again.
    expect(await row.getByLabel('Commission (₹)').inputValue()).toBe('');
    // The stored figure is read past the page's formatting: ₹85.08 must be held as 8508 paise. The
    // exact match also shows that the refused 12.345 added nothing.
    const { json } = await api('/__dev/console/overview');
    // If the driver were not listed, the result would be undefined and the comparison would fail,
    // not pass unnoticed.
    const listed = (json.drivers as { mobile: string; outstandingCommissionPaise: number }[]).find((entry) => entry.mobile === driver.mobile);
    expect(listed?.outstandingCommissionPaise).toBe(8508);
    await consoleScreenshot(operator, 'operator-console-refusal');
    expect(refusalsOf.get(operator)).toEqual([]);
    await operator.context().close();
    await driver.context.close();
  }, 120_000);
});
