import { parseIsoDateTime } from '@/lib/isoTime';
import { isJsonObject, isTrue, jsonText, textOf, textOrNull, type JsonObject, type JsonValue } from '@/lib/records';
import { isStatusIn, statusKey } from '@/lib/status';
import { isIndianMobile } from '@/lib/validation';
import { statusText, t } from '@/texts/texts';

export const TRACKING_POLL_MS = 4_000;

// Status vocabularies, compared trimmed and in lower case.
const ENDED = ['delivered', 'completed', 'cancelled', 'canceled', 'rejected'];
const DELIVERED = ['delivered', 'completed'];
const HEADING_TO_PICKUP = ['assigned', 'heading to pickup', 'pending', 'confirmed'];
const CALL_NUMBER_KEYS = ['driverMobile', 'driverPhone', 'assignedDriverMobile', 'assignedDriverPhone'];

const statusOf = (booking: JsonObject) => textOf(booking, 'status');

/** " Delivered " has ended too: the bookings list and this screen agree on what still runs. */
export const isEnded = (booking: JsonObject) => isStatusIn(statusOf(booking), ENDED);
export const isDelivered = (booking: JsonObject) => isStatusIn(statusOf(booking), DELIVERED);
export const isHeadingToPickup = (booking: JsonObject) => isStatusIn(statusOf(booking), HEADING_TO_PICKUP);
export const isOutstation = (booking: JsonObject) => textOf(booking, 'loadType').toLowerCase() === 'outstation';

/** The booking of a poll's answer: `load`, or `booking` when `load` is absent; a copy, or null unless an object. */
export function trackingRecordOf(answer: JsonObject): JsonObject | null {
  const record = answer.load === undefined ? answer.booking : answer.load;
  return isJsonObject(record) ? { ...record } : null;
}

export const trimmedText = (booking: JsonObject, key: string) => textOf(booking, key).trim();
/** What a missing value shows as, in every language. */
export const NONE = '-';

export const orDash = (text: string) => (text === '' ? NONE : text);

export const timeOf = (value: JsonValue | undefined) =>
  value === undefined || value === null ? null : parseIsoDateTime(jsonText(value));

export function paymentStatusesOf(booking: JsonObject) {
  return {
    advance: statusKey(textOf(booking, 'advancePaymentStatus')),
    balance: statusKey(textOf(booking, 'balancePaymentStatus')),
  };
}

export const hasPod = (booking: JsonObject) => trimmedText(booking, 'podUploadedAt') !== '';

export type TrackingCardTexts = { driverName: string; vehicleNumber: string; status: string; pickup: string; delivery: string };

/** The card's texts with their fallbacks, the status as shown in the language shown now. */
export function trackingCardTexts(booking: JsonObject): TrackingCardTexts {
  return {
    driverName: textOrNull(booking, 'driverName') ?? t('customerBookings.tracking.driver'),
    vehicleNumber: textOrNull(booking, 'vehicleNumber') ?? NONE,
    status: statusText(textOrNull(booking, 'status') ?? NONE),
    pickup: textOrNull(booking, 'pickup') ?? NONE,
    delivery: textOrNull(booking, 'delivery') ?? NONE,
  };
}

/** The first candidate whose digits alone are an Indian mobile number; null when none is. */
export function callableNumberOf(booking: JsonObject): string | null {
  for (const key of CALL_NUMBER_KEYS) {
    const digits = textOf(booking, key).replace(/\D/g, '');
    if (isIndianMobile(digits)) return digits;
  }
  return null;
}

/** The card's LR button: only for an LR that exists and has a number. */
export const hasGeneratedLr = (booking: JsonObject) => isTrue(booking.lrGenerated) && trimmedText(booking, 'lrNumber') !== '';
