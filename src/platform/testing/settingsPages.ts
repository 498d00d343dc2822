import type { AndroidComponent, SettingsPages } from '@/platform/settingsPages';

/** A phone's settings: which maker pages exist, and what each request did. */
export class FakeSettingsPages implements SettingsPages {
  canOpen = true;
  /** Pages of other apps present on this phone, as "package/class". */
  installedPages: string[] = [];
  batteryRequestError: Error | null = null;
  batteryRequests = 0;
  readonly opened: AndroidComponent[] = [];

  async requestIgnoreBatteryOptimization(): Promise<void> {
    this.batteryRequests++;
    if (this.batteryRequestError) throw this.batteryRequestError;
  }
  async openFirstOf(components: readonly AndroidComponent[]): Promise<boolean> {
    const page = components.find(({ packageName, className }) => this.installedPages.includes(`${packageName}/${className}`));
    if (!page) return false;
    this.opened.push(page);
    return true;
  }
  reset(): void {
    this.canOpen = true;
    this.installedPages = [];
    this.batteryRequestError = null;
    this.batteryRequests = 0;
    this.opened.length = 0;
  }
}

export const settingsPages = new FakeSettingsPages();
