import { ClientError } from '@/lib/clientError';
import type { GeoPoint } from '@/lib/geo';
import { parseDecimal } from '@/lib/decimal';
import { jsonText, textOf, type JsonObject } from '@/lib/records';
import { t } from '@/texts/texts';

/**
 * A chosen location: at least `lat` and `lon` (decimal numbers as text) and `display_name`.
 * A search result is kept whole, with every key the geocoder gave.
 */
export type PlaceRecord = JsonObject;

/** The record the map picker and the GPS lookup make: the coordinates exactly as sent. */
export function placeFromLookup(lat: string, lon: string, displayName: string): PlaceRecord {
  return { lat, lon, display_name: displayName };
}

/** `lat` or `lon` parsed from its text form, or null when it does not parse. */
export function placeCoordinate(place: PlaceRecord | null | undefined, key: 'lat' | 'lon'): number | null {
  if (!place) return null;
  return parseDecimal(jsonText(place[key]));
}

export function placePoint(place: PlaceRecord): GeoPoint {
  const latitude = placeCoordinate(place, 'lat');
  const longitude = placeCoordinate(place, 'lon');
  if (latitude === null || longitude === null) throw new ClientError(t('services.address.invalidCoordinates'));
  return { latitude, longitude };
}

/** The readable address; a record without one reads as empty. */
export function placeName(place: PlaceRecord): string {
  return textOf(place, 'display_name');
}
