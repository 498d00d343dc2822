/*
 * Mounts the customer's invoice screen against served answers and checks what it shows and what it
 * sends. Mounting starts a GET that fills the form; the user then edits fields, picks a photo and
 * saves with a PATCH to the same path. A save that succeeds closes the screen, a refused one
 * leaves it open. The load decides the mode: pending details or a 404 give an editable form, a
 * completed invoice or a 500 a read-only one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/lib/records';
import { flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { imagePicker } from '@/platform/testing/imagePicker';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { press, type } from '@/test/interactions';
import { renderScreen } from '@/test/renderScreen';
import { ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';

import { OutstationCustomerInvoiceScreen } from './OutstationCustomerInvoiceScreen';

/**
 * The screen is opened with the id "load 1", so these keys match only if it escapes the space in
 * the path.
 */
const PATH = '/api/customer/outstation/load%201/invoice-details';

/**
 * Passes the form's checks as it stands: the empty buyer GSTIN goes with the unregistered
 * receiver, and hasInvoiceCopy takes the place of a new photo. Cases can thus save it untouched or
 * spoil a single field.
 */
const RECORDED: JsonObject = {
  invoiceNumber: 'INV-2025-041',
  ewayBillNumber: '331002456789',
  outstationGoodsInvoiceValue: 185000.5,
  senderCompanyName: 'Marwar Handicrafts',
  senderGstin: '08ABCDE1234F1Z5',
  buyerCompanyName: 'Pali Textiles',
  buyerGstin: '',
  senderUnregistered: false,
  receiverUnregistered: true,
  hasInvoiceCopy: true,
  invoiceStatus: 'Pending',
};

async function open(table: Record<string, Answer | Answer[]>) {
  // Answers must be in place before the render, since the screen loads as it mounts. Flushing
  // inside act lets the load settle, so callers see the filled or failed form.
  serve(table);
  const rendered = renderScreen(OutstationCustomerInvoiceScreen, { bookingId: 'load 1' });
  await act(flushPromises);
  return rendered;
}

const message = () => screen.queryByTestId('transient-message');
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * The prop may be left out on an editable field, so only an explicit false counts as locked.
 */
const isEditable = (label: string) => screen.getByLabelText(label).props.editable !== false;

beforeEach(() => {
  setCredentials({ customerToken: 'tk1' });
});

describe('OutstationCustomerInvoiceScreen', () => {
  it('saves a new invoice with the customer token, in the backend\'s key order, and closes', async () => {
    const { navigation } = await open({ [`GET ${PATH}`]: ok({ invoiceStatus: 'Pending' }), [`PATCH ${PATH}`]: ok() });
    // The outer spaces and the lower-case GSTIN are there to be normalised: the body below has the
    // texts trimmed and the GSTIN in capitals.
    type('Invoice Number *', ' INV-2025-041 ');
    type('Goods Invoice Value (INR) *', '185000.50');
    type('Sender Party Name *', ' Marwar Handicrafts ');
    type('Sender GSTIN *', '08abcde1234f1z5');
    type('Receiver Party Name *', 'Pali Textiles');
    // Text typed here must not survive the tick that follows: the body below has buyerGstin as "".
    type('Receiver GSTIN *', 'typed before ticking');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Receiver is Unregistered (No GSTIN)' }));
    type('E-Way Bill Number (12 digits) *', '331002456789');
    imagePicker.shots = [{ jpegBase64: '/9j/4AAQ' }];
    await press('Take Invoice Photo');

    await press('Save Invoice Details');
    const patch = http.requests.find((request) => request.method === 'PATCH')!;
    expect(patch.headers['x-customer-token']).toBe('tk1');
    // The body is compared as a string because parsed objects would hide a changed key order. It
    // also shows the value sent as a number: "185000.50" becomes 185000.5.
    expect(patch.body).toBe(
      JSON.stringify({
        invoiceNumber: 'INV-2025-041',
        ewayBillNumber: '331002456789',
        outstationGoodsInvoiceValue: 185000.5,
        senderCompanyName: 'Marwar Handicrafts',
        senderGstin: '08ABCDE1234F1Z5',
        buyerCompanyName: 'Pali Textiles',
        buyerGstin: '',
        senderUnregistered: false,
        receiverUnregistered: true,
        invoiceCopy: 'data:image/jpeg;base64,/9j/4AAQ',
      }),
    );
    expect(message()).toHaveTextContent('Invoice Details Saved');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the copy on file when no new photo is picked', async () => {
    await open({ [`GET ${PATH}`]: ok(RECORDED), [`PATCH ${PATH}`]: ok() });
    expect(screen.getByText('Invoice copy already uploaded')).toBeTruthy();
    await press('Save Invoice Details');
    const body = JSON.parse(http.requests.find((request) => request.method === 'PATCH')!.body!);
    // The key must be absent, not empty: a null or "" would still be found in the parsed body.
    expect(Object.hasOwn(body, 'invoiceCopy')).toBe(false);
  });

  it.each([
    ['an e-way bill with 13 digits', 'E-Way Bill Number (12 digits) *', '3310024567891', 'Invoice Number, Invoice Copy and 12-digit E-Way Bill Number required'],
    ['a negative value', 'Goods Invoice Value (INR) *', '-10', 'Enter invoice value, both party names and valid GSTIN (or select Unregistered).'],
  ])('refuses %s without sending', async (_, label, text, expected) => {
    const { navigation } = await open({ [`GET ${PATH}`]: ok(RECORDED) });
    // The rest of the record is valid, so the message can come only from this field.
    type(label, text);
    await press('Save Invoice Details');
    expect(message()).toHaveTextContent(expected);
    expect(sentCalls()).toEqual([`GET ${PATH}`]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('opens a completed invoice read-only with the customer\'s notice and no LR', async () => {
    await open({ [`GET ${PATH}`]: ok({ ...RECORDED, invoiceStatus: 'Completed' }) });
    expect(screen.getByText('Invoice completed. Details are view-only. Admin can edit.')).toBeTruthy();
    expect(screen.queryByText('Invoice completed. View only. Admin can edit.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Download / Share LR' })).toBeNull();
    expect(valueOf('Invoice Number *')).toBe('INV-2025-041');
    for (const label of ['Invoice Number *', 'Goods Invoice Value (INR) *', 'Sender GSTIN *', 'E-Way Bill Number (12 digits) *']) {
      expect(isEditable(label)).toBe(false);
    }
    for (const name of ['Save Invoice Details', 'Take Invoice Photo', 'Choose Invoice Photo']) expect(isDisabled(name)).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'Receiver is Unregistered (No GSTIN)' }).props.accessibilityState.disabled).toBe(true);
  });

  it('keeps the form read-only after a failed load, so an empty save cannot erase the invoice, until Retry fills it', async () => {
    // The list is served in turn: the first GET is refused, the one from Retry succeeds.
    await open({ [`GET ${PATH}`]: [refused(500, 'Database busy'), ok(RECORDED)] });
    expect(screen.getByText('Exception: Database busy')).toBeTruthy();
    expect(valueOf('Invoice Number *')).toBe('');
    expect(isEditable('Invoice Number *')).toBe(false);
    expect(isDisabled('Save Invoice Details')).toBe(true);
    // Pressed although disabled: the call list then proves that no PATCH leaves, not just that the
    // button looks locked.
    await press('Save Invoice Details');
    expect(sentCalls()).toEqual([`GET ${PATH}`]);

    await press('Retry');
    expect(screen.queryByText('Exception: Database busy')).toBeNull();
    expect(valueOf('Invoice Number *')).toBe('INV-2025-041');
    expect(isEditable('Invoice Number *')).toBe(true);
    expect(isDisabled('Save Invoice Details')).toBe(false);
  });

  it('opens the empty form, to be filled in, when the backend has no details yet (404)', async () => {
    // A 404 means there is nothing yet to overwrite, so unlike the 500 above it opens an editable
    // form with no error and no Retry.
    await open({ [`GET ${PATH}`]: refused(404, 'Invoice details not found'), [`PATCH ${PATH}`]: ok() });
    expect(screen.queryByText('Exception: Invoice details not found')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(valueOf('Invoice Number *')).toBe('');
    expect(isEditable('Invoice Number *')).toBe(true);
    // No copy is on file here, so the photo below is needed before the save can pass.
    expect(screen.getByText('Invoice Copy required')).toBeTruthy();
    type('Invoice Number *', 'INV-2025-041');
    type('Goods Invoice Value (INR) *', '1500');
    type('Sender Party Name *', 'Marwar Handicrafts');
    // Ticking both boxes lets the save pass with neither GSTIN typed.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sender is Unregistered (No GSTIN)' }));
    type('Receiver Party Name *', 'Pali Textiles');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Receiver is Unregistered (No GSTIN)' }));
    type('E-Way Bill Number (12 digits) *', '331002456789');
    imagePicker.shots = [{ jpegBase64: '/9j/4AAQ' }];
    await press('Take Invoice Photo');
    await press('Save Invoice Details');
    expect(sentCalls()).toEqual([`GET ${PATH}`, `PATCH ${PATH}`]);
  });

  it('keeps the form when the save is refused', async () => {
    const { navigation } = await open({
      [`GET ${PATH}`]: ok(RECORDED),
      [`PATCH ${PATH}`]: refused(409, 'Invoice is completed. Only an administrator can change it.'),
    });
    // The recorded invoice is saved unchanged, so the form's own checks pass and the refusal comes
    // from the backend.
    await press('Save Invoice Details');
    expect(message()).toHaveTextContent('Exception: Invoice is completed. Only an administrator can change it.');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(valueOf('Sender Party Name *')).toBe('Marwar Handicrafts');
  });
});

describe('OutstationCustomerInvoiceScreen in Hindi', () => {
  it('gives the completed invoice the customer\'s notice in the language chosen, while it is open', async () => {
    await open({ [`GET ${PATH}`]: ok({ ...RECORDED, invoiceStatus: 'Completed' }) });
    // The language changes after the screen is up, so the notice passes only if its text is looked
    // up again on re-render, not kept from the load.
    await act(() => setLanguage('hi'));
    expect(screen.getByText('इनवॉइस पूरा हो गया। जानकारी सिर्फ़ देखी जा सकती है, बदलाव एडमिन कर सकते हैं।')).toBeTruthy();
    expect(screen.queryByText('Invoice completed. Details are view-only. Admin can edit.')).toBeNull();
  });
});
