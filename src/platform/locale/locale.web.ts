import type { Locale } from './index';

export const locale = {
  phoneLanguage() {
    if (typeof navigator === 'undefined') return null;
    return navigator.languages?.[0] ?? navigator.language ?? null;
  },
  // The page's lang names the language of its texts to screen readers, fonts and translators.
  showLanguage(language: string) {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
} satisfies Locale;
