/*
 * Turns a booking record into the texts and flags of its closing panel, and answers whether the
 * balance is overdue and how long is left to pay it. `closingPanel` builds the lines shared by all
 * bookings, then branches: a local booking gets one payment line, an outstation one gets separate
 * payment lines and perhaps a reminder. Time comes in as `now` and texts are looked up during the
 * call, so a panel is a snapshot that must be built again when the clock or the language moves on.
 * `showsBalanceDeadline` tells when the passing of time matters.
 */
import { parseIsoDateTime } from '@/lib/isoTime';
import { isTrue, jsonText, objectOf, type JsonObject, type JsonValue } from '@/lib/records';
import { statusText, t } from '@/texts/texts';

import { hasPod, isDelivered, isOutstation, NONE, orDash, paymentStatusesOf, timeOf, trimmedText } from './trackingStatus';

/** While a deadline is shown, its time-left and overdue texts are worked out again this often. */
export const DEADLINE_TICK_MS = 30_000;

const pad = (value: number) => String(value).padStart(2, '0');

/** Local "YYYY-MM-DD HH:MM:SS", or null when the text does not parse. */
export function localDateTime(value: JsonValue | undefined): string | null {
  // Null and undefined are sorted out before `jsonText`, so a missing field gives null like an
  // unreadable one.
  const time = value === undefined || value === null ? null : parseIsoDateTime(jsonText(value));
  if (time === null) return null;
  const d = new Date(time);
  // The getters read local time, and `getMonth` counts from 0, hence the `+ 1`: January is 0 and
  // becomes "01".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The first candidate that, trimmed, is neither empty nor "-". */
function firstGiven(booking: JsonObject, keys: readonly string[]): string {
  // The order of `keys` is the order of preference. With a `customerName` of " - " and a filled
  // `senderName`, the first is passed over and the second is returned.
  for (const key of keys) {
    const text = trimmedText(booking, key);
    if (text !== '' && text !== '-') return text;
  }
  return NONE;
}

/** Overdue: a POD exists, the balance is neither paid nor submitted, and its deadline has passed. */
export function isBalanceOverdue(booking: JsonObject, now: number): boolean {
  // The load type is not looked at here; `closingPanel` calls this inside its outstation branch.
  const { balance } = paymentStatusesOf(booking);
  const due = timeOf(booking.outstationBalanceDueAt);
  // The comparison is strict, so at the exact deadline the balance is still due and one
  // millisecond later it is overdue. A deadline that cannot be read gives null and therefore no
  // overdue balance.
  return hasPod(booking) && balance !== 'paid' && balance !== 'submitted' && due !== null && now > due;
}

/** Whether the closing panel shows the balance's deadline, whose texts change with the time. */
export function showsBalanceDeadline(booking: JsonObject): boolean {
  const { balance } = paymentStatusesOf(booking);
  // These are the conditions under which `closingPanel` adds its deadline line, so the two must
  // change together. Unlike the overdue rule, a submitted balance still counts, since its deadline
  // stays on show.
  return isOutstation(booking) && hasPod(booking) && balance !== 'paid' && timeOf(booking.outstationBalanceDueAt) !== null;
}

/** "5h 7m remaining" until the deadline, or "Payment deadline expired" under a second before it. */
export function timeLeftText(due: number, now: number): string {
  const left = due - now;
  // The text turns to expired slightly before `isBalanceOverdue` becomes true: with 999 ms or 0 ms
  // left this branch is taken, while the balance still counts as due.
  if (left < 1_000) return t('customerBookings.closing.expired');
  // Both parts round down and hours are not split into days. For 18,479,999 ms, the hours are 5,
  // the remainder is 479,999 ms and the minutes are 7.
  return t('customerBookings.closing.timeLeft', { hours: Math.floor(left / 3_600_000), minutes: Math.floor((left % 3_600_000) / 60_000) });
}

/**
 * `bold` marks the leading advance or full-payment line, `overdue` and `due` the balance line, and
 * `plain` the deadline.
 */
export type PaymentLine = { text: string; tone: 'bold' | 'overdue' | 'due' | 'plain' };

export type BalanceReminder = {
  amountLine: string;
  /**
   * Null together with `timeLeft`, as both depend on the same readable deadline.
   */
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
  /**
   * Null unless the booking is outstation with a paid advance, a POD and a balance not yet paid.
   */
  reminder: BalanceReminder | null;
  showLr: boolean;
  showPod: boolean;
  showSignature: boolean;
};

/**
 * `as const` keeps the keys as literal strings, and `LineName` is derived from this table, so a
 * new line needs its entry here before `line` accepts its name.
 */
const LINE_TEXTS = {
  bookingId: 'customerBookings.closing.lines.bookingId',
  lrNumber: 'customerBookings.closing.lines.lrNumber',
  sender: 'customerBookings.closing.lines.sender',
  senderMobile: 'customerBookings.closing.lines.senderMobile',
  senderCompany: 'customerBookings.closing.lines.senderCompany',
  senderGstin: 'customerBookings.closing.lines.senderGstin',
  receiverCompany: 'customerBookings.closing.lines.receiverCompany',
  receiverGstin: 'customerBookings.closing.lines.receiverGstin',
  goods: 'customerBookings.closing.lines.goods',
  weight: 'customerBookings.closing.lines.weight',
  invoice: 'customerBookings.closing.lines.invoice',
  eWayBill: 'customerBookings.closing.lines.eWayBill',
  receiver: 'customerBookings.closing.lines.receiver',
  receiverMobile: 'customerBookings.closing.lines.receiverMobile',
  pickupVerified: 'customerBookings.closing.lines.pickupVerified',
  deliveredAt: 'customerBookings.closing.lines.deliveredAt',
} as const;

type LineName = keyof typeof LINE_TEXTS;

/** The panel in the language shown now; statuses are compared as sent. */
export function closingPanel(booking: JsonObject, now: number): ClosingPanel {
  const delivered = isDelivered(booking);
  const line = (name: LineName, value: string) => t(LINE_TEXTS[name], { value });
  // Returns an array of none or one, so spreading it into `lines` leaves no trace of an empty
  // field. Only emptiness drops the row; a value of "-" is still printed.
  const optional = (name: LineName, key: string) => {
    const value = trimmedText(booking, key);
    return value === '' ? [] : [line(name, value)];
  };
  const dash = (key: string) => orDash(trimmedText(booking, key));
  // Used for both the line and `showLr`, so "Not generated" appears exactly when the LR is not
  // offered.
  const lr = trimmedText(booking, 'lrNumber');
  const lines: string[] = [
    line('bookingId', dash('_id')),
    line('lrNumber', lr === '' ? t('customerBookings.closing.notGenerated') : lr),
    line('sender', firstGiven(booking, ['customerName', 'senderName', 'name'])),
    line('senderMobile', firstGiven(booking, ['customerMobile', 'mobile', 'senderMobile'])),
    ...optional('senderCompany', 'senderCompanyName'),
    ...optional('senderGstin', 'senderGstin'),
    ...optional('receiverCompany', 'buyerCompanyName'),
    ...optional('receiverGstin', 'buyerGstin'),
    line('goods', dash('goodsType')),
    line('weight', dash('weight')),
    ...optional('invoice', 'invoiceNumber'),
    ...optional('eWayBill', 'eWayBillNumber'),
    line('receiver', dash('receiverName')),
    line('receiverMobile', dash('receiverMobile')),
    line('pickupVerified', localDateTime(objectOf(booking, 'pickupVerification')?.verifiedAt) ?? t('customerBookings.closing.notRecorded')),
    line('deliveredAt', localDateTime(booking.deliveredAt) ?? t('customerBookings.closing.notRecorded')),
  ];
  const outstation = isOutstation(booking);
  // The mode is shown as sent; the payment status as statuses are shown.
  if (!outstation) lines.push(t('customerBookings.closing.lines.payment', { mode: dash('paymentMode'), status: statusText(dash('paymentStatus')) }));

  const paymentLines: PaymentLine[] = [];
  let reminder: BalanceReminder | null = null;
  if (outstation) {
    const { advance, balance } = paymentStatusesOf(booking);
    const overdue = isBalanceOverdue(booking, now);
    const due = timeOf(booking.outstationBalanceDueAt);
    // The `!` rests on `timeOf` and `localDateTime` agreeing on which texts are readable: whenever
    // `due` is set, the second must give a text too.
    const deadlineLine = due === null ? null : t('customerBookings.closing.deadline', { time: localDateTime(booking.outstationBalanceDueAt)! });
    // The balance is checked first, so a paid balance reads as full payment whatever the advance
    // says. An advance that is neither paid nor submitted, such as a rejected one, falls through
    // to due.
    const advanceText =
      balance === 'paid'
        ? 'customerBookings.payment.fullPaid'
        : advance === 'paid'
          ? 'customerBookings.payment.advancePaid'
          : advance === 'submitted'
            ? 'customerBookings.payment.advancePending'
            : 'customerBookings.payment.advanceDue';
    paymentLines.push({ text: t(advanceText), tone: 'bold' });
    if (hasPod(booking) && balance !== 'paid') {
      const text =
        balance === 'submitted'
          ? 'customerBookings.payment.balancePending'
          : overdue
            ? 'customerBookings.payment.balanceOverdue'
            : 'customerBookings.payment.balanceDue';
      // A submitted balance gets the `due` tone even after the deadline, because `overdue` is
      // false for it.
      paymentLines.push({ text: t(text), tone: overdue ? 'overdue' : 'due' });
      if (deadlineLine !== null) paymentLines.push({ text: deadlineLine, tone: 'plain' });
    }
    // Stricter than the balance line above by one condition: with a submitted advance and a POD,
    // the balance line shows but the reminder does not.
    if (advance === 'paid' && hasPod(booking) && balance !== 'paid') {
      // Missing and null amounts become "0"; other values are written as sent, so 12.5 stays
      // "12.5" with no rounding.
      const amount = booking.balancePaymentAmount;
      reminder = {
        amountLine: t('customerBookings.closing.balanceAmount', { amount: amount === undefined || amount === null ? '0' : jsonText(amount) }),
        deadlineLine,
        timeLeft: due === null ? null : { text: timeLeftText(due, now), isOverdue: overdue },
        isOverdue: overdue,
        button:
          balance === 'submitted'
            ? { label: t('customerBookings.payment.awaitingAdmin'), isEnabled: false }
            : { label: t(balance === 'rejected' ? 'customerBookings.payment.resubmit' : 'customerBookings.payment.transfer'), isEnabled: true },
      };
    }
  }
  return {
    title: t(delivered ? 'customerBookings.closing.delivered' : 'customerBookings.closing.closed'),
    lines,
    paymentLines,
    reminder,
    showLr: lr !== '',
    showPod: delivered && hasPod(booking),
    showSignature: delivered && isTrue(booking.receiverSignatureAvailable),
  };
}
