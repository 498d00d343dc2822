import type { GeoPoint } from '@/lib/geo';

import type { PlaceRecord } from './placeRecord';

/** The map picker answers through openMapPicker; `requestId` ties the answer to the caller. */
export type MapPickerParams = { title: string; latitude: number; longitude: number; requestId: string };

type Pusher = { push(name: 'MapPicker', params: MapPickerParams): void };

// Route params must stay serialisable, so the answer travels through this table, keyed by request.
const waiting = new Map<string, (place: PlaceRecord | null) => void>();
let lastRequest = 0;

/** Pushes the map picker and resolves with the confirmed place, or null when the customer goes back. */
export function openMapPicker(navigation: Pusher, title: string, start: GeoPoint): Promise<PlaceRecord | null> {
  lastRequest += 1;
  const requestId = `map-pick-${lastRequest}`;
  return new Promise((resolve) => {
    waiting.set(requestId, resolve);
    navigation.push('MapPicker', { title, latitude: start.latitude, longitude: start.longitude, requestId });
  });
}

/** The picker's answer; only the first one for a request counts (a confirm, then the unmount's null). */
export function answerMapPicker(requestId: string, place: PlaceRecord | null): void {
  const resolve = waiting.get(requestId);
  waiting.delete(requestId);
  resolve?.(place);
}
