export type UrlOpener = {
  /**
   * Hands the address to whatever app opens it (the map app, the browser). Resolves false when
   * nothing on the device can open it; rejects when the opening itself failed.
   */
  open(url: string): Promise<boolean>;
  /**
   * Opens the address without asking first whether anything can (on Android 11+ asking needs a
   * manifest entry per scheme, such as the dialer's "tel"). Resolves true once handed over;
   * rejects when nothing took it.
   */
  openDirectly(url: string): Promise<boolean>;
};
