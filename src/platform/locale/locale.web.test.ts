/*
 * Checks the web adapter against replaced browser globals: what it reads from navigator, and what
 * it writes to the document's lang.
 */
import { locale } from './locale.web';

/**
 * Taken at load, before a test replaces either global; an undefined descriptor means the global
 * did not exist, so the cleanup deletes it instead.
 */
const originals = (['navigator', 'document'] as const).map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);

function browserWith(name: 'navigator' | 'document', value: unknown) {
  // Without configurable, the cleanup could neither redefine nor delete the property.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

afterEach(() => {
  for (const [name, descriptor] of originals) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('web locale', () => {
  it.each([
    [{ languages: ['hi-IN', 'en-US'], language: 'en-US' }, 'hi-IN'],
    [{ languages: [], language: 'en-GB' }, 'en-GB'],
    [{ language: 'hi' }, 'hi'],
    [{}, null],
  ])('reads the browser\'s first language from %p', (navigatorValue, language) => {
    browserWith('navigator', navigatorValue);
    expect(locale.phoneLanguage()).toBe(language);
  });

  it('names the language of the page', () => {
    const documentElement = { lang: 'en' };
    browserWith('document', { documentElement });
    locale.showLanguage('hi');
    expect(documentElement.lang).toBe('hi');
  });
});
