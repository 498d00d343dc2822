import { parseIsoDateTime } from '@/lib/isoTime';
import { isTrue, jsonText, objectOf, type JsonObject, type JsonValue } from '@/lib/records';

import { PAYMENT_TEXTS, TRACKING_TEXTS } from './trackingTexts';
import { hasPod, isDelivered, isOutstation, orDash, paymentStatusesOf, timeOf, trimmedText } from './trackingStatus';

/** While a deadline is shown, its time-left and overdue texts are worked out again this often. */
export const DEADLINE_TICK_MS = 30_000;

const pad = (value: number) => String(value).padStart(2, '0');

/** Local "YYYY-MM-DD HH:MM:SS", or null when the text does not parse. */
export function localDateTime(value: JsonValue | undefined): string | null {
  const time = value === undefined || value === null ? null : parseIsoDateTime(jsonText(value));
  if (time === null) return null;
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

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
  const { balance } = paymentStatusesOf(booking);
  const due = timeOf(booking.outstationBalanceDueAt);
  return hasPod(booking) && balance !== 'paid' && balance !== 'submitted' && due !== null && now > due;
}

/** Whether the closing panel shows the balance's deadline, whose texts change with the time. */
export function showsBalanceDeadline(booking: JsonObject): boolean {
  const { balance } = paymentStatusesOf(booking);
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
    const { advance, balance } = paymentStatusesOf(booking);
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
