/*
 * Checks that the native adapter gives the language code of the first locale the phone lists, and
 * null when that locale has none.
 */
import { getLocales } from 'expo-localization';

import { locale } from './locale.native';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const locales = jest.mocked(getLocales);

describe('native locale', () => {
  it.each([
    ['hi', 'hi'],
    [null, null],
  ])('gives the first language of the phone (%p)', (languageCode, language) => {
    locales.mockReturnValue([{ languageCode } as ReturnType<typeof getLocales>[0]]);
    expect(locale.phoneLanguage()).toBe(language);
  });
});
