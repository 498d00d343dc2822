import { parseDecimal } from '@/lib/decimal';
import { twoDecimals } from '@/lib/money';
import { isJsonObject, isTrue, jsonText, textOf, type JsonObject, type JsonValue } from '@/lib/records';
import { isStatusIn, statusKey } from '@/lib/status';
import { statusText, t } from '@/texts/texts';
import type { StatusTone } from '@/ui/theme';

export type ListMode = 'all' | 'active';

export const MODE_TEXTS = {
  all: 'customerBookings.list.all',
  active: 'customerBookings.list.active',
} as const satisfies Record<ListMode, string>;

/** The list's title, subtitle and empty text for a mode, in the language shown now. */
export function modeTexts(mode: ListMode): { title: string; subtitle: string; empty: string } {
  const texts = MODE_TEXTS[mode];
  return { title: t(`${texts}.title`), subtitle: t(`${texts}.subtitle`), empty: t(`${texts}.empty`) };
}

/** The reasons as sent: the backend reads these English texts, whatever the language shown. */
export const CANCEL_REASONS = ['Plan changed', 'Wrong pickup/drop or vehicle', 'Vehicle no longer required'] as const;

export type CancelReason = (typeof CANCEL_REASONS)[number];

const REASON_TEXTS = {
  'Plan changed': 'customerBookings.cancelDialog.reasons.planChanged',
  'Wrong pickup/drop or vehicle': 'customerBookings.cancelDialog.reasons.wrongDetails',
  'Vehicle no longer required': 'customerBookings.cancelDialog.reasons.notRequired',
} as const satisfies Record<CancelReason, string>;

/** A reason as the dialog shows it. */
export const cancelReasonText = (reason: CancelReason) => t(REASON_TEXTS[reason]);

const KNOWN_CITIES = [
  'jodhpur',
  'jaipur',
  'delhi',
  'noida',
  'gurugram',
  'gurgaon',
  'ajmer',
  'udaipur',
  'bikaner',
  'pali',
  'ahmedabad',
  'surat',
  'mumbai',
  'pune',
  'bangalore',
  'bengaluru',
  'kolkata',
  'lucknow',
  'kanpur',
  'haridwar',
  'dehradun',
] as const;

const SHORT_NAME_MAX_CHARS = 20;

/** Statuses, trimmed and in lower case, of a booking that is no longer running. */
const ENDED = ['delivered', 'completed', 'cancelled', 'canceled', 'rejected'];
const DONE = ['delivered', 'completed'];
const STOPPED = ['cancelled', 'canceled', 'rejected'];

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The city of an address when it names a known one, else its first part, cut short. */
export function shortPlaceName(address: string): string {
  const trimmed = address.trim();
  if (trimmed === '') return t('customerBookings.card.noPlace');
  const parts = trimmed
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length === 0) return t('customerBookings.card.noPlace');
  for (const part of parts) {
    if ((KNOWN_CITIES as readonly string[]).includes(part.toLowerCase())) return capitalised(part);
  }
  for (const part of parts) {
    const lower = part.toLowerCase();
    const city = KNOWN_CITIES.find((known) => lower.includes(known));
    if (city) return capitalised(city);
  }
  const chars = Array.from(parts[0]);
  return chars.length <= SHORT_NAME_MAX_CHARS ? parts[0] : `${chars.slice(0, SHORT_NAME_MAX_CHARS).join('')}…`;
}

/** The fare as the card writes it: whole numbers bare, others with two decimals, other text as it is. */
export function fareText(fare: JsonValue | undefined): string {
  const text = fare === undefined || fare === null ? '0' : jsonText(fare);
  const value = parseDecimal(text);
  if (value === null) return text;
  return Number.isInteger(value) ? value.toFixed(0) : twoDecimals(value);
}

export type StatusClass = 'done' | 'stopped' | 'waiting' | 'inProgress';

/** The pill's class, tested in this order on the status trimmed and in lower case. */
export function statusClassOf(status: string): StatusClass {
  const lower = statusKey(status);
  if (DONE.includes(lower)) return 'done';
  if (STOPPED.includes(lower)) return 'stopped';
  if (lower.includes('pending') || lower.includes('approval')) return 'waiting';
  return 'inProgress';
}

export const PILL_TONES: Record<StatusClass, StatusTone> = {
  done: 'success',
  stopped: 'error',
  waiting: 'warning',
  inProgress: 'info',
};

export type EdgeTone = 'done' | 'pending' | 'other';

/** The card's left edge: its own, shorter test than the pill's. */
export function edgeToneOf(status: string): EdgeTone {
  const lower = statusKey(status);
  if (DONE.includes(lower)) return 'done';
  if (lower.includes('pending')) return 'pending';
  return 'other';
}

/** The kind in lower case for the kind tests; "" when absent. */
export function kindOf(booking: JsonObject): string {
  return textOf(booking, 'loadType').toLowerCase();
}

/** Whether the booking is still under way; an absent status counts as running. */
export function isRunning(booking: JsonObject): boolean {
  return !isStatusIn(textOf(booking, 'status'), ENDED);
}

/** Running, pickup not verified (exactly true only) and not a PTL booking of any spelling. */
export function canCancel(booking: JsonObject): boolean {
  return isRunning(booking) && !isTrue(booking.pickupVerified) && !kindOf(booking).includes('ptl');
}

export function isOutstation(booking: JsonObject): boolean {
  return kindOf(booking) === 'outstation';
}

/** The `bookings` of the list answer; anything but a list is none, and non-objects are skipped. */
export function bookingsOf(answer: JsonObject): JsonObject[] {
  const bookings = answer.bookings;
  return Array.isArray(bookings) ? bookings.filter(isJsonObject) : [];
}

/**
 * Where the next page of the list starts: the answer's `nextCursor` when it is a non-empty
 * text. A backend that sends none answers the whole list at once.
 */
export function nextCursorOf(answer: JsonObject): string | null {
  const cursor = answer.nextCursor;
  return typeof cursor === 'string' && cursor !== '' ? cursor : null;
}

/** Pages joined in order; a booking a later page repeats (by `_id`) is listed once. */
export function joinedPages(...pages: readonly (readonly JsonObject[])[]): JsonObject[] {
  const seen = new Set<string>();
  const joined: JsonObject[] = [];
  for (const booking of pages.flat()) {
    const id = textOf(booking, '_id');
    if (id !== '' && seen.has(id)) continue;
    if (id !== '') seen.add(id);
    joined.push(booking);
  }
  return joined;
}

/** What the mode shows, in the backend's order. */
export function visibleBookings(bookings: readonly JsonObject[], mode: ListMode): readonly JsonObject[] {
  return mode === 'active' ? bookings.filter(isRunning) : bookings;
}

/** The debug log's lines for one list answer. */
export function diagnosticLines(answer: JsonObject): string[] {
  const bookings = Array.isArray(answer.bookings) ? answer.bookings : [];
  const ptl = bookings.filter((booking): booking is JsonObject => isJsonObject(booking) && kindOf(booking) === 'ptl');
  const lines = ['ZORVANTA BOOKING DIAGNOSTIC', `TOTAL BOOKINGS: ${bookings.length}`, `PTL BOOKINGS: ${ptl.length}`];
  if (ptl.length === 0) lines.push('PTL DIAGNOSTIC: No PTL records returned for this login');
  for (const booking of ptl) lines.push(`PTL LR: ${textOf(booking, 'lrNumber')} | STATUS: ${textOf(booking, 'status')}`);
  return lines;
}

export function cancelBody(reason: CancelReason): { reason: CancelReason } {
  return { reason };
}

export type BookingCardView = {
  id: string;
  kindLabel: string;
  statusLabel: string;
  pillTone: StatusTone;
  edge: EdgeTone;
  shortRoute: string;
  fullRoute: string;
  fareLine: string;
  canCancel: boolean;
  isOutstation: boolean;
};

const KIND_TEXTS = {
  local: 'customerBookings.card.kinds.local',
  outstation: 'customerBookings.card.kinds.outstation',
  ptl: 'customerBookings.card.kinds.ptl',
} as const;

/** The kind as the card shows it: a known kind by its name, any other as sent, in capitals. */
function kindLabelOf(loadType: JsonValue | undefined): string {
  if (loadType === undefined || loadType === null) return t('customerBookings.card.kindFallback');
  const kind = jsonText(loadType);
  const lower = kind.toLowerCase();
  return Object.prototype.hasOwnProperty.call(KIND_TEXTS, lower) ? t(KIND_TEXTS[lower as keyof typeof KIND_TEXTS]) : kind.toUpperCase();
}

/** Everything the card shows, derived from the booking record, in the language shown now. */
export function bookingCardView(booking: JsonObject): BookingCardView {
  const status = textOf(booking, 'status');
  const pickup = textOf(booking, 'pickup');
  const delivery = textOf(booking, 'delivery');
  return {
    id: textOf(booking, '_id'),
    kindLabel: kindLabelOf(booking.loadType),
    statusLabel: status === '' ? t('customerBookings.card.statusFallback') : statusText(status),
    pillTone: PILL_TONES[statusClassOf(status)],
    edge: edgeToneOf(status),
    shortRoute: t('customerBookings.card.route', { from: shortPlaceName(pickup), to: shortPlaceName(delivery) }),
    fullRoute: t('customerBookings.card.route', { from: pickup, to: delivery }),
    fareLine: t('customerBookings.card.fare', { fare: fareText(booking.fare) }),
    canCancel: canCancel(booking),
    isOutstation: isOutstation(booking),
  };
}

export type OpenTarget =
  | { screen: 'BookingTrackingScreen'; booking: JsonObject }
  | { screen: 'PtlBookingTrackingScreen'; lrNumber: string; fare: number | null; paymentMode: 'Pay Later' }
  | { problem: string };

/** Where a tap on a card leads: PTL bookings (exactly "ptl" in any case) have their own tracking. */
export function openTargetOf(booking: JsonObject): OpenTarget {
  if (kindOf(booking) !== 'ptl') return { screen: 'BookingTrackingScreen', booking: { ...booking } };
  const lrNumber = textOf(booking, 'lrNumber');
  if (lrNumber === '') return { problem: t('customerBookings.list.lrNumberMissing') };
  return { screen: 'PtlBookingTrackingScreen', lrNumber, fare: parseDecimal(textOf(booking, 'fare')), paymentMode: 'Pay Later' };
}

export type OutstationAction = 'invoice' | 'payment' | 'lorryReceipt';

export const OUTSTATION_ACTIONS = [
  { action: 'invoice', labelKey: 'customerBookings.outstation.invoice' },
  { action: 'payment', labelKey: 'customerBookings.outstation.payment' },
  { action: 'lorryReceipt', labelKey: 'customerBookings.outstation.lorryReceipt' },
] as const satisfies readonly { action: OutstationAction; labelKey: string }[];
