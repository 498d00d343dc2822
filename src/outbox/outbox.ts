import { ClientError, textFormOf } from '@/lib/clientError';
import { bytesToHex } from '@/lib/hex';
import { isJsonObject, type JsonObject } from '@/lib/records';
import type { Clock, TimerHandle } from '@/platform/clock';
import { clock } from '@/platform/clock/clock';
import type { Connectivity } from '@/platform/connectivity';
import { connectivity } from '@/platform/connectivity/connectivity';
import type { Files } from '@/platform/files';
import { files } from '@/platform/files/files';
import type { Lifecycle } from '@/platform/lifecycle';
import { lifecycle } from '@/platform/lifecycle/lifecycle';
import type { Log } from '@/platform/log';
import { logger } from '@/platform/log/log';
import type { RandomSource } from '@/platform/random';
import { random } from '@/platform/random/random';
import type { SecureStore } from '@/platform/secureStore';
import { secureStore } from '@/platform/secureStore/secureStore';

import {
  isDriverAction,
  payloadOf,
  sendDriverAction,
  tripKeyOf,
  withPayload,
  type DriverAction,
  type TripKey,
  type WaitingAction,
} from './driverActions';
import { dataUrlOf, isPhoto, putImagesBack, takeImagesOut, type KeptImage } from './images';
import { outcomeOfFailure, retryDelayMs } from './retryRules';

export const OUTBOX_KEY = 'zv_driver_outbox_v1';
/** Photos wait at most this long and this many bytes on the phone; the oldest go first. */
export const MAX_PHOTO_AGE_MS = 7 * 86_400_000;
export const MAX_PHOTO_BYTES = 200_000_000;
const FILE_PREFIX = 'outbox-';
/** Refusals and notices kept for the screens at most; the oldest go first. */
const MAX_MESSAGES = 100;
const ID_BYTES = 24;

export type OutboxLimits = { maxPhotoAgeMs: number; maxPhotoBytes: number };

/** What the outbox runs on; the app's ports by default, others in tests and the bench. */
export type OutboxPorts = {
  store: SecureStore;
  files: Pick<Files, 'keep' | 'readKept' | 'removeKept' | 'listKept'>;
  clock: Clock;
  connectivity: Connectivity;
  lifecycle: Lifecycle;
  random: RandomSource;
  log: Log;
  send(action: DriverAction, idempotencyKey: string): Promise<JsonObject>;
};

/** The backend's refusal of an action, shown on its trip until dismissed or a later action of the trip goes through. */
export type Refusal = {
  tripKey: TripKey;
  actionId: string;
  message: string;
  at: number;
  /** Later actions of the trip withdrawn with it: each was taken on the trip as this one would have left it. */
  withdrawn: number;
};

/** Photos dropped from the phone before they could be sent, never silently. */
export type PhotosDropped = {
  id: string;
  tripKey: TripKey;
  actionId: string;
  /** `age`: kept 7 days; `space`: over 200 MB with newer ones; `missing`: the files were gone. */
  reason: 'age' | 'space' | 'missing';
  photos: number;
  at: number;
  withdrawn: number;
};

/** What waits for one trip. */
export type TripWaiting = {
  /** Waiting actions, in the order they were taken. */
  actions: readonly (WaitingAction & { id: string; photos: number })[];
  count: number;
  photos: number;
  refusal: Refusal | null;
  /** The last answer the backend gave an action of this trip in this run of the app (`load`, `message`). */
  lastAnswer: { actionId: string; answer: JsonObject } | null;
};

export type OutboxSnapshot = {
  /** Trips with something to show: waiting actions, a refusal or an answer. */
  trips: ReadonlyMap<TripKey, TripWaiting>;
  notices: readonly PhotosDropped[];
  /** Whether the stored actions have been read back (until then only new presses are counted). */
  isLoaded: boolean;
};

/** What `enqueue` answers at once. */
export type QueuedAction = {
  id: string;
  tripKey: TripKey;
  /** Settles once the action is on the device; rejects when it could not be stored (it is still sent while the app runs). */
  saved: Promise<void>;
};

/** One action as stored: its payload without the images, which are files. */
type StoredAction = { id: string; tripKey: TripKey; takenAt: number; action: DriverAction; images: KeptImage[] };

type StoredState = { actions: StoredAction[]; refusals: Refusal[]; notices: PhotosDropped[] };

type Live = {
  stored: StoredAction;
  /** False until the first attempt to store it has ended: a trip's later actions wait for it. */
  isReady: boolean;
  /** The image texts, held until their files are written (and for good when that failed). */
  texts: Map<string, string> | null;
  failures: number;
  retryAt: number;
};

export const NO_WAITING: TripWaiting = Object.freeze({ actions: [], count: 0, photos: 0, refusal: null, lastAnswer: null });

const photosOf = (stored: StoredAction) => stored.images.filter(isPhoto).length;
const bytesOf = (stored: StoredAction) => stored.images.reduce((sum, image) => sum + image.size, 0);

function isKeptImage(value: unknown): value is KeptImage {
  return (
    isJsonObject(value) &&
    typeof value.field === 'string' &&
    typeof value.file === 'string' &&
    value.file.startsWith(FILE_PREFIX) &&
    typeof value.prefix === 'string' &&
    (value.form === 'base64' || value.form === 'text') &&
    typeof value.size === 'number'
  );
}

function isStoredAction(value: unknown): value is StoredAction {
  return (
    isJsonObject(value) &&
    typeof value.id === 'string' &&
    typeof value.tripKey === 'string' &&
    typeof value.takenAt === 'number' &&
    isDriverAction(value.action) &&
    Array.isArray(value.images) &&
    value.images.every(isKeptImage)
  );
}

const isRefusal = (value: unknown): value is Refusal =>
  isJsonObject(value) && typeof value.tripKey === 'string' && typeof value.message === 'string' && typeof value.at === 'number';

const isNotice = (value: unknown): value is PhotosDropped =>
  isJsonObject(value) && typeof value.id === 'string' && typeof value.tripKey === 'string' && typeof value.reason === 'string';

/**
 * Driver actions kept on the phone until the backend has them, each sent exactly once: the id
 * made at the press goes with every try as the idempotency key, a trip's actions go in the order
 * they were taken (a later one waits for the one before it), and the record and photo files are
 * on the device before the first try, so a closed app or a restart loses nothing.
 *
 * Sent at `start`, when the network returns or the app comes to the front, after each press, and
 * with back-off while the app runs. One send at a time.
 */
export class Outbox {
  private readonly ports: OutboxPorts;
  private readonly limits: OutboxLimits;
  private live: Live[] = [];
  private refusals = new Map<TripKey, Refusal>();
  private notices: PhotosDropped[] = [];
  private lastAnswers = new Map<TripKey, { actionId: string; answer: JsonObject }>();
  private loading: Promise<void> | null = null;
  private isLoaded = false;
  private chain: Promise<void> = Promise.resolve();
  private isStarted = false;
  private isPumping = false;
  private isSignedOut = false;
  private pumpAgain = false;
  private idle: Promise<void> = Promise.resolve();
  private networkRetryAt = 0;
  private inFlight: Live | null = null;
  private timer: TimerHandle | null = null;
  private unsubscribes: (() => void)[] = [];
  private listeners = new Set<() => void>();
  private current: OutboxSnapshot = { trips: new Map(), notices: [], isLoaded: false };

  constructor(ports: Partial<OutboxPorts> = {}, limits: Partial<OutboxLimits> = {}) {
    this.limits = { maxPhotoAgeMs: MAX_PHOTO_AGE_MS, maxPhotoBytes: MAX_PHOTO_BYTES, ...limits };
    this.ports = {
      store: secureStore,
      files,
      clock,
      connectivity,
      lifecycle,
      random,
      log: logger,
      send: sendDriverAction,
      ...ports,
    };
  }

  /** Reads back what was stored and starts sending; again after `stop` for a new session. */
  start(): void {
    if (this.isStarted) return;
    this.isStarted = true;
    this.isSignedOut = false;
    const resume = () => this.sendSoon();
    this.unsubscribes = [
      this.ports.connectivity.subscribe(
        (state) => {
          if (state.isConnected) resume();
        },
        (failure) => this.ports.log.log(`Zorvanta outbox connectivity failed: ${textFormOf(failure)}`),
      ),
      this.ports.lifecycle.subscribe((state) => {
        if (state === 'resumed') resume();
      }),
    ];
    void this.load().then(() => this.pump());
  }

  /** Stops sending (a send under way still records its answer); what waits stays stored. */
  stop(): void {
    this.isStarted = false;
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
    this.ports.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Takes the action the driver just pressed and answers at once with its id; the action is then
   * stored and sent. Call once per press: each call is a separate action with its own key.
   */
  enqueue(action: DriverAction): QueuedAction {
    const id = bytesToHex(this.ports.random.randomBytes(ID_BYTES));
    const tripKey = tripKeyOf(action);
    const payload = payloadOf(action);
    const out = payload ? takeImagesOut(payload, (index) => `${FILE_PREFIX}${id}-${index}`) : { payload: null, images: [] };
    const stored: StoredAction = {
      id,
      tripKey,
      takenAt: this.ports.clock.now(),
      action: out.payload ? withPayload(action, out.payload) : action,
      images: out.images.map(({ image }) => image),
    };
    const texts = new Map(out.images.map(({ image }) => [image.field, payload?.[image.field] as string]));
    const entry: Live = { stored, isReady: false, texts, failures: 0, retryAt: 0 };
    this.live.push(entry);
    // A newer press of a trip answers its older refusal.
    this.refusals.delete(tripKey);
    this.changed();
    // Queued first, so the stored list is read back before this action is written beside it.
    void this.load();
    const saved = this.serial(async () => {
      try {
        for (const { image, bytes } of out.images) await this.ports.files.keep(image.file, bytes);
        entry.texts = null;
      } catch (failure) {
        this.ports.log.log(`Zorvanta outbox photo store failed: ${textFormOf(failure)}`);
        throw failure;
      } finally {
        // Written even without its files: the texts stay in memory, and the list holds it for later writes.
        if (!(await this.writeState()) && entry.texts === null) throw new Error('The outbox could not be stored');
      }
    }).finally(() => {
      entry.isReady = true;
      this.enforceLimits();
      this.sendSoon();
    });
    // Callers may ignore the outcome: the action is sent either way.
    saved.catch(() => undefined);
    return { id, tripKey, saved };
  }

  /** Tries every waiting action now, whatever its back-off; settles when that pass has ended. */
  async flush(): Promise<void> {
    this.clearWaits();
    await this.load();
    await this.pump();
  }

  // Bound, so they can be handed to `useSyncExternalStore` as they are.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The same object until something changes. */
  readonly snapshot = (): OutboxSnapshot => this.current;

  waitingFor(tripKey: TripKey): TripWaiting {
    return this.current.trips.get(tripKey) ?? NO_WAITING;
  }

  dismissRefusal(tripKey: TripKey): void {
    if (!this.refusals.delete(tripKey)) return;
    this.changed();
    void this.serial(() => this.writeState().then(() => undefined));
  }

  dismissNotice(id: string): void {
    const kept = this.notices.filter((notice) => notice.id !== id);
    if (kept.length === this.notices.length) return;
    this.notices = kept;
    this.changed();
    void this.serial(() => this.writeState().then(() => undefined));
  }

  // Reading back

  private load(): Promise<void> {
    this.loading ??= this.serial(async () => {
      const state = await this.readState();
      const known = new Set(this.live.map((entry) => entry.stored.id));
      // Stored actions are older than any press of this run.
      const restored = state.actions
        .filter((stored) => !known.has(stored.id))
        .map((stored): Live => ({ stored, isReady: true, texts: null, failures: 0, retryAt: 0 }));
      this.live = [...restored, ...this.live];
      for (const refusal of state.refusals) if (!this.refusals.has(refusal.tripKey)) this.refusals.set(refusal.tripKey, refusal);
      this.notices = [...state.notices, ...this.notices];
      this.isLoaded = true;
      await this.removeStrayFiles();
      this.changed();
    }).then(() => this.enforceLimits());
    return this.loading;
  }

  private async readState(): Promise<StoredState> {
    const empty: StoredState = { actions: [], refusals: [], notices: [] };
    let parsed: unknown;
    try {
      const text = await this.ports.store.getItem(OUTBOX_KEY);
      if (text === null) return empty;
      parsed = JSON.parse(text);
    } catch (failure) {
      this.ports.log.log(`Zorvanta outbox read failed: ${textFormOf(failure)}`);
      return empty;
    }
    if (!isJsonObject(parsed)) return empty;
    const list = (value: unknown) => (Array.isArray(value) ? value : []);
    const actions = list(parsed.actions).filter(isStoredAction);
    if (actions.length < list(parsed.actions).length) this.ports.log.log('Zorvanta outbox dropped unreadable actions');
    return { actions, refusals: list(parsed.refusals).filter(isRefusal), notices: list(parsed.notices).filter(isNotice) };
  }

  /** Files of presses the app was closed before storing, and of actions removed before their files were. */
  private async removeStrayFiles(): Promise<void> {
    try {
      const wanted = new Set(this.live.flatMap((entry) => entry.stored.images.map((image) => image.file)));
      for (const file of await this.ports.files.listKept()) {
        if (file.name.startsWith(FILE_PREFIX) && !wanted.has(file.name)) await this.ports.files.removeKept(file.name);
      }
    } catch (failure) {
      this.ports.log.log(`Zorvanta outbox file cleanup failed: ${textFormOf(failure)}`);
    }
  }

  // Sending

  private sendSoon(): void {
    this.clearWaits();
    void this.pump();
  }

  private clearWaits(): void {
    this.networkRetryAt = 0;
    for (const entry of this.live) entry.retryAt = 0;
  }

  /** The oldest trip head that is stored and due; a trip's later actions wait behind its head. */
  private nextDue(now: number): Live | null {
    if (now < this.networkRetryAt) return null;
    const seen = new Set<TripKey>();
    for (const entry of this.live) {
      const { tripKey } = entry.stored;
      if (seen.has(tripKey)) continue;
      seen.add(tripKey);
      if (entry.isReady && entry.retryAt <= now) return entry;
    }
    return null;
  }

  private pump(): Promise<void> {
    if (this.isPumping) {
      this.pumpAgain = true;
      return this.idle;
    }
    if (!this.isStarted || this.isSignedOut || !this.isLoaded) return Promise.resolve();
    this.isPumping = true;
    this.idle = (async () => {
      try {
        do {
          this.pumpAgain = false;
          for (;;) {
            if (!this.isStarted || this.isSignedOut) break;
            const next = this.nextDue(this.ports.clock.now());
            if (!next) break;
            await this.sendOne(next);
          }
        } while (this.pumpAgain && this.isStarted);
      } finally {
        this.isPumping = false;
        this.scheduleWake();
      }
    })();
    return this.idle;
  }

  private scheduleWake(): void {
    this.ports.clock.clearTimeout(this.timer);
    this.timer = null;
    if (!this.isStarted || this.isSignedOut) return;
    let wakeAt = Infinity;
    const seen = new Set<TripKey>();
    for (const entry of this.live) {
      if (seen.has(entry.stored.tripKey)) continue;
      seen.add(entry.stored.tripKey);
      if (entry.isReady) wakeAt = Math.min(wakeAt, Math.max(entry.retryAt, this.networkRetryAt));
    }
    if (wakeAt === Infinity) return;
    this.timer = this.ports.clock.setTimeout(() => {
      this.timer = null;
      void this.pump();
    }, Math.max(0, wakeAt - this.ports.clock.now()));
  }

  private async textsOf(entry: Live): Promise<Map<string, string> | null> {
    if (entry.texts) return entry.texts;
    const texts = new Map<string, string>();
    for (const image of entry.stored.images) {
      const bytes = await this.ports.files.readKept(image.file);
      if (bytes === null) return null;
      texts.set(image.field, dataUrlOf(image, bytes));
    }
    return texts;
  }

  private async sendOne(entry: Live): Promise<void> {
    // From here the limits leave it alone: it may be on its way already.
    this.inFlight = entry;
    try {
      await this.fillAndSend(entry);
    } finally {
      this.inFlight = null;
    }
  }

  private async fillAndSend(entry: Live): Promise<void> {
    const { stored } = entry;
    let action = stored.action;
    try {
      const payload = payloadOf(action);
      if (payload && stored.images.length > 0) {
        const texts = await this.textsOf(entry);
        if (texts === null) {
          this.dropForPhotos([entry], 'missing');
          return;
        }
        action = withPayload(action, putImagesBack(payload, texts));
      }
    } catch (failure) {
      // A file that cannot be read now may be readable on the next try.
      this.ports.log.log(`Zorvanta outbox photo read failed: ${textFormOf(failure)}`);
      this.failed(entry, false);
      return;
    }
    try {
      const answer = await this.ports.send(action, stored.id);
      this.delivered(entry, answer);
    } catch (failure) {
      const outcome = outcomeOfFailure(failure);
      if (outcome.kind === 'refused') {
        this.refused(entry, outcome.message);
      } else if (outcome.kind === 'signedOut') {
        // Kept for the driver's next session; nothing is tried until then.
        this.isSignedOut = true;
      } else {
        this.ports.log.log(`Zorvanta outbox send deferred: ${textFormOf(failure)}`);
        this.failed(entry, !(failure instanceof ClientError));
      }
    }
  }

  private failed(entry: Live, isNetwork: boolean): void {
    entry.failures += 1;
    const retryAt = this.ports.clock.now() + retryDelayMs(entry.failures, this.spread());
    entry.retryAt = retryAt;
    // Without an answer at all the network is likely down for every trip.
    if (isNetwork) this.networkRetryAt = retryAt;
  }

  private spread(): number {
    const [high, low] = this.ports.random.randomBytes(2);
    return ((high << 8) | low) / 65_536;
  }

  private delivered(entry: Live, answer: JsonObject): void {
    const { tripKey, id } = entry.stored;
    this.lastAnswers.set(tripKey, { actionId: id, answer });
    this.refusals.delete(tripKey);
    this.remove([entry]);
  }

  private refused(entry: Live, message: string): void {
    const { tripKey, id } = entry.stored;
    const withdrawn = this.laterOf(entry);
    this.ports.log.log(`Zorvanta outbox action refused; ${withdrawn.length} later withdrawn`);
    this.refusals.set(tripKey, { tripKey, actionId: id, message, at: this.ports.clock.now(), withdrawn: withdrawn.length });
    this.remove([entry, ...withdrawn]);
  }

  /** The trip's actions taken after this one. */
  private laterOf(entry: Live): Live[] {
    const index = this.live.indexOf(entry);
    if (index < 0) return [];
    return this.live.slice(index + 1).filter((other) => other.stored.tripKey === entry.stored.tripKey);
  }

  private dropForPhotos(entries: Live[], reason: PhotosDropped['reason']): void {
    const dropped: Live[] = [];
    for (const entry of entries) {
      if (dropped.includes(entry)) continue;
      const withdrawn = this.laterOf(entry).filter((other) => !dropped.includes(other));
      const { tripKey, id } = entry.stored;
      this.notices.push({ id, tripKey, actionId: id, reason, photos: photosOf(entry.stored), at: this.ports.clock.now(), withdrawn: withdrawn.length });
      this.ports.log.log(`Zorvanta outbox photos dropped (${reason}); ${withdrawn.length} later withdrawn`);
      dropped.push(entry, ...withdrawn);
    }
    this.remove(dropped);
  }

  /** Takes the actions off the list, then off the device: the record first, so a stop between leaves only stray files. */
  private remove(entries: Live[]): void {
    if (entries.length === 0) return;
    const gone = new Set(entries);
    this.live = this.live.filter((entry) => !gone.has(entry));
    this.changed();
    void this.serial(async () => {
      await this.writeState();
      for (const { stored } of entries) {
        for (const image of stored.images) {
          try {
            await this.ports.files.removeKept(image.file);
          } catch (failure) {
            this.ports.log.log(`Zorvanta outbox photo removal failed: ${textFormOf(failure)}`);
          }
        }
      }
    });
  }

  // Limits

  private enforceLimits(): void {
    if (!this.isLoaded) return;
    const now = this.ports.clock.now();
    const withImages = this.live.filter((entry) => entry.isReady && entry.stored.images.length > 0 && entry !== this.inFlight);
    const old = withImages.filter((entry) => now - entry.stored.takenAt > this.limits.maxPhotoAgeMs);
    if (old.length > 0) this.dropForPhotos(old, 'age');
    let total = this.live.reduce((sum, entry) => sum + bytesOf(entry.stored), 0);
    const oversize: Live[] = [];
    for (const entry of withImages) {
      if (total <= this.limits.maxPhotoBytes) break;
      if (old.includes(entry) || !this.live.includes(entry)) continue;
      oversize.push(entry);
      total -= bytesOf(entry.stored);
    }
    if (oversize.length > 0) this.dropForPhotos(oversize, 'space');
  }

  // Storing

  /** Runs store and file work one piece at a time, in the order asked. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work);
    this.chain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Writes the list; answers whether it was written (a failure is logged, and the next write tries again). */
  private async writeState(): Promise<boolean> {
    if (this.notices.length > MAX_MESSAGES) this.notices = this.notices.slice(-MAX_MESSAGES);
    const refusals = [...this.refusals.values()].sort((a, b) => a.at - b.at).slice(-MAX_MESSAGES);
    const state: StoredState = { actions: this.live.map((entry) => entry.stored), refusals, notices: this.notices };
    try {
      await this.ports.store.setItem(OUTBOX_KEY, JSON.stringify(state));
      return true;
    } catch (failure) {
      this.ports.log.log(`Zorvanta outbox write failed: ${textFormOf(failure)}`);
      return false;
    }
  }

  // Telling the screens

  private changed(): void {
    const trips = new Map<TripKey, TripWaiting>();
    const waitingOf = (tripKey: TripKey): TripWaiting => {
      let waiting = trips.get(tripKey);
      if (!waiting) {
        waiting = {
          actions: [],
          count: 0,
          photos: 0,
          refusal: this.refusals.get(tripKey) ?? null,
          lastAnswer: this.lastAnswers.get(tripKey) ?? null,
        };
        trips.set(tripKey, waiting);
      }
      return waiting;
    };
    for (const { stored } of this.live) {
      const waiting = waitingOf(stored.tripKey);
      const photos = photosOf(stored);
      (waiting.actions as (WaitingAction & { id: string; photos: number })[]).push({ id: stored.id, action: stored.action, takenAt: stored.takenAt, photos });
      waiting.count += 1;
      waiting.photos += photos;
    }
    for (const tripKey of [...this.refusals.keys(), ...this.lastAnswers.keys()]) waitingOf(tripKey);
    this.current = { trips, notices: [...this.notices], isLoaded: this.isLoaded };
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (failure) {
        this.ports.log.log(`Zorvanta outbox listener failed: ${textFormOf(failure)}`);
      }
    }
  }
}

/** The app's one outbox. */
export const outbox = new Outbox();
