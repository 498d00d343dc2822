/** The phone's language, and telling the platform which language the app shows. */
export type Locale = {
  /** The phone's first language as a code ("hi", "en-IN"), or null when it names none. */
  phoneLanguage(): string | null;
  /** The language the app's texts are now in, as a code ("en", "hi"). */
  showLanguage(language: string): void;
};
