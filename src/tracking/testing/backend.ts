/*
 * Recognises the driver API's requests by URL and answers them in tests. The handler registered
 * with the fake HTTP peer classifies a request by route, then calls the matching reply function on
 * a shared, mutable object, so a test can change an answer by assignment even after installation.
 * The same classification picks recorded requests out by route.
 */
import type { JsonObject } from '@/lib/records';
import type { HttpRequest } from '@/platform/http';
import { http, type FakeReply } from '@/platform/testing/http';

export type Route = 'trips' | 'location' | 'history' | 'other';

/**
 * Tied to the end of the URL only, so the host is free, but a query string or trailing slash
 * prevents a match. `location` is tried first, yet `location-history` still matches whole because
 * `$` rejects the shorter alternative.
 */
const TRIP_PATH = /\/api\/driver\/trips\/([^/]+)\/(location|location-history)$/;

/** Which backend operation a request is, and for which trip. */
export function routeOf(request: HttpRequest): { route: Route; tripId: string | null } {
  if (request.url.endsWith('/api/driver/trips')) return { route: 'trips', tripId: null };
  const match = TRIP_PATH.exec(request.url);
  if (!match) return { route: 'other', tripId: null };
  return { route: match[2] === 'location' ? 'location' : 'history', tripId: match[1] };
}

export const tripListReply = (trips: JsonObject[]): FakeReply => ({ status: 200, body: { success: true, trips } });
export const locationAccepted: FakeReply = { status: 200, body: { success: true, trackingPaused: false } };
export const trackingPaused: FakeReply = { status: 200, body: { success: true, trackingPaused: true } };
export const historyAccepted: FakeReply = { status: 200, body: { success: true, stored: 1 } };
export const portalPage: FakeReply = { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>Login</html>' };

export type Backend = {
  trips: JsonObject[];
  tripsReply: () => FakeReply;
  locationReply: (tripId: string) => FakeReply;
  historyReply: (tripId: string) => FakeReply;
};

/** A healthy backend whose answers each test can replace; installs itself as the HTTP peer. */
export function installBackend(trips: JsonObject[]): Backend {
  const backend: Backend = {
    trips,
    tripsReply: () => tripListReply(backend.trips),
    locationReply: () => locationAccepted,
    historyReply: () => historyAccepted,
  };
  http.handle((request) => {
    const { route, tripId } = routeOf(request);
    if (route === 'trips') return backend.tripsReply();
    // Both trip routes carry an id from the pattern, so the empty fallback only satisfies the
    // type.
    if (route === 'location') return backend.locationReply(tripId ?? '');
    if (route === 'history') return backend.historyReply(tripId ?? '');
    return { status: 404, body: { success: false, message: 'Not found' } };
  });
  return backend;
}

export function requestsTo(route: Route): HttpRequest[] {
  return http.requests.filter((request) => routeOf(request).route === route);
}
