import { ClientError } from '@/lib/clientError';
import { amountOf, wholeRupees } from '@/lib/money';
import { isJsonObject, jsonText, type JsonObject, type JsonValue } from '@/lib/records';
import { isStatusIn } from '@/lib/status';
import type { LocalBookingReviewParams } from '@/navigation/routeParams';
import type { CheckoutOptions } from '@/platform/checkout';
import { TEST_KEY_PREFIX } from '@/platform/checkout';
import { t } from '@/texts/texts';

import { vehicleLabel } from './localQuote';

export const PAY_AT_DELIVERY = 'Pay at Delivery';
export const PAY_ONLINE = 'Pay Online';
export type PaymentMethod = typeof PAY_AT_DELIVERY | typeof PAY_ONLINE;

export const LOCAL_PAYMENT_STAGE = 'LocalFull';

/** The notes under "Read Before Booking", in order. */
export const READ_BEFORE_BOOKING = [
  'customerLocal.review.notes.labour',
  'customerLocal.review.notes.charges',
  'customerLocal.review.notes.changes',
  'customerLocal.review.notes.overload',
  'customerLocal.review.notes.goods',
] as const;

/** The payment choices: the key is the method as compared and sent, the texts are shown. */
const PAYMENT_CHOICE_TEXTS = [
  { key: PAY_AT_DELIVERY, label: 'customerLocal.review.payAtDelivery', subtitle: 'customerLocal.review.payAtDeliverySubtitle' },
  { key: PAY_ONLINE, label: 'customerLocal.review.payOnline', subtitle: 'customerLocal.review.payOnlineSubtitle' },
] as const;

/** The payment choices in the language shown now. */
export function paymentChoices(): { key: PaymentMethod; label: string; subtitle: string }[] {
  return PAYMENT_CHOICE_TEXTS.map(({ key, label, subtitle }) => ({ key, label: t(label), subtitle: t(subtitle) }));
}

/**
 * The backend's payment status of a booking, in lower case: "paid" is paid; a status that says
 * no money was taken lets the customer pay again; anything else (a status this app does not
 * know, such as a capture still being settled, or none) is unknown and keeps paying blocked.
 */
const PAID_STATUSES = ['paid'];
const UNPAID_STATUSES = ['pending', 'unpaid', 'failed'];

export type PaymentStanding = 'paid' | 'unpaid' | 'unknown';

export function paymentStandingOf(record: JsonObject | null): PaymentStanding {
  const value = record?.paymentStatus;
  if (value === undefined || value === null) return 'unknown';
  const status = jsonText(value);
  if (isStatusIn(status, PAID_STATUSES)) return 'paid';
  return isStatusIn(status, UNPAID_STATUSES) ? 'unpaid' : 'unknown';
}

/** What the booking request is built from: the form's inputs less the phone-side figures. */
export type ReviewInputs = Omit<LocalBookingReviewParams, 'roadKm' | 'estimatedFare'>;

/**
 * A JSON number in decimal form where a whole value keeps one decimal place (2 is "2.0");
 * JSON.stringify would write "2", and exponents never appear.
 */
export function decimalJson(value: number): string {
  if (!Number.isFinite(value)) throw new ClientError(t('customerLocal.review.invalidNumber'));
  if (Number.isInteger(value)) return `${BigInt(value).toString()}.0`;
  const plain = String(value);
  if (!/e/i.test(plain)) return plain;
  // Tiny or huge fractions: expand the exponent by hand, keeping every significant digit.
  const [mantissa, exponentText] = plain.toLowerCase().split('e');
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  const expanded =
    point <= 0 ? `0.${'0'.repeat(-point)}${digits}` : `${digits.slice(0, point).padEnd(point, '0')}.${digits.slice(point) || '0'}`;
  return (negative ? '-' : '') + expanded;
}

/** The booking request body with its keys in the order the backend documents. */
export function bookingRequestBody(inputs: ReviewInputs, requestId: string, method: PaymentMethod): string {
  const fields: [string, string][] = [
    ['requestId', JSON.stringify(requestId)],
    ['pickup', JSON.stringify(inputs.pickup)],
    ['delivery', JSON.stringify(inputs.drop)],
    ['pickupLat', decimalJson(inputs.pickupLat)],
    ['pickupLon', decimalJson(inputs.pickupLon)],
    ['dropLat', decimalJson(inputs.dropLat)],
    ['dropLon', decimalJson(inputs.dropLon)],
    ['vehicleType', JSON.stringify(inputs.vehicle)],
    ['goodsType', JSON.stringify(inputs.goodsType)],
    ['weightKg', decimalJson(inputs.weightKg)],
    ['paymentMethod', JSON.stringify(method === PAY_ONLINE ? 'PAY_ONLINE' : 'PAY_AT_DELIVERY')],
    ['receiverName', JSON.stringify(inputs.receiverName)],
    ['receiverMobile', JSON.stringify(inputs.receiverMobile)],
  ];
  return `{${fields.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

/** The created booking's id and its fare as text ("-" when the backend gave none). */
export function createdBooking(answer: JsonObject): { bookingId: string; fareText: string } {
  const load = answer.load;
  const booking = isJsonObject(load) ? load : null;
  const id: JsonValue | undefined = booking?._id;
  const bookingId = id === undefined || id === null ? '' : jsonText(id);
  if (bookingId === '') throw new ClientError(t('customerLocal.review.bookingIdMissing'));
  const fare = booking?.fare;
  return { bookingId, fareText: fare === undefined || fare === null ? '-' : jsonText(fare) };
}

/** Checkout options from the create-order answer; anything but a usable test order is refused. */
export function checkoutOptionsFrom(answer: JsonObject): CheckoutOptions {
  const key = answer.keyId === undefined || answer.keyId === null ? '' : jsonText(answer.keyId);
  const order = answer.orderId === undefined || answer.orderId === null ? '' : jsonText(answer.orderId);
  const amount = amountOf(answer.amount);
  if (!key.startsWith(TEST_KEY_PREFIX) || order === '' || amount === null || !(amount > 0)) {
    throw new ClientError(t('customerLocal.review.invalidTestOrder'));
  }
  return {
    key,
    amount: Math.trunc(amount),
    currency: 'INR',
    order_id: order,
    name: 'Zorvanta',
    description: 'Local Booking Payment',
  };
}

export function verifyBody(bookingId: string, orderId: string, paymentId: string, signature: string): JsonObject {
  return {
    bookingId,
    paymentStage: LOCAL_PAYMENT_STAGE,
    razorpay_order_id: orderId,
    razorpay_payment_id: paymentId,
    razorpay_signature: signature,
  };
}

export function reviewCardRows(inputs: ReviewInputs & { roadKm: number }): [string, string][] {
  return [
    [t('customerLocal.review.rows.pickup'), inputs.pickup],
    [t('customerLocal.review.rows.drop'), inputs.drop],
    [t('customerLocal.review.rows.vehicle'), vehicleLabel(inputs.vehicle)],
    [t('customerLocal.review.rows.goodsType'), inputs.goodsType],
    [t('customerLocal.review.rows.weight'), t('customerLocal.review.weightValue', { kg: inputs.weightKg.toFixed(1) })],
    [t('customerLocal.review.rows.receiver'), inputs.receiverName],
    [t('customerLocal.review.rows.receiverMobile'), inputs.receiverMobile],
    [t('customerLocal.review.rows.roadDistance'), t('customerLocal.review.distanceValue', { km: inputs.roadKm.toFixed(1) })],
  ];
}

export function estimatedFareLine(fare: number): string {
  return t('customerLocal.review.estimatedFare', { fare: wholeRupees(fare) });
}
