import { config } from '@/config/config';
import { ClientError } from '@/lib/clientError';
import { shortestDecimal } from '@/lib/decimal';
import { isJsonObject, jsonText, type JsonValue } from '@/lib/records';
import type { HttpRequest } from '@/platform/http';
import { http } from '@/platform/http/http';
import { decodeJsonAnswer } from '@/session/apiClient';
import { t } from '@/texts/texts';

import type { GeoPoint } from '@/lib/geo';

import { placeFromLookup, type PlaceRecord } from './placeRecord';

export const NOMINATIM_TIMEOUT_MS = 20_000;
export const MIN_SEARCH_LENGTH = 3;

/** The address messages, each read in the language shown when it is asked for. */
export const ADDRESS_TEXTS = {
  get tooShort() {
    return t('services.address.tooShort');
  },
  get invalidResponse() {
    return t('services.address.invalidResponse');
  },
  get noResults() {
    return t('services.address.noResults');
  },
  get gpsUnavailable() {
    return t('services.address.gpsUnavailable');
  },
  get gpsNotFound() {
    return t('services.address.gpsNotFound');
  },
  get pinNotFound() {
    return t('services.address.pinNotFound');
  },
};

export const searchUnavailable = (status: number) => t('services.address.searchUnavailable', { status });
export const lookupUnavailable = (status: number) => t('services.address.lookupUnavailable', { status });

/** The geocoder's usage policy asks every client to identify itself with a contact. */
export function nominatimUserAgent(contactEmail: string): string {
  return `ZorvantaDevelopment/1.0 (${contactEmail})`;
}

function query(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** Keys in the order the service documents them: format, country, limit, then the text. */
export function searchRequest(text: string): HttpRequest {
  const keys: [string, string][] = [
    ['format', 'jsonv2'],
    ['countrycodes', 'in'],
    ['limit', '5'],
    ['q', text],
  ];
  return {
    url: `${config.nominatimBaseUrl}/search?${query(keys)}`,
    method: 'GET',
    headers: { 'User-Agent': nominatimUserAgent(config.contactEmail), Accept: 'application/json' },
    timeoutMs: NOMINATIM_TIMEOUT_MS,
  };
}

/** The GPS lookup asks for the address only; the map pin also asks for street-level detail. */
export function reverseRequest(lat: string, lon: string, purpose: 'gps' | 'pin'): HttpRequest {
  const keys: [string, string][] = [
    ['format', 'jsonv2'],
    ['lat', lat],
    ['lon', lon],
  ];
  const headers: Record<string, string> = { 'User-Agent': nominatimUserAgent(config.contactEmail) };
  if (purpose === 'pin') {
    keys.push(['zoom', '18'], ['addressdetails', '1']);
    headers.Accept = 'application/json';
  }
  return { url: `${config.nominatimBaseUrl}/reverse?${query(keys)}`, method: 'GET', headers, timeoutMs: NOMINATIM_TIMEOUT_MS };
}

/** The object elements of a search answer, each kept whole; anything else in the list is skipped. */
export function readSearchResults(answer: unknown): PlaceRecord[] {
  if (!Array.isArray(answer)) throw new ClientError(ADDRESS_TEXTS.invalidResponse);
  return answer.filter(isJsonObject);
}

/** `display_name` of a reverse answer, or null when the answer has none (or null). */
export function reverseDisplayName(answer: unknown): JsonValue | null {
  if (!isJsonObject(answer)) return null;
  const name = answer.display_name;
  return name === undefined || name === null ? null : name;
}

export async function searchAddresses(text: string): Promise<PlaceRecord[]> {
  const response = await http.send(searchRequest(text));
  if (response.status !== 200) throw new ClientError(searchUnavailable(response.status));
  return readSearchResults(decodeJsonAnswer(response));
}

/** The address at the phone's position; the record keeps the coordinates as sent. */
export async function addressAtPosition(position: GeoPoint): Promise<PlaceRecord> {
  const lat = shortestDecimal(position.latitude);
  const lon = shortestDecimal(position.longitude);
  const response = await http.send(reverseRequest(lat, lon, 'gps'));
  if (response.status !== 200) throw new ClientError(ADDRESS_TEXTS.gpsUnavailable);
  const name = reverseDisplayName(decodeJsonAnswer(response));
  if (name === null) throw new ClientError(ADDRESS_TEXTS.gpsNotFound);
  return { lat, lon, display_name: name };
}

/** The address under the map pin; the record keeps the coordinates as sent. */
export async function addressAtPin(centre: GeoPoint): Promise<PlaceRecord> {
  const lat = shortestDecimal(centre.latitude);
  const lon = shortestDecimal(centre.longitude);
  const response = await http.send(reverseRequest(lat, lon, 'pin'));
  if (response.status !== 200) throw new ClientError(lookupUnavailable(response.status));
  const name = reverseDisplayName(decodeJsonAnswer(response));
  if (name === null) throw new ClientError(ADDRESS_TEXTS.pinNotFound);
  return placeFromLookup(lat, lon, jsonText(name));
}
