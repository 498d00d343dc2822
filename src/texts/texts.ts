import { createInstance, type InitOptions } from 'i18next';
import { initReactI18next } from 'react-i18next/initReactI18next';

import { statusKey } from '@/lib/status';

import type { Catalogue } from './en';
import { startAreas } from './en/startAreas';
import { vehicle as vehicleNames } from './en/vehicle';
import { loadHindi } from './loadHindi';

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language named in its own script, whatever language the app shows. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी' };

/** How the catalogue is read: exported so tests can read sample texts the same way. */
export const I18N_OPTIONS = {
  fallbackLng: 'en',
  supportedLngs: LANGUAGES,
  // Synchronous, so `t` answers from the first import on (in English until a language is set).
  initAsync: false,
  // Keys are names, never texts: a ':' in a key means nothing.
  nsSeparator: false,
  // React escapes what it renders; i18next's escaping would show "&amp;" for "&".
  interpolation: { escapeValue: false },
  returnNull: false,
  // The catalogue is bundled: nothing to wait for.
  react: { useSuspense: false },
} as const satisfies InitOptions;

const i18n = createInstance();
// English is bundled with the start (it is also every text's fallback); on the web each role's
// areas come with that role's screens. Hindi is added on the first change to it, so a web start
// in English does not fetch it.
void i18n.use(initReactI18next).init({
  ...I18N_OPTIONS,
  resources: { en: { translation: startAreas } },
  lng: 'en',
});

/** Adds English areas that arrive after the start (a role's screens' chunk on the web). */
export function addEnglishAreas(areas: Partial<Catalogue>): void {
  i18n.addResourceBundle('en', 'translation', areas, true, false);
}

async function loadCatalogue(language: Language): Promise<void> {
  if (i18n.hasResourceBundle(language, 'translation')) return;
  i18n.addResourceBundle('hi', 'translation', await loadHindi());
}

let latestLanguage: Language = 'en';

/**
 * The text of a key in the language shown now. Call it when the text is needed (in a render or
 * when a message is made), never at module load, so a language change reaches it.
 */
export const t: typeof i18n.t = i18n.t.bind(i18n);

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The language a start without a stored choice shows: Hindi for a Hindi phone, English otherwise. */
export function languageForPhone(languageCode: string | null): Language {
  return languageCode !== null && languageCode.trim().toLowerCase().split(/[-_]/)[0] === 'hi' ? 'hi' : 'en';
}

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

/**
 * Shows every text in `language` from now on (components using `useLanguage` re-render), once
 * its catalogue is loaded. Resolves to false when a later call overtook this one.
 */
export async function setLanguage(language: Language): Promise<boolean> {
  latestLanguage = language;
  await loadCatalogue(language);
  if (latestLanguage !== language) return false;
  if (i18n.language !== language) await i18n.changeLanguage(language);
  return true;
}

/** Calls `listener` after each language change; gives the function that stops it. */
export function onLanguageChange(listener: () => void): () => void {
  i18n.on('languageChanged', listener);
  return () => i18n.off('languageChanged', listener);
}

/**
 * A wire status as shown: English shows it as it was sent (deliberately, as the app always has);
 * another language shows its name for the trimmed lower-case status, or the status as sent when
 * the catalogue has none.
 */
export function statusText(status: string): string {
  const language = currentLanguage();
  if (language === 'en') return status;
  const names = (i18n.getResource(language, 'translation', 'status') ?? {}) as Record<string, string>;
  const key = statusKey(status);
  return Object.prototype.hasOwnProperty.call(names, key) ? names[key] : status;
}

const VEHICLE_KEYS = Object.keys(vehicleNames) as (keyof typeof vehicleNames)[];

/**
 * A wire vehicle type as shown: English shows it as it was sent; another language shows its name
 * for a type of the `vehicle` area (matched trimmed and case-insensitively), or the type as sent.
 */
export function vehicleText(type: string): string {
  if (currentLanguage() === 'en') return type;
  const wanted = type.trim().toLowerCase();
  const key = VEHICLE_KEYS.find((candidate) => vehicleNames[candidate].toLowerCase() === wanted);
  return key === undefined ? type : t(`vehicle.${key}`);
}
