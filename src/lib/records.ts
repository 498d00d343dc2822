export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Exactly the JSON value true: "true" or 1 do not count. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** A JSON value's text form: texts as they are, null and missing as "null", others as JSON. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text of a key; missing or null gives "". */
export function textOf(record: JsonObject | null | undefined, key: string): string {
  const value = record?.[key];
  if (value === undefined || value === null) return '';
  return jsonText(value);
}

/** The first key whose trimmed text is neither empty nor "null", else the fallback. */
export function firstText(record: JsonObject | null | undefined, keys: readonly string[], fallback = '-'): string {
  for (const key of keys) {
    const text = textOf(record, key).trim();
    if (text !== '' && text !== 'null') return text;
  }
  return fallback;
}

/** A number from a number or numeric text; anything else gives null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A nested object, or null when the key holds anything else. */
export function objectOf(record: JsonObject | null | undefined, key: string): JsonObject | null {
  const value = record?.[key];
  return isJsonObject(value) ? value : null;
}

/** A key's text as received (not trimmed), or null when the key is missing or null. */
export function textOrNull(record: JsonObject | null | undefined, key: string): string | null {
  const value = record?.[key];
  return value === undefined || value === null ? null : jsonText(value);
}

/** A key's text as received (an empty text stays empty); missing or null gives the fallback. */
export function asReceived(record: JsonObject | null | undefined, key: string, fallback = '-'): string {
  return textOrNull(record, key) ?? fallback;
}
