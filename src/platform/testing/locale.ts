import type { Locale } from '@/platform/locale';

/** A phone whose language a test sets; records each language the app showed. */
export class FakeLocale implements Locale {
  language: string | null = 'en-IN';
  readonly shown: string[] = [];

  phoneLanguage(): string | null {
    return this.language;
  }

  showLanguage(language: string): void {
    this.shown.push(language);
  }

  reset(): void {
    this.language = 'en-IN';
    this.shown.length = 0;
  }
}

export const locale = new FakeLocale();
