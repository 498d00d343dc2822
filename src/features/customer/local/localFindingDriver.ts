import { isJsonObject, textOrNull, type JsonObject } from '@/lib/records';
import { statusKey } from '@/lib/status';

export const FINDING_DRIVER_POLL_MS = 4_000;

export const FINDING_DRIVER_TEXTS = {
  title: 'Local Booking Status',
  searching: 'Searching for nearby available drivers of your selected vehicle type.',
  finding: 'Finding Driver...',
  accepted: 'Driver Accepted!',
  cancelled: 'Booking Cancelled',
  rejected: 'Booking Rejected',
  vehicle: 'Vehicle',
  bookingId: 'Booking ID',
  fare: 'Fare',
  status: 'Status',
  pendingStatus: 'Pending',
  driverName: 'Driver Name',
  vehicleNumber: 'Vehicle Number',
  driverMobile: 'Driver Mobile',
  arrivalTime: 'Arrival Time',
  arrivalPending: 'Waiting for live GPS route estimate',
  refresh: 'Refresh Status',
  myBookings: 'View My Bookings',
  fareValue: (fare: string) => `₹${fare}`,
} as const;

/** Statuses, in lower case, on which the booking has ended without a driver. */
const CANCELLED = ['cancelled', 'canceled'];
const REJECTED = ['rejected'];
/** Statuses, in lower case, on which a named driver does not yet mean the booking was taken. */
const NOT_TAKEN = ['pending', 'driver requested', ...CANCELLED, ...REJECTED];

/** The booking of an answer: `load`, or `booking` when `load` is absent; null unless an object. */
export function bookingRecordOf(answer: JsonObject): JsonObject | null {
  const record = answer.load === undefined ? answer.booking : answer.load;
  return isJsonObject(record) ? { ...record } : null;
}

/** The status the lists are compared with: trimmed and in lower case ("" when absent). */
function statusOf(record: JsonObject): string {
  return statusKey(textOrNull(record, 'status') ?? '');
}

/** A named driver on a status outside the waiting and ended ones, in lower case. */
export function isTakenByDriver(record: JsonObject): boolean {
  const driver = textOrNull(record, 'driverName') ?? '';
  return driver.trim() !== '' && !NOT_TAKEN.includes(statusOf(record));
}

export type FindingDriverView = {
  isAccepted: boolean;
  /** Cancelled or rejected: no driver will come, the search is over. */
  hasEnded: boolean;
  title: string;
  statusText: string;
  /** The extra rows shown once a driver has accepted. */
  driverRows: [string, string][];
};

/** What the screen shows, by the same lower-case lists as the hand-over to tracking. */
export function findingDriverView(record: JsonObject): FindingDriverView {
  const status = statusOf(record);
  const isCancelled = CANCELLED.includes(status);
  const isRejected = REJECTED.includes(status);
  const isAccepted = isTakenByDriver(record);
  const texts = FINDING_DRIVER_TEXTS;
  const title = isCancelled ? texts.cancelled : isRejected ? texts.rejected : isAccepted ? texts.accepted : texts.finding;
  const driverRows: [string, string][] = isAccepted
    ? [
        [texts.driverName, textOrNull(record, 'driverName') ?? ''],
        [texts.vehicleNumber, textOrNull(record, 'vehicleNumber') ?? '-'],
        [texts.driverMobile, textOrNull(record, 'driverMobile') ?? '-'],
        [texts.arrivalTime, texts.arrivalPending],
      ]
    : [];
  return {
    isAccepted,
    hasEnded: isCancelled || isRejected,
    title,
    statusText: textOrNull(record, 'status') ?? texts.pendingStatus,
    driverRows,
  };
}
