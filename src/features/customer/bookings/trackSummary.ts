import { dayMonthYear, timeOfDay } from '@/lib/dateText';
import { textOf, textOrNull, type JsonObject } from '@/lib/records';

import { PAYMENT_TEXTS, TRACKING_TEXTS } from './trackingTexts';
import { hasPod, isDelivered, isOutstation, orDash, paymentStatusesOf, timeOf, trimmedText } from './trackingStatus';

const SUMMARY_CITIES = ['jodhpur', 'jaipur', 'delhi', 'gurugram', 'noida', 'udaipur', 'ajmer', 'pali', 'basni'];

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

/** The summary's payment line. */
export function paymentSummary(booking: JsonObject): string {
  if (!isOutstation(booking)) return textOrNull(booking, 'paymentStatus') ?? TRACKING_TEXTS.notVerified;
  const { advance, balance } = paymentStatusesOf(booking);
  if (advance === 'paid' && balance === 'paid') return PAYMENT_TEXTS.fullPaid;
  if (balance === 'submitted' || advance === 'submitted') return PAYMENT_TEXTS.verificationPending;
  return PAYMENT_TEXTS.pendingPartial;
}

export function trackSummary(booking: JsonObject, locale?: string): TrackSummary {
  const delivered = isDelivered(booking);
  const deliveredTime = delivered ? timeOf(booking.deliveredAt) : null;
  let deliveredAtLine: string | null = null;
  if (deliveredTime !== null) {
    deliveredAtLine = `${TRACKING_TEXTS.deliveredAt}${dayMonthYear(deliveredTime)}  ${timeOfDay(deliveredTime, locale)}`;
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
