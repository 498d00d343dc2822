/*
 * Checks how the home dashboard handles a session: restoring it after the splash, ending it on
 * sign-out, and dropping it when the backend has revoked it. It also covers profile editing and
 * the driver's availability switch, comparing the page with the backend's own answer where the
 * state is stored there. apiAnswers records finished calls, so whole sequences of requests can be
 * compared; what such a list contains depends on when it is attached. Tests share the browser but
 * open new phones with fresh numbers.
 */
import type { Browser, Page } from 'playwright-core';

import { api, declineLocationPrompt, freshMobile, launchBrowser, newPhone, screenshot, SESSION_KEYS, signIn, storedSession } from './support';

/**
 * Used as a lower bound: the home may take longer to appear after a reload, but not less.
 */
const SPLASH_MS = 3_000;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Every answer of the backend's API, as "METHOD /path STATUS". */
function apiAnswers(page: Page): string[] {
  const answers: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    // The query is left out, so the expected texts stay fixed, as in "GET /api/driver/me 200".
    // Entries come in the order the answers arrive.
    if (url.pathname.startsWith('/api/')) answers.push(`${response.request().method()} ${url.pathname} ${response.status()}`);
  });
  return answers;
}

const availability = (page: Page) => page.getByRole('switch', { name: 'Availability' });
const message = (page: Page) => page.getByRole('alert');

describe('home dashboard in the browser', () => {
  it('opens the saved session on the right home after the splash, and the welcome screen without one', async () => {
    const customerMobile = freshMobile();
    const { context, page } = await newPhone(browser);
    await signIn(page, 'Customer', customerMobile, 'Asha Rao');
    await declineLocationPrompt(page, 'Enable Your Location');

    // Taken before the reload, so the measured time includes loading the page as well as the
    // splash.
    const reloadedAt = Date.now();
    await page.reload();
    await page.getByText('ZORVANTA').waitFor();
    await page.getByText('LOGISTICS').waitFor();
    await screenshot(page, 'splash');
    await page.getByText('Hello, Asha Rao 👋').waitFor();
    expect(Date.now() - reloadedAt).toBeGreaterThanOrEqual(SPLASH_MS);
    await declineLocationPrompt(page, 'Enable Your Location');
    expect(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');

    // Removes the saved session without signing out, so the next start finds none.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.getByText('Continue as').waitFor({ timeout: 15_000 });
    await context.close();

    const driver = await newPhone(browser);
    // Attached before sign-in, so the status call after signing in and the one after the reload
    // are both recorded.
    const answers = apiAnswers(driver.page);
    await signIn(driver.page, 'Driver', freshMobile(), 'Ravi Kumar');
    await declineLocationPrompt(driver.page, 'Enable Driver Location');
    await driver.page.reload();
    await driver.page.getByText('Hello, Ravi Kumar 👋').waitFor({ timeout: 15_000 });
    await declineLocationPrompt(driver.page, 'Enable Driver Location');
    // The restored cookie carries the first driver call: the status loads instead of failing.
    await driver.page.getByText('Offline', { exact: true }).waitFor();
    // Exactly two successes; a first call sent without the restored cookie would show up here as
    // an extra or different answer.
    expect(answers.filter((answer) => answer.startsWith('GET /api/driver/me'))).toEqual(['GET /api/driver/me 200', 'GET /api/driver/me 200']);
    await driver.context.close();
  });

  it('lets a customer edit the profile and sign out to the welcome screen with the session gone', async () => {
    const mobile = freshMobile();
    const { context, page } = await newPhone(browser);
    await signIn(page, 'Customer', mobile, 'Asha Rao');
    await declineLocationPrompt(page, 'Enable Your Location');
    await screenshot(page, 'customer-dashboard');
    // Read now because signing out empties the storage, and the token is needed afterwards to ask
    // the backend.
    const { zv_token: token } = await storedSession(page);

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText(mobile).waitFor();
    await page.getByText('Not added').waitFor();
    await screenshot(page, 'customer-account');

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Profile' });
    expect(await dialog.getByLabel('Full Name').inputValue()).toBe('Asha Rao');
    // A refused address must leave the dialog open, since the next lines correct the same fields.
    await dialog.getByLabel('Email Address').fill('not an address');
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    await message(page).filter({ hasText: /^Save failed: Exception: / }).waitFor();
    // The spaces around the name are deliberate: the stored profile below is expected to hold
    // "Asha R" without them.
    await dialog.getByLabel('Full Name').fill('  Asha R  ');
    await dialog.getByLabel('Email Address').fill('asha@example.in');
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    await message(page).filter({ hasText: 'Profile updated successfully' }).waitFor();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('asha@example.in').waitFor();
    const saved = await api('/api/customer/profile', { headers: { 'x-customer-token': String(token) } });
    expect(saved.json).toMatchObject({ success: true, customer: { name: 'Asha R', email: 'asha@example.in', mobile } });

    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByText('Continue as').waitFor();
    // Builds an object with null for each session key, so a single value left in storage fails the
    // comparison.
    expect(await storedSession(page)).toEqual(Object.fromEntries(SESSION_KEYS.map((key) => [key, null])));
    // The old token has to be refused by the backend too, which clearing the browser's storage
    // alone would not achieve.
    const afterLogout = await api('/api/customer/profile', { headers: { 'x-customer-token': String(token) } });
    expect(afterLogout.status).toBe(401);
    await page.reload();
    await page.getByText('Continue as').waitFor({ timeout: 15_000 });
    await context.close();
  });

  it('switches a driver online and offline as the backend confirms', async () => {
    const mobile = freshMobile();
    const { context, page } = await newPhone(browser);
    await signIn(page, 'Driver', mobile, 'Ravi Kumar');
    await declineLocationPrompt(page, 'Enable Driver Location');
    await page.getByText('You are Offline').waitFor();
    await screenshot(page, 'driver-dashboard');
    const { zv_driver_cookie: cookie } = await storedSession(page);
    // Asks the backend anew on each call with the page's own cookie, so the switch is compared
    // with the stored state.
    const driverStatus = async () => (await api('/api/driver/me', { headers: { 'X-Zorvanta-Cookie': String(cookie) } })).json;

    await availability(page).click();
    // The exact match keeps "You are Online" from satisfying this wait for the status label.
    await page.getByText('Online', { exact: true }).waitFor();
    expect(await availability(page).isChecked()).toBe(true);
    await page.getByText('You are Online').first().waitFor();
    await screenshot(page, 'driver-online');
    expect(await driverStatus()).toMatchObject({ driver: { isOnline: true } });

    await availability(page).click();
    await page.getByText('Offline', { exact: true }).waitFor();
    expect(await availability(page).isChecked()).toBe(false);
    expect(await driverStatus()).toMatchObject({ driver: { isOnline: false } });
    await context.close();
  });

  it('keeps the switch off and says "You are Offline" when the backend refuses to put the driver online', async () => {
    const mobile = freshMobile();
    const { context, page } = await newPhone(browser);
    await signIn(page, 'Driver', mobile, 'Ravi Kumar');
    await declineLocationPrompt(page, 'Enable Driver Location');
    await page.getByText('Offline', { exact: true }).waitFor();
    // With the verification withdrawn, the backend will not put this driver online.
    const refused = await api('/__dev/drivers/verification', { body: { mobile, verified: false } });
    expect(refused.status).toBe(200);

    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/driver/availability');
    await availability(page).click();
    // The refusal comes as a successful answer with isOnline false, so the app must set the switch
    // by isOnline and not by success.
    expect(await (await answer).json()).toMatchObject({ success: true, isOnline: false });
    await message(page).filter({ hasText: 'You are Offline' }).waitFor();
    await expect(availability(page).isChecked()).resolves.toBe(false);
    // The switch has to be usable again after the refusal, so the driver can try once more.
    expect(await availability(page).isEnabled()).toBe(true);
    await page.getByText('Offline', { exact: true }).waitFor();
    await context.close();
  });

  it.each([
    ['customer', 'Customer', 'Enable Your Location'],
    ['driver', 'Driver', 'Enable Driver Location'],
  ] as const)('sends a %s whose session was revoked to the welcome screen once', async (role, label, promptTitle) => {
    const mobile = freshMobile();
    const { context, page } = await newPhone(browser);
    await signIn(page, label, mobile, 'Revoked User');
    await declineLocationPrompt(page, promptTitle);
    // Attached after sign-in, so the successful calls made with the valid session are not in the
    // list.
    const answers = apiAnswers(page);
    const revoked = await api('/__dev/sessions/revoke', { body: { role, mobile } });
    expect(revoked.status).toBe(200);

    // Makes the first call with the revoked session: opening Account loads the customer's profile,
    // and the switch sends the driver's availability.
    if (role === 'customer') await page.getByRole('tab', { name: 'Account' }).click();
    else await availability(page).click();
    await page.getByText('Continue as').waitFor();
    // The driver's live-location poll may meet the revoked cookie too; every answer is the 401.
    const call = role === 'customer' ? 'GET /api/customer/profile' : 'PATCH /api/driver/availability';
    // The list must hold this one call, so a repeated request would fail the test. The unfiltered
    // check after it also covers the trip polls left out here.
    expect(answers.filter((answer) => !answer.startsWith('GET /api/driver/trips '))).toEqual([`${call} 401`]);
    expect(answers.every((answer) => answer.endsWith(' 401'))).toBe(true);
    expect(await storedSession(page)).toEqual(Object.fromEntries(SESSION_KEYS.map((key) => [key, null])));
    // Nothing of the old home is left running or shown over the welcome screen.
    const settled = answers.length;
    // Half a second for late calls or messages to surface; the counts below do not wait by
    // themselves. One "Continue as" shows that the welcome screen was not opened twice.
    await page.waitForTimeout(500);
    expect(await page.getByText('Continue as').count()).toBe(1);
    expect(await message(page).count()).toBe(0);
    expect(answers).toHaveLength(settled);
    await context.close();
  });
});
