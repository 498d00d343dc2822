/*
 * Checks OTP sign-in for customers and drivers in the browser, along with the session the app
 * stores afterwards. A stored token or cookie is also tried against the API, since its mere
 * presence would not prove that it works. Tests about refused input and double presses record the
 * page's API calls and compare the complete list. One browser serves all tests, while separate
 * phones and fresh mobiles keep accounts and sessions apart.
 */
import type { Browser, Page } from 'playwright-core';

import { api, BASE_URL, currentOtp, freshMobile, launchBrowser, newPhone, openWelcome, screenshot, signIn, storedSession } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Lists API calls as method and path in the order they are issued. It must be attached before the
 * first page load to catch every call; requests for the app's own assets are left out.
 */
function apiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) calls.push(`${request.method()} ${url.pathname}`);
  });
  return calls;
}

describe('OTP sign-in in the browser', () => {
  it('signs a new customer in with a name, then the same customer again without one', async () => {
    const mobile = freshMobile();
    const { context, page } = await newPhone(browser);
    await openWelcome(page);
    await screenshot(page, 'welcome');
    await page.getByRole('button', { name: 'Customer', exact: true }).click();
    await screenshot(page, 'sign-in-mobile');
    await page.getByLabel('Mobile Number', { exact: true }).fill(mobile);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Verify OTP' }).waitFor();
    await screenshot(page, 'sign-in-otp');
    // The code is read only after the OTP step has appeared, when the send request has been
    // answered.
    await page.getByLabel('OTP', { exact: true }).fill(await currentOtp('customer', mobile));
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    // The name is asked for after the OTP and only because this mobile is new; the second sign-in
    // below passes no name.
    await page.getByLabel('Full Name', { exact: true }).waitFor();
    await screenshot(page, 'sign-in-name');
    await page.getByLabel('Full Name', { exact: true }).fill('Asha Rao');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Hello, Asha Rao 👋').waitFor();
    await screenshot(page, 'customer-signed-in');
    const session = await storedSession(page);
    // A customer session rests on the token, so both driver fields stay empty. The driver test
    // expects the reverse.
    expect(session).toMatchObject({ zv_role: 'Customer', zv_name: 'Asha Rao', zv_driver_type: '', zv_driver_cookie: '' });
    const profile = await api('/api/customer/profile', { headers: { 'x-customer-token': String(session.zv_token) } });
    expect(profile.json).toMatchObject({ success: true, customer: { name: 'Asha Rao', mobile } });
    await context.close();

    // A new phone starts without the first one's session, so the greeting must get the name from
    // the account and not from local storage.
    const second = await newPhone(browser);
    await signIn(second.page, 'Customer', mobile);
    await second.page.getByText('Hello, Asha Rao 👋').waitFor();
    await second.context.close();
  });

  it('signs a driver in; the captured cookie works for the next driver call', async () => {
    const mobile = freshMobile();
    const { context, page } = await newPhone(browser);
    await signIn(page, 'Driver', mobile, 'Ravi Kumar');
    await page.getByText('Hello, Ravi Kumar 👋').waitFor();
    await screenshot(page, 'driver-signed-in');
    const session = await storedSession(page);
    expect(session.zv_role).toBe('Driver');
    expect(session.zv_token).toBe('');
    // Only the name=value pair may be stored. A semicolon, comma or space would mean that cookie
    // attributes or a second cookie were kept along with it.
    expect(session.zv_driver_cookie).toMatch(/^zorvanta_driver=[^;\s,]+$/);
    // The cookie travels in a header of its own here, and the profile that comes back must be that
    // of the driver who just signed in.
    const me = await api('/api/driver/me', { headers: { 'X-Zorvanta-Cookie': String(session.zv_driver_cookie) } });
    expect(me.status).toBe(200);
    expect(me.json).toMatchObject({ success: true, driver: { name: 'Ravi Kumar', mobile } });
    await context.close();
  });

  it('refuses an invalid mobile and OTP without a request, and shows the sandbox message for a wrong OTP', async () => {
    const mobile = freshMobile();
    const { context, page } = await newPhone(browser);
    const calls = apiCalls(page);
    await openWelcome(page);
    await page.getByRole('button', { name: 'Customer', exact: true }).click();
    // The first has ten digits and is still refused, so length is not the only rule; the second is
    // too short.
    for (const bad of ['5876543210', '98765']) {
      await page.getByLabel('Mobile Number', { exact: true }).fill(bad);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Enter a valid 10-digit mobile number').waitFor();
    }
    expect(calls).toEqual([]);
    await page.getByLabel('Mobile Number', { exact: true }).fill(mobile);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Verify OTP' }).waitFor();
    // One is a digit short, the other has six characters but includes a letter.
    for (const bad of ['12345', '12a456']) {
      await page.getByLabel('OTP', { exact: true }).fill(bad);
      await page.getByRole('button', { name: 'Verify OTP' }).click();
      await page.getByText('Enter a valid 6-digit OTP').waitFor();
    }
    // Still only the send request: neither malformed OTP reached the API.
    expect(calls).toEqual(['POST /api/customer/send-otp']);
    const otp = await currentOtp('customer', mobile);
    // The second choice is for the rare case that the real code equals the first, so the entered
    // OTP is wrong every time.
    const wrong = otp === '000000' ? '111111' : '000000';
    await page.getByLabel('OTP', { exact: true }).fill(wrong);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await page.getByText('Invalid OTP').waitFor();
    await screenshot(page, 'sign-in-wrong-otp');
    expect(calls).toEqual(['POST /api/customer/send-otp', 'POST /api/customer/verify-otp']);
    await context.close();
  });

  it('sends one request for a second press while busy', async () => {
    const { context, page } = await newPhone(browser);
    const calls = apiCalls(page);
    // Hold the answer back so the second press lands while the first is in flight.
    await page.route('**/api/driver/send-otp', async (route) => {
      // Leaves 800 ms in which the button shows its busy label and can be pressed again.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await openWelcome(page);
    await page.getByRole('button', { name: 'Driver', exact: true }).click();
    await page.getByLabel('Mobile Number', { exact: true }).fill(freshMobile());
    const button = page.getByRole('button', { name: 'Continue' });
    await button.click();
    await page.getByRole('button', { name: 'Please wait...' }).waitFor();
    // The button is found by its busy label, because "Continue" no longer matches. Force skips the
    // wait for an enabled button, and a failed click is ignored since the screen may have moved
    // on; the call list decides the test.
    await page.getByRole('button', { name: 'Please wait...' }).click({ force: true }).catch(() => {});
    await page.getByRole('button', { name: 'Verify OTP' }).waitFor();
    expect(calls).toEqual(['POST /api/driver/send-otp']);
    await context.close();
  });

  it('serves the app and the API from one origin', async () => {
    // A plain fetch without a browser: the same base URL that answers the API calls must also
    // return the app's page with its root element.
    const response = await fetch(BASE_URL + '/');
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<div id="root">');
  });
});
