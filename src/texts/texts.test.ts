/*
 * Checks the text functions against the real catalogues, mostly through one shared i18next
 * instance. Nothing resets the language between cases, so the English statusText rows rely on the
 * `t` case having switched back to English, while vehicleText sets its language in each row. The
 * plural and parameter cases build an instance from I18N_OPTIONS with sample texts, and the last
 * case loads a fresh copy of the module.
 */
import { createInstance } from 'i18next';

import { currentLanguage, I18N_OPTIONS, languageForPhone, setLanguage, statusText, t, vehicleText } from './texts';

describe('languageForPhone', () => {
  it.each([
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['HI_in', 'hi'],
    ['en-IN', 'en'],
    ['mr-IN', 'en'],
    ['', 'en'],
    [null, 'en'],
  ] as const)('starts a phone in %p in %p', (code, language) => {
    expect(languageForPhone(code)).toBe(language);
  });
});

describe('t', () => {
  it('answers in the language set last, at once', async () => {
    // No language has been set yet: `t` answers in English because init ran synchronously at
    // import.
    expect(t('entry.welcome.title')).toBe('Continue as');
    await setLanguage('hi');
    expect(currentLanguage()).toBe('hi');
    expect(t('entry.welcome.title')).toBe('इस रूप में आगे बढ़ें');
    // Also restores English for the statusText cases that follow.
    await setLanguage('en');
    expect(t('entry.welcome.title')).toBe('Continue as');
  });
});

describe('statusText', () => {
  // Blanks and capitals must survive, so English has to return before the status is normalised.
  it.each([' In Transit ', 'DELIVERED', 'Booked'])('shows %p as sent in English', (status) => {
    expect(statusText(status)).toBe(status);
  });

  // 'constructor' exists on the prototype of any plain object, so a lookup without the
  // own-property check would give a function instead of the status.
  it.each([
    [' In Transit ', 'रास्ते में'],
    ['heading to pickup', 'पिकअप के लिए रवाना'],
    ['CANCELED', 'रद्द'],
    ['Booked', 'Booked'],
    ['constructor', 'constructor'],
  ])('shows %p in Hindi as %p (a status it has no name for as sent)', async (status, shown) => {
    await setLanguage('hi');
    expect(statusText(status)).toBe(shown);
  });
});

describe('vehicleText', () => {
  // Hindi matches on the English name: ' tata ace 1 TON ' becomes 'tata ace 1 ton', finds the key
  // tataAce and shows its Hindi text.
  it.each([
    ['en', 'Bike', 'Bike'],
    ['en', ' tata ace 1 TON ', ' tata ace 1 TON '],
    ['en', 'Tempo', 'Tempo'],
    ['hi', 'Bike', 'बाइक'],
    ['hi', 'Pickup 1.5 Ton', 'पिकअप 1.5 टन'],
    ['hi', '17 FT Truck', '17 FT ट्रक'],
    ['hi', ' tata ace 1 TON ', 'टाटा ऐस 1 टन'],
    ['hi', '3w taxi', '3W टैक्सी'],
    ['hi', 'Tempo', 'Tempo'],
    ['hi', 'bike ', 'बाइक'],
    ['hi', 'constructor', 'constructor'],
    ['hi', '', ''],
  ] as const)('in %p shows the type %p as %p', async (language, type, shown) => {
    await setLanguage(language);
    expect(vehicleText(type)).toBe(shown);
  });
});

describe('the i18next settings', () => {
  const SAMPLE = {
    en: { translation: { stops_one: '{{count}} stop', stops_other: '{{count}} stops', fare: 'Fare: ₹{{amount}}. Pay: {{mode}}' } },
    hi: { translation: { stops_one: '{{count}} स्टॉप', stops_other: '{{count}} स्टॉप्स', fare: 'किराया: ₹{{amount}}. भुगतान: {{mode}}' } },
  };

  function sampleTexts(lng: 'en' | 'hi') {
    const i18n = createInstance();
    // No await is needed: I18N_OPTIONS sets initAsync to false and the resources are passed in.
    void i18n.init({ ...I18N_OPTIONS, resources: SAMPLE, lng });
    // The casts are needed because `t` accepts only keys of the real catalogue, not these sample
    // ones.
    return (key: string, options: object) => String(i18n.t(key as never, options as never));
  }

  it.each([
    ['en', 0, '0 stops'],
    ['en', 1, '1 stop'],
    ['en', 2, '2 stops'],
    // Hindi counts 0 and 1 as one.
    ['hi', 0, '0 स्टॉप'],
    ['hi', 1, '1 स्टॉप'],
    ['hi', 5, '5 स्टॉप्स'],
  ] as const)('picks the plural form in %s for %p', (lng, count, text) => {
    expect(sampleTexts(lng)('stops', { count })).toBe(text);
  });

  it('puts parameters in as they are, with no escaping and ":" and "." kept', () => {
    expect(sampleTexts('en')('fare', { amount: '1,250.50', mode: 'Pay Later & <Cash>' })).toBe('Fare: ₹1,250.50. Pay: Pay Later & <Cash>');
  });
});

describe('setLanguage', () => {
  it('shows the last of two quick changes, the first one still loading its catalogue', async () => {
    let fresh: typeof import('./texts') | undefined;
    // A module of its own, so the Hindi catalogue is not loaded yet.
    jest.isolateModules(() => {
      // The isolated copy has its own i18next instance and its own latestLanguage, untouched by
      // the cases above.
      fresh = jest.requireActual<typeof import('./texts')>('./texts');
    });
    const texts = fresh!;
    // Not awaited, so the second call sets latestLanguage to 'en' while this one is still loading.
    const toHindi = texts.setLanguage('hi');
    const toEnglish = texts.setLanguage('en');
    // When the Hindi load ends, latestLanguage is already 'en', so the first call gives false and
    // never changes the language.
    await expect(Promise.all([toHindi, toEnglish])).resolves.toEqual([false, true]);
    expect(texts.currentLanguage()).toBe('en');
    expect(texts.t('entry.welcome.title')).toBe('Continue as');
  });
});
