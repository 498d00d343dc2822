/*
 * Checks the paperwork of an outstation trip over HTTP. The driver saves invoice details, the
 * operator completes them through a dev endpoint, and completion locks them for the driver while
 * it opens the way to the LR and the owner's KYC. setUp gives each test a fresh sandbox, a
 * logged-in driver and helpers bound to that driver's headers. Stored photos are observed by kind
 * and SHA-256, so a check that nothing was stored covers pictures as well as fields.
 */
import { INVOICE_COPY_MAX_BYTES, KYC_PHOTO_MAX_BYTES } from './limits';
import { dataUrlOf, DRIVER_MOBILE, JPEG, JPEG_URL, jpegDataUrlOf, makeSandbox, MINUTE, PNG_URL, START } from './testkit';

const OTHER_DRIVER = '7654321098';

/** The save body as the invoice screen sends it. */
function invoiceBody(overrides: Record<string, unknown> = {}) {
  // Overrides come last and win. JSON has no undefined, so an override of undefined sends a body
  // without that field, which is how the "is required" cases work.
  return {
    invoiceNumber: 'INV-2025-0042',
    ewayBillNumber: '331000012345',
    outstationGoodsInvoiceValue: 125000.5,
    senderCompanyName: 'Marwar Handicrafts',
    senderGstin: '08ABCDE1234F1Z5',
    buyerCompanyName: 'Pali Textiles',
    buyerGstin: '08PQRST6789K1ZA',
    senderUnregistered: false,
    receiverUnregistered: false,
    invoiceCopy: JPEG_URL,
    ...overrides,
  };
}

/** A second, different JPEG so that two photos are not one picture sent twice. */
const OTHER_JPEG_URL = dataUrlOf('image/jpeg', Buffer.concat([JPEG.subarray(0, 4), Buffer.from('cheque')]));

/**
 * A valid submission: the two photos must differ and the two account numbers must agree, so a test
 * that changes one of a pair usually has to change the other.
 */
function kycBody(overrides: Record<string, unknown> = {}) {
  return {
    ownerPanPhoto: JPEG_URL,
    cancelledChequePhoto: OTHER_JPEG_URL,
    accountHolderName: 'Bhanwar Lal',
    bankAccountNumber: '001234567890',
    confirmAccountNumber: '001234567890',
    ifsc: 'SBIN0001234',
    bankName: 'State Bank of India',
    ...overrides,
  };
}

/**
 * Each call builds its own sandbox, so LR numbers, photos and table rows start empty and tests
 * cannot affect one another.
 */
async function setUp() {
  const s = makeSandbox();
  const driver = await s.loginDriver();
  // The dev endpoint puts a trip straight into the wanted status, without playing through a
  // booking. It belongs to the driver logged in above.
  const tripIn = async (status = 'Heading to Pickup', loadType = 'outstation') =>
    (await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, loadType, status })).body.trip._id as string;
  const invoicePath = (id: string) => `/api/driver/outstation-trips/${id}/invoice-details`;
  // The headers come last with the driver's own as default, so a test can act as another driver or
  // as nobody.
  const getInvoice = (id: string, headers = driver.headers) => s.call('GET', invoicePath(id), undefined, headers);
  const saveInvoice = (id: string, body: unknown = invoiceBody(), headers = driver.headers) => s.call('PATCH', invoicePath(id), body, headers);
  const markInvoice = (id: string, status: string) => s.call('POST', `/__dev/trips/${id}/invoice-status`, { status });
  const submitKyc = (id: string, body: unknown = kycBody(), headers = driver.headers) =>
    s.call('PATCH', `/api/driver/trips/${id}/outstation-bank-kyc`, body, headers);
  // Pairs of kind and hash: two equal lists mean that the same pictures are stored, not merely the
  // same number of them.
  const photos = async (id: string) =>
    (await s.call('GET', `/__dev/loads/${id}/photos`)).body.photos.map((p: { kind: string; sha256: string }) => [p.kind, p.sha256]);
  // Saving has to come before marking, since completing a trip without saved details is refused.
  const completed = async () => {
    const id = await tripIn();
    await saveInvoice(id);
    await markInvoice(id, 'Completed');
    return id;
  };
  return { ...s, driver, tripIn, getInvoice, saveInvoice, markInvoice, submitKyc, photos, completed };
}

describe('outstation invoice details', () => {
  it('are empty and pending before any save', async () => {
    const s = await setUp();
    const answer = await s.getInvoice(await s.tripIn());
    expect(answer.status).toBe(200);
    // toEqual fixes the full set of keys. Missing texts read as empty strings, but a missing
    // amount and missing times read as null.
    expect(answer.body).toEqual({
      success: true,
      invoiceNumber: '',
      ewayBillNumber: '',
      outstationGoodsInvoiceValue: null,
      senderCompanyName: '',
      senderGstin: '',
      buyerCompanyName: '',
      buyerGstin: '',
      senderUnregistered: false,
      receiverUnregistered: false,
      hasInvoiceCopy: false,
      invoiceStatus: 'Pending',
      invoiceSavedAt: null,
      invoiceCompletedAt: null,
    });
  });

  it('are saved with the copy decoded, and read back with the keys the screen fills', async () => {
    const s = await setUp();
    const id = await s.tripIn();
    // The GSTIN is sent in lower case with spaces around it and the invoice number with spaces;
    // the stored values below are trimmed, and the GSTIN is in upper case.
    const saved = await s.saveInvoice(id, invoiceBody({ senderGstin: ' 08abcde1234f1z5 ', invoiceNumber: '  INV-7 ' }));
    expect(saved.status).toBe(200);
    const expected = {
      invoiceNumber: 'INV-7',
      ewayBillNumber: '331000012345',
      outstationGoodsInvoiceValue: 125000.5,
      senderCompanyName: 'Marwar Handicrafts',
      senderGstin: '08ABCDE1234F1Z5',
      buyerCompanyName: 'Pali Textiles',
      buyerGstin: '08PQRST6789K1ZA',
      senderUnregistered: false,
      receiverUnregistered: false,
      hasInvoiceCopy: true,
      invoiceStatus: 'Pending',
      invoiceSavedAt: new Date(START).toISOString(),
      invoiceCompletedAt: null,
    };
    // Saving and reading must answer with the same fields, and a save adds just the message. The
    // picture is never sent back; hasInvoiceCopy stands for it.
    expect(saved.body).toEqual({ success: true, message: 'Invoice Details Saved', ...expected });
    expect((await s.getInvoice(id)).body).toEqual({ success: true, ...expected });
    expect((await s.photos(id)).map(([kind]: string[]) => kind)).toEqual(['invoice_copy']);
  });

  it('keep the stored copy when a later save sends none, and take a new one in its place', async () => {
    const s = await setUp();
    const id = await s.tripIn();
    await s.saveInvoice(id);
    const first = await s.photos(id);
    // Taking the key out of a complete body leaves the picture as the one thing missing, so the
    // save must succeed because a copy is already stored.
    const { invoiceCopy: _, ...withoutCopy } = invoiceBody({ invoiceNumber: 'INV-8' });
    expect((await s.saveInvoice(id, withoutCopy)).body).toMatchObject({ invoiceNumber: 'INV-8', hasInvoiceCopy: true });
    // An equal hash shows that the stored picture survived the save that changed the number.
    expect(await s.photos(id)).toEqual(first);
    await s.saveInvoice(id, invoiceBody({ invoiceCopy: PNG_URL }));
    expect(await s.photos(id)).not.toEqual(first);
  });

  it('store no GSTIN for an unregistered party', async () => {
    const s = await setUp();
    const id = await s.tripIn();
    // The flag and an empty GSTIN go together: a flag with a GSTIN still filled in is refused in
    // the table below.
    const answer = await s.saveInvoice(id, invoiceBody({ senderUnregistered: true, senderGstin: '', receiverUnregistered: true, buyerGstin: '' }));
    expect(answer.body).toMatchObject({ senderUnregistered: true, senderGstin: '', receiverUnregistered: true, buyerGstin: '' });
  });

  // Each case changes one field of a valid body, so the refusal can come only from that change.
  // Limits are tried just outside: 51 characters for a maximum of 50, and 11 and 13 digits for 12.
  // The bad GSTINs break one rule at a time: fourteenth character not Z, thirteenth character 0,
  // and 14 characters in all.
  it.each([
    [{ invoiceNumber: '  ' }, 'invoiceNumber must not be empty'],
    [{ invoiceNumber: 'I'.repeat(51) }, 'invoiceNumber must be at most 50 characters'],
    [{ ewayBillNumber: '33100001234' }, 'ewayBillNumber must be 12 digits'],
    [{ ewayBillNumber: '3310000123456' }, 'ewayBillNumber must be 12 digits'],
    [{ ewayBillNumber: '331000 12345' }, 'ewayBillNumber must be 12 digits'],
    [{ ewayBillNumber: 331000012345 }, 'ewayBillNumber must be text'],
    [{ outstationGoodsInvoiceValue: 0 }, 'outstationGoodsInvoiceValue must be above 0'],
    [{ outstationGoodsInvoiceValue: -5 }, 'outstationGoodsInvoiceValue must be above 0'],
    [{ outstationGoodsInvoiceValue: '1000' }, 'outstationGoodsInvoiceValue must be a number'],
    [{ outstationGoodsInvoiceValue: 10.555 }, 'outstationGoodsInvoiceValue must have at most 2 decimal places'],
    [{ outstationGoodsInvoiceValue: 1e11 }, 'outstationGoodsInvoiceValue must be at most 10000000000'],
    [{ senderCompanyName: '' }, 'senderCompanyName must not be empty'],
    [{ buyerCompanyName: undefined }, 'buyerCompanyName is required'],
    [{ senderGstin: '08ABCDE1234F1Y5' }, 'senderGstin must be a 15-character GSTIN such as 08ABCDE1234F1Z5'],
    [{ senderGstin: '08ABCDE1234F0Z5' }, 'senderGstin must be a 15-character GSTIN such as 08ABCDE1234F1Z5'],
    [{ buyerGstin: '08PQRST6789K1Z' }, 'buyerGstin must be a 15-character GSTIN such as 08ABCDE1234F1Z5'],
    [{ buyerGstin: '' }, 'buyerGstin is required unless the receiver is unregistered'],
    [{ senderUnregistered: true }, 'senderGstin must be empty when the sender is unregistered'],
    [{ receiverUnregistered: 'yes' }, 'receiverUnregistered must be true or false'],
    [{ invoiceCopy: undefined }, 'invoiceCopy is required'],
    [{ invoiceCopy: 'data:image/gif;base64,R0lGODlh' }, 'invoiceCopy must be a JPEG or PNG image as a data URL (data:image/jpeg;base64,…)'],
    [{ invoiceCopy: dataUrlOf('image/jpeg', Buffer.from('not an image')) }, 'invoiceCopy is not a JPEG image'],
  ])('refuse %j with 400 and store nothing', async (change, message) => {
    const s = await setUp();
    const id = await s.tripIn();
    // The spread replaces the field in the finished body, also when the new value is undefined.
    const answer = await s.saveInvoice(id, { ...invoiceBody(), ...change });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
    // The trip is new, so a filled field or a photo here could only have come from the refused
    // save.
    expect((await s.getInvoice(id)).body).toMatchObject({ invoiceNumber: '', hasInvoiceCopy: false, invoiceSavedAt: null });
    expect(await s.photos(id)).toEqual([]);
  });

  it('take a copy of up to 3,000,000 bytes and refuse a larger one with 413', async () => {
    const s = await setUp();
    const id = await s.tripIn();
    // 3,000,000 bytes are exactly 4,000,000 Base64 characters.
    const largest = jpegDataUrlOf(23 + (INVOICE_COPY_MAX_BYTES / 3) * 4);
    // The prefix data:image/jpeg;base64, is 23 characters long, so 23 plus 4,000,000 is the length
    // of the whole URL. A picture of exactly the limit is accepted.
    expect((await s.saveInvoice(id, invoiceBody({ invoiceCopy: largest }))).status).toBe(200);
    // One more group of 4 characters adds 1 to 3 bytes, the smallest step past the limit that
    // Base64 allows.
    const over = await s.saveInvoice(id, invoiceBody({ invoiceCopy: jpegDataUrlOf(23 + (INVOICE_COPY_MAX_BYTES / 3) * 4 + 4) }));
    expect(over.status).toBe(413);
    expect(over.body.message).toBe('invoiceCopy exceeds 3 MB (3,000,000 bytes)');
  });

  it('are read-only once the operator completes them: a save is 409 and changes nothing', async () => {
    const s = await setUp();
    const id = await s.tripIn();
    await s.saveInvoice(id);
    // Moves the clock so that the completion time differs from the time of the save; otherwise a
    // mix-up of the two would pass.
    s.advance(MINUTE);
    const marked = await s.markInvoice(id, 'Completed');
    expect(marked.body.invoice).toMatchObject({ invoiceStatus: 'Completed', invoiceCompletedAt: new Date(START + MINUTE).toISOString() });
    const before = (await s.getInvoice(id)).body;
    const photosBefore = await s.photos(id);
    // Sends a new number and a new picture together, so a write of either one before the refusal
    // would show in the comparisons below.
    const refused = await s.saveInvoice(id, invoiceBody({ invoiceNumber: 'CHANGED', invoiceCopy: PNG_URL }));
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('Invoice is completed. Only an administrator can change it.');
    expect((await s.getInvoice(id)).body).toEqual(before);
    expect(await s.photos(id)).toEqual(photosBefore);
    // Reopened by the operator, the driver may save again.
    await s.markInvoice(id, 'Pending');
    expect((await s.saveInvoice(id, invoiceBody({ invoiceNumber: 'CHANGED' }))).body).toMatchObject({ invoiceNumber: 'CHANGED', invoiceStatus: 'Pending' });
  });

  it.each([
    ['another driver’s trip', 'other', 404, 'Trip not found'],
    ['a local trip', 'local', 404, 'Not an outstation trip'],
    ['a cancelled trip', 'cancelled', 409, 'This trip is cancelled'],
  ])('are refused for %s', async (_, which, status, message) => {
    const s = await setUp();
    // Logged in for every case, though only the first one uses this driver's headers.
    const other = await s.loginDriver(OTHER_DRIVER, 'Kiran');
    // The trip always belongs to the first driver; the case name changes its status, its load type
    // or the caller, one at a time.
    const id = await s.tripIn(which === 'cancelled' ? 'Cancelled' : 'Heading to Pickup', which === 'local' ? 'local' : 'outstation');
    const headers = which === 'other' ? other.headers : s.driver.headers;
    const saved = await s.saveInvoice(id, invoiceBody(), headers);
    expect([saved.status, saved.body.message]).toEqual([status, message]);
    // A trip that is not found for saving is not found for reading either. A cancelled trip
    // refuses the save only, and the next line can still read it.
    if (status === 404) expect((await s.getInvoice(id, headers)).status).toBe(404);
    // Reads as the trip's own driver. For the local trip that answer is a 404 without the field,
    // hence the fallback to an empty string.
    expect((await s.getInvoice(id)).body.invoiceNumber ?? '').toBe('');
  });

  it('need a driver’s session', async () => {
    const s = await setUp();
    const id = await s.tripIn();
    // Empty headers carry no session; the cast just satisfies the parameter's type.
    expect((await s.getInvoice(id, {} as typeof s.driver.headers)).status).toBe(401);
    expect((await s.saveInvoice(id, invoiceBody(), {} as typeof s.driver.headers)).status).toBe(401);
  });
});

describe('the operator’s invoice decision (dev)', () => {
  // The second case runs on a trip with nothing saved. It keeps the rule that a completed invoice
  // has details and a copy behind it.
  it.each([
    [{ status: 'Done' }, 400, 'status must be "Completed" or "Pending"'],
    [{ status: 'Completed' }, 409, 'No invoice details with a copy are saved for this trip'],
  ])('refuses %j (%i)', async (body, status, message) => {
    const s = await setUp();
    const answer = await s.call('POST', `/__dev/trips/${await s.tripIn()}/invoice-status`, body);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
  });

  it('is only for outstation trips', async () => {
    const s = await setUp();
    // A local trip and an unknown id get the same status, although the first one exists.
    expect((await s.markInvoice(await s.tripIn('Heading to Pickup', 'local'), 'Completed')).status).toBe(404);
    expect((await s.markInvoice('no-such-trip', 'Completed')).status).toBe(404);
  });

  it('can come with a dev trip, filled in with a copy', async () => {
    const s = await setUp();
    // Asking for invoiceStatus while creating the trip also fills in sample details, since a
    // completed invoice cannot be empty.
    const trip = (await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, loadType: 'outstation', status: 'Heading to Pickup', invoiceStatus: 'Completed' })).body.trip;
    expect((await s.getInvoice(trip._id)).body).toMatchObject({ invoiceStatus: 'Completed', hasInvoiceCopy: true, ewayBillNumber: '331000012345' });
    // No loadType is given, and such a trip does not count as outstation, so the option is refused
    // instead of being ignored.
    const local = await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, invoiceStatus: 'Completed' });
    expect([local.status, local.body.message]).toEqual([400, 'invoiceStatus is only for outstation trips']);
  });
});

describe('the outstation LR waits for the invoice', () => {
  // Each prepare function brings the invoice to a state other than Completed. The reopened case
  // shows that the present status decides, not the fact that it was completed once.
  it.each([
    ['no invoice', async () => {}],
    ['a saved, pending invoice', async (s: Awaited<ReturnType<typeof setUp>>, id: string) => void (await s.saveInvoice(id))],
    ['a reopened invoice', async (s: Awaited<ReturnType<typeof setUp>>, id: string) => {
      await s.saveInvoice(id);
      await s.markInvoice(id, 'Completed');
      await s.markInvoice(id, 'Pending');
    }],
  ])('refuses reached-pickup with %s (409, no LR)', async (_, prepare) => {
    const s = await setUp();
    const id = await s.tripIn();
    await prepare(s, id);
    const answer = await s.call('PATCH', `/api/driver/trips/${id}/reached-pickup`, {}, s.driver.headers);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe('The LR is issued once the invoice details are completed: fill in Invoice Details and wait for completion');
    // The refusal still carries the load, and neither the LR nor the arrival time may be set in
    // it, so the driver can simply try again after completion.
    expect(answer.body.load).toMatchObject({ lrNumber: null, reachedPickupAt: null });
  });

  it('issues it once the invoice is completed, and keeps it if the invoice is reopened', async () => {
    const s = await setUp();
    const id = await s.completed();
    const issued = await s.call('PATCH', `/api/driver/trips/${id}/reached-pickup`, {}, s.driver.headers);
    // The number is predictable because a fresh sandbox has issued no LR before.
    expect(issued.body).toMatchObject({ message: 'LR generated: ZVLR-000001', load: { lrNumber: 'ZVLR-000001' } });
    await s.markInvoice(id, 'Pending');
    // The invoice is pending again, yet the answer is the existing LR and not a refusal. An issued
    // LR therefore has to be looked for before the invoice status is checked.
    const again = await s.call('PATCH', `/api/driver/trips/${id}/reached-pickup`, {}, s.driver.headers);
    expect(again.body).toMatchObject({ message: 'LR already generated: ZVLR-000001' });
  });
});

describe('outstation owner KYC', () => {
  it('is refused until the invoice is completed, and stores nothing', async () => {
    const s = await setUp();
    const id = await s.tripIn();
    // Saved but not completed, so this tests the status and not the mere presence of details.
    await s.saveInvoice(id);
    const answer = await s.submitKyc(id);
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ success: false, message: 'Complete Invoice / E-Way Bill first' });
    expect((await s.call('GET', `/api/driver/trips/${id}/outstation-bank-kyc`, undefined, s.driver.headers)).body.ownerKyc).toBeNull();
    // Only the copy from the invoice save is there; neither KYC photo was kept from the refused
    // request.
    expect((await s.photos(id)).map(([kind]: string[]) => kind)).toEqual(['invoice_copy']);
  });

  it('is stored for admin verification once the invoice is completed, the account number masked in answers', async () => {
    const s = await setUp();
    const id = await s.completed();
    // Spaces and lower case are sent on purpose: the code and the PAN come back in upper case and
    // the account number without its spaces. The PAN number is optional, as kycBody leaves it out.
    const answer = await s.submitKyc(id, kycBody({ ifsc: ' sbin0001234 ', bankAccountNumber: ' 001234567890 ', panNumber: 'abcde1234f' }));
    expect(answer.status).toBe(200);
    const ownerKyc = {
      status: 'Submitted',
      verification: 'Admin Verification',
      accountHolderName: 'Bhanwar Lal',
      bankName: 'State Bank of India',
      bankAccountNumberMasked: 'XXXXXXXX7890',
      ifsc: 'SBIN0001234',
      panNumber: 'ABCDE1234F',
      ownerPanPhotoUploaded: true,
      cancelledChequePhotoUploaded: true,
      submittedAt: new Date(START).toISOString(),
    };
    expect(answer.body).toEqual({ success: true, message: 'KYC submitted for Admin Verification', ownerKyc });
    // The later read must give the same object as the submission, so masking applies to both
    // answers.
    expect((await s.call('GET', `/api/driver/trips/${id}/outstation-bank-kyc`, undefined, s.driver.headers)).body).toEqual({ success: true, ownerKyc });
    // Reads the table directly because no answer shows the full number. It is kept as text, since
    // a number would lose the two leading zeros.
    expect(s.db.prepare('SELECT account_number FROM outstation_owner_kyc WHERE load_id = ?').get(id)).toEqual({ account_number: '001234567890' });
    // The invoice copy was stored first but is expected second: the list is in alphabetical order
    // of kind.
    expect((await s.photos(id)).map(([kind]: string[]) => kind)).toEqual(['cancelled_cheque', 'invoice_copy', 'owner_pan']);
  });

  // The digits shown are the smaller of 4 and a third of the length, rounded down: 6 digits show
  // 2, 9 and 11 show 3, 12 and 20 show 4. The rest become X one for one, so the length stays
  // visible.
  it.each([
    ['123456', 'XXXX56'],
    ['123456789', 'XXXXXX789'],
    ['12345678901', 'XXXXXXXX901'],
    ['001234567890', 'XXXXXXXX7890'],
    ['12345678901234567890', 'XXXXXXXXXXXXXXXX7890'],
  ])('masks account %s as %s: at most 4 digits and never more than a third shown', async (accountNumber, masked) => {
    const s = await setUp();
    const id = await s.completed();
    // Both account fields must change together, or the submission would be refused for not
    // matching.
    const answer = await s.submitKyc(id, kycBody({ bankAccountNumber: accountNumber, confirmAccountNumber: accountNumber }));
    expect(answer.body.ownerKyc.bankAccountNumberMasked).toBe(masked);
    expect((await s.call('GET', `/api/driver/trips/${id}/outstation-bank-kyc`, undefined, s.driver.headers)).body.ownerKyc.bankAccountNumberMasked).toBe(masked);
  });

  it('replaces an earlier submission', async () => {
    const s = await setUp();
    const id = await s.completed();
    await s.submitKyc(id);
    // Changes the bank, the code and one photo, leaving the rest as it was in the first
    // submission.
    const again = await s.submitKyc(id, kycBody({ bankName: 'HDFC Bank', ifsc: 'HDFC0000123', ownerPanPhoto: PNG_URL }));
    expect(again.body.ownerKyc).toMatchObject({ bankName: 'HDFC Bank', ifsc: 'HDFC0000123' });
    // Counts the whole table; in a fresh sandbox a second submission that added a row would give
    // 2.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM outstation_owner_kyc').get() as { n: number }).n).toBe(1);
  });

  // In the oversized case 5,242,880 / 3 rounds up to 1,747,627 groups, and one more makes
  // 1,747,628, which is at least 5,242,882 bytes even with two padding characters. Account lengths
  // 5 and 21 lie just outside the range and are set in both fields, so that the length is at fault
  // and not the match. The first bad IFSC has the letter O where a zero belongs, the second is one
  // character short.
  it.each([
    [{ ownerPanPhoto: undefined }, 400, 'ownerPanPhoto is required'],
    [{ cancelledChequePhoto: 'data:image/jpeg;base64,/9j/4A=A' }, 400, 'cancelledChequePhoto is not valid Base64'],
    [{ cancelledChequePhoto: JPEG_URL }, 400, 'cancelledChequePhoto is the same photo as ownerPanPhoto'],
    [{ ownerPanPhoto: jpegDataUrlOf(23 + Math.ceil(KYC_PHOTO_MAX_BYTES / 3) * 4 + 4) }, 413, 'ownerPanPhoto exceeds 5 MB (5,242,880 bytes)'],
    [{ accountHolderName: ' ' }, 400, 'accountHolderName must not be empty'],
    [{ bankName: undefined }, 400, 'bankName is required'],
    [{ bankAccountNumber: '12345', confirmAccountNumber: '12345' }, 400, 'bankAccountNumber must be 6 to 20 digits'],
    [{ bankAccountNumber: '1'.repeat(21), confirmAccountNumber: '1'.repeat(21) }, 400, 'bankAccountNumber must be 6 to 20 digits'],
    [{ bankAccountNumber: '0012-3456', confirmAccountNumber: '0012-3456' }, 400, 'bankAccountNumber must be 6 to 20 digits'],
    [{ confirmAccountNumber: '001234567891' }, 400, 'confirmAccountNumber does not match bankAccountNumber'],
    [{ ifsc: 'SBINO001234' }, 400, 'ifsc must be an IFSC code such as SBIN0001234 (fifth character zero)'],
    [{ ifsc: 'SBIN000123' }, 400, 'ifsc must be an IFSC code such as SBIN0001234 (fifth character zero)'],
    [{ panNumber: 'ABCDE12345' }, 400, 'panNumber must be a PAN such as ABCDE1234F'],
  ])('refuses %j (%i) and stores nothing', async (change, status, message) => {
    const s = await setUp();
    // The invoice is completed first, or each case would stop at the 409 for the invoice and never
    // reach the field checks.
    const id = await s.completed();
    const answer = await s.submitKyc(id, { ...kycBody(), ...change });
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    expect(s.db.prepare('SELECT * FROM outstation_owner_kyc').all()).toEqual([]);
    // The invoice copy stays, so a refused submission must neither add its photos nor disturb
    // those already stored.
    expect((await s.photos(id)).map(([kind]: string[]) => kind)).toEqual(['invoice_copy']);
  });

  it.each([
    ['another driver’s trip', 'other', 404, 'Trip not found'],
    ['a local trip', 'local', 404, 'Not an outstation trip'],
  ])('is refused for %s', async (_, which, status, message) => {
    const s = await setUp();
    const other = await s.loginDriver(OTHER_DRIVER, 'Kiran');
    // The other driver's case uses a completed trip, so the refusal is about who owns it and not
    // about the invoice. A local trip cannot be completed this way, as marking it answers 404.
    const id = which === 'local' ? await s.tripIn('Heading to Pickup', 'local') : await s.completed();
    const answer = await s.submitKyc(id, kycBody(), which === 'other' ? other.headers : s.driver.headers);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
  });

  it('fits two 5 MB photos in one body', async () => {
    const s = await setUp();
    const id = await s.completed();
    // Rounding down gives 1,747,626 groups or 5,242,878 bytes, the largest size without padding
    // that stays within the limit.
    const largest = jpegDataUrlOf(23 + Math.floor(KYC_PHOTO_MAX_BYTES / 3) * 4);
    // Swaps the last group of 4 characters for another valid one. The size stays the same but the
    // pictures differ, as two equal photos would be refused.
    const second = largest.slice(0, -4) + 'QkJC';
    const answer = await s.submitKyc(id, kycBody({ ownerPanPhoto: largest, cancelledChequePhoto: second }));
    // The two photos alone make almost 14 million characters, so the limit on the whole request
    // body must lie above that.
    expect(answer.status).toBe(200);
  });
});
