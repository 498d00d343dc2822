/*
 * Drives the driver's invoice form against served HTTP answers and a faked image picker, and
 * checks what is shown, sent, logged and navigated. A test gives `open` a table of answers keyed
 * by method and path, then types or presses, and reads the outcome from the rendered tree and from
 * the recorded requests. The `http`, `imagePicker` and `logger` fakes are shared module objects,
 * so the tests queue photos on them and read requests and log lines back directly. Answers must be
 * in place before rendering, because the screen loads its invoice as soon as it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/lib/records';
import type { HttpRequest } from '@/platform/http';
import { flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { imagePicker } from '@/platform/testing/imagePicker';
import { logger } from '@/platform/testing/log';
import { setCredentials } from '@/session/credentials';
import { doubleTap, press, type } from '@/test/interactions';
import { renderScreen } from '@/test/renderScreen';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';
import { setLanguage } from '@/texts/texts';

import { DriverInvoiceScreen } from './DriverInvoiceScreen';

/**
 * `open` renders the trip id 'trip 1', so its space has to arrive here as %20. An id put into the
 * path unescaped would not match this key.
 */
const PATH = '/api/driver/outstation-trips/trip%201/invoice-details';
/**
 * What the picker hands back for a photo; the same Base64 text reappears in the saved body behind
 * a JPEG data URL prefix.
 */
const JPEG = { jpegBase64: '/9j/4AAQ' };

/**
 * A record that passes the form's checks as it stands, so a test can break one field and know
 * which check refused it. `receiverUnregistered` spares it a receiver GSTIN, and `hasInvoiceCopy`
 * spares it a new photo.
 */
const RECORDED: JsonObject = {
  invoiceNumber: 'INV-77',
  ewayBillNumber: '123456789012',
  outstationGoodsInvoiceValue: 54000,
  senderCompanyName: 'Marwar Textiles',
  senderGstin: '08ABCDE1234F1Z5',
  buyerCompanyName: 'Surat Traders',
  buyerGstin: '',
  senderUnregistered: false,
  receiverUnregistered: true,
  hasInvoiceCopy: true,
  invoiceStatus: 'Pending',
};

/**
 * Serves the answers first, then renders and lets the opening load settle inside `act`. If the GET
 * answer is deferred, it returns while the screen is still loading.
 */
async function open(table: Record<string, Answer | Answer[]>) {
  serve(table);
  const rendered = renderScreen(DriverInvoiceScreen, { tripId: 'trip 1' });
  await act(flushPromises);
  return rendered;
}

const message = () => screen.queryByTestId('transient-message');
/**
 * `getByRole` throws when no button has that name, so false means a button that is present and
 * enabled.
 */
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
/**
 * Reads the first PATCH that was sent and parses its JSON. The result is undefined when there was
 * no PATCH or it had no body.
 */
const savedBody = (): JsonObject | undefined => {
  const request = http.requests.find((sent: HttpRequest) => sent.method === 'PATCH');
  return request?.body === undefined ? undefined : JSON.parse(request.body);
};
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

/**
 * Fills the seven text fields but takes no photo, so the form still lacks its copy. The input is
 * left untidy: ' INV-9 ' must come out as 'INV-9', and the lower-case sender GSTIN in capitals.
 */
async function fillNewInvoice() {
  type('Invoice Number *', ' INV-9 ');
  type('Goods Invoice Value (INR) *', '12500.75');
  type('Sender Party Name *', 'Marwar Textiles');
  type('Sender GSTIN *', '08abcde1234f1z5');
  type('Receiver Party Name *', 'Surat Traders');
  type('Receiver GSTIN *', '24ABCDE1234F1Z5');
  type('E-Way Bill Number (12 digits) *', '123456789012');
}

beforeEach(() => {
  // Runs ahead of the render in each test, so the session is already there when the opening GET
  // goes out.
  setCredentials({ driverCookie: 'zorvanta_driver=dc1' });
});

describe('DriverInvoiceScreen', () => {
  it('fills the form from the recorded invoice, hiding the GSTIN of an unregistered receiver', async () => {
    await open({ [`GET ${PATH}`]: ok(RECORDED) });
    expect(valueOf('Invoice Number *')).toBe('INV-77');
    // The record holds the number 54000, while the field holds text.
    expect(valueOf('Goods Invoice Value (INR) *')).toBe('54000');
    expect(valueOf('Sender GSTIN *')).toBe('08ABCDE1234F1Z5');
    // An unregistered party's field is taken out of the form altogether, not merely disabled.
    expect(screen.queryByLabelText('Receiver GSTIN *')).toBeNull();
    expect(screen.getByText('Invoice copy already uploaded')).toBeTruthy();
    expect(screen.queryByText('Invoice completed. View only. Admin can edit.')).toBeNull();
    expect(isDisabled('Save Invoice Details')).toBe(false);
  });

  it('saves a new invoice with its photo, shows the success and closes', async () => {
    // An empty object is how a trip without a recorded invoice loads: a blank, editable form
    // instead of an error.
    const { navigation } = await open({ [`GET ${PATH}`]: ok({}), [`PATCH ${PATH}`]: ok({ message: 'ok' }) });
    expect(screen.getByText('Invoice Copy required')).toBeTruthy();
    await fillNewInvoice();
    // The photo is queued before the press, because the picker answers during it.
    imagePicker.shots = [JPEG];
    await press('Take Invoice Photo');
    expect(imagePicker.requests).toEqual([{ maxWidth: 1500, quality: 0.65 }]);
    expect(screen.getByText('Invoice photo selected')).toBeTruthy();

    await press('Save Invoice Details');
    // The whole body is compared, so an extra or missing key fails too. The typed '12500.75' has
    // become a number, and both boxes are sent as false although they were not touched.
    expect(savedBody()).toEqual({
      invoiceNumber: 'INV-9',
      ewayBillNumber: '123456789012',
      outstationGoodsInvoiceValue: 12500.75,
      senderCompanyName: 'Marwar Textiles',
      senderGstin: '08ABCDE1234F1Z5',
      buyerCompanyName: 'Surat Traders',
      buyerGstin: '24ABCDE1234F1Z5',
      senderUnregistered: false,
      receiverUnregistered: false,
      invoiceCopy: 'data:image/jpeg;base64,/9j/4AAQ',
    });
    expect(message()).toHaveTextContent('Invoice Details Saved');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The check is logged once. Names and GSTINs appear in the line as true or false, while the
    // amount is written out.
    expect(logger.lines).toEqual([
      'INVOICE CHECK: value=12500.75, parsed=12500.75, senderName=true, receiverName=true, senderUnregistered=false, senderGstinValid=true, receiverUnregistered=false, receiverGstinValid=true',
    ]);
  });

  it('sends no invoiceCopy when the copy on file is kept, and "" for a ticked sender', async () => {
    await open({ [`GET ${PATH}`]: ok(RECORDED), [`PATCH ${PATH}`]: ok() });
    // Ticking the box changes the form only, so there is no request to wait for.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sender is Unregistered (No GSTIN)' }));
    expect(screen.queryByLabelText('Sender GSTIN *')).toBeNull();
    await press('Save Invoice Details');
    const body = savedBody()!;
    // The key itself has to be missing: a null or empty `invoiceCopy` would fail here.
    expect(Object.hasOwn(body, 'invoiceCopy')).toBe(false);
    expect(body.senderGstin).toBe('');
    expect(body.senderUnregistered).toBe(true);
  });

  // Each row spoils one field of the valid record. The first two are caught by the check on
  // number, copy and e-way bill, the last two by the check on value, names and GSTIN.
  // '12345678901' is one digit short, '  ' is blank once trimmed, and '08ABCDE1234' has 11
  // characters where the recorded GSTIN has 15.
  it.each([
    ['an 11-digit e-way bill', 'E-Way Bill Number (12 digits) *', '12345678901', 'Invoice Number, Invoice Copy and 12-digit E-Way Bill Number required'],
    ['a blank invoice number', 'Invoice Number *', '  ', 'Invoice Number, Invoice Copy and 12-digit E-Way Bill Number required'],
    ['a zero value', 'Goods Invoice Value (INR) *', '0', 'Enter invoice value, both party names and valid GSTIN (or select Unregistered).'],
    ['a bad sender GSTIN', 'Sender GSTIN *', '08ABCDE1234', 'Enter invoice value, both party names and valid GSTIN (or select Unregistered).'],
  ])('refuses %s without sending', async (_, label, text, expected) => {
    await open({ [`GET ${PATH}`]: ok(RECORDED) });
    type(label, text);
    await press('Save Invoice Details');
    expect(message()).toHaveTextContent(expected);
    // The opening GET is the sole call, so the refusal happened on the device.
    expect(sentCalls()).toEqual([`GET ${PATH}`]);
  });

  it('refuses a form without any copy before logging the check', async () => {
    await open({ [`GET ${PATH}`]: ok({ ...RECORDED, hasInvoiceCopy: false }) });
    await press('Save Invoice Details');
    expect(message()).toHaveTextContent('Invoice Number, Invoice Copy and 12-digit E-Way Bill Number required');
    // An empty log shows the order of the checks: a form refused for its missing copy does not
    // reach the logged one.
    expect(logger.lines).toEqual([]);
  });

  it('keeps the form and shows the refusal when the save fails', async () => {
    const { navigation } = await open({ [`GET ${PATH}`]: ok(RECORDED), [`PATCH ${PATH}`]: refused(400, 'Invoice locked') });
    await press('Save Invoice Details');
    expect(message()).toHaveTextContent('Exception: Invoice locked');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(valueOf('Invoice Number *')).toBe('INV-77');
    // The button is released after the failure, so the driver can try again with the same values.
    expect(isDisabled('Save Invoice Details')).toBe(false);
  });

  it('saves once on a double tap and reads "Saving..." meanwhile', async () => {
    // Holding the answer keeps the save in flight, so the second tap and the busy label fall
    // inside it.
    const held = deferred();
    await open({ [`GET ${PATH}`]: ok(RECORDED), [`PATCH ${PATH}`]: held.answer });
    await doubleTap('Save Invoice Details');
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeTruthy();
    expect(sentCalls().filter((call) => call.startsWith('PATCH'))).toHaveLength(1);
    // The save is finished inside `act`, so that its state updates do not land after the test has
    // ended.
    held.resolve(ok());
    await act(flushPromises);
  });

  it('opens a completed invoice read-only with the LR button', async () => {
    // Only the status differs from the editable record, so 'Completed' alone is what locks the
    // form.
    const { navigation } = await open({ [`GET ${PATH}`]: ok({ ...RECORDED, invoiceStatus: 'Completed' }) });
    expect(screen.getByText('Invoice completed. View only. Admin can edit.')).toBeTruthy();
    expect(screen.getByLabelText('Invoice Number *').props.editable).toBe(false);
    expect(isDisabled('Save Invoice Details')).toBe(true);
    expect(isDisabled('Take Invoice Photo')).toBe(true);
    expect(isDisabled('Choose Invoice Photo')).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'Sender is Unregistered (No GSTIN)' }).props.accessibilityState.disabled).toBe(true);
    await press('Download / Share LR');
    // The LR screen receives the plain trip id under the name `bookingId`, without the escaping
    // used in the path.
    expect(navigation.push).toHaveBeenCalledWith('DriverLrScreen', { bookingId: 'trip 1' });
  });

  it.each([
    ['Take Invoice Photo', 'camera'],
    ['Choose Invoice Photo', 'gallery'],
  ])('"%s" asks the %s for the photo', async (button, source) => {
    await open({ [`GET ${PATH}`]: ok({}) });
    imagePicker.shots = [JPEG];
    await press(button);
    expect(imagePicker.sources).toEqual([source]);
    expect(screen.getByText('Invoice photo selected')).toBeTruthy();
  });

  it('refuses a photo over 3 MB and keeps the previous state', async () => {
    await open({ [`GET ${PATH}`]: ok({}) });
    // 4,000,004 Base64 characters decode to 3,000,003 bytes.
    imagePicker.shots = [{ jpegBase64: 'A'.repeat(4_000_004) }];
    await press('Choose Invoice Photo');
    expect(message()).toHaveTextContent('Exception: Invoice image must be under 3 MB');
    // The rejected photo left no trace: the form still asks for a copy.
    expect(screen.getByText('Invoice Copy required')).toBeTruthy();
  });

  it('does nothing on a cancelled pick', async () => {
    await open({ [`GET ${PATH}`]: ok({}) });
    // A null shot is a pick the user cancelled, which must give neither a message nor a photo.
    imagePicker.shots = [null];
    await press('Take Invoice Photo');
    expect(message()).toBeNull();
    expect(screen.getByText('Invoice Copy required')).toBeTruthy();
  });

  it('shows a failed load in red, keeps the empty form read-only and fills it on retry', async () => {
    // A list of answers is used up in order: the opening load gets the 500 and "Retry" gets the
    // record.
    await open({ [`GET ${PATH}`]: [refused(500, 'Server down'), ok(RECORDED)] });
    expect(screen.getByText('Exception: Server down')).toBeTruthy();
    expect(valueOf('Invoice Number *')).toBe('');
    // The form is locked because its blank fields do not reflect the server's data. Saving them
    // could overwrite an invoice that merely failed to load.
    expect(screen.getByLabelText('Invoice Number *').props.editable).toBe(false);
    expect(isDisabled('Save Invoice Details')).toBe(true);
    await press('Retry');
    expect(screen.queryByText('Exception: Server down')).toBeNull();
    expect(valueOf('Invoice Number *')).toBe('INV-77');
    expect(isDisabled('Save Invoice Details')).toBe(false);
  });

  it('shows a spinner while loading', async () => {
    const held = deferred();
    await open({ [`GET ${PATH}`]: held.answer });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The fields are absent until the load ends, so nothing can be typed that the arriving record
    // would replace.
    expect(screen.queryByLabelText('Invoice Number *')).toBeNull();
    held.resolve(ok(RECORDED));
    await act(flushPromises);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('keeps a ticked party\'s GSTIN text for when the box is cleared', async () => {
    await open({ [`GET ${PATH}`]: ok(RECORDED) });
    // The first press ticks the box and hides the field, the second clears it. The text has to
    // survive in the form's state in between, even though a ticked sender would be saved with an
    // empty GSTIN.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sender is Unregistered (No GSTIN)' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sender is Unregistered (No GSTIN)' }));
    expect(valueOf('Sender GSTIN *')).toBe('08ABCDE1234F1Z5');
  });
});

describe('DriverInvoiceScreen in Hindi', () => {
  it('shows the completed notice and the LR button in Hindi', async () => {
    // The language is set before rendering, so the screen is in Hindi from its first frame.
    await setLanguage('hi');
    const { navigation } = await open({ [`GET ${PATH}`]: ok({ ...RECORDED, invoiceStatus: 'Completed' }) });
    expect(screen.getByText('इनवॉइस पूरा हो गया। सिर्फ़ देख सकते हैं। एडमिन बदल सकते हैं।')).toBeTruthy();
    await press('LR / बिल्टी डाउनलोड / शेयर करें');
    expect(navigation.push).toHaveBeenCalledWith('DriverLrScreen', { bookingId: 'trip 1' });
  });
});
