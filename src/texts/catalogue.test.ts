/*
 * Compares the English and Hindi catalogues as flat maps from dotted key to text, so that a key,
 * parameter, tag or plural form missing from one language fails by name. The last test then reads
 * the texts through t, to catch any that the library would alter.
 */
import { en } from './en';
import { hi } from './hi';
import { setLanguage, t, type Language } from './texts';

type Texts = Map<string, string>;

/**
 * Recurses through nested areas, passing the same map down: { role: { driver: 'Driver' } } becomes
 * 'role.driver' with the text 'Driver'.
 */
function flatten(node: object, prefix = '', into: Texts = new Map()): Texts {
  for (const [key, value] of Object.entries(node)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') into.set(path, value);
    else flatten(value as object, path, into);
  }
  return into;
}

const CATALOGUES: Record<Language, Texts> = { en: flatten(en), hi: flatten(hi) };
const KEYS = [...CATALOGUES.en.keys()];

/**
 * Takes the name only, without any format: '{{label}}: {{value}}' gives label and value, '{{count,
 * number}}' gives count. Sorted, since word order differs between languages.
 */
const paramsOf = (text: string) => [...text.matchAll(/\{\{\s*([^,}\s]+)[^}]*\}\}/g)].map((m) => m[1]).sort();
const tagsOf = (text: string) => [...text.matchAll(/<\/?([A-Za-z0-9]+)>/g)].map((m) => m[0]).sort();
const PLURAL = /_(zero|one|two|few|many|other)$/;

describe('the catalogues', () => {
  it('have the same keys in every language', () => {
    expect([...CATALOGUES.hi.keys()].sort()).toEqual([...KEYS].sort());
  });

  it.each(KEYS)('%s has the same parameters and markup in Hindi', (key) => {
    const english = CATALOGUES.en.get(key)!;
    // A missing Hindi text counts as empty here; the key comparison above is what reports it.
    const hindi = CATALOGUES.hi.get(key) ?? '';
    expect(paramsOf(hindi)).toEqual(paramsOf(english));
    expect(tagsOf(hindi)).toEqual(tagsOf(english));
  });

  it.each(['en', 'hi'] as const)('have no empty text in %s', (language) => {
    const empty = [...CATALOGUES[language]].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it.each(['en', 'hi'] as const)('give every plural in %s the forms its plural rules use', (language) => {
    // A zero form is optional in i18next, so it is never demanded. English needs one and other: a
    // key with only _one is reported as missing other.
    const needed = new Intl.PluralRules(language).resolvedOptions().pluralCategories.filter((form) => form !== 'zero');
    const forms = new Map<string, string[]>();
    for (const key of CATALOGUES[language].keys()) {
      const match = PLURAL.exec(key);
      if (match) forms.set(key.replace(PLURAL, ''), [...(forms.get(key.replace(PLURAL, '')) ?? []), match[1]]);
    }
    for (const [base, present] of forms) expect({ base, missing: needed.filter((form) => !present.includes(form)) }).toEqual({ base, missing: [] });
  });

  it.each(['en', 'hi'] as const)('read back through i18next exactly as written in %s', async (language) => {
    await setLanguage(language);
    // Plurals and texts with parameters are left out, because t would need values for them and
    // could not return the raw text.
    const changed = KEYS.filter((key) => !PLURAL.test(key) && paramsOf(CATALOGUES[language].get(key)!).length === 0)
      .filter((key) => t(key as never) !== CATALOGUES[language].get(key));
    expect(changed).toEqual([]);
  });
});
