/*
 * Pins the exact texts and flags of the closing panel, together with the overdue rule, the
 * countdown and the date format. Two fixtures carry most cases: `delivered`, a local booking with
 * a POD, and `outstation`, which copies it, switches the load type and lets a case override
 * fields. The clock is passed in as a number, so results do not depend on when the tests run.
 * Expected deadline texts are built with `localDateTime`, because `DUE` is a UTC instant whose
 * local form varies by time zone; that function has its own cases with zone-less texts.
 */
import type { JsonObject } from '@/lib/records';

import { closingPanel, isBalanceOverdue, localDateTime, timeLeftText } from './closingPanel';

const HOUR_MS = 3_600_000;
/**
 * Five and a half hours before `DUE`, so outstation cases that pass `NOW` are judged before the
 * deadline.
 */
const NOW = Date.UTC(2026, 0, 15, 6, 30);

/** A zone-less text is local time, so these read back the same in every time zone. */
const LOCAL_NOON = '2026-01-05T15:07:09';

describe('dates', () => {
  // A bare date is expected to mean local midnight, not UTC midnight. 30 February must give null
  // rather than roll over into March.
  it.each([
    [LOCAL_NOON, '2026-01-05 15:07:09'],
    ['2026-01-05', '2026-01-05 00:00:00'],
    ['yesterday', null],
    ['2026-02-30T10:00:00', null],
    [null, null],
    [undefined, null],
  ])('writes %p as %p', (value, text) => {
    expect(localDateTime(value)).toBe(text);
  });
});

describe('closingPanel', () => {
  // `customerName` is " - ", which trims to "-" and is skipped, so the sender line comes from
  // `senderName`. With no `customerMobile`, the number likewise comes from the second key,
  // `mobile`. There is no `loadType`, which makes this a local booking with the single payment
  // line.
  const delivered: JsonObject = {
    _id: 'b1',
    status: 'Delivered',
    lrNumber: 'ZVLR-000007',
    customerName: ' - ',
    senderName: 'Asha Rao',
    mobile: '9876543210',
    goodsType: 'Furniture',
    weight: '2 kg',
    receiverName: 'Ravi Kumar',
    receiverMobile: '9123456780',
    pickupVerification: { verifiedAt: '2026-01-05T10:00:01' },
    deliveredAt: LOCAL_NOON,
    paymentMode: 'Pay at Delivery',
    paymentStatus: 'Paid',
    podUploadedAt: '2026-01-05T15:00:00Z',
    receiverSignatureAvailable: true,
  };

  it('lists every line of a delivered local booking in order', () => {
    // The whole panel is compared, so the order of the lines counts, and so does the absence of
    // optional rows such as company, GSTIN and invoice.
    expect(closingPanel(delivered, NOW)).toEqual({
      title: 'Delivered Successfully',
      lines: [
        'Booking ID: b1',
        'LR Number: ZVLR-000007',
        'Sender: Asha Rao',
        'Sender Mobile: 9876543210',
        'Goods: Furniture',
        'Weight: 2 kg',
        'Receiver: Ravi Kumar',
        'Receiver Mobile: 9123456780',
        'Pickup Verified: 2026-01-05 10:00:01',
        'Delivered At: 2026-01-05 15:07:09',
        'Payment: Pay at Delivery / Paid',
      ],
      paymentLines: [],
      reminder: null,
      showLr: true,
      showPod: true,
      showSignature: true,
    });
  });

  it('fills the gaps of a closed booking and offers no delivered-only documents', () => {
    // The POD and signature fields are filled in on purpose: both flags must still be false
    // because the status is not a delivered one. Of the optional rows, the three with a value
    // appear and the other three leave no gap line.
    const panel = closingPanel(
      { status: 'REJECTED', podUploadedAt: 'x', receiverSignatureAvailable: true, senderCompanyName: 'A Co', buyerGstin: '08ABCDE1234F1Z5', eWayBillNumber: 'EW1' },
      NOW,
    );
    expect(panel.title).toBe('Booking Closed');
    expect(panel.lines).toEqual([
      'Booking ID: -',
      'LR Number: Not generated',
      'Sender: -',
      'Sender Mobile: -',
      'Sender Company: A Co',
      'Receiver GSTIN: 08ABCDE1234F1Z5',
      'Goods: -',
      'Weight: -',
      'E-Way Bill: EW1',
      'Receiver: -',
      'Receiver Mobile: -',
      'Pickup Verified: Not recorded',
      'Delivered At: Not recorded',
      'Payment: - / -',
    ]);
    expect(panel).toMatchObject({ showLr: false, showPod: false, showSignature: false });
  });

  it('reads "true" as no signature', () => {
    // The flag has to be the JSON boolean; the text "true" does not count.
    expect(closingPanel({ ...delivered, receiverSignatureAvailable: 'true' }, NOW).showSignature).toBe(false);
  });

  // `extra` is spread last so that a case can also take away what `delivered` provides, for
  // example the POD with `podUploadedAt: ''`.
  const outstation = (extra: JsonObject): JsonObject => ({ ...delivered, loadType: 'outstation', ...extra });
  // `DUE` and `DUE_TIME` are the same instant as text and as milliseconds, so they must be changed
  // together.
  const DUE = '2026-01-15T12:00:00Z';
  const DUE_TIME = Date.UTC(2026, 0, 15, 12);

  // The balance and deadline lines depend on the POD: the last case has a deadline, yet shows just
  // the advance line. A submitted balance stays "Verification Pending" even one millisecond past
  // the deadline, because submitting stops it from counting as overdue. A paid balance replaces
  // everything with one line.
  it.each<[string, JsonObject, number, string[]]>([
    ['a paid balance', { advancePaymentStatus: 'paid', balancePaymentStatus: 'paid' }, NOW, ['Full Payment Completed']],
    ['a paid advance, balance due', { advancePaymentStatus: 'paid', outstationBalanceDueAt: DUE }, NOW, ['80% Advance Paid', '20% Balance Payment Due', `Payment Deadline: ${localDateTime(DUE)}`]],
    ['a submitted advance', { advancePaymentStatus: 'Submitted' }, NOW, ['80% Advance Verification Pending', '20% Balance Payment Due']],
    ['nothing paid, past the deadline', { outstationBalanceDueAt: DUE }, DUE_TIME + 1, ['80% Advance Payment Due', '20% Balance Overdue', `Payment Deadline: ${localDateTime(DUE)}`]],
    ['a submitted balance past the deadline', { advancePaymentStatus: 'paid', balancePaymentStatus: 'submitted', outstationBalanceDueAt: DUE }, DUE_TIME + 1, ['80% Advance Paid', '20% Balance Verification Pending', `Payment Deadline: ${localDateTime(DUE)}`]],
    ['no POD yet', { podUploadedAt: '', advancePaymentStatus: 'paid', outstationBalanceDueAt: DUE }, NOW, ['80% Advance Paid']],
  ])('writes the outstation payment of %s', (_case, extra, now, lines) => {
    const panel = closingPanel(outstation(extra), now);
    expect(panel.paymentLines.map((line) => line.text)).toEqual(lines);
    // The outstation payment lines take the place of the local "Payment: mode / status" line, so
    // both must not show at once.
    expect(panel.lines.some((line) => line.startsWith('Payment: '))).toBe(false);
  });

  it('colours the balance line red when overdue and orange otherwise', () => {
    // Index 0 holds the advance line, so index 1 is the balance line. The second check uses
    // `DUE_TIME` itself, fixing that the exact deadline is not yet overdue.
    expect(closingPanel(outstation({ outstationBalanceDueAt: DUE }), DUE_TIME + 1).paymentLines[1].tone).toBe('overdue');
    expect(closingPanel(outstation({ outstationBalanceDueAt: DUE }), DUE_TIME).paymentLines[1].tone).toBe('due');
  });

  // The fourth column is true when the balance is not overdue, which suits the wording of the test
  // title; that is why the assertion negates it. The first row is the overdue one, and the others
  // change one condition apiece.
  it.each<[string, JsonObject, number, boolean]>([
    ['past the deadline, unpaid', { outstationBalanceDueAt: DUE }, DUE_TIME + 1, false],
    ['at the deadline', { outstationBalanceDueAt: DUE }, DUE_TIME, true],
    ['without a POD', { outstationBalanceDueAt: DUE, podUploadedAt: null }, DUE_TIME + 1, true],
    ['with a submitted balance', { outstationBalanceDueAt: DUE, balancePaymentStatus: 'submitted' }, DUE_TIME + 1, true],
    ['with a paid balance', { outstationBalanceDueAt: DUE, balancePaymentStatus: 'Paid' }, DUE_TIME + 1, true],
    ['with an unreadable deadline', { outstationBalanceDueAt: 'friday' }, DUE_TIME + 1, true],
  ])('counts %s as overdue unless %p says not', (_case, extra, now, notOverdue) => {
    expect(isBalanceOverdue(outstation(extra), now)).toBe(!notOverdue);
  });

  // The border lies at one second: 999 ms already reads as expired, while 1,000 ms gives "0h 0m".
  // Minutes are rounded down, so 59,999 ms on top of 5h 7m adds nothing, and hours run past 24
  // instead of turning into days.
  it.each([
    [999, 'Payment deadline expired'],
    [-5, 'Payment deadline expired'],
    [1_000, '0h 0m remaining'],
    [5 * HOUR_MS + 7 * 60_000 + 59_999, '5h 7m remaining'],
    [30 * HOUR_MS, '30h 0m remaining'],
  ])('writes %p ms left as %p', (left, text) => {
    expect(timeLeftText(NOW + left, NOW)).toBe(text);
  });

  // In the first case the clock stands 18,420,000 ms before the deadline, which is exactly 5h 7m.
  // The overdue case has no amount and expects ₹0. The submitted case has no deadline, so both its
  // deadline line and its time left are null.
  it.each<[string, JsonObject, number, object]>([
    [
      'a balance due',
      { advancePaymentStatus: 'paid', balancePaymentAmount: 2500, outstationBalanceDueAt: DUE },
      DUE_TIME - (5 * HOUR_MS + 7 * 60_000),
      {
        amountLine: 'Balance Amount: ₹2500',
        deadlineLine: `Payment Deadline: ${localDateTime(DUE)}`,
        timeLeft: { text: '5h 7m remaining', isOverdue: false },
        isOverdue: false,
        button: { label: 'Transfer 20% Balance', isEnabled: true },
      },
    ],
    [
      'an overdue balance',
      { advancePaymentStatus: 'paid', outstationBalanceDueAt: DUE },
      DUE_TIME + 1,
      {
        amountLine: 'Balance Amount: ₹0',
        deadlineLine: `Payment Deadline: ${localDateTime(DUE)}`,
        timeLeft: { text: 'Payment deadline expired', isOverdue: true },
        isOverdue: true,
        button: { label: 'Transfer 20% Balance', isEnabled: true },
      },
    ],
    [
      'a submitted balance',
      { advancePaymentStatus: 'paid', balancePaymentStatus: 'submitted', balancePaymentAmount: 12.5 },
      NOW,
      { amountLine: 'Balance Amount: ₹12.5', deadlineLine: null, timeLeft: null, isOverdue: false, button: { label: 'Pending Admin Verification', isEnabled: false } },
    ],
    [
      'a rejected balance proof',
      { advancePaymentStatus: 'paid', balancePaymentStatus: 'Rejected', balancePaymentAmount: 900 },
      NOW,
      { amountLine: 'Balance Amount: ₹900', button: { label: 'Resubmit Payment Proof', isEnabled: true } },
    ],
  ])('reminds of %s', (_case, extra, now, reminder) => {
    // `toMatchObject` checks just the fields listed, which lets the rejected case leave out its
    // deadline fields.
    expect(closingPanel(outstation(extra), now).reminder).toMatchObject(reminder);
  });

  // A reminder needs a paid advance, an unpaid balance and a POD; these cases break one of the
  // three at a time.
  it.each<[string, JsonObject]>([
    ['an unpaid advance', { advancePaymentStatus: 'submitted' }],
    ['a paid balance', { advancePaymentStatus: 'paid', balancePaymentStatus: 'paid' }],
    ['no POD', { advancePaymentStatus: 'paid', podUploadedAt: '' }],
  ])('shows no reminder with %s', (_case, extra) => {
    expect(closingPanel(outstation(extra), NOW).reminder).toBeNull();
  });
});
