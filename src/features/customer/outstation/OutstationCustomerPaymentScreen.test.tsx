/*
 * Renders the payment screen against fakes for HTTP, the clipboard and the image picker, then
 * checks what it shows and which requests it sends. A test passes a table of answers, keyed by
 * method and path, to `open`, or to `openForm` when it needs the proof form on screen. A list in
 * the table answers successive requests to one path, the first load and then the reloads, while a
 * single answer serves them all. The fakes are shared module objects, so a test sets a shot or a
 * failure before the press that uses it and reads the recorded calls afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/lib/records';
import { clipboard } from '@/platform/testing/clipboard';
import { flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { imagePicker } from '@/platform/testing/imagePicker';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { doubleTap, press, type } from '@/test/interactions';
import { renderScreen } from '@/test/renderScreen';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';

import { OutstationCustomerPaymentScreen } from './OutstationCustomerPaymentScreen';

/**
 * The booking id used here is `load 1`, with a blank, so these paths match only if the id is
 * percent-encoded into them.
 */
const OPTIONS = 'GET /api/customer/outstation/load%201/payment-options';
const ADVANCE_SUBMIT = 'PATCH /api/outstation-loads/load%201/advance-payment/submit';
const BALANCE_SUBMIT = 'PATCH /api/outstation-loads/load%201/balance-payment/submit';
const SHOT = { jpegBase64: '/9j/4AAQSkZJRg==' };
/**
 * The expected upload form of `SHOT`: its base64 text unchanged behind a JPEG data URL prefix.
 */
const SHOT_URL = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

const BANK = { bankName: 'HDFC Bank', accountHolderName: 'Zorvanta Logistics Pvt Ltd', accountNumber: '50200012345678', ifsc: 'HDFC0001234' };

/**
 * The base answer for the advance. The two amounts add up to 50001.01, of which 80% is 40000.808,
 * hence 40000.81 to the paisa. The due time 09:35 UTC plus 5:30 gives 3:05 PM in India.
 */
const ADVANCE_DUE: JsonObject = {
  invoiceCompleted: true,
  bankTransfer: BANK,
  advanceAmount: 40000.81,
  balanceAmount: 10000.2,
  advanceStatus: 'Pending',
  balanceStatus: 'Not Due',
  advanceDueAt: '2025-03-07T09:35:00Z',
  balanceDueAt: null,
};

/**
 * The same load after the advance is paid and the goods are delivered. Tests switch off one flag
 * at a time to close the balance again. Its due time is chosen to cross midnight: 18:45 UTC on 7
 * March is 12:15 AM on 8 March in India.
 */
const BALANCE_OPEN: JsonObject = {
  ...ADVANCE_DUE,
  advanceStatus: 'Paid',
  balanceStatus: 'Pending',
  balanceDueAt: '2025-03-07T18:45:00Z',
  balanceEnabled: true,
  deliveryCompleted: true,
  podAvailable: true,
};

/**
 * The answers must be in place before rendering, because the screen asks for its options as soon
 * as it mounts. Flushing inside `act` lets that first load settle, so callers can assert at once.
 */
async function open(table: Record<string, Answer | Answer[]>, instalment: 'advance' | 'balance' = 'advance') {
  serve(table);
  const rendered = renderScreen(OutstationCustomerPaymentScreen, { bookingId: 'load 1', instalment });
  await act(flushPromises);
  return rendered;
}

const message = () => screen.queryByTestId('transient-message');
/**
 * Compares the whole text of an element, not a part of it. It uses the `query` form because that
 * gives null for a missing text, so absence can be asserted too.
 */
const shows = (text: string) => screen.queryByText(text) !== null;
/**
 * The index is needed where two buttons share a name, such as the title bar's Back and the form's.
 * A button without an accessibility state counts as enabled, and a name that matches nothing
 * throws instead of passing as enabled.
 */
const isDisabled = (name: string, index = 0) => screen.getAllByRole('button', { name })[index].props.accessibilityState?.disabled === true;
const patches = () => http.requests.filter((request) => request.method === 'PATCH');

/**
 * The table's first options answer must allow a proof, otherwise the button pressed here is not on
 * screen. The English label also ties this helper to tests that run in English.
 */
async function openForm(table: Record<string, Answer | Answer[]>, instalment: 'advance' | 'balance' = 'advance') {
  const rendered = await open(table, instalment);
  await press('I have Paid - Continue');
  return rendered;
}

/**
 * Needs the form to be open. The shot is queued before the press because the picker fake is asked
 * during it.
 */
async function attachScreenshot() {
  imagePicker.shots = [SHOT];
  await press('Gallery');
}

// Sets the token for both `describe` blocks below; the header check on the first request relies on
// it.
beforeEach(() => {
  setCredentials({ customerToken: 'tk1' });
});

describe('OutstationCustomerPaymentScreen', () => {
  // The last row sends nothing but an amount, which pins the defaults: a missing status reads as
  // Not Due and a missing due time as Not available.
  it.each<[string, 'advance' | 'balance', JsonObject, string[]]>([
    [
      'the advance to the paisa, due in Indian time',
      'advance',
      ADVANCE_DUE,
      ['OUTSTATION - BANK TRANSFER', '80% Advance: ₹40000.81', 'Status: Pending', 'Due: 07/03/2025  3:05 PM IST'],
    ],
    [
      'the balance that adds up to the freight',
      'balance',
      BALANCE_OPEN,
      ['20% Balance: ₹10000.2', 'Status: Pending', 'Due: 08/03/2025  12:15 AM IST'],
    ],
    ['an advance before the invoice is complete', 'advance', { advanceAmount: 40000 }, ['80% Advance: ₹40000', 'Status: Not Due', 'Due: Not available']],
  ])('heads the screen with %s', async (_, instalment, answer, lines) => {
    await open({ [OPTIONS]: ok(answer) }, instalment);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // The first recorded request is the options load, so this shows that the call is made with the
    // customer's own token.
    expect(http.requests[0].headers['x-customer-token']).toBe('tk1');
  });

  // Each row is a base answer or that answer with one field changed, so a failing row points to
  // the rule for that field. The `hidden` texts matter as much as the shown ones: a proof button
  // left on screen would invite a second payment or an early one.
  it.each<[string, 'advance' | 'balance', JsonObject, { shown: string[]; hidden: string[] }]>([
    [
      'a pending advance: bank card and the button',
      'advance',
      ADVANCE_DUE,
      { shown: ['Beneficiary Bank Details', 'Bank: HDFC Bank', 'I have Paid - Continue'], hidden: ['Proof Submitted', 'Payment Verified'] },
    ],
    [
      'an advance before the invoice: only the notice',
      'advance',
      { ...ADVANCE_DUE, invoiceCompleted: false },
      { shown: ['80% advance transfer opens after invoice completion.'], hidden: ['Beneficiary Bank Details', 'I have Paid - Continue'] },
    ],
    [
      'a submitted advance: the pending line and no button',
      'advance',
      { ...ADVANCE_DUE, advanceStatus: 'Submitted' },
      { shown: ['Proof Submitted', 'Pending Admin Verification'], hidden: ['I have Paid - Continue', 'Payment Verified'] },
    ],
    [
      'an advance submitted in small letters and blanks: the pending line, as sent, and no button',
      'advance',
      { ...ADVANCE_DUE, advanceStatus: ' submitted ' },
      { shown: ['Status:  submitted ', 'Proof Submitted'], hidden: ['I have Paid - Continue', 'Payment Verified'] },
    ],
    [
      'a paid advance: verified, no button',
      'advance',
      { ...ADVANCE_DUE, advanceStatus: 'Paid' },
      { shown: ['Payment Verified'], hidden: ['I have Paid - Continue', 'Proof Submitted'] },
    ],
    [
      'no bank details yet',
      'advance',
      { ...ADVANCE_DUE, bankTransfer: null },
      { shown: ['Bank details will appear after account verification.'], hidden: ['Beneficiary Bank Details', 'I have Paid - Continue'] },
    ],
    [
      'an advance with the POD on file: the balance card below',
      'advance',
      { ...ADVANCE_DUE, podAvailable: true },
      { shown: ['20% Balance (after POD)', 'Amount: ₹10000.2', 'Status: Not Due', 'Due: Not available'], hidden: [] },
    ],
    ['an open balance', 'balance', BALANCE_OPEN, { shown: ['I have Paid - Continue'], hidden: ['20% Balance (after POD)'] }],
    [
      'a balance without the POD',
      'balance',
      { ...BALANCE_OPEN, podAvailable: false },
      { shown: ['Beneficiary Bank Details'], hidden: ['I have Paid - Continue'] },
    ],
    [
      'a balance before delivery',
      'balance',
      { ...BALANCE_OPEN, deliveryCompleted: false },
      { shown: ['20% balance transfer will appear after delivery is marked Delivered and POD is uploaded.'], hidden: ['I have Paid - Continue'] },
    ],
  ])('shows %s', async (_, instalment, answer, { shown, hidden }) => {
    await open({ [OPTIONS]: ok(answer) }, instalment);
    for (const text of shown) expect(shows(text)).toBe(true);
    for (const text of hidden) expect(shows(text)).toBe(false);
  });

  // The amount arrives here as the text '0', which counts as no amount just as a missing one
  // would. Even the bank details go, so the customer has no account to pay into while the sum is
  // unknown.
  it('replaces the whole balance body by the contact text when there is no balance amount', async () => {
    await open({ [OPTIONS]: ok({ ...BALANCE_OPEN, balanceAmount: '0' }) }, 'balance');
    expect(shows('Balance amount is not available. Please contact Zorvanta before making payment.')).toBe(true);
    expect(shows('OUTSTATION - BANK TRANSFER')).toBe(false);
    expect(shows('Beneficiary Bank Details')).toBe(false);
  });

  // The first answer is a refusal and the second a normal load, so the texts after the press can
  // only come from a new request.
  it('shows a failed fetch in place of the body and rebuilds it on refresh', async () => {
    await open({ [OPTIONS]: [refused(404, 'Load not found'), ok(ADVANCE_DUE)] });
    expect(shows('Exception: Load not found')).toBe(true);
    expect(shows('OUTSTATION - BANK TRANSFER')).toBe(false);
    await press('Refresh');
    expect(shows('Exception: Load not found')).toBe(false);
    expect(shows('80% Advance: ₹40000.81')).toBe(true);
  });

  // Same two answers as for Refresh, but reached through the button shown with the failure. The
  // alert role is checked so that a screen reader announces the error.
  it('offers Retry under a failed fetch, which loads the body again', async () => {
    await open({ [OPTIONS]: [refused(404, 'Load not found'), ok(ADVANCE_DUE)] });
    expect(screen.getByRole('alert')).toHaveTextContent('Exception: Load not found');
    await press('Retry');
    expect(shows('Exception: Load not found')).toBe(false);
    expect(shows('80% Advance: ₹40000.81')).toBe(true);
  });

  describe('copy rows', () => {
    it.each([
      ['Account holder', 'Zorvanta Logistics Pvt Ltd'],
      ['Account number', '50200012345678'],
      ['IFSC', 'HDFC0001234'],
    ])('copies the %s and says so', async (label, value) => {
      await open({ [OPTIONS]: ok(ADVANCE_DUE) });
      await press(`Copy ${label}`);
      // Comparing the whole list shows that the press copied once, and that the bare value was
      // copied without its label.
      expect(clipboard.copied).toEqual([value]);
      expect(message()).toHaveTextContent(`${label} copied`);
    });

    it('offers no copy of an empty value', async () => {
      await open({ [OPTIONS]: ok({ ...ADVANCE_DUE, bankTransfer: { ...BANK, ifsc: '' } }) });
      expect(isDisabled('Copy IFSC')).toBe(true);
      // The second check shows that a row is disabled for its own value and leaves its neighbours
      // usable.
      expect(isDisabled('Copy Account number')).toBe(false);
    });

    it('shows a refused copy instead of claiming it', async () => {
      await open({ [OPTIONS]: ok(ADVANCE_DUE) });
      // Set after the screen is open, so only the copy fails. A plain `Error` is shown with the
      // prefix "Error:", whereas a refusal by the server reads "Exception:".
      clipboard.failure = new Error('Write permission denied.');
      await press('Copy Account number');
      expect(message()).toHaveTextContent('Error: Write permission denied.');
      expect(message()).not.toHaveTextContent('copied');
    });
  });

  describe('the proof', () => {
    // Each row breaks one rule and satisfies the others, so the message has one possible cause.
    // AB123 is one character short of the minimum of 6; "UTR 2025001" has 11 characters, so its
    // length is fine and the blank is what fails.
    it.each([
      ['a 5-character reference', 'AB123', true, 'Enter a valid UTR / bank reference (6-50 characters)'],
      ['a reference with a blank inside', 'UTR 2025001', true, 'Enter a valid UTR / bank reference (6-50 characters)'],
      ['an empty reference', '', true, 'Enter a valid UTR / bank reference (6-50 characters)'],
      ['no screenshot', 'UTR-2025/001', false, 'Please upload payment screenshot'],
    ])('refuses %s without sending anything', async (_, reference, withScreenshot, expected) => {
      await openForm({ [OPTIONS]: ok(ADVANCE_DUE) });
      type('UTR / Transaction Reference *', reference);
      if (withScreenshot) await attachScreenshot();
      await press('Submit for Verification');
      expect(message()).toHaveTextContent(expected);
      // The one call is the load on opening: the checks run before any request is built.
      expect(sentCalls()).toEqual([OPTIONS]);
    });

    it('sends the proof once on a double tap, then shows what the server recorded', async () => {
      // Holding the answer back keeps the submission in flight, which is what lets the test look
      // at the locked form further down.
      const held = deferred();
      await openForm({ [OPTIONS]: [ok(ADVANCE_DUE), ok({ ...ADVANCE_DUE, advanceStatus: 'Submitted' })], [ADVANCE_SUBMIT]: held.answer });
      fireEvent.press(screen.getByRole('radio', { name: 'NEFT' }));
      // The blanks around the reference are deliberate: the body expected below carries it
      // trimmed.
      type('UTR / Transaction Reference *', ' UTR-2025/001 ');
      await attachScreenshot();
      expect(imagePicker.requests).toEqual([{ maxWidth: 1500, quality: 0.65 }]);
      expect(shows('Screenshot attached')).toBe(true);

      // Both taps land while the first submission is still unanswered, so a second PATCH would
      // show up in the count below.
      await doubleTap('Submit for Verification');
      expect(patches()).toHaveLength(1);
      // Compared as text rather than parsed, which fixes the field names, their order and the
      // absence of extra fields.
      expect(patches()[0].body).toBe(`{"mode":"NEFT","reference":"UTR-2025/001","screenshot":"${SHOT_URL}"}`);
      expect(isDisabled('Submitting...')).toBe(true);
      // Index 1 is the form's own Back button. It is locked with the rest, so the form cannot be
      // closed under a running submission.
      expect(isDisabled('Back', 1)).toBe(true);
      expect(isDisabled('Gallery')).toBe(true);
      expect(screen.getByLabelText('UTR / Transaction Reference *').props.editable).toBe(false);
      expect(screen.getByRole('radio', { name: 'RTGS' }).props.accessibilityState.disabled).toBe(true);

      held.resolve(ok({ message: 'Proof received' }));
      await act(flushPromises);
      expect(message()).toHaveTextContent('Proof submitted. Pending admin verification.');
      // The second options call is the reload that follows an accepted proof; the submitted status
      // seen next comes from it.
      expect(sentCalls()).toEqual([OPTIONS, ADVANCE_SUBMIT, OPTIONS]);
      expect(shows('Proof Submitted')).toBe(true);
      expect(shows('Submit Payment Proof')).toBe(false);
      expect(shows('I have Paid - Continue')).toBe(false);
    });

    // The rows differ in what the PATCH returns. With options in the answer, the status changes at
    // once; with a bare message, the loaded Pending status stays, and the button must be hidden
    // all the same.
    it.each<[string, JsonObject, boolean]>([
      ['the options it carries', { message: 'Proof received', ...ADVANCE_DUE, advanceStatus: 'Submitted' }, true],
      ['no options', { message: 'Proof received' }, false],
    ])('offers no second proof while the reload runs, and shows %s', async (_case, answer, showsSubmitted) => {
      // The reload is left hanging so that the gap between acceptance and fresh data can be
      // observed.
      const reloaded = deferred();
      await openForm({ [OPTIONS]: [ok(ADVANCE_DUE), reloaded.answer], [ADVANCE_SUBMIT]: ok(answer) });
      type('UTR / Transaction Reference *', 'UTR-2025/001');
      await attachScreenshot();
      await press('Submit for Verification');
      expect(sentCalls()).toEqual([OPTIONS, ADVANCE_SUBMIT, OPTIONS]);
      expect(shows('I have Paid - Continue')).toBe(false);
      expect(shows('Proof Submitted')).toBe(showsSubmitted);
      // From here on the button stays hidden because the reloaded status is Submitted, no longer
      // because a proof was just accepted.
      await act(async () => reloaded.resolve(ok({ ...ADVANCE_DUE, advanceStatus: 'Submitted' })));
      await act(flushPromises);
      expect(shows('Proof Submitted')).toBe(true);
      expect(shows('I have Paid - Continue')).toBe(false);
    });

    it('stays pending until the server says the operator verified it', async () => {
      // Three options answers for three loads: on opening, after the submission and on Refresh.
      // The PATCH claims Paid too early, so the test can tell which source the screen ends up
      // trusting.
      await openForm({
        [OPTIONS]: [ok(ADVANCE_DUE), ok({ ...ADVANCE_DUE, advanceStatus: 'Submitted' }), ok({ ...ADVANCE_DUE, advanceStatus: 'Paid' })],
        [ADVANCE_SUBMIT]: ok({ advanceStatus: 'Paid' }),
      });
      type('UTR / Transaction Reference *', 'HDFC123456');
      await attachScreenshot();
      await press('Submit for Verification');
      // The submission's own answer does not count: the reload says Submitted.
      expect(shows('Status: Submitted')).toBe(true);
      expect(shows('Payment Verified')).toBe(false);
      await press('Refresh');
      expect(shows('Status: Paid')).toBe(true);
      expect(shows('Payment Verified')).toBe(true);
    });

    it('sends the balance to its own path once the balance is open', async () => {
      await openForm({ [OPTIONS]: ok(BALANCE_OPEN), [BALANCE_SUBMIT]: ok() }, 'balance');
      type('UTR / Transaction Reference *', 'UTR-2025/002');
      await attachScreenshot();
      await press('Submit for Verification');
      expect(sentCalls()).toEqual([OPTIONS, BALANCE_SUBMIT, OPTIONS]);
      // No method was chosen in this test, so the value sent is the form's default.
      expect(JSON.parse(patches()[0].body!).mode).toBe('IMPS');
    });

    it('keeps the form, the reference and the screenshot when the submission fails', async () => {
      await openForm({ [OPTIONS]: ok(ADVANCE_DUE), [ADVANCE_SUBMIT]: refused(409, 'This UTR has already been used') });
      type('UTR / Transaction Reference *', 'UTR-2025/001');
      await attachScreenshot();
      await press('Submit for Verification');
      expect(message()).toHaveTextContent('Exception: This UTR has already been used');
      expect(screen.getByLabelText('UTR / Transaction Reference *').props.value).toBe('UTR-2025/001');
      expect(shows('Screenshot attached')).toBe(true);
      expect(isDisabled('Submit for Verification')).toBe(false);
      // No second options call: the reload belongs to an accepted proof, and a refused one leaves
      // the form ready for another try.
      expect(sentCalls()).toEqual([OPTIONS, ADVANCE_SUBMIT]);
    });

    it('hides the form on Back and keeps what was typed and picked', async () => {
      await openForm({ [OPTIONS]: ok(ADVANCE_DUE) });
      type('UTR / Transaction Reference *', 'UTR-2025/001');
      await attachScreenshot();
      // The first "Back" is the title bar's.
      await press('Back', 1);
      expect(shows('Submit Payment Proof')).toBe(false);
      // Closing the form removes its fields from the tree, so the values found after reopening
      // must have been kept by the screen itself.
      await press('I have Paid - Continue');
      expect(screen.getByLabelText('UTR / Transaction Reference *').props.value).toBe('UTR-2025/001');
      expect(shows('Screenshot attached')).toBe(true);
    });

    it.each([
      ['a screenshot over 3 MB', { jpegBase64: 'A'.repeat(4_000_004) }, 'Exception: Screenshot must be under 3 MB'],
      ['a picker failure', new Error('Camera permission required'), 'Error: Camera permission required'],
    ])('refuses %s and keeps no screenshot', async (_, shot, expected) => {
      await openForm({ [OPTIONS]: ok(ADVANCE_DUE) });
      imagePicker.shots = [shot];
      await press('Camera');
      expect(message()).toHaveTextContent(expected);
      expect(shows('Screenshot attached')).toBe(false);
    });

    it.each([
      ['Camera', 'camera'],
      ['Gallery', 'gallery'],
    ])('"%s" asks the %s for the screenshot', async (button, source) => {
      await openForm({ [OPTIONS]: ok(ADVANCE_DUE) });
      imagePicker.shots = [SHOT];
      await press(button);
      expect(imagePicker.sources).toEqual([source]);
      expect(imagePicker.requests).toEqual([{ maxWidth: 1500, quality: 0.65 }]);
      expect(shows('Screenshot attached')).toBe(true);
    });

    it('keeps no screenshot after a cancelled pick', async () => {
      await openForm({ [OPTIONS]: ok(ADVANCE_DUE) });
      // A null shot is how the picker reports a cancel. That is no failure, so no message may
      // appear either.
      imagePicker.shots = [null];
      await press('Camera');
      expect(message()).toBeNull();
      expect(shows('Screenshot attached')).toBe(false);
    });
  });
});

// Repeats the main paths with the language set before rendering. The `beforeEach` at the top of
// the file applies here as well, so the token is set too.
describe('OutstationCustomerPaymentScreen in Hindi', () => {
  beforeEach(() => setLanguage('hi'));

  // Amounts, dates and bank names stay as they are; labels and known statuses are translated. '
  // submitted ' still finds its Hindi name despite the blanks and small letters, while 'On Hold'
  // has none and is shown as sent.
  it.each<[string, 'advance' | 'balance', JsonObject, string[]]>([
    ['a pending advance', 'advance', ADVANCE_DUE, ['Zorvanta बैंक ट्रांसफर', '80% एडवांस: ₹40000.81', 'स्टेटस: बाकी', 'आखिरी तारीख: 07/03/2025  3:05 PM IST', 'बैंक: HDFC Bank']],
    ['an advance not yet due', 'advance', { advanceAmount: 40000 }, ['स्टेटस: अभी देय नहीं', 'आखिरी तारीख: उपलब्ध नहीं', 'इनवॉइस पूरा होने के बाद 80% एडवांस का ट्रांसफर खुलेगा।']],
    ['a submitted balance', 'balance', { ...BALANCE_OPEN, balanceStatus: ' submitted ' }, ['20% बाकी रकम: ₹10000.2', 'स्टेटस: सबमिट हो गया', 'सबूत सबमिट हो गया']],
    ['a status the app has no name for, as sent', 'advance', { ...ADVANCE_DUE, advanceStatus: 'On Hold' }, ['स्टेटस: On Hold']],
  ])('shows %s in Hindi', async (_, instalment, answer, lines) => {
    await open({ [OPTIONS]: ok(answer) }, instalment);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it('names the copy buttons and says what was copied in Hindi', async () => {
    await open({ [OPTIONS]: ok(ADVANCE_DUE) });
    await press('IFSC कॉपी करें');
    expect(clipboard.copied).toEqual([BANK.ifsc]);
    expect(message()).toHaveTextContent('IFSC कॉपी हो गया');
  });

  it('refuses a proof without a screenshot in Hindi and sends nothing', async () => {
    // Uses `open` and presses the Hindi label itself, because `openForm` looks for the English
    // one.
    await open({ [OPTIONS]: ok(ADVANCE_DUE) });
    await press('मैंने भुगतान कर दिया - आगे बढ़ें');
    type('UTR / ट्रांज़ैक्शन रेफ़रेंस *', 'UTR123456');
    await press('वेरिफिकेशन के लिए सबमिट करें');
    expect(message()).toHaveTextContent('कृपया भुगतान का स्क्रीनशॉट अपलोड करें');
    expect(patches()).toHaveLength(0);
  });
});
