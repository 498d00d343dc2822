import { charsetOf, decodeBytes, type Charset } from '@/lib/charset';
import { ClientError } from '@/lib/clientError';
import { CITY_CENTRE, type GeoPoint } from '@/lib/geo';
import { isJsonObject } from '@/lib/records';
import type { HttpResponse } from '@/platform/http';
import { http } from '@/platform/http/http';
import { t } from '@/texts/texts';

import { searchRequest } from './geocoder';
import { placeCoordinate, type PlaceRecord } from './placeRecord';

export type PlaceSearchOptions = {
  /** The message of the failure for an answer that is not a JSON list. */
  invalidResponse?: string;
};

const NAMES_CHARSET = /;\s*charset\s*=/i;

/**
 * The charset the answer's Content-Type names, else UTF-8: the geocoder writes UTF-8, and a
 * Latin-1 default would garble Devanagari and every other non-ASCII address.
 */
export function searchAnswerCharset(contentType: string | null | undefined): Charset {
  return contentType && NAMES_CHARSET.test(contentType) ? charsetOf(contentType) : 'utf-8';
}

function decodeSearchAnswer(response: HttpResponse): unknown {
  return JSON.parse(decodeBytes(response.body, searchAnswerCharset(response.headers['content-type'])));
}

/**
 * The geocoder's places for a text, each result object kept whole and in order; elements that
 * are not objects are skipped. Decoding and parsing failures pass through with their own text.
 */
export async function findPlaces(text: string, options: PlaceSearchOptions = {}): Promise<PlaceRecord[]> {
  const response = await http.send(searchRequest(text.trim()));
  if (response.status !== 200) throw new ClientError(t('services.placeSearch.unavailable'));
  const answer = decodeSearchAnswer(response);
  if (!Array.isArray(answer)) throw new ClientError(options.invalidResponse ?? t('services.placeSearch.invalidResponse'));
  return answer.filter(isJsonObject);
}

/** The point of a chosen place; a place whose `lat` or `lon` does not parse counts as not chosen. */
export function placePoint(place: PlaceRecord | null | undefined): GeoPoint | null {
  const latitude = placeCoordinate(place, 'lat');
  const longitude = placeCoordinate(place, 'lon');
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** Where the map picker opens for one end: that end's place, else the other end's, else the city centre. */
export function mapStartOf(thisEnd: PlaceRecord | null | undefined, otherEnd: PlaceRecord | null | undefined): GeoPoint {
  return placePoint(thisEnd) ?? placePoint(otherEnd) ?? { ...CITY_CENTRE };
}
