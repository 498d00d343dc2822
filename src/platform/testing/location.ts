/*
 * Plays the device's location side for tests, which set the fields and then read back what the app
 * did. Permission and position calls leave an entry in `calls`, so their order can be checked.
 * One-shot fixes are used up from the front of `fixes`, while streamed positions arrive when the
 * test calls emit. changePermission stores the new permission before it tells the listeners, which
 * get no argument and have to ask for the value themselves.
 */
import type { LocationPermission, LocationService, Position, Subscription } from '@/platform/location';

type Watcher = { onPosition: (position: Position) => void; onError: (error: unknown) => void; active: boolean };

/** A scripted device: permission answers, a queue of one-shot fixes and a position stream. */
export class FakeLocation implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request answers; null keeps the current permission. */
  requestAnswer: LocationPermission | null = null;
  requestError: Error | null = null;
  fixes: (Position | Error)[] = [];
  readonly watchers: Watcher[] = [];
  private permissionListeners: (() => void)[] = [];
  readonly calls: string[] = [];
  settingsOpened = 0;
  locationSettingsOpened = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    if (this.requestError) throw this.requestError;
    if (this.requestAnswer) this.permission = this.requestAnswer;
    return this.permission;
  }
  async requestBackgroundPermission(): Promise<LocationPermission> {
    this.calls.push('requestBackground');
    // Shares the scripted answer and error with the foreground request, so one background ask
    // leaves two entries in `calls`: 'requestBackground', then 'request'.
    return this.requestPermission();
  }
  async getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    // Each call uses up one entry; an empty queue gives undefined and rejects, so a test must
    // script a fix for every ask.
    const next = this.fixes.shift();
    if (!next) throw new Error('no fix scripted');
    if (next instanceof Error) throw next;
    return next;
  }
  async watchPosition(
    _options: { distanceFilterMetres: number },
    onPosition: (position: Position) => void,
    onError: (error: unknown) => void,
  ): Promise<Subscription> {
    this.calls.push('watch');
    const watcher = { onPosition, onError, active: true };
    this.watchers.push(watcher);
    // Removing only clears the flag. The watcher stays in `watchers`, whose length therefore
    // counts the watches started since the last reset, while activeWatchers counts those still
    // running.
    return { remove: () => void (watcher.active = false) };
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
  async openLocationSettings(): Promise<void> {
    this.locationSettingsOpened++;
  }

  onPermissionChange(listener: () => void): () => void {
    this.permissionListeners.push(listener);
    return () => {
      this.permissionListeners = this.permissionListeners.filter((other) => other !== listener);
    };
  }

  /** The permission changes while the app is open, as a browser reports it. */
  changePermission(permission: LocationPermission): void {
    this.permission = permission;
    for (const listener of [...this.permissionListeners]) listener();
  }
  permissionListenerCount(): number {
    return this.permissionListeners.length;
  }

  activeWatchers(): number {
    return this.watchers.filter((watcher) => watcher.active).length;
  }
  emit(position: Position): void {
    // The flag is read at each watcher's turn, so one removed by an earlier callback in the same
    // round gets nothing.
    for (const watcher of this.watchers) if (watcher.active) watcher.onPosition(position);
  }
  emitError(error: unknown): void {
    for (const watcher of this.watchers) if (watcher.active) watcher.onError(error);
  }
  reset(): void {
    this.serviceEnabled = true;
    this.permission = 'whileInUse';
    this.requestAnswer = null;
    this.requestError = null;
    this.fixes = [];
    this.watchers.length = 0;
    this.permissionListeners = [];
    this.calls.length = 0;
    this.settingsOpened = 0;
    this.locationSettingsOpened = 0;
  }
}

export const location = new FakeLocation();
