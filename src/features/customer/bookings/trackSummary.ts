/*
 * Condenses one booking record into the short texts, rows and flags that a tracking summary shows.
 * trackSummary is the main entry: it decides first whether the booking is delivered, and that
 * decision picks between the driver card and the detail rows. It passes both addresses through
 * shortPlaceName and closes the detail rows with the line from paymentSummary. Labels are looked
 * up during the call and nothing is kept between calls, so a summary has to be built again after a
 * language change.
 */
import { dayMonthYear, timeOfDay } from '@/lib/dateText';
import { textOf, textOrNull, type JsonObject } from '@/lib/records';
import { statusText, t } from '@/texts/texts';

import { hasPod, isDelivered, isOutstation, orDash, paymentStatusesOf, timeOf, trimmedText } from './trackingStatus';

/**
 * Entries must stay in lower case, because an address part is lowered before the lookup. A part
 * has to equal an entry as a whole, so "New Delhi" does not match 'delhi'.
 */
const SUMMARY_CITIES = ['jodhpur', 'jaipur', 'delhi', 'gurugram', 'noida', 'udaipur', 'ajmer', 'pali', 'basni'];

/** The town of an address for the summary's one-line route. */
export function shortPlaceName(address: string): string {
  // Trimming comes before the filter, so an address such as " , ," leaves no parts and ends as
  // "-".
  const parts = address
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length === 0) return '-';
  if (parts.length === 1) return parts[0];
  // The address order decides, not the order of the list: "Plot 4, BASNI, Jodhpur" gives "BASNI",
  // in the address's own spelling. Without a listed city the first part is used.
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

/** The summary's payment line, in the language shown now. */
export function paymentSummary(booking: JsonObject): string {
  // Only outstation bookings split the payment into advance and balance; the others carry a single
  // paymentStatus.
  if (!isOutstation(booking)) {
    const status = textOrNull(booking, 'paymentStatus');
    return status === null ? t('customerBookings.payment.notVerified') : statusText(status);
  }
  const { advance, balance } = paymentStatusesOf(booking);
  if (advance === 'paid' && balance === 'paid') return t('customerBookings.payment.fullPaid');
  // One submitted part is enough here, so a paid advance with a submitted balance is pending
  // verification. A paid advance with a rejected balance falls through to the partial text.
  if (balance === 'submitted' || advance === 'submitted') return t('customerBookings.payment.verificationPending');
  return t('customerBookings.payment.pendingPartial');
}

const DETAIL_TEXTS = {
  sellerCompany: 'customerBookings.tracking.details.sellerCompany',
  senderGstin: 'customerBookings.tracking.details.senderGstin',
  receiverCompany: 'customerBookings.tracking.details.receiverCompany',
  receiverGstin: 'customerBookings.tracking.details.receiverGstin',
  goods: 'customerBookings.tracking.details.goods',
  weight: 'customerBookings.tracking.details.weight',
  invoice: 'customerBookings.tracking.details.invoice',
  eWayBill: 'customerBookings.tracking.details.eWayBill',
  receiver: 'customerBookings.tracking.details.receiver',
  paymentStatus: 'customerBookings.tracking.details.paymentStatus',
} as const;

/**
 * Derived from the table, so a new row name needs only a new entry there.
 */
type DetailName = keyof typeof DETAIL_TEXTS;

/** The summary in the language shown now; the status as shown, compared as sent. */
export function trackSummary(booking: JsonObject, locale?: string): TrackSummary {
  const delivered = isDelivered(booking);
  const deliveredTime = delivered ? timeOf(booking.deliveredAt) : null;
  let deliveredAtLine: string | null = null;
  if (deliveredTime !== null) {
    deliveredAtLine = t('customerBookings.tracking.deliveredAt', { date: dayMonthYear(deliveredTime), time: timeOfDay(deliveredTime, locale) });
  }
  const driverName = trimmedText(booking, 'driverName');
  const vehicle = trimmedText(booking, 'vehicleNumber');
  const label = (name: DetailName) => t(DETAIL_TEXTS[name]);
  // Returns a list so that the caller can spread it: a blank value adds no row at all.
  const optional = (name: DetailName, key: string): DetailLine[] => {
    const value = trimmedText(booking, key);
    return value === '' ? [] : [{ label: label(name), value }];
  };
  // Unlike optional, this keeps the row and shows a dash for a blank value.
  const always = (name: DetailName, key: string): DetailLine => ({ label: label(name), value: orDash(trimmedText(booking, key)) });
  const status = textOrNull(booking, 'status');
  return {
    statusText: status === null ? t('customerBookings.tracking.pending') : statusText(status),
    isDelivered: delivered,
    pickupShort: shortPlaceName(textOf(booking, 'pickup')),
    dropShort: shortPlaceName(textOf(booking, 'delivery')),
    deliveredAtLine,
    driver:
      !delivered && (driverName !== '' || vehicle !== '')
        ? { name: driverName === '' ? t('customerBookings.tracking.assignedDriver') : driverName, vehicle: vehicle === '' ? null : vehicle }
        : null,
    details: delivered
      ? [
          ...optional('sellerCompany', 'senderCompanyName'),
          ...optional('senderGstin', 'senderGstin'),
          ...optional('receiverCompany', 'buyerCompanyName'),
          ...optional('receiverGstin', 'buyerGstin'),
          always('goods', 'goodsType'),
          always('weight', 'weight'),
          ...optional('invoice', 'invoiceNumber'),
          ...optional('eWayBill', 'eWayBillNumber'),
          always('receiver', 'receiverName'),
          { label: label('paymentStatus'), value: orDash(paymentSummary(booking)) },
        ]
      : null,
    hasLr: trimmedText(booking, 'lrNumber') !== '',
    hasPod: hasPod(booking),
  };
}
