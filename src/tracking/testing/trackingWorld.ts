/*
 * Simulates what surrounds the tracking code: a backend that can fail on demand, a moving vehicle,
 * its GPS and one chronological log. Installing it registers an HTTP handler and overrides methods
 * on the shared fakes. A request then passes through route and sender detection to the fault
 * function, is logged, and gets the reply that fits the fault. Overrides and the device timer
 * leave their undo steps in one list, so uninstalling must follow each use or they leak into later
 * tests.
 */
import { setCredentials } from '@/session/credentials';
import { rearmForcedSignOut } from '@/session/forcedSignOut';
import { encodeUtf8 } from '@/lib/charset';
import type { JsonObject } from '@/lib/records';
import type { HttpRequest } from '@/platform/http';
import type { Position } from '@/platform/location';
import { clock } from '@/platform/testing/clock';
import { http, type FakeReply } from '@/platform/testing/http';
import { location } from '@/platform/testing/location';
import { secureStore } from '@/platform/testing/secureStore';
import { OFFLINE_QUEUE_KEY } from '@/tracking/background/offlineQueue';

import { historyAccepted, locationAccepted, portalPage, routeOf, trackingPaused, tripListReply, type Route } from './backend';

/** What a scripted backend does with one request. */
export type Fault = 'ok' | 'hang' | 'network' | 'notJson' | 'paused' | number;

export type Sender = 'foreground' | 'background';

export type Exchange = {
  kind: 'exchange';
  at: number;
  sender: Sender;
  route: Route;
  tripId: string | null;
  request: HttpRequest;
  fault: Fault;
  bytes: number;
};

export type QueueWrite = { kind: 'queueWrite'; at: number; samples: JsonObject[] };

export type WorldEvent = Exchange | QueueWrite;

export const DRIVER_COOKIE = 'zorvanta_driver=sim-driver';

/** The foreground sends through the app's API client, the only sender with a 20-second limit. */
export function senderOf(request: HttpRequest): Sender {
  // Any other limit, or none, counts as background, so a changed timeout in the API client would
  // relabel foreground traffic.
  return request.timeoutMs === 20_000 ? 'foreground' : 'background';
}

/** Bytes of an HTTP/1.1 request as sent: request line, headers, blank line, body. */
export function requestBytes(request: HttpRequest): number {
  const path = request.url.replace(/^https?:\/\/[^/]+/, '');
  let head = `${request.method} ${path} HTTP/1.1\r\nHost: ${new URL(request.url).host}\r\n`;
  const body = request.body === undefined ? new Uint8Array() : encodeUtf8(request.body);
  // The length counts encoded bytes, not characters. An empty string still gets `Content-Length:
  // 0`, because only `undefined` means no body.
  const headers = { ...request.headers, ...(request.body === undefined ? {} : { 'Content-Length': String(body.length) }) };
  for (const [name, value] of Object.entries(headers)) head += `${name}: ${value}\r\n`;
  // The added line break is the blank line that ends the headers. A bodiless `GET /a` to host `h`
  // with no other headers takes 17 + 9 + 2 = 28 bytes.
  return encodeUtf8(`${head}\r\n`).length + body.length;
}

/**
 * Faults are tested before routes, so they apply to any request. A numeric fault gives a body with
 * `success: false` whatever the number, so 200 is not the same as `ok`; `paused` differs from `ok`
 * only on the location route.
 */
function replyFor(route: Route, fault: Fault, world: TrackingWorld, request: HttpRequest): FakeReply {
  if (fault === 'hang') return { hang: true };
  if (fault === 'network') return { networkError: 'Network request failed' };
  if (fault === 'notJson') return portalPage;
  if (typeof fault === 'number') return { status: fault, body: { success: false, message: `HTTP ${fault}` } };
  if (route === 'trips') return tripListReply(world.trips);
  if (route === 'location') return fault === 'paused' ? trackingPaused : locationAccepted;
  if (route === 'history') {
    // Echoes how many points were sent, so the request needs a JSON body with a `points` array;
    // without one, reading `length` throws.
    const points = JSON.parse(request.body ?? '{}').points as unknown[];
    return { ...historyAccepted, body: { success: true, stored: points.length } };
  }
  return { status: 404, body: { success: false, message: 'Not found' } };
}

/** Metres between two nearby points (equirectangular; plenty at a few metres). */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const toRad = Math.PI / 180;
  // A degree of longitude shrinks with the cosine of the latitude: at 26.2389°, 0.0001° is about
  // 11.12 × 0.897 = 9.97 m rather than 11.12 m.
  const x = (b.longitude - a.longitude) * toRad * Math.cos(((a.latitude + b.latitude) / 2) * toRad);
  const y = (b.latitude - a.latitude) * toRad;
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

/**
 * A scripted world for tracking: a backend with injectable faults, a vehicle and its GPS, and
 * a log of every exchange and every write of the offline queue, in order.
 */
export class TrackingWorld {
  readonly events: WorldEvent[] = [];
  trips: JsonObject[] = [{ _id: 'trip-1', loadType: 'local', status: 'in transit' }];
  /**
   * Looked up anew and called once for each request, so a test can swap it midway or let it count
   * calls to fail only some of them.
   */
  faultFor: (route: Route, sender: Sender, tripId: string | null) => Fault = () => 'ok';
  /** Where the vehicle is at a time (epoch ms). */
  vehicleAt: (time: number) => { latitude: number; longitude: number } = () => ({ latitude: 26.2389, longitude: 73.0243 });
  /** The next one-shot fix the device gives; defaults to where the vehicle is. */
  nextFix: () => Position | Error = () => ({ ...this.vehicleAt(clock.now()), accuracy: 8, timestamp: clock.now() });
  private readonly undo: (() => void)[] = [];
  /**
   * The position each watcher last received. A new subscription is a new key with no entry, which
   * is what lets its first report past the distance filter.
   */
  private readonly delivered = new WeakMap<object, { latitude: number; longitude: number }>();

  install(): this {
    http.handle((request) => {
      const { route, tripId } = routeOf(request);
      const sender = senderOf(request);
      const fault = this.faultFor(route, sender, tripId);
      // Logged before the reply is built, so requests that hang or fail on the network appear too.
      this.events.push({ kind: 'exchange', at: clock.now(), sender, route, tripId, request, fault, bytes: requestBytes(request) });
      return replyFor(route, fault, this, request);
    });

    const setItem = secureStore.setItem;
    secureStore.setItem = async (key: string, value: string) => {
      // The real write comes first: if it rejects, the error reaches the caller and no queue write
      // is logged.
      await setItem.call(secureStore, key, value);
      if (key === OFFLINE_QUEUE_KEY) this.events.push({ kind: 'queueWrite', at: clock.now(), samples: JSON.parse(value) });
    };
    // Relies on the fake inheriting `setItem`: the assignment above shadows it with an own
    // property, and `delete` uncovers it again.
    this.undo.push(() => delete (secureStore as Partial<typeof secureStore>).setItem);

    location.getCurrentPosition = async () => {
      // The overridden method no longer runs, so the call has to be recorded here.
      location.calls.push('getCurrentPosition');
      const fix = this.nextFix();
      if (fix instanceof Error) throw fix;
      return fix;
    };
    this.undo.push(() => delete (location as Partial<typeof location>).getCurrentPosition);
    return this;
  }

  uninstall(): void {
    // `splice(0)` empties the list, making a second call harmless; the reversal undoes the latest
    // step first.
    for (const step of this.undo.splice(0).reverse()) step();
  }

  signInDriver(): void {
    secureStore.values.set('zv_role', 'Driver');
    // The same cookie goes into the secure store and the session credentials, so code reading
    // either one sees the same driver.
    secureStore.values.set('zv_driver_cookie', DRIVER_COOKIE);
    setCredentials({ driverCookie: DRIVER_COOKIE });
    rearmForcedSignOut();
  }

  /**
   * The device's position stream at 1 Hz with its 5-metre filter: a fresh subscription gets the
   * current position at once, later ones only after 5 metres of movement.
   */
  startDeviceStream(): void {
    // Reports go out only on a tick, so a new watcher waits up to one second for its first
    // position.
    const timer = clock.setInterval(() => {
      const here = this.vehicleAt(clock.now());
      for (const watcher of location.watchers) {
        if (!watcher.active) continue;
        const last = this.delivered.get(watcher);
        // Distance is measured from the last delivered position, not the last tick, so slow
        // movement adds up: at 2 m/s the ticks at 2 m and 4 m are skipped and the one at 6 m is
        // delivered.
        if (last && metresBetween(last, here) < 5) continue;
        this.delivered.set(watcher, here);
        watcher.onPosition({ ...here, accuracy: 6, timestamp: clock.now() });
      }
    }, 1_000);
    this.undo.push(() => clock.clearInterval(timer));
  }

  exchanges(filter: Partial<Pick<Exchange, 'sender' | 'route'>> = {}): Exchange[] {
    return this.events.filter(
      (event): event is Exchange =>
        event.kind === 'exchange' &&
        (filter.sender === undefined || event.sender === filter.sender) &&
        (filter.route === undefined || event.route === filter.route),
    );
  }

  queueWrites(): QueueWrite[] {
    return this.events.filter((event): event is QueueWrite => event.kind === 'queueWrite');
  }
}
