import { getLocales } from 'expo-localization';

import type { Locale } from './index';

export const locale = {
  phoneLanguage() {
    return getLocales()[0]?.languageCode ?? null;
  },
  // Native screens take their texts from the app alone: the system has nothing to follow.
  showLanguage(_language: string) {},
} satisfies Locale;
