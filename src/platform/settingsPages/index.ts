/** An activity of another app, named by its Android component. */
export type AndroidComponent = { packageName: string; className: string };

/** System and maker settings pages the app sends the driver to. */
export type SettingsPages = {
  /** Whether this platform opens settings pages at all (a browser cannot). */
  readonly canOpen: boolean;
  /**
   * Asks the system to stop optimising the app's battery use (the system's own yes/no dialog).
   * Resolves when the driver is back; rejects where the request is unavailable.
   */
  requestIgnoreBatteryOptimization(): Promise<void>;
  /**
   * Opens the first of the pages that exists on this phone. Resolves true when one opened,
   * false when none did (not on this phone, or not opened to other apps).
   */
  openFirstOf(components: readonly AndroidComponent[]): Promise<boolean>;
};

export class SettingsPageUnavailableError extends Error {
  constructor(page: string) {
    super(`Settings page unavailable: ${page}`);
    this.name = 'SettingsPageUnavailable';
  }
}
