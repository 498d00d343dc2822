/*
 * Drives the language choice in a real browser and checks it in three places: the texts on screen,
 * the `lang` attribute of the html element and the value kept in localStorage. The tests share one
 * browser, but each works in a context that it closes itself. They cover a switch on the welcome
 * screen with reloads, a browser locale of Hindi with nothing stored, and a switch after sign-in
 * that has to outlive the sign-out.
 */
import type { Browser, Page } from 'playwright-core';

import { BASE_URL, declineLocationPrompt, freshMobile, launchBrowser, newPhone, openWelcome, screenshot, shown, signIn, storedSession } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call matters when the launch failed: `browser` is then still undefined, and a
  // second error here would only hide the first.
  await browser?.close();
});

const pageLanguage = (page: Page) => page.locator('html').getAttribute('lang');
/**
 * Gives null when the key was never written, which is how a default language is told apart from a
 * chosen one.
 */
const storedLanguage = (page: Page) => page.evaluate(() => localStorage.getItem('zorvanta.zv_language'));
/**
 * Each language is labelled in its own script whatever language is on, so the same name finds the
 * radio before and after a switch.
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** The welcome screen's own texts, as a person reads them. */
async function expectWelcome(page: Page, texts: { title: string; customer: string; driver: string; subtitles: string[] }) {
  // `waitFor` keeps looking until the text appears, so this can be called straight after a click
  // or a reload, while the texts are still changing.
  await page.getByRole('heading', { name: texts.title, exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: texts.customer, exact: true }).waitFor();
  await page.getByRole('button', { name: texts.driver, exact: true }).waitFor();
  for (const subtitle of texts.subtitles) await shown(page, subtitle).waitFor();
}

const HINDI_WELCOME = {
  title: 'इस रूप में आगे बढ़ें',
  customer: 'ग्राहक',
  driver: 'ड्राइवर',
  subtitles: ['लोकल, आउटस्टेशन और PTL बुक करें', 'ट्रिप और डिलीवरी संभालें'],
};
const ENGLISH_WELCOME = {
  title: 'Continue as',
  customer: 'Customer',
  driver: 'Driver',
  subtitles: ['Book Local, Outstation & PTL', 'Manage trips and deliveries'],
};

describe('the language choice in the browser', () => {
  it('turns the welcome screen into Hindi at once, keeps it through a reload, and back to English unchanged', async () => {
    const { context, page } = await newPhone(browser);
    await openWelcome(page);
    expect(await pageLanguage(page)).toBe('en');
    expect(await radio(page, 'English').getAttribute('aria-checked')).toBe('true');

    await radio(page, 'हिन्दी').click();
    await expectWelcome(page, HINDI_WELCOME);
    expect(await radio(page, 'हिन्दी').getAttribute('aria-checked')).toBe('true');
    expect(await radio(page, 'English').getAttribute('aria-checked')).toBe('false');
    expect(await pageLanguage(page)).toBe('hi');
    expect(await storedLanguage(page)).toBe('hi');
    await screenshot(page, 'welcome-hindi');

    // A reload drops all state in memory, so the Hindi texts after it have to come from what was
    // stored.
    await page.reload();
    await expectWelcome(page, HINDI_WELCOME);
    expect(await pageLanguage(page)).toBe('hi');
    await page.getByRole('button', { name: 'ड्राइवर', exact: true }).click();
    await shown(page, 'चलिए शुरू करें').waitFor();
    // Five digits fall short of the ten required, so the next press brings up the validation
    // message and shows that error texts are translated too.
    await page.getByLabel('मोबाइल नंबर', { exact: true }).fill('12345');
    await page.getByRole('button', { name: 'आगे बढ़ें', exact: true }).click();
    await shown(page, 'सही 10 अंकों का मोबाइल नंबर डालें').waitFor();
    await screenshot(page, 'sign-in-hindi');
    await page.getByRole('button', { name: 'वापस', exact: true }).click();

    await radio(page, 'English').click();
    await expectWelcome(page, ENGLISH_WELCOME);
    expect(await pageLanguage(page)).toBe('en');
    await screenshot(page, 'welcome-english-again');
    await page.getByRole('button', { name: 'Driver', exact: true }).click();
    await shown(page, "Let's get started").waitFor();
    await shown(page, 'By continuing, you agree to our').waitFor();
    await page.getByLabel('Mobile Number', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Continue', exact: true }).waitFor();

    await page.reload();
    await expectWelcome(page, ENGLISH_WELCOME);
    expect(await storedLanguage(page)).toBe('en');
    await context.close();
  });

  it('starts a phone set to Hindi in Hindi, with no choice stored', async () => {
    // The context is made by hand because the locale has to be set at its creation; it decides
    // which language the browser reports to the page.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'hi-IN' });
    const page = await context.newPage();
    await page.goto(BASE_URL + '/');
    await expectWelcome(page, HINDI_WELCOME);
    expect(await pageLanguage(page)).toBe('hi');
    // Following the phone's language must not be written down as if the user had chosen it.
    expect(await storedLanguage(page)).toBeNull();
    await context.close();
  });

  it('lets a customer choose Hindi on the account tab, and keeps it through the sign-out', async () => {
    const { context, page } = await newPhone(browser);
    await signIn(page, 'Customer', freshMobile(), 'Asha Rao');
    await declineLocationPrompt(page, 'Enable Your Location');
    await page.getByRole('tab', { name: 'Account' }).click();
    await radio(page, 'हिन्दी').click();
    // The first change to Hindi fetches its catalogue.
    await shown(page, 'भाषा').waitFor();
    expect(await radio(page, 'हिन्दी').getAttribute('aria-checked')).toBe('true');
    expect(await pageLanguage(page)).toBe('hi');
    await screenshot(page, 'customer-account-hindi');

    // The account tab itself now speaks Hindi.
    await page.getByRole('button', { name: 'लॉग आउट' }).click();
    await expectWelcome(page, HINDI_WELCOME);
    // The sign-out has to empty the stored session yet leave the language key, so both are checked
    // after it.
    expect(Object.values(await storedSession(page)).every((value) => value === null)).toBe(true);
    expect(await storedLanguage(page)).toBe('hi');
    await context.close();
  });
});
