import { exactOf } from './decimal';
import { ApiError } from './errors';

// Each check takes the raw JSON value and the name the client used, so messages point at the field.

const MOBILE = /^[6-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function bad(message: string): ApiError {
  return new ApiError(400, message);
}

interface TextOptions {
  /** Reject text that is empty after trimming. */
  nonEmpty?: boolean;
  max?: number;
}

// C0 and C1 controls (NUL, escape, line breaks, DEL…) and the bidi embeddings, overrides and
// isolates: invisible in a name or address, they can reorder what an LR print or a screen shows.
// No field here is multi-line, so a tab or newline inside a value is refused too.
const HIDDEN_CONTROLS = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/u;

export function text(value: unknown, label: string, options: TextOptions = {}): string {
  if (value === undefined || value === null) throw bad(`${label} is required`);
  if (typeof value !== 'string') throw bad(`${label} must be text`);
  const trimmed = value.trim();
  if (HIDDEN_CONTROLS.test(trimmed)) throw bad(`${label} must not contain control or text-direction characters`);
  if (options.nonEmpty && trimmed === '') throw bad(`${label} must not be empty`);
  if (options.max !== undefined && trimmed.length > options.max) {
    throw bad(`${label} must be at most ${options.max} characters`);
  }
  return trimmed;
}

export function optionalText(value: unknown, label: string, options: TextOptions = {}): string | undefined {
  return value === undefined ? undefined : text(value, label, options);
}

export function mobile(value: unknown, label = 'mobile'): string {
  const trimmed = text(value, label);
  if (!MOBILE.test(trimmed)) throw bad('Enter a valid 10-digit mobile number');
  return trimmed;
}

export function email(value: unknown, label = 'email'): string {
  const trimmed = text(value, label);
  if (trimmed !== '' && (trimmed.length > 254 || !EMAIL.test(trimmed))) {
    throw bad('Enter a valid email address');
  }
  return trimmed;
}

export function bool(value: unknown, label: string): boolean {
  if (typeof value !== 'boolean') throw bad(`${label} must be true or false`);
  return value;
}

export function optionalBool(value: unknown, label: string): boolean | undefined {
  return value === undefined ? undefined : bool(value, label);
}

export function number(value: unknown, label: string, range: { min?: number; max?: number } = {}): number {
  if (value === undefined || value === null) throw bad(`${label} is required`);
  // JSON.parse turns 1e999 into Infinity, so finiteness is checked too.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw bad(`${label} must be a number`);
  const { min, max } = range;
  if (min !== undefined && max !== undefined && (value < min || value > max)) {
    throw bad(`${label} must be between ${min} and ${max}`);
  }
  if (min !== undefined && value < min) throw bad(`${label} must be at least ${min}`);
  if (max !== undefined && value > max) throw bad(`${label} must be at most ${max}`);
  return value;
}

export function wholeNumber(value: unknown, label: string, range: { min?: number; max?: number } = {}): number {
  const n = number(value, label, range);
  if (!Number.isInteger(n)) throw bad(`${label} must be a whole number`);
  return n;
}

export function optionalNumber(value: unknown, label: string, range: { min?: number; max?: number } = {}) {
  return value === undefined ? undefined : number(value, label, range);
}

// Long enough to be unguessable, short enough to index; the app sends 48 hex digits.
const REQUEST_ID = /^[A-Za-z0-9_-]{16,128}$/;

/** A customer's retry key: the same rule for every kind of booking. */
export function requestId(value: unknown, label = 'requestId'): string {
  const key = text(value, label);
  if (!REQUEST_ID.test(key)) throw bad(`${label} must be 16 to 128 letters, digits, "-" or "_"`);
  return key;
}

/** ₹1 crore, the outstation freight's ceiling: no fare here is larger, and a larger one is a typing slip. */
export const MAX_FARE_RUPEES = 10_000_000;

/**
 * Rupees to the paisa: a finite number in the range with at most 2 decimals, so its paise are
 * exact and every sum and commission of it stays far inside 64-bit integers.
 */
export function money(value: unknown, label: string, range: { min: number; max: number }): number {
  const amount = number(value, label, range);
  if (exactOf(amount).scale > 2) throw bad(`${label} must have at most 2 decimal places`);
  return amount;
}

export function oneOf<T extends string>(value: unknown, label: string, allowed: readonly T[]): T {
  const choice = text(value, label);
  if (!(allowed as readonly string[]).includes(choice)) {
    throw bad(`${label} must be ${allowed.map((a) => `"${a}"`).join(' or ')}`);
  }
  return choice as T;
}

// Indian registration numbers: "RJ 19 GA 1234", "RJ19GA1234", "22 BH 1234 AA".
const VEHICLE_NUMBER = /^[A-Z0-9](?:[A-Z0-9 -]{2,14})[A-Z0-9]$/;

/** A registration number, upper-cased with runs of blanks made one. */
export function vehicleNumber(value: unknown, label = 'vehicleNumber'): string {
  const normal = text(value, label, { nonEmpty: true }).toUpperCase().replace(/\s+/g, ' ');
  if (!VEHICLE_NUMBER.test(normal)) throw bad(`${label} must be 4 to 16 letters, digits, blanks or hyphens`);
  return normal;
}

export interface GpsFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export function gpsFix(value: Record<string, unknown>, prefix = ''): GpsFix {
  return {
    latitude: number(value.latitude, `${prefix}latitude`, { min: -90, max: 90 }),
    longitude: number(value.longitude, `${prefix}longitude`, { min: -180, max: 180 }),
    accuracy: number(value.accuracy, `${prefix}accuracy`, { min: 0 }),
  };
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

/** An ISO-8601 date-time with an explicit offset; answers the canonical UTC text. */
export function isoDateTime(value: unknown, label: string): string {
  const raw = text(value, label);
  const match = ISO_DATE_TIME.exec(raw);
  const millis = match ? Date.parse(raw) : NaN;
  if (!match || !Number.isFinite(millis)) {
    throw bad(`${label} must be an ISO-8601 date-time such as 2025-01-31T10:30:00Z`);
  }
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  // Date.parse rolls 31 February into March; reject such dates instead.
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) {
    throw bad(`${label} is not a real date and time`);
  }
  return new Date(millis).toISOString();
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const MAX_ECHO_CHARS = 40;

/** A client's value as a message may quote it: never longer than MAX_ECHO_CHARS. */
export function echo(value: string): string {
  const chars = Array.from(value);
  return chars.length <= MAX_ECHO_CHARS ? value : `${chars.slice(0, MAX_ECHO_CHARS).join('')}…`;
}

// Driving licences: a state code, then the office, year and serial ("RJ19 20110012345", "MH-12-2011-0062821").
const LICENCE_NUMBER = /^[A-Z]{2}[A-Z0-9 -]{8,18}[0-9]$/;

/** A driving-licence number, upper-cased with runs of blanks made one. */
export function licenceNumber(value: unknown, label = 'licenseNumber'): string {
  const normal = text(value, label, { nonEmpty: true }).toUpperCase().replace(/\s+/g, ' ');
  if (!LICENCE_NUMBER.test(normal)) throw bad(`${label} must be a driving licence number such as RJ19 20110012345`);
  return normal;
}
