import { isJsonObject, textOrNull, type JsonObject } from '@/lib/records';
import { statusKey } from '@/lib/status';
import { statusText, t } from '@/texts/texts';

export const FINDING_DRIVER_POLL_MS = 4_000;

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
  /** The status as shown: the wire's, or "Pending" before it has one. */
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
  const title = t(
    isCancelled
      ? 'customerLocal.findingDriver.cancelled'
      : isRejected
        ? 'customerLocal.findingDriver.rejected'
        : isAccepted
          ? 'customerLocal.findingDriver.accepted'
          : 'customerLocal.findingDriver.finding',
  );
  const driverRows: [string, string][] = isAccepted
    ? [
        [t('customerLocal.findingDriver.driverName'), textOrNull(record, 'driverName') ?? ''],
        [t('customerLocal.findingDriver.vehicleNumber'), textOrNull(record, 'vehicleNumber') ?? '-'],
        [t('customerLocal.findingDriver.driverMobile'), textOrNull(record, 'driverMobile') ?? '-'],
        [t('customerLocal.findingDriver.arrivalTime'), t('customerLocal.findingDriver.arrivalPending')],
      ]
    : [];
  return {
    isAccepted,
    hasEnded: isCancelled || isRejected,
    title,
    statusText: statusText(textOrNull(record, 'status') ?? 'Pending'),
    driverRows,
  };
}
