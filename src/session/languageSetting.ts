import { locale } from '@/platform/locale/locale';
import { secureStore } from '@/platform/secureStore/secureStore';
import { isLanguage, languageForPhone, setLanguage, type Language } from '@/texts/texts';

/** The chosen language: a setting of the phone, kept beside the session and through sign-out. */
export const LANGUAGE_KEY = 'zv_language';

/** Resolves to false when a later choice overtook this one (it then shows and keeps nothing). */
async function show(language: Language): Promise<boolean> {
  const isShown = await setLanguage(language);
  if (isShown) locale.showLanguage(language);
  return isShown;
}

/**
 * Before the first screen: the stored choice, else (first start, or an unreadable store) the
 * phone's language. Following the phone is not stored, so a start before any choice follows it again.
 */
export async function startLanguage(): Promise<Language> {
  let stored: string | null = null;
  try {
    stored = await secureStore.getItem(LANGUAGE_KEY);
  } catch {
    // Deliberately silent: the phone's language is shown instead.
  }
  const language = isLanguage(stored) ? stored : languageForPhone(locale.phoneLanguage());
  await show(language);
  return language;
}

/**
 * Shows the language at once, then keeps the choice; a failed write rejects after the change. Of
 * quick choices the last one wins, shown and kept.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  if (await show(language)) await secureStore.setItem(LANGUAGE_KEY, language);
}
