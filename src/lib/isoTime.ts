// One strict reader for the backend's times: Date.parse reads a date-only text as UTC and a
// zone-less date-time as local time, and accepts forms that differ between engines.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

// The same, and also the basic form without separators, years of up to six digits with a sign,
// and a comma before the fraction.
const ISO_DATE_TIME_ANY_FORM =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export type IsoTimeOptions = {
  /** Also read the basic form (20260115T063000Z), signed six-digit years and a comma fraction. */
  anyForm?: boolean;
};

// Set field by field: Date.UTC and the Date constructor read the years 0 to 99 as 1900 to 1999.
function utcTime(year: number, month: number, day: number, hour: number, minute: number, second: number, millis: number): number {
  const time = new Date(0);
  time.setUTCFullYear(year, month - 1, day);
  return time.setUTCHours(hour, minute, second, millis);
}

function localTime(year: number, month: number, day: number, hour: number, minute: number, second: number, millis: number): number {
  const time = new Date(0);
  time.setFullYear(year, month - 1, day);
  return time.setHours(hour, minute, second, millis);
}

/**
 * Milliseconds since the epoch of an ISO 8601 date or date-time, or null. A text without a zone
 * is read as the device's local time, as is a date alone (midnight); impossible dates such as
 * 2026-02-30 are refused.
 */
export function parseIsoDateTime(text: string, options: IsoTimeOptions = {}): number | null {
  const match = (options.anyForm ? ISO_DATE_TIME_ANY_FORM : ISO_DATE_TIME).exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  // The first three digits as written: no binary rounding of the fraction.
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // Day 0 of the next month is the last of this one.
  const daysInMonth = new Date(utcTime(year, month + 1, 0, 0, 0, 0, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  if (zone === undefined) return localTime(year, month, day, hour, minute, second, millis);
  const utc = utcTime(year, month, day, hour, minute, second, millis);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  if (offsetMinutes > 18 * 60) return null;
  return utc - sign * offsetMinutes * 60_000;
}
