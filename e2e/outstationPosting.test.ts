/*
 * Drives the outstation load form in a real browser, from sign-in to the stored booking, and
 * compares what the page shows with what it sends. Both tests share one browser, but each opens
 * its own phone and a fresh mobile, so sessions and bookings do not mix. The request recorder is
 * attached before the form opens, because the tests judge the page by the number and content of
 * the posted bodies. The first test walks through a refusal, a cancelled dialog and a held-back
 * post; the second types over a chosen address.
 */
import type { Browser, Page } from 'playwright-core';

import { bookingsOf, declineLocationPrompt, freshMobile, launchBrowser, message, newPhone, screenshot, shown, signIn } from './support';

const POST_PATH = '/api/outstation-loads';
const INVALID = 'Select both map locations and enter valid name, mobile, goods, weight and freight.';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call covers a failed launch: browser is then still unset, and the cleanup must
  // not add an error of its own.
  await browser?.close();
});

/** The bodies the page posts to the load endpoint, in order. */
function postedLoads(page: Page): Record<string, unknown>[] {
  // The array is returned empty and filled later by the listener, so callers read it after the
  // action they check.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // A post counts as soon as the page issues it, whatever the answer, so refused loads are in
    // the list too. Host and query are left out of the comparison.
    if (request.method() === 'POST' && new URL(request.url()).pathname === POST_PATH) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** Signs a new customer in and opens Outstation FTL from the home screen. */
async function openForm(page: Page, mobile: string): Promise<void> {
  await signIn(page, 'Customer', mobile, 'Asha Rao');
  await page.getByText('Hello, Asha Rao 👋').waitFor();
  await declineLocationPrompt(page, 'Enable Your Location');
  await page.getByRole('radio', { name: 'Outstation FTL' }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByText('Full Truck Load • Pan India').waitFor();
}

/** Searches one end and picks the result that starts with the query, from the results sheet. */
async function choosePlace(page: Page, field: 'Pickup Location' | 'Drop Location', query: string): Promise<string> {
  await page.getByLabel(field, { exact: true }).fill(query);
  // Both ends have a button called Search, so only position tells them apart: index 0 is pickup, 1
  // is drop. Reordering the fields would make this search the wrong end.
  await page.getByRole('button', { name: 'Search', exact: true }).nth(field === 'Pickup Location' ? 0 : 1).click();
  const sheet = page.getByRole('dialog', { name: 'Select an address' });
  await sheet.getByRole('heading', { name: 'Select an address' }).waitFor();
  // The comma makes the query match a whole first part: "Pali" finds "Pali, ..." but no longer
  // name that merely begins so. The query enters the pattern unescaped, so it must hold no regex
  // characters.
  const row = sheet.getByRole('button', { name: new RegExp(`^${query},`) }).first();
  // Has to be read before the click, because picking a row closes the sheet.
  const name = (await row.getAttribute('aria-label')) ?? '';
  await row.click();
  await sheet.waitFor({ state: 'detached' });
  return name;
}

const totalShown = (page: Page, amount: string) => shown(page, `Total Freight: INR ${amount}`).waitFor();

describe('outstation load form in the browser', () => {
  it('refuses an incomplete form, shows the sandbox refusal, and posts once after confirmation', async () => {
    const { context, page } = await newPhone(browser);
    const mobile = freshMobile();
    const posted = postedLoads(page);
    await openForm(page, mobile);
    await totalShown(page, '0.00');
    await screenshot(page, 'outstation-load-form');

    await page.getByRole('button', { name: 'Post Outstation Load' }).click();
    await message(page, INVALID).waitFor();

    await page.getByLabel('Pickup Location', { exact: true }).fill('Sardarpura');
    await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Select an address' });
    await sheet.getByRole('button').first().waitFor();
    // The sheet's title must not be exposed as a button, since buttons inside the sheet are looked
    // up as address rows.
    expect(await sheet.getByRole('button', { name: 'Select an address' }).count()).toBe(0);
    await screenshot(page, 'outstation-load-addresses');
    const pickup = (await sheet.getByRole('button', { name: /^Sardarpura,/ }).first().getAttribute('aria-label')) ?? '';
    await sheet.getByRole('button', { name: /^Sardarpura,/ }).first().click();
    await sheet.waitFor({ state: 'detached' });
    // The field must take over the full address of the picked row, not keep the typed word.
    expect(await page.getByLabel('Pickup Location', { exact: true }).inputValue()).toBe(pickup);
    const drop = await choosePlace(page, 'Drop Location', 'Pali');

    await page.getByRole('radio', { name: 'Close Body' }).click();
    await page.getByRole('radio', { name: 'SXL 32 FT Container' }).click();
    expect(await page.getByRole('radio', { name: 'SXL 32 FT Container' }).getAttribute('aria-checked')).toBe('true');
    await page.getByLabel('Goods Type', { exact: true }).fill('Marble slabs');
    await page.getByRole('radio', { name: 'Per MT' }).click();
    await page.getByLabel('Rate (INR / MT)', { exact: true }).fill('1500');
    await page.getByLabel('Weight', { exact: true }).fill('150');
    // Rate times weight: 1500 × 150 = 225000.00.
    await totalShown(page, '225000.00');

    // Above what one truck may carry: only the sandbox knows the limit, and its words are shown.
    await page.getByRole('button', { name: 'Post Outstation Load' }).click();
    await page.getByRole('dialog', { name: 'Post Outstation Load?' }).getByRole('button', { name: 'Post Load' }).click();
    await message(page, 'The weight must be at most 100 MT').waitFor();
    // One post in all, so the earlier press on the empty form sent nothing and this refused load
    // was sent once.
    expect(posted).toHaveLength(1);

    // A fraction of a tonne checks that weight is not rounded before pricing: 2.0005 × 1500 =
    // 3000.75.
    await page.getByLabel('Weight', { exact: true }).fill('2.0005');
    await totalShown(page, '3000.75');
    await page.getByRole('button', { name: 'Post Outstation Load' }).click();
    // A locator is resolved anew at each use, so this one also finds the dialog when it opens
    // again after Cancel.
    const dialog = page.getByRole('dialog', { name: 'Post Outstation Load?' });
    await dialog.getByText(`${pickup} → ${drop}`).waitFor();
    await dialog.getByText('SXL 32 FT Container • Close Body').waitFor();
    // The dialog shows whole rupees, 3000.75 as 3001, while the form and the posted body keep the
    // fraction.
    await dialog.getByText('Freight: ₹3001').waitFor();
    await screenshot(page, 'outstation-load-confirm');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(posted).toHaveLength(1);

    // The answer is held back, so the busy form can be pressed while the post runs.
    let release: () => void = () => {};
    // The promise runs its callback at once, so release is the real resolver before the route
    // handler can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${POST_PATH}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Post Outstation Load' }).click();
    await dialog.getByRole('button', { name: 'Post Load' }).click();
    const busy = page.getByRole('button', { name: 'Posting...' });
    await busy.waitFor();
    expect(await busy.isDisabled()).toBe(true);
    // Without force, Playwright would wait for the button to become enabled, which cannot happen
    // while the answer is held. The count of two further down shows that this press sent nothing.
    await busy.click({ force: true });
    for (const button of await page.getByRole('button', { name: 'Search', exact: true }).all()) expect(await button.isDisabled()).toBe(true);
    // Must come after the busy checks, or the form could be gone before they run.
    release();

    await page.getByRole('heading', { name: 'ZORVANTA' }).waitFor();
    await page.getByText('Pending', { exact: true }).first().waitFor();
    expect(posted).toHaveLength(2);
    // Index 1 is the corrected load; index 0 was refused. Both weight units must agree: 2.0005 MT
    // is 2000.5 kg.
    expect(posted[1]).toMatchObject({
      senderName: 'Asha Rao',
      mobile,
      pickup,
      delivery: drop,
      weight: 2.0005,
      weightKg: 2000.5,
      enteredWeight: 2.0005,
      vehicleType: 'SXL 32 FT Container',
      bodyType: 'Close Body',
      freightRate: 1500,
      freightUnit: 'MT',
      freightTotal: 3000.75,
      fare: 3000.75,
    });
    // The corrected load is a new request and must not reuse the id of the refused one.
    expect(posted[1].requestId).not.toBe(posted[0].requestId);

    const loads = await bookingsOf(mobile);
    // Two posts but one booking: the refused load left nothing behind.
    expect(loads).toHaveLength(1);
    expect(loads[0]).toMatchObject({ loadType: 'outstation', status: 'Pending', pickup, delivery: drop, fare: 3000.75 });
    await context.close();
  });

  it('asks for the place again once a chosen address is typed over', async () => {
    const { context, page } = await newPhone(browser);
    const mobile = freshMobile();
    const posted = postedLoads(page);
    await openForm(page, mobile);
    await choosePlace(page, 'Pickup Location', 'Mandore');
    await choosePlace(page, 'Drop Location', 'Osian');
    await page.getByLabel('Goods Type', { exact: true }).fill('Handicraft');
    await page.getByLabel('Weight', { exact: true }).fill('500');
    await page.getByRole('radio', { name: 'KG', exact: true }).click();
    await page.getByLabel('Fixed Freight (INR)', { exact: true }).fill('900');
    // A fixed freight is the total itself; the weight of 500 does not multiply it.
    await totalShown(page, '900.00');
    await page.getByLabel('Drop Location', { exact: true }).press('End');
    // Real key presses append to the chosen address. The field still holds text, yet the picked
    // place no longer counts, so posting is refused.
    await page.getByLabel('Drop Location', { exact: true }).pressSequentially(' x');
    await page.getByRole('button', { name: 'Post Outstation Load' }).click();
    await message(page, INVALID).waitFor();
    expect(await page.getByRole('dialog', { name: 'Post Outstation Load?' }).count()).toBe(0);

    // Two characters, one below the minimum the message names.
    await page.getByLabel('Drop Location', { exact: true }).fill('Xy');
    await page.getByRole('button', { name: 'Search', exact: true }).nth(1).click();
    await message(page, 'Enter at least 3 characters.').waitFor();
    expect(posted).toHaveLength(0);
    await context.close();
  });
});
