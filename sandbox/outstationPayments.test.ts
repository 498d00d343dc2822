/*
 * Exercises outstation loads mostly through their HTTP routes, from the saved invoice to the paid
 * balance; instalmentPaise and loadSettings are called directly. setUp builds a sandbox, logs in
 * one customer and returns helpers bound to both, so a test reads as a sequence of steps. The
 * order matters: the invoice is saved and completed before an advance proof is taken, and the
 * balance needs a verified advance, a delivery and a POD. The customer's calls carry login
 * headers, while the operator's steps use the /__dev routes without them. Expected times are
 * offsets from START, and some tests write a status straight into the loads table to reach a state
 * directly.
 */
import { PAYMENT_SCREENSHOT_MAX_BYTES } from './limits';
import { assignTrip, insertLoad } from './loads';
import { ADVANCE_DUE_MS, BALANCE_DUE_MS, DEFAULT_BENEFICIARY, instalmentPaise, PAYMENT_TEXTS } from './outstationPayments';
import type { LoadType } from './rows';
import { loadSettings } from './settings';
import { dataUrlOf, JPEG, JPEG_URL, jpegDataUrlOf, makeSandbox, MINUTE, PNG, PNG_URL, START } from './testkit';

/**
 * The second login, for tests that need a load belonging to someone else. It must stay different
 * from the number loginCustomer uses by default, or the ownership and shared-reference tests would
 * run with a single customer.
 */
const OTHER_CUSTOMER = '9988776655';
const HOUR = 60 * MINUTE;

/** The invoice save body as the customer's invoice screen sends it. */
function invoiceBody(overrides: Record<string, unknown> = {}) {
  // The defaults form a valid pair under partyGstin: a registered sender with a GSTIN, and an
  // unregistered receiver whose GSTIN must be empty. Changing one half of a pair alone makes the
  // body a 400. Overrides are spread last, so they win, and an explicit undefined removes the
  // default value, which is how a body without an invoice copy is made.
  return {
    invoiceNumber: 'INV-2025-0042',
    ewayBillNumber: '331000012345',
    outstationGoodsInvoiceValue: 125000.5,
    senderCompanyName: 'Marwar Handicrafts',
    senderGstin: '08ABCDE1234F1Z5',
    buyerCompanyName: 'Pali Textiles',
    buyerGstin: '',
    senderUnregistered: false,
    receiverUnregistered: true,
    invoiceCopy: JPEG_URL,
    ...overrides,
  };
}

/** A proof as the payment screen submits it. */
function proofBody(overrides: Record<string, unknown> = {}) {
  // The default reference is the same on every call. A live proof holds its reference across all
  // loads, so a test that submits a second proof while the first one stands has to pass its own
  // reference.
  return { mode: 'IMPS', reference: 'UTR-2025/001', screenshot: JPEG_URL, ...overrides };
}

/**
 * These two words go straight into the submit and verify paths, so they must match what the routes
 * accept; another word in that place is answered with 400.
 */
type Instalment = 'advance' | 'balance';

/**
 * The options go to makeSandbox unchanged, so a test can supply settings. Everything returned
 * shares this one sandbox, its database and its clock.
 */
async function setUp(sandboxOptions: Parameters<typeof makeSandbox>[0] = {}) {
  const s = makeSandbox(sandboxOptions);
  const customer = await s.loginCustomer();
  /** A customer's outstation load as the load posting makes it: pending, priced by its freight. */
  const load = (fare = 1000, loadType: LoadType = 'outstation', customerId: string = customer.customer._id) =>
    insertLoad(s.db, {
      ...{ load_type: loadType, customer_id: customerId, request_id: null, status: 'Pending' },
      ...{ pickup: 'Basni, Jodhpur', pickup_address: 'Basni Industrial Area, Jodhpur', delivery: 'Jaipur', delivery_address: 'Sitapura, Jaipur' },
      ...{ pickup_lat: 26.2389, pickup_lon: 73.0243, drop_lat: 26.7821, drop_lon: 75.8203, vehicle_type: '14 FT Truck' },
      ...{ goods_type: 'Marble', weight_kg: 5000, payment_method: null, receiver_name: 'Ravi Kumar', receiver_mobile: '9123456780' },
      ...{ road_km: null, fare, created_at: START },
    }).id;
  // A local alias for plain header objects; inside setUp it hides the global fetch type of the
  // same name.
  type Headers = Record<string, string>;
  const options = (id: string, headers: Headers = customer.headers) => s.call('GET', `/api/customer/outstation/${id}/payment-options`, undefined, headers);
  // Defaults apply when an argument is undefined, so a request without a token has to pass an
  // empty object as headers. Leaving headers out sends the logged-in customer's.
  const submit = (id: string, instalment: Instalment, body: unknown = proofBody(), headers: Headers = customer.headers) =>
    s.call('PATCH', `/api/outstation-loads/${id}/${instalment}-payment/submit`, body, headers);
  // Plays the operator's part and approves unless told otherwise. It answers the raw response
  // without checking it, so a test that relies on the decision sees a failure only in its later
  // expectations.
  const verify = (id: string, instalment: Instalment, body: unknown = { decision: 'approve' }) =>
    s.call('POST', `/__dev/outstation-loads/${id}/payments/${instalment}/verify`, body);
  const invoicePath = (id: string) => `/api/customer/outstation/${id}/invoice-details`;
  const getInvoice = (id: string, headers: Headers = customer.headers) => s.call('GET', invoicePath(id), undefined, headers);
  // Passing undefined as the body picks the default invoice, which lets a test change only the
  // headers, as the shared-reference test does for the other customer.
  const saveInvoice = (id: string, body: unknown = invoiceBody(), headers: Headers = customer.headers) => s.call('PATCH', invoicePath(id), body, headers);
  const markInvoice = (id: string, status: 'Completed' | 'Pending') => s.call('POST', `/__dev/trips/${id}/invoice-status`, { status });
  // Saves first and then completes, because a completed invoice refuses any further save with 409.
  // The checks inside make a broken setup fail here instead of in a later, unrelated expectation.
  // It saves with the default customer's headers, so it does not work for a load owned by the
  // other customer.
  const completeInvoice = async (id: string) => {
    expect((await saveInvoice(id)).status).toBe(200);
    expect((await markInvoice(id, 'Completed')).status).toBe(200);
  };
  // One call gives the load both its Delivered status and its POD, at the same clock time; the
  // balance needs both.
  const deliver = (id: string) => s.call('POST', `/__dev/outstation-loads/${id}/deliver`);
  const booking = async (id: string) => (await s.call('GET', `/api/customer/bookings/${id}`, undefined, customer.headers)).body.load;
  const proofs = async (id: string) => (await s.call('GET', `/__dev/outstation-loads/${id}/payments`)).body.proofs;
  /** A load whose advance the operator has verified. */
  const advancePaid = async () => {
    // The reference is derived from the load's id, so several paid loads can exist in one sandbox
    // without clashing, and the default reference of proofBody stays free for the test itself.
    const id = load();
    await completeInvoice(id);
    expect((await submit(id, 'advance', proofBody({ reference: `ADV${id.slice(0, 8)}` }))).status).toBe(200);
    expect((await verify(id, 'advance')).status).toBe(200);
    return id;
  };
  // The sandbox's own members are spread first and the helpers follow. Two names are easily
  // confused: s.advance moves the clock forward, while advancePaid makes a load whose advance
  // payment is verified.
  return { ...s, customer, load, options, submit, verify, getInvoice, saveInvoice, markInvoice, completeInvoice, deliver, booking, proofs, advancePaid };
}

const iso = (millis: number) => new Date(millis).toISOString();

// The advance is 80% rounded to the nearest paisa and the balance is the remainder, not a rounded
// 20%. For ₹333.33, 80% of 33333 paise is 26666.4, so the advance is 26666 and the balance 6667.
// For ₹1000.01 it is 80000.8, which rounds up to 80001 and leaves 20000.
describe('the 80/20 split', () => {
  it.each([
    [1000, 800, 200],
    [1000.01, 800.01, 200],
    [333.33, 266.66, 66.67],
    [1234.57, 987.66, 246.91],
    [850.75, 680.6, 170.15],
    [0.05, 0.04, 0.01],
    [0.3, 0.24, 0.06],
    [99999999.99, 79999999.99, 20000000],
  ])('of ₹%d is ₹%d advance and ₹%d balance, to the paisa', async (fare, advance, balance) => {
    const s = await setUp();
    const id = s.load(fare);
    // The payment options and the booking record name the amounts differently but must agree, so
    // both are read for the same load.
    expect((await s.options(id)).body).toMatchObject({ freightAmount: fare, advanceAmount: advance, balanceAmount: balance });
    expect(await s.booking(id)).toMatchObject({ advancePaymentAmount: advance, balancePaymentAmount: balance });
  });

  it('always adds up to the freight in whole paise', () => {
    for (let paise = 0; paise <= 2_000; paise++) {
      const { advance, balance } = instalmentPaise(paise);
      // Four fifths of a whole number ends in .0, .2, .4, .6 or .8, so a tie at half a paisa
      // cannot occur and correct rounding stays within 0.4 of the exact share. The limit of 0.5
      // therefore leaves room for float error. Comparing a tuple puts the failing amount in the
      // message.
      expect([Number.isInteger(advance), advance + balance, Math.abs(advance - paise * 0.8) <= 0.5]).toEqual([true, paise, true]);
    }
  });
});

describe('payment options through the life of a load', () => {
  it('open the advance with the completed invoice and the balance after delivery with POD and a verified advance', async () => {
    const s = await setUp();
    const id = s.load(1000.01);
    // Reads the same facts from both routes in one go, so each stage checks that they agree. The
    // arrays are compared by position, so a field added here must be added at the same place in
    // every expectation below.
    const state = async () => {
      const { body } = await s.options(id);
      const record = await s.booking(id);
      return {
        options: [body.invoiceCompleted, body.advanceStatus, body.advanceDueAt, body.deliveryCompleted, body.podAvailable, body.balanceEnabled, body.balanceStatus, body.balanceDueAt],
        record: [record.advancePaymentStatus, record.advanceDueAt, record.balancePaymentStatus, record.outstationBalanceDueAt],
      };
    };

    expect(await state()).toEqual({
      options: [false, 'Not Due', null, false, false, false, 'Not Due', null],
      record: ['Not Due', null, 'Not Due', null],
    });
    const early = await s.submit(id, 'advance');
    expect([early.status, early.body.message]).toEqual([409, PAYMENT_TEXTS.advanceClosed]);

    // The invoice is saved at START and completed an hour later, which separates the two times:
    // the advance's due time has to count from completion, giving START + HOUR + ADVANCE_DUE_MS.
    await s.saveInvoice(id);
    s.advance(HOUR);
    await s.markInvoice(id, 'Completed');
    const advanceDue = iso(START + HOUR + ADVANCE_DUE_MS);
    expect(await state()).toEqual({
      options: [true, 'Pending', advanceDue, false, false, false, 'Not Due', null],
      record: ['Pending', advanceDue, 'Not Due', null],
    });

    const submitted = await s.submit(id, 'advance');
    expect(submitted.status).toBe(200);
    expect(submitted.body).toMatchObject({ success: true, message: 'Proof submitted. Pending admin verification.', advanceStatus: 'Submitted' });
    expect((await state()).record[0]).toBe('Submitted');

    await s.verify(id, 'advance', { decision: 'reject', reason: 'UTR not found in statement' });
    expect((await s.options(id)).body).toMatchObject({ advanceStatus: 'Rejected', advanceRejectionReason: 'UTR not found in statement' });
    // A rejected proof may be sent again, even with the same reference (it is freed).
    expect((await s.submit(id, 'advance')).status).toBe(200);
    // Moving the clock before the approval and again before the delivery keeps the two events
    // apart: verified at START + 2 hours, delivered at START + 3 hours.
    s.advance(HOUR);
    await s.verify(id, 'advance');
    expect((await s.options(id)).body).toMatchObject({ advanceStatus: 'Paid', advanceRejectionReason: null, balanceStatus: 'Not Due' });
    // The advance is paid by now, so the missing delivery is the one thing that closes the
    // balance, and the message has to say so.
    expect((await s.submit(id, 'balance', proofBody({ reference: 'BAL-0001' }))).body.message).toBe(PAYMENT_TEXTS.balanceBeforeDelivery);

    s.advance(HOUR);
    const delivered = await s.deliver(id);
    expect(delivered.body.load).toMatchObject({ status: 'Delivered', deliveredAt: iso(START + 3 * HOUR), podUploadedAt: iso(START + 3 * HOUR) });
    // The balance's time runs from the later of verification and delivery. Here delivery comes
    // last, at 3 hours; the next test covers the opposite order.
    const balanceDue = iso(START + 3 * HOUR + BALANCE_DUE_MS);
    expect(await state()).toEqual({
      options: [true, 'Paid', advanceDue, true, true, true, 'Pending', balanceDue],
      record: ['Paid', advanceDue, 'Pending', balanceDue],
    });

    expect((await s.submit(id, 'balance', proofBody({ mode: 'RTGS', reference: 'BAL-0001' }))).body.balanceStatus).toBe('Submitted');
    await s.verify(id, 'balance');
    expect((await state()).record).toEqual(['Paid', advanceDue, 'Paid', balanceDue]);
    // A rejected proof stays on record beside the one that replaced it. Freight of 1000.01 gives
    // 800.01 for both advance proofs and 200 for the balance.
    expect((await s.proofs(id)).map((p: { instalment: string; status: string; mode: string; amount: number }) => [p.instalment, p.status, p.mode, p.amount])).toEqual([
      ['advance', 'Rejected', 'IMPS', 800.01],
      ['advance', 'Paid', 'IMPS', 800.01],
      ['balance', 'Paid', 'RTGS', 200],
    ]);
  });

  it('count the balance’s due time from the advance’s verification when that comes after delivery', async () => {
    const s = await setUp();
    const id = s.load();
    await s.completeInvoice(id);
    await s.submit(id, 'advance');
    await s.deliver(id);
    // Delivered with a POD, but the advance proof still awaits verification, so the balance stays
    // closed and has no due time yet.
    expect((await s.options(id)).body).toMatchObject({ balanceEnabled: false, balanceStatus: 'Not Due', balanceDueAt: null });
    expect((await s.submit(id, 'balance', proofBody({ reference: 'BAL-0001' }))).body.message).toBe(PAYMENT_TEXTS.balanceBeforeAdvance);
    // Delivery happened at START and verification comes 5 hours later. Counting from delivery
    // would let part of the customer's time run out before the balance could be paid at all.
    s.advance(5 * HOUR);
    await s.verify(id, 'advance');
    expect((await s.options(id)).body).toMatchObject({ balanceEnabled: true, balanceStatus: 'Pending', balanceDueAt: iso(START + 5 * HOUR + BALANCE_DUE_MS) });
  });

  it.each([
    ['delivered without a POD photo', 'Delivered', false, PAYMENT_TEXTS.balanceBeforeDelivery],
    ['at the delivery with a POD photo', 'At Delivery', true, PAYMENT_TEXTS.balanceBeforeDelivery],
    ['completed with a POD photo', 'completed', true, null],
    ['cancelled', 'Cancelled', true, 'This booking is cancelled'],
  ])('open the balance only for a load delivered with POD: %s', async (_, status, withPod, refusal) => {
    const s = await setUp();
    const id = await s.advancePaid();
    // The deliver step is what supplies the POD; the status it sets is then overwritten with the
    // one under test. This order matters, since delivering afterwards would replace the chosen
    // status.
    if (withPod) await s.deliver(id);
    s.db.prepare('UPDATE loads SET status = ? WHERE id = ?').run(status, id);
    const answer = await s.submit(id, 'balance', proofBody({ reference: 'BAL-0001' }));
    // A null refusal marks the row that must be accepted. The balanceEnabled flag is checked next,
    // so the screen's answer and the submit route cannot drift apart.
    expect([answer.status, answer.body.message ?? null]).toEqual(refusal === null ? [200, PAYMENT_TEXTS.submitted] : [409, refusal]);
    expect((await s.options(id)).body.balanceEnabled).toBe(refusal === null);
  });

  it('close the advance again when the operator reopens the invoice, but keep a verified payment', async () => {
    const s = await setUp();
    const open = s.load();
    await s.completeInvoice(open);
    await s.markInvoice(open, 'Pending');
    expect((await s.options(open)).body).toMatchObject({ invoiceCompleted: false, advanceStatus: 'Not Due', advanceDueAt: null });
    expect((await s.submit(open, 'advance')).status).toBe(409);

    const paid = await s.advancePaid();
    // Reopening the invoice puts an unpaid advance back to Not Due, but a verified payment is a
    // fact that the invoice's status must not undo.
    await s.markInvoice(paid, 'Pending');
    expect((await s.options(paid)).body.advanceStatus).toBe('Paid');
  });

  it('carry the operator’s account from the settings, or the demo account', async () => {
    const account = { beneficiaryBankName: 'HDFC Bank', beneficiaryAccountHolder: 'Zorvanta Freight', beneficiaryAccountNumber: '50100012345678', beneficiaryIfsc: 'HDFC0000123' };
    // The settings use beneficiary-prefixed names while the answer uses the plain names of a bank
    // transfer, so this also pins how one maps to the other.
    const configured = await setUp({ settings: account });
    expect((await configured.options(configured.load())).body.bankTransfer).toEqual({
      bankName: 'HDFC Bank',
      accountHolderName: 'Zorvanta Freight',
      accountNumber: '50100012345678',
      ifsc: 'HDFC0000123',
    });
    const plain = await setUp();
    expect((await plain.options(plain.load())).body.bankTransfer).toEqual(DEFAULT_BENEFICIARY);
  });
});

describe('the beneficiary settings', () => {
  // Values are trimmed, and the IFSC is put in upper case. A value of blanks counts as not set, so
  // the account holder comes out undefined.
  it.each([
    [{ SANDBOX_BENEFICIARY_IFSC: ' hdfc0000123 ' }, { beneficiaryIfsc: 'HDFC0000123' }],
    [{ SANDBOX_BENEFICIARY_ACCOUNT_NUMBER: '50100012345678', SANDBOX_BENEFICIARY_BANK_NAME: 'HDFC Bank' }, { beneficiaryAccountNumber: '50100012345678', beneficiaryBankName: 'HDFC Bank' }],
    [{ SANDBOX_BENEFICIARY_ACCOUNT_HOLDER: '  ' }, { beneficiaryAccountHolder: undefined }],
  ])('take %j', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  // The rows sit just outside the limits: 5 digits where 6 are needed, 101 characters where 100
  // are allowed, and a 1 where an IFSC has its fixed zero. The IFSC message repeats the value it
  // got, while those for the account number state only the rule.
  it.each([
    [{ SANDBOX_BENEFICIARY_IFSC: 'HDFC1000123' }, 'SANDBOX_BENEFICIARY_IFSC must be an IFSC code such as SBIN0001234, got "HDFC1000123"'],
    [{ SANDBOX_BENEFICIARY_ACCOUNT_NUMBER: '12345' }, 'SANDBOX_BENEFICIARY_ACCOUNT_NUMBER must be 6 to 20 digits'],
    [{ SANDBOX_BENEFICIARY_ACCOUNT_NUMBER: '5010-0012-3456' }, 'SANDBOX_BENEFICIARY_ACCOUNT_NUMBER must be 6 to 20 digits'],
    [{ SANDBOX_BENEFICIARY_BANK_NAME: 'B'.repeat(101) }, 'SANDBOX_BENEFICIARY_BANK_NAME must be at most 100 characters'],
  ])('refuse %j', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });
});

describe('proof submissions', () => {
  // A load of ₹1000 whose advance is open and has no proof yet, the starting point for the
  // submission tests.
  async function openAdvance() {
    const s = await setUp();
    const id = s.load();
    await s.completeInvoice(id);
    return { s, id };
  }

  it('store the decoded screenshot with the trimmed reference and the instalment’s amount', async () => {
    const { s, id } = await openAdvance();
    expect((await s.submit(id, 'advance', proofBody({ mode: 'NEFT', reference: '  utr123456789  ', screenshot: PNG_URL }))).status).toBe(200);
    // Reads the table itself, since the stored bytes and paise are the point: the data URL has
    // become the PNG's bytes, the reference is trimmed but keeps its letter case, and 80% of ₹1000
    // is 80000 paise.
    const row = s.db.prepare('SELECT instalment, mode, reference, media_type, screenshot, amount_paise FROM outstation_payment_proofs').get();
    expect(row).toEqual({ instalment: 'advance', mode: 'NEFT', reference: 'utr123456789', media_type: 'image/png', screenshot: PNG, amount_paise: 80000 });
  });

  // The reference rows bracket the accepted length of 6 to 50 characters. The oversized screenshot
  // is measured in characters of the data URL: 23 for the prefix, 4 for every 3 bytes up to the
  // limit, and one more group of 4, which takes it 3 bytes past.
  it.each([
    ['a UPI transfer', { mode: 'UPI' }, 400, 'mode must be "IMPS" or "NEFT" or "RTGS"'],
    ['a mode in lower case', { mode: 'imps' }, 400, 'mode must be "IMPS" or "NEFT" or "RTGS"'],
    ['no mode', { mode: undefined }, 400, 'mode is required'],
    ['a reference of 5 characters', { reference: 'UTR12' }, 400, PAYMENT_TEXTS.badReference],
    ['a reference with a blank inside', { reference: 'UTR 123456' }, 400, PAYMENT_TEXTS.badReference],
    ['a reference with an underscore', { reference: 'UTR_123456' }, 400, PAYMENT_TEXTS.badReference],
    ['a reference of 51 characters', { reference: 'U'.repeat(51) }, 400, PAYMENT_TEXTS.badReference],
    ['a reference as a number', { reference: 123456789 }, 400, 'reference must be text'],
    ['no screenshot', { screenshot: undefined }, 400, 'screenshot is required'],
    ['a GIF', { screenshot: 'data:image/gif;base64,R0lGODlh' }, 400, 'screenshot must be a JPEG or PNG image as a data URL (data:image/jpeg;base64,…)'],
    ['a PNG labelled JPEG', { screenshot: dataUrlOf('image/jpeg', PNG) }, 400, 'screenshot is not a JPEG image'],
    ['a JPEG labelled PNG', { screenshot: dataUrlOf('image/png', JPEG) }, 400, 'screenshot is not a PNG image'],
    ['broken Base64', { screenshot: 'data:image/jpeg;base64,/9j/4A=A' }, 400, 'screenshot is not valid Base64'],
    ['a screenshot over 3,000,000 bytes', { screenshot: jpegDataUrlOf(23 + (PAYMENT_SCREENSHOT_MAX_BYTES / 3) * 4 + 4) }, 413, 'screenshot exceeds 3 MB (3,000,000 bytes)'],
  ])('refuse %s (%i) and store nothing', async (_, change, status, message) => {
    const { s, id } = await openAdvance();
    const answer = await s.submit(id, 'advance', { ...proofBody(), ...change });
    expect([answer.status, answer.body]).toEqual([status, { success: false, message }]);
    // A refused body must not use up the customer's turn: no proof is recorded and the advance
    // stays Pending, open for another try.
    expect(await s.proofs(id)).toEqual([]);
    expect((await s.options(id)).body.advanceStatus).toBe('Pending');
  });

  // Covers the shortest and longest accepted references, 6 and 50 characters, and the hyphen and
  // slash that bank references may contain.
  it.each([['UTR-2025/001'], ['A1B2C3'], ['R'.repeat(50)]])('take the reference %s', async (reference) => {
    const { s, id } = await openAdvance();
    expect((await s.submit(id, 'advance', proofBody({ reference }))).status).toBe(200);
  });

  it('take a screenshot of 3,000,000 bytes in one body', async () => {
    const { s, id } = await openAdvance();
    // Exactly at the limit: 3,000,000 bytes become 4,000,000 Base64 characters plus the prefix of
    // 23. The stored byteLength confirms that the length is counted on the decoded image, not on
    // the text.
    const answer = await s.submit(id, 'advance', proofBody({ screenshot: jpegDataUrlOf(23 + (PAYMENT_SCREENSHOT_MAX_BYTES / 3) * 4) }));
    expect(answer.status).toBe(200);
    expect((await s.proofs(id))[0].byteLength).toBe(PAYMENT_SCREENSHOT_MAX_BYTES);
  });

  it('are refused while one awaits verification or once paid', async () => {
    const { s, id } = await openAdvance();
    await s.submit(id, 'advance');
    // A different reference is used on purpose. With the same one, the refusal could come from the
    // reference being in use instead of from the state of the payment.
    const again = await s.submit(id, 'advance', proofBody({ reference: 'OTHER-REF-1' }));
    expect([again.status, again.body.message]).toEqual([409, 'Proof already submitted. Pending admin verification.']);
    await s.verify(id, 'advance');
    const paid = await s.submit(id, 'advance', proofBody({ reference: 'OTHER-REF-2' }));
    expect([paid.status, paid.body.message]).toEqual([409, 'This payment is already verified']);
    expect((await s.proofs(id)).length).toBe(1);
  });

  it('let only one of two submissions at once through', async () => {
    const { s, id } = await openAdvance();
    const answers = await Promise.all([s.submit(id, 'advance'), s.submit(id, 'advance', proofBody({ reference: 'OTHER-REF-1' }))]);
    // Either request may win, so the statuses are sorted before comparing. What counts is that one
    // proof is stored and the other call gets 409.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect((await s.proofs(id)).length).toBe(1);
  });

  it('refuse a reference in use on any load, in any letter case, until its proof is rejected', async () => {
    const s = await setUp();
    const other = await s.loginCustomer(OTHER_CUSTOMER, 'Meera');
    const first = s.load(1000, 'outstation', other.customer._id);
    const second = s.load(2000);
    await s.completeInvoice(second);
    // Saved and completed step by step because completeInvoice sends the default customer's
    // headers, and this load belongs to the other one.
    expect((await s.saveInvoice(first, undefined, other.headers)).status).toBe(200);
    expect((await s.markInvoice(first, 'Completed')).status).toBe(200);
    await s.submit(first, 'advance', proofBody({ reference: 'UTR-2025/001' }), other.headers);
    const reused = await s.submit(second, 'advance', proofBody({ reference: 'utr-2025/001' }));
    // Neutral: nothing says that another customer's payment holds the reference.
    expect([reused.status, reused.body.message]).toEqual([409, 'This UTR / bank reference cannot be accepted. Check the reference of this transfer and try again.']);
    // Rejection frees the reference, so the submission refused a moment ago is accepted on its
    // second try.
    await s.verify(first, 'advance', { decision: 'reject' });
    expect((await s.submit(second, 'advance', proofBody({ reference: 'utr-2025/001' }))).status).toBe(200);
    await s.verify(second, 'advance');
    // A verified payment keeps its reference, for the other instalment of its own load too.
    await s.deliver(second);
    // The proof was stored in lower case and is sent here in upper case, so this checks both the
    // case-blind comparison and that a load gets no exception for its own earlier reference.
    const ownBalance = await s.submit(second, 'balance', proofBody({ reference: 'UTR-2025/001' }));
    expect([ownBalance.status, ownBalance.body.message]).toEqual([409, reused.body.message]);
  });
});

describe('ownership', () => {
  it.each([
    ['another customer’s outstation load', 'theirs', 404, 'Booking not found'],
    ['the customer’s local booking', 'local', 404, 'Not an outstation load'],
    ['an unknown id', 'unknown', 404, 'Booking not found'],
    ['no customer token', 'anonymous', 401, 'Session expired. Please log in again.'],
  ])('refuse every route for %s', async (_, which, status, message) => {
    const s = await setUp();
    const other = await s.loginCustomer(OTHER_CUSTOMER, 'Meera');
    // The anonymous row uses the customer's own load, so the missing token is the sole reason to
    // refuse. A load of another customer and an unknown id give the same 404, so the answer does
    // not reveal that the load exists.
    const id =
      which === 'theirs' ? s.load(1000, 'outstation', other.customer._id) : which === 'local' ? s.load(1000, 'local') : which === 'unknown' ? 'no-such-load' : s.load();
    const headers = which === 'anonymous' ? {} : s.customer.headers;
    const answers = [
      await s.options(id, headers),
      await s.submit(id, 'advance', proofBody(), headers),
      await s.submit(id, 'balance', proofBody(), headers),
      await s.getInvoice(id, headers),
      await s.saveInvoice(id, invoiceBody(), headers),
    ];
    // The 5 has to equal the number of calls above; a route added to the list needs it raised.
    expect(answers.map((a) => [a.status, a.body.message])).toEqual(Array(5).fill([status, message]));
  });
});

describe('the customer’s invoice details', () => {
  async function withDriver() {
    const s = await setUp();
    const driver = await s.loginDriver();
    const id = s.load();
    // Assigns the driver straight in the database, which gives the driver's route access to the
    // same load that the customer owns.
    assignTrip(s.db, id, driver.driver._id, START);
    const driverPath = `/api/driver/outstation-trips/${id}/invoice-details`;
    return { s, id, driver, driverInvoice: () => s.call('GET', driverPath, undefined, driver.headers), driverSave: (body: unknown) => s.call('PATCH', driverPath, body, driver.headers) };
  }

  it('are the one invoice the driver of the load reads and saves, with one copy', async () => {
    const { s, id, driverInvoice, driverSave } = await withDriver();
    const saved = await s.saveInvoice(id, invoiceBody({ senderGstin: ' 08abcde1234f1z5 ' }));
    expect(saved.body).toMatchObject({ success: true, message: 'Invoice Details Saved', senderGstin: '08ABCDE1234F1Z5', hasInvoiceCopy: true, invoiceStatus: 'Pending' });
    // Only the answer to a save carries a message. With it taken off, the customer's record must
    // equal what the driver reads.
    const { message: _, ...record } = saved.body;
    expect((await driverInvoice()).body).toEqual(record);

    // The driver sends no copy. writeInvoice accepts that because the load already has one from
    // the customer, and it keeps that copy while the other fields are replaced.
    const { invoiceCopy: __, ...withoutCopy } = invoiceBody({ invoiceNumber: 'INV-BY-DRIVER' });
    expect((await driverSave(withoutCopy)).status).toBe(200);
    expect((await s.getInvoice(id)).body).toMatchObject({ invoiceNumber: 'INV-BY-DRIVER', hasInvoiceCopy: true });
    const photos = (await s.call('GET', `/__dev/loads/${id}/photos`)).body.photos.map((p: { kind: string }) => p.kind);
    expect(photos).toEqual(['invoice_copy']);
  });

  it('are read-only for both once completed: a save is 409 and changes nothing', async () => {
    const { s, id, driverSave } = await withDriver();
    await s.completeInvoice(id);
    const before = (await s.getInvoice(id)).body;
    const refused = await s.saveInvoice(id, invoiceBody({ invoiceNumber: 'CHANGED' }));
    // The 409 also carries the invoice as it stands, which writeInvoice attaches to the error, so
    // the screen can show the number that was kept instead of the one just typed.
    expect([refused.status, refused.body.message, refused.body.invoiceNumber]).toEqual([409, 'Invoice is completed. Only an administrator can change it.', 'INV-2025-0042']);
    expect((await driverSave(invoiceBody({ invoiceNumber: 'CHANGED' }))).status).toBe(409);
    expect((await s.getInvoice(id)).body).toEqual(before);
  });

  it.each([
    [{ ewayBillNumber: '33100001234' }, 'ewayBillNumber must be 12 digits'],
    [{ outstationGoodsInvoiceValue: 0 }, 'outstationGoodsInvoiceValue must be above 0'],
    [{ senderGstin: '08ABCDE1234F1Y5' }, 'senderGstin must be a 15-character GSTIN such as 08ABCDE1234F1Z5'],
    [{ buyerGstin: '08PQRST6789K1ZA' }, 'buyerGstin must be empty when the receiver is unregistered'],
    [{ buyerCompanyName: ' ' }, 'buyerCompanyName must not be empty'],
    [{ invoiceCopy: undefined }, 'invoiceCopy is required'],
    [{ invoiceCopy: dataUrlOf('image/jpeg', PNG) }, 'invoiceCopy is not a JPEG image'],
  ])('refuse %j with 400 and store nothing', async (change, message) => {
    const s = await setUp();
    const id = s.load();
    const answer = await s.saveInvoice(id, { ...invoiceBody(), ...change });
    expect([answer.status, answer.body.message]).toEqual([400, message]);
    // Holds for the rows about the copy too, although their other fields are valid: a copy is
    // decoded before anything is written, and a missing one is refused ahead of saveInvoice.
    expect((await s.getInvoice(id)).body).toMatchObject({ invoiceNumber: '', hasInvoiceCopy: false, invoiceSavedAt: null });
  });

  it('take a copy of 3,000,000 bytes in one body', async () => {
    const s = await setUp();
    const answer = await s.saveInvoice(s.load(), invoiceBody({ invoiceCopy: jpegDataUrlOf(23 + (3_000_000 / 3) * 4) }));
    expect(answer.status).toBe(200);
  });

  it('are refused for a cancelled load', async () => {
    const s = await setUp();
    const id = s.load();
    s.db.prepare("UPDATE loads SET status = 'Cancelled' WHERE id = ?").run(id);
    const answer = await s.saveInvoice(id);
    expect([answer.status, answer.body.message]).toEqual([409, 'This booking is cancelled']);
  });

  it('show in the booking record under the tracking screen’s names', async () => {
    const s = await setUp();
    const id = s.load();
    // Before the first save the booking record shows null, where the invoice-details answer shows
    // empty text. After it, an unregistered receiver's GSTIN is an empty string, so the two cases
    // stay distinct here. The key is also spelt eWayBillNumber, unlike ewayBillNumber in the save
    // body.
    expect(await s.booking(id)).toMatchObject({ invoiceStatus: 'Pending', invoiceNumber: null, eWayBillNumber: null, senderCompanyName: null });
    await s.completeInvoice(id);
    const record = await s.booking(id);
    expect(record).toMatchObject({
      invoiceStatus: 'Completed',
      invoiceNumber: 'INV-2025-0042',
      eWayBillNumber: '331000012345',
      senderCompanyName: 'Marwar Handicrafts',
      senderGstin: '08ABCDE1234F1Z5',
      buyerCompanyName: 'Pali Textiles',
      buyerGstin: '',
    });
    const listed = (await s.call('GET', '/api/customer/bookings', undefined, s.customer.headers)).body.bookings;
    // The list and the single booking must give the same record, so a field added to one has to
    // appear in the other.
    expect(listed).toEqual([record]);
  });

  it('leave other bookings’ records without outstation keys', async () => {
    const s = await setUp();
    const record = await s.booking(s.load(1000, 'local'));
    // The keys must be absent, not null, for a local booking.
    for (const key of ['invoiceStatus', 'eWayBillNumber', 'advancePaymentStatus', 'balancePaymentAmount', 'outstationBalanceDueAt']) {
      expect(record).not.toHaveProperty(key);
    }
  });
});

describe('cancelling an outstation load', () => {
  const cancel = (s: Awaited<ReturnType<typeof setUp>>, id: string) =>
    s.call('PATCH', `/api/loads/${id}/customer-cancel`, { reason: 'Plan changed' }, s.customer.headers);

  it.each([
    ['a proof awaits verification', ['submit'], PAYMENT_TEXTS.cancelWhileSubmitted],
    ['the advance is verified', ['submit', 'approve'], PAYMENT_TEXTS.cancelWhenPaid],
  ])('is refused while %s, and the load stays as it was', async (_, steps, message) => {
    const s = await setUp();
    const id = s.load();
    await s.completeInvoice(id);
    if (steps.includes('submit')) expect((await s.submit(id, 'advance')).status).toBe(200);
    // Approval needs a proof that awaits it, so a row naming approve must name submit as well.
    if (steps.includes('approve')) expect((await s.verify(id, 'advance')).status).toBe(200);
    const refused = await cancel(s, id);
    expect([refused.status, refused.body.message]).toEqual([409, message]);
    expect(await s.booking(id)).toMatchObject({ status: 'Pending', cancelledAt: null });
  });

  it.each([
    ['before any proof', []],
    ['after the operator rejected the proof', ['submit', 'reject']],
  ])('is taken %s', async (_, steps) => {
    const s = await setUp();
    const id = s.load();
    await s.completeInvoice(id);
    if (steps.includes('submit')) await s.submit(id, 'advance');
    if (steps.includes('reject')) await s.verify(id, 'advance', { decision: 'reject' });
    expect((await cancel(s, id)).status).toBe(200);
    // A cancelled load closes its advance even though the invoice is completed, hence Not Due. A
    // rejection that has already happened still shows.
    expect((await s.options(id)).body.advanceStatus).toBe(steps.length === 0 ? 'Not Due' : 'Rejected');
  });

  it.each(['approve', 'reject'])('leaves a proof of a load cancelled meanwhile undecided: %s is 409', async (decision) => {
    const s = await setUp();
    const id = s.load();
    await s.completeInvoice(id);
    await s.submit(id, 'advance');
    // The operator calls the load off while its proof awaits verification.
    s.db.prepare("UPDATE loads SET status = 'Cancelled' WHERE id = ?").run(id);
    // The customer's own cancel route refuses while a proof is submitted, so the status was set in
    // the database. Neither decision may go through now, and the proof keeps its Submitted status.
    const answer = await s.verify(id, 'advance', { decision });
    expect([answer.status, answer.body.message]).toEqual([409, 'This booking is cancelled']);
    expect((await s.proofs(id)).map((p: { status: string }) => p.status)).toEqual(['Submitted']);
  });
});

describe('the operator’s verification (dev)', () => {
  // The second column sets the stage: null sends no proof, undefined sends one and leaves it
  // waiting, and a decision sends one and settles it. In the 400 rows a proof is waiting, so the
  // body is the one thing wrong.
  it.each([
    ['no proof', null, { decision: 'approve' }, 409, 'No proof awaits verification'],
    ['a verified proof', 'approve', { decision: 'reject' }, 409, 'No proof awaits verification'],
    ['a rejected proof', 'reject', { decision: 'approve' }, 409, 'No proof awaits verification'],
    ['an unknown decision', undefined, { decision: 'maybe' }, 400, 'decision must be "approve" or "reject"'],
    ['a reason to approve', undefined, { decision: 'approve', reason: 'ok' }, 400, 'reason is only for reject'],
    ['an empty reason', undefined, { decision: 'reject', reason: ' ' }, 400, 'reason must not be empty'],
  ])('refuses %s', async (_, earlier, body, status, message) => {
    const s = await setUp();
    const id = s.load();
    await s.completeInvoice(id);
    if (earlier !== null) await s.submit(id, 'advance');
    if (earlier) await s.verify(id, 'advance', { decision: earlier });
    const answer = await s.verify(id, 'advance', body);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
  });

  it('rejects with a default reason and answers the payment options', async () => {
    const s = await setUp();
    const id = s.load();
    await s.completeInvoice(id);
    await s.submit(id, 'advance');
    const answer = await s.verify(id, 'advance', { decision: 'reject' });
    // Without a reason from the operator the customer still gets a text to read, and the answer
    // includes the refreshed payment options.
    expect(answer.body.paymentOptions).toMatchObject({ advanceStatus: 'Rejected', advanceRejectionReason: 'Payment could not be verified' });
  });

  // The path is a function because only the first row needs the id of a real load; with that id
  // valid, the unknown instalment alone causes the 400.
  it.each([
    ['an unknown instalment', (id: string) => `/__dev/outstation-loads/${id}/payments/deposit/verify`, 400],
    ['a load without a customer', () => '/__dev/outstation-loads/no-such-load/payments/advance/verify', 404],
  ])('refuses %s', async (_, path, status) => {
    const s = await setUp();
    expect((await s.call('POST', path(s.load()), { decision: 'approve' })).status).toBe(status);
  });

  it.each([
    ['POST', '/__dev/outstation-loads/x/payments/advance/verify'],
    ['GET', '/__dev/outstation-loads/x/payments'],
    ['POST', '/__dev/outstation-loads/x/deliver'],
  ])('%s %s is absent without dev endpoints', async (method, path) => {
    // Calls makeSandbox directly, as no customer or load is needed: the routes themselves should
    // not exist. The id x in the paths is arbitrary.
    const s = makeSandbox({ devEndpoints: false });
    const answer = await s.call(method, path, method === 'POST' ? { decision: 'approve' } : undefined);
    // The app's own refusal would name the load; this is the catch-all's.
    expect([answer.status, answer.body.message.startsWith('Nothing at')]).toEqual([404, true]);
  });
});
