import { ClientError } from '@/lib/clientError';
import { parseDecimal } from '@/lib/decimal';
import type { GeoPoint } from '@/lib/geo';
import { parseIsoDateTime } from '@/lib/isoTime';
import { isJsonObject, isTrue, jsonText, objectOf, textOf, type JsonObject, type JsonValue } from '@/lib/records';
import { isStatusIn, statusKey } from '@/lib/status';
import { isIndianMobile } from '@/lib/validation';
import type { RoadRoute } from '@/services/routing/roadRoute';

export const TRACKING_POLL_MS = 4_000;
/** However the points moved, a new route is asked for at most this often. */
export const ROUTE_MIN_GAP_MS = 45_000;
/** For the same pair of points, a new route is asked for at most this often. */
export const ROUTE_SAME_POINTS_GAP_MS = 120_000;
export const TRACKING_MAP_ZOOM = 13;
/** While a deadline is shown, its time-left and overdue texts are worked out again this often. */
export const DEADLINE_TICK_MS = 30_000;

export const TRACKING_TEXTS = {
  wordmark: 'ZORVANTA',
  back: 'Back',
  refresh: 'Refresh',
  live: 'LIVE GPS',
  notUpdating: 'GPS NOT UPDATING',
  waiting: 'WAITING GPS',
  completed: 'COMPLETED',
  inProgress: 'IN PROGRESS',
  noCoordinates: 'Waiting for GPS coordinates',
  waitingDriver: 'Waiting for driver live GPS location',
  driverMarker: 'Driver',
  pickupMarker: 'Pickup',
  dropMarker: 'Drop',
  pickupEta: 'PICKUP ETA',
  deliveryEta: 'DELIVERY ETA',
  time: 'TIME',
  distance: 'DISTANCE',
  arriving: 'Arriving',
  driver: 'Driver',
  none: '-',
  shipmentStatus: 'SHIPMENT STATUS',
  pending: 'Pending',
  deliveredAt: 'Delivered at: ',
  steps: ['Booked', 'In Transit', 'Delivered'],
  assignedDriver: 'Assigned Driver',
  shipmentDetails: 'Shipment Details',
  lrBilty: 'LR / Bilty',
  podPhoto: 'POD Photo',
  delivered: 'Delivered Successfully',
  closed: 'Booking Closed',
  viewLr: 'View LR / Bilty',
  viewPod: 'View POD Photo',
  viewSignature: 'View Receiver Signature',
  notGenerated: 'Not generated',
  notRecorded: 'Not recorded',
  notVerified: 'Not verified',
  reminderTitle: '20% Balance Payment Reminder',
  reminderText: 'Your shipment has been delivered and POD is available. Please complete your remaining payment.',
  balanceAmount: 'Balance Amount: ₹',
  deadline: 'Payment Deadline: ',
  expired: 'Payment deadline expired',
  driverNumberUnavailable: 'Driver number unavailable',
  dialerFailed: 'Unable to open phone dialer',
  bookingIdMissing: 'Booking ID missing',
  documentNotAvailable: 'Document not available',
  unableToOpen: 'Unable to open document: ',
  unsupportedImage: 'Unsupported image type',
  invalidImageData: 'Invalid image data',
  podTitle: 'Proof of Delivery',
  signatureTitle: 'Receiver Signature',
  save: 'Save',
  share: 'Share',
  close: 'Close',
  saved: 'Document saved successfully',
  saveFailed: 'Save failed: ',
  shareFailed: 'Share failed: ',
} as const;

export const PAYMENT_TEXTS = {
  fullPaid: 'Full Payment Completed',
  verificationPending: 'Verification Pending',
  pendingPartial: 'Payment Pending / Partial',
  advancePaid: '80% Advance Paid',
  advancePending: '80% Advance Verification Pending',
  advanceDue: '80% Advance Payment Due',
  balancePending: '20% Balance Verification Pending',
  balanceOverdue: '20% Balance Overdue',
  balanceDue: '20% Balance Payment Due',
  awaitingAdmin: 'Pending Admin Verification',
  resubmit: 'Resubmit Payment Proof',
  transfer: 'Transfer 20% Balance',
} as const;

// Status vocabularies, compared trimmed and in lower case.
const ENDED = ['delivered', 'completed', 'cancelled', 'canceled', 'rejected'];
const DELIVERED = ['delivered', 'completed'];
const HEADING_TO_PICKUP = ['assigned', 'heading to pickup', 'pending', 'confirmed'];
const SUMMARY_CITIES = ['jodhpur', 'jaipur', 'delhi', 'gurugram', 'noida', 'udaipur', 'ajmer', 'pali', 'basni'];
const CALL_NUMBER_KEYS = ['driverMobile', 'driverPhone', 'assignedDriverMobile', 'assignedDriverPhone'];

/** A key's text, or null when the key is missing or null. */
function textOrNull(record: JsonObject, key: string): string | null {
  const value = record[key];
  return value === undefined || value === null ? null : jsonText(value);
}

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

// --- positions -------------------------------------------------------------------------------

/** A coordinate: a number as it is, any other value's text read as a plain decimal; else null. */
export function coordinateOf(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  return parseDecimal(jsonText(value));
}

/** Both coordinates of a point when both are present, valid or not. */
export function pointOf(booking: JsonObject, latitudeKey: string, longitudeKey: string): GeoPoint | null {
  const latitude = coordinateOf(booking[latitudeKey]);
  const longitude = coordinateOf(booking[longitudeKey]);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** Within −90…90 and −180…180, bounds included. */
export function isValidPosition(point: GeoPoint | null): point is GeoPoint {
  return point !== null && Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180;
}

export const driverPointOf = (booking: JsonObject) => pointOf(booking, 'liveLatitude', 'liveLongitude');
export const pickupPointOf = (booking: JsonObject) => pointOf(booking, 'requestedPickupLatitude', 'requestedPickupLongitude');
export const dropPointOf = (booking: JsonObject) => pointOf(booking, 'requestedDeliveryLatitude', 'requestedDeliveryLongitude');

const validOrNull = (point: GeoPoint | null) => (isValidPosition(point) ? point : null);

/** The points the map draws: only valid ones reach it. */
export function mapPointsOf(booking: JsonObject): { driver: GeoPoint | null; pickup: GeoPoint | null; drop: GeoPoint | null } {
  return {
    driver: validOrNull(driverPointOf(booking)),
    pickup: validOrNull(pickupPointOf(booking)),
    drop: validOrNull(dropPointOf(booking)),
  };
}

/** Where the map opens: the driver, else the pickup, else the drop; null when none is known. */
export function initialCentreOf(booking: JsonObject): GeoPoint | null {
  const { driver, pickup, drop } = mapPointsOf(booking);
  return driver ?? pickup ?? drop;
}

// --- header badge ----------------------------------------------------------------------------

export type BadgeTone = 'ended' | 'live' | 'stale' | 'waiting';
export type Badge = { text: string; tone: BadgeTone };

/** The header badge; it reads presence and freshness only, not the position's validity. */
export function headerBadge(booking: JsonObject, isFresh: boolean): Badge {
  if (isEnded(booking)) return { text: (textOrNull(booking, 'status') ?? 'completed').toUpperCase(), tone: 'ended' };
  if (driverPointOf(booking) === null) return { text: TRACKING_TEXTS.waiting, tone: 'waiting' };
  return isFresh ? { text: TRACKING_TEXTS.live, tone: 'live' } : { text: TRACKING_TEXTS.notUpdating, tone: 'stale' };
}

// --- road route ------------------------------------------------------------------------------

export type RouteAsk = { from: GeoPoint; to: GeoPoint; key: string };

/** The route to ask for: driver to pickup while heading there, else to the drop; null without two valid points. */
export function routeAskOf(booking: JsonObject): RouteAsk | null {
  const from = driverPointOf(booking);
  const to = isHeadingToPickup(booking) ? pickupPointOf(booking) : dropPointOf(booking);
  if (!isValidPosition(from) || !isValidPosition(to)) return null;
  const fixed = (value: number) => value.toFixed(4);
  const key = `${fixed(from.latitude)},${fixed(from.longitude)}:${fixed(to.latitude)},${fixed(to.longitude)}`;
  return { from, to, key };
}

/** The 120-second throttle for the same points and the 45-second one for any. */
export function isRouteDue(key: string, lastKey: string | null, lastAskedAt: number | null, now: number): boolean {
  if (lastAskedAt === null) return true;
  const elapsed = now - lastAskedAt;
  if (key === lastKey && elapsed < ROUTE_SAME_POINTS_GAP_MS) return false;
  return elapsed >= ROUTE_MIN_GAP_MS;
}

/** A route answer is kept only while the booking still asks for the same points. */
export function isRouteAnswerCurrent(askedKey: string, booking: JsonObject): boolean {
  return routeAskOf(booking)?.key === askedKey;
}

// --- estimate strip --------------------------------------------------------------------------

/** The time of day in the phone's format, such as "3:07 PM". */
export function timeOfDay(time: number, locale?: string): string {
  return new Date(time).toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
}

/** "1h 5m" above an hour, "12 min" below it, "Arriving" at 0 or less. */
export function travelTimeText(minutes: number): string {
  if (minutes > 59) return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
  if (minutes >= 1) return `${minutes} min`;
  return TRACKING_TEXTS.arriving;
}

export type EstimateColumn = { label: string; value: string };

export function estimateStrip(route: RoadRoute, booking: JsonObject, now: number, locale?: string): EstimateColumn[] {
  return [
    {
      label: isHeadingToPickup(booking) ? TRACKING_TEXTS.pickupEta : TRACKING_TEXTS.deliveryEta,
      value: timeOfDay(now + route.minutes * 60_000, locale),
    },
    { label: TRACKING_TEXTS.time, value: travelTimeText(route.minutes) },
    { label: TRACKING_TEXTS.distance, value: `${route.kilometres.toFixed(1)} km` },
  ];
}

// --- dates -----------------------------------------------------------------------------------

const pad = (value: number) => String(value).padStart(2, '0');

/** Local "YYYY-MM-DD HH:MM:SS", or null when the text does not parse. */
export function localDateTime(value: JsonValue | undefined): string | null {
  const time = value === undefined || value === null ? null : parseIsoDateTime(jsonText(value));
  if (time === null) return null;
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const timeOf = (value: JsonValue | undefined) =>
  value === undefined || value === null ? null : parseIsoDateTime(jsonText(value));

// --- track summary ---------------------------------------------------------------------------

/** The town of an address for the summary's one-line route. */
export function shortPlaceName(address: string): string {
  const parts = address
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length === 0) return '-';
  if (parts.length === 1) return parts[0];
  return parts.find((part) => SUMMARY_CITIES.includes(part.toLowerCase())) ?? parts[0];
}

export type DetailLine = { label: string; value: string };

export type TrackSummary = {
  statusText: string;
  isDelivered: boolean;
  pickupShort: string;
  dropShort: string;
  /** "Delivered at: 5/1/2026  3:07 PM", or null. */
  deliveredAtLine: string | null;
  /** The assigned-driver card, or null when not shown. */
  driver: { name: string; vehicle: string | null } | null;
  /** The delivered booking's "Shipment Details" rows, or null. */
  details: DetailLine[] | null;
  hasLr: boolean;
  hasPod: boolean;
};

const trimmedText = (booking: JsonObject, key: string) => textOf(booking, key).trim();
const orDash = (text: string) => (text === '' ? TRACKING_TEXTS.none : text);

/** The summary's payment line. */
export function paymentSummary(booking: JsonObject): string {
  if (!isOutstation(booking)) return textOrNull(booking, 'paymentStatus') ?? TRACKING_TEXTS.notVerified;
  const { advance, balance } = paymentStatuses(booking);
  if (advance === 'paid' && balance === 'paid') return PAYMENT_TEXTS.fullPaid;
  if (balance === 'submitted' || advance === 'submitted') return PAYMENT_TEXTS.verificationPending;
  return PAYMENT_TEXTS.pendingPartial;
}

export function trackSummary(booking: JsonObject, locale?: string): TrackSummary {
  const delivered = isDelivered(booking);
  const deliveredTime = delivered ? timeOf(booking.deliveredAt) : null;
  let deliveredAtLine: string | null = null;
  if (deliveredTime !== null) {
    const d = new Date(deliveredTime);
    deliveredAtLine = `${TRACKING_TEXTS.deliveredAt}${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}  ${timeOfDay(deliveredTime, locale)}`;
  }
  const driverName = trimmedText(booking, 'driverName');
  const vehicle = trimmedText(booking, 'vehicleNumber');
  const optional = (label: string, key: string): DetailLine[] => {
    const value = trimmedText(booking, key);
    return value === '' ? [] : [{ label, value }];
  };
  const always = (label: string, key: string): DetailLine => ({ label, value: orDash(trimmedText(booking, key)) });
  return {
    statusText: textOrNull(booking, 'status') ?? TRACKING_TEXTS.pending,
    isDelivered: delivered,
    pickupShort: shortPlaceName(textOf(booking, 'pickup')),
    dropShort: shortPlaceName(textOf(booking, 'delivery')),
    deliveredAtLine,
    driver:
      !delivered && (driverName !== '' || vehicle !== '')
        ? { name: driverName === '' ? TRACKING_TEXTS.assignedDriver : driverName, vehicle: vehicle === '' ? null : vehicle }
        : null,
    details: delivered
      ? [
          ...optional('Seller Company', 'senderCompanyName'),
          ...optional('Sender GSTIN', 'senderGstin'),
          ...optional('Receiver Company', 'buyerCompanyName'),
          ...optional('Receiver GSTIN', 'buyerGstin'),
          always('Goods', 'goodsType'),
          always('Weight', 'weight'),
          ...optional('Invoice', 'invoiceNumber'),
          ...optional('E-Way Bill', 'eWayBillNumber'),
          always('Receiver', 'receiverName'),
          { label: 'Payment Status', value: orDash(paymentSummary(booking)) },
        ]
      : null,
    hasLr: trimmedText(booking, 'lrNumber') !== '',
    hasPod: hasPod(booking),
  };
}

// --- tracking card ---------------------------------------------------------------------------

export type TrackingCardTexts = { driverName: string; vehicleNumber: string; status: string; pickup: string; delivery: string };

/** The card's texts with their fallbacks. */
export function trackingCardTexts(booking: JsonObject): TrackingCardTexts {
  return {
    driverName: textOrNull(booking, 'driverName') ?? TRACKING_TEXTS.driver,
    vehicleNumber: textOrNull(booking, 'vehicleNumber') ?? TRACKING_TEXTS.none,
    status: textOrNull(booking, 'status') ?? TRACKING_TEXTS.none,
    pickup: textOrNull(booking, 'pickup') ?? TRACKING_TEXTS.none,
    delivery: textOrNull(booking, 'delivery') ?? TRACKING_TEXTS.none,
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

// --- closing panel ---------------------------------------------------------------------------

function paymentStatuses(booking: JsonObject) {
  return {
    advance: statusKey(textOf(booking, 'advancePaymentStatus')),
    balance: statusKey(textOf(booking, 'balancePaymentStatus')),
  };
}

export const hasPod = (booking: JsonObject) => trimmedText(booking, 'podUploadedAt') !== '';

/** The first candidate that, trimmed, is neither empty nor "-". */
function firstGiven(booking: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const text = trimmedText(booking, key);
    if (text !== '' && text !== '-') return text;
  }
  return TRACKING_TEXTS.none;
}

/** Overdue: a POD exists, the balance is neither paid nor submitted, and its deadline has passed. */
export function isBalanceOverdue(booking: JsonObject, now: number): boolean {
  const { balance } = paymentStatuses(booking);
  const due = timeOf(booking.outstationBalanceDueAt);
  return hasPod(booking) && balance !== 'paid' && balance !== 'submitted' && due !== null && now > due;
}

/** Whether the closing panel shows the balance's deadline, whose texts change with the time. */
export function showsBalanceDeadline(booking: JsonObject): boolean {
  const { balance } = paymentStatuses(booking);
  return isOutstation(booking) && hasPod(booking) && balance !== 'paid' && timeOf(booking.outstationBalanceDueAt) !== null;
}

/** "5h 7m remaining" until the deadline, or "Payment deadline expired" under a second before it. */
export function timeLeftText(due: number, now: number): string {
  const left = due - now;
  if (left < 1_000) return TRACKING_TEXTS.expired;
  return `${Math.floor(left / 3_600_000)}h ${Math.floor((left % 3_600_000) / 60_000)}m remaining`;
}

export type PaymentLine = { text: string; tone: 'bold' | 'overdue' | 'due' | 'plain' };

export type BalanceReminder = {
  amountLine: string;
  deadlineLine: string | null;
  timeLeft: { text: string; isOverdue: boolean } | null;
  isOverdue: boolean;
  button: { label: string; isEnabled: boolean };
};

export type ClosingPanel = {
  title: string;
  lines: string[];
  /** The outstation payment lines, in order. */
  paymentLines: PaymentLine[];
  reminder: BalanceReminder | null;
  showLr: boolean;
  showPod: boolean;
  showSignature: boolean;
};

export function closingPanel(booking: JsonObject, now: number): ClosingPanel {
  const delivered = isDelivered(booking);
  const line = (label: string, text: string) => `${label}${text}`;
  const optional = (label: string, key: string) => {
    const value = trimmedText(booking, key);
    return value === '' ? [] : [line(label, value)];
  };
  const dash = (key: string) => orDash(trimmedText(booking, key));
  const lr = trimmedText(booking, 'lrNumber');
  const lines = [
    line('Booking ID: ', dash('_id')),
    line('LR Number: ', lr === '' ? TRACKING_TEXTS.notGenerated : lr),
    line('Sender: ', firstGiven(booking, ['customerName', 'senderName', 'name'])),
    line('Sender Mobile: ', firstGiven(booking, ['customerMobile', 'mobile', 'senderMobile'])),
    ...optional('Sender Company: ', 'senderCompanyName'),
    ...optional('Sender GSTIN: ', 'senderGstin'),
    ...optional('Receiver Company: ', 'buyerCompanyName'),
    ...optional('Receiver GSTIN: ', 'buyerGstin'),
    line('Goods: ', dash('goodsType')),
    line('Weight: ', dash('weight')),
    ...optional('Invoice: ', 'invoiceNumber'),
    ...optional('E-Way Bill: ', 'eWayBillNumber'),
    line('Receiver: ', dash('receiverName')),
    line('Receiver Mobile: ', dash('receiverMobile')),
    line('Pickup Verified: ', localDateTime(objectOf(booking, 'pickupVerification')?.verifiedAt) ?? TRACKING_TEXTS.notRecorded),
    line('Delivered At: ', localDateTime(booking.deliveredAt) ?? TRACKING_TEXTS.notRecorded),
  ];
  const outstation = isOutstation(booking);
  if (!outstation) lines.push(line('Payment: ', `${dash('paymentMode')} / ${dash('paymentStatus')}`));

  const paymentLines: PaymentLine[] = [];
  let reminder: BalanceReminder | null = null;
  if (outstation) {
    const { advance, balance } = paymentStatuses(booking);
    const overdue = isBalanceOverdue(booking, now);
    const due = timeOf(booking.outstationBalanceDueAt);
    const deadlineLine = due === null ? null : line(TRACKING_TEXTS.deadline, localDateTime(booking.outstationBalanceDueAt)!);
    const advanceText =
      balance === 'paid'
        ? PAYMENT_TEXTS.fullPaid
        : advance === 'paid'
          ? PAYMENT_TEXTS.advancePaid
          : advance === 'submitted'
            ? PAYMENT_TEXTS.advancePending
            : PAYMENT_TEXTS.advanceDue;
    paymentLines.push({ text: advanceText, tone: 'bold' });
    if (hasPod(booking) && balance !== 'paid') {
      const text = balance === 'submitted' ? PAYMENT_TEXTS.balancePending : overdue ? PAYMENT_TEXTS.balanceOverdue : PAYMENT_TEXTS.balanceDue;
      paymentLines.push({ text, tone: overdue ? 'overdue' : 'due' });
      if (deadlineLine !== null) paymentLines.push({ text: deadlineLine, tone: 'plain' });
    }
    if (advance === 'paid' && hasPod(booking) && balance !== 'paid') {
      const amount = booking.balancePaymentAmount;
      reminder = {
        amountLine: line(TRACKING_TEXTS.balanceAmount, amount === undefined || amount === null ? '0' : jsonText(amount)),
        deadlineLine,
        timeLeft: due === null ? null : { text: timeLeftText(due, now), isOverdue: overdue },
        isOverdue: overdue,
        button:
          balance === 'submitted'
            ? { label: PAYMENT_TEXTS.awaitingAdmin, isEnabled: false }
            : { label: balance === 'rejected' ? PAYMENT_TEXTS.resubmit : PAYMENT_TEXTS.transfer, isEnabled: true },
      };
    }
  }
  return {
    title: delivered ? TRACKING_TEXTS.delivered : TRACKING_TEXTS.closed,
    lines,
    paymentLines,
    reminder,
    showLr: lr !== '',
    showPod: delivered && hasPod(booking),
    showSignature: delivered && isTrue(booking.receiverSignatureAvailable),
  };
}

// --- proof documents -------------------------------------------------------------------------

export type ProofKind = 'pod' | 'signature';
export type ImageKind = { mimeType: 'image/jpeg' | 'image/png'; extension: 'jpg' | 'png' };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Uint8Array(128);
for (let index = 0; index < BASE64_ALPHABET.length; index++) BASE64_VALUES[BASE64_ALPHABET.charCodeAt(index)] = index;
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with its padding; anything else is refused rather than read loosely. */
export function bytesOfBase64(text: string): Uint8Array {
  if (!STANDARD_BASE64.test(text)) throw new ClientError(TRACKING_TEXTS.invalidImageData);
  const length = text.length - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);
  const bytes = new Uint8Array(Math.floor((length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let at = 0;
  for (let index = 0; index < length; index++) {
    // Only the low bits matter: the older ones may fall off the 32-bit buffer.
    buffer = (buffer << 6) | BASE64_VALUES[text.charCodeAt(index)];
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** JPEG or PNG by the file's first bytes; anything else is no image this screen shows. */
export function imageKindOf(bytes: Uint8Array): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mimeType: 'image/jpeg', extension: 'jpg' };
  if (bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)) {
    return { mimeType: 'image/png', extension: 'png' };
  }
  return null;
}

const MAX_ID_IN_NAME = 64;

/** "Zorvanta_POD_<id>.jpg"; the id keeps letters, digits, "-" and "_" only, so the name stays one plain file name. */
export function proofFileName(kind: ProofKind, bookingId: string, extension: ImageKind['extension']): string {
  const id = bookingId.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, MAX_ID_IN_NAME);
  return `Zorvanta_${kind === 'pod' ? 'POD' : 'Signature'}_${id}.${extension}`;
}

export type ProofDocument = {
  kind: ProofKind;
  title: string;
  bytes: Uint8Array;
  mimeType: ImageKind['mimeType'];
  fileName: string;
  /** The image as a data URL, for the viewer. */
  uri: string;
};

/** The proof of an answer (`podImage` or `receiverSignature`), decoded and checked. */
export function proofDocumentOf(kind: ProofKind, bookingId: string, answer: JsonObject): ProofDocument {
  const text = textOf(answer, kind === 'pod' ? 'podImage' : 'receiverSignature');
  if (text === '') throw new ClientError(TRACKING_TEXTS.documentNotAvailable);
  const base64 = text.slice(text.lastIndexOf(',') + 1);
  const bytes = bytesOfBase64(base64);
  const image = imageKindOf(bytes);
  if (!image) throw new ClientError(TRACKING_TEXTS.unsupportedImage);
  return {
    kind,
    title: kind === 'pod' ? TRACKING_TEXTS.podTitle : TRACKING_TEXTS.signatureTitle,
    bytes,
    mimeType: image.mimeType,
    fileName: proofFileName(kind, bookingId, image.extension),
    uri: `data:${image.mimeType};base64,${base64}`,
  };
}
