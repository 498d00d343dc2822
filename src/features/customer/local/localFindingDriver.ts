import { isJsonObject, jsonText, type JsonObject } from '@/lib/records';

export const FINDING_DRIVER_POLL_MS = 4_000;
export const SEARCHING_TEXT = 'Searching for nearby available drivers of your selected vehicle type.';

/** Statuses, in lower case, on which a named driver does not yet mean the booking was taken. */
const NOT_TAKEN = ['pending', 'driver requested', 'cancelled', 'canceled', 'rejected'];
/** The display's own list, compared exactly as written. */
const DISPLAY_NOT_ACCEPTED = ['Pending', 'Driver Requested', 'Cancelled', 'Canceled'];
const DISPLAY_CANCELLED = ['Cancelled', 'Canceled'];

/** The booking of an answer: `load`, or `booking` when `load` is absent; null unless an object. */
export function bookingRecordOf(answer: JsonObject): JsonObject | null {
  const record = answer.load === undefined ? answer.booking : answer.load;
  return isJsonObject(record) ? { ...record } : null;
}

function textOrNull(record: JsonObject, key: string): string | null {
  const value = record[key];
  return value === undefined || value === null ? null : jsonText(value);
}

/** The poll's rule: a named driver on a status outside the waiting and ended ones, in lower case. */
export function isTakenByDriver(record: JsonObject): boolean {
  const status = (textOrNull(record, 'status') ?? '').toLowerCase();
  const driver = textOrNull(record, 'driverName') ?? '';
  return driver.trim() !== '' && !NOT_TAKEN.includes(status);
}

export type FindingDriverView = {
  isAccepted: boolean;
  isCancelled: boolean;
  title: string;
  statusText: string;
  /** The extra rows shown once a driver has accepted. */
  driverRows: [string, string][];
};

/** What the screen shows; deliberately exact comparisons, unlike the poll's lower-case rule. */
export function findingDriverView(record: JsonObject): FindingDriverView {
  const statusText = textOrNull(record, 'status') ?? 'Pending';
  const driverText = textOrNull(record, 'driverName') ?? '';
  const isAccepted = driverText !== '' && !DISPLAY_NOT_ACCEPTED.includes(statusText);
  const isCancelled = DISPLAY_CANCELLED.includes(statusText);
  const title = isCancelled ? 'Booking Cancelled' : isAccepted ? 'Driver Accepted!' : 'Finding Driver...';
  const driverRows: [string, string][] = isAccepted
    ? [
        ['Driver Name', driverText],
        ['Vehicle Number', textOrNull(record, 'vehicleNumber') ?? '-'],
        ['Driver Mobile', textOrNull(record, 'driverMobile') ?? '-'],
        ['Arrival Time', 'Waiting for live GPS route estimate'],
      ]
    : [];
  return { isAccepted, isCancelled, title, statusText, driverRows };
}
