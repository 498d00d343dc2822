/*
 * Checks which language a start shows and what a choice leaves in the store. Each test sets the
 * phone's language or the stored value on the fakes and runs the function. It then compares its
 * answer with the current language of the texts, the languages handed to the locale, and the
 * stored key.
 */
import { locale } from '@/platform/testing/locale';
import { secureStore } from '@/platform/testing/secureStore';
import { currentLanguage, t } from '@/texts/texts';

import { chooseLanguage, LANGUAGE_KEY, startLanguage } from './languageSetting';
import { clearSession, saveSession } from './sessionStore';

describe('startLanguage', () => {
  it.each([
    ['hi-IN', 'hi'],
    ['hi', 'hi'],
    ['en-IN', 'en'],
    ['ta-IN', 'en'],
    [null, 'en'],
  ] as const)('follows a phone in %p on a start without a choice, showing %p', async (phone, language) => {
    locale.language = phone;
    await expect(startLanguage()).resolves.toBe(language);
    expect(currentLanguage()).toBe(language);
    expect(locale.shown).toEqual([language]);
    // Following the phone is no choice: the next start follows it again.
    expect(secureStore.values.has(LANGUAGE_KEY)).toBe(false);
  });

  // In the last row `fr` fails isLanguage, so the phone's hi-IN decides and gives hi.
  it.each([
    ['en', 'hi-IN', 'en'],
    ['hi', 'en-US', 'hi'],
    ['fr', 'hi-IN', 'hi'],
  ])('takes a stored %p over a phone in %p (anything else stored counts as none)', async (stored, phone, language) => {
    secureStore.values.set(LANGUAGE_KEY, stored);
    locale.language = phone;
    await expect(startLanguage()).resolves.toBe(language);
    expect(currentLanguage()).toBe(language);
  });

  it('follows the phone when the store cannot be read', async () => {
    secureStore.failNext('get');
    locale.language = 'hi-IN';
    await expect(startLanguage()).resolves.toBe('hi');
  });
});

describe('chooseLanguage', () => {
  it('shows the language at once, and a later start keeps it through a sign-out', async () => {
    await saveSession({ role: 'Driver', name: 'Ravi', token: '', driverType: 'Unified', driverCookie: 'zorvanta_driver=c1' });
    await chooseLanguage('hi');
    expect(t('entry.welcome.title')).toBe('इस रूप में आगे बढ़ें');
    expect(locale.shown).toEqual(['hi']);

    // clearSession deletes only the session keys, so the language key outlives it. The phone is
    // then switched to English, which means that hi can come only from the store.
    await clearSession();
    locale.language = 'en-US';
    await expect(startLanguage()).resolves.toBe('hi');
    expect(secureStore.values.get(LANGUAGE_KEY)).toBe('hi');
  });

  it('still shows the language when it cannot be stored, and says so', async () => {
    // The write follows the change of language, so its failure rejects the call while hi stays on
    // screen.
    secureStore.failNext('set');
    await expect(chooseLanguage('hi')).rejects.toThrow('store set failed');
    expect(currentLanguage()).toBe('hi');
  });
});

describe('quick choices', () => {
  it('show and keep the last one', async () => {
    // Both calls start before either has finished. The overtaken first one gets false from
    // setLanguage, so it neither tells the locale nor writes its choice, and `shown` holds just
    // en.
    await Promise.all([chooseLanguage('hi'), chooseLanguage('en')]);
    expect(currentLanguage()).toBe('en');
    expect(secureStore.values.get(LANGUAGE_KEY)).toBe('en');
    expect(locale.shown).toEqual(['en']);
  });
});
