/*
 * Drives the owner KYC form through its labels and buttons, with HTTP and the image picker
 * replaced by fakes. A test names the answers to serve, opens the screen, picks photos, fills in
 * the bank fields and submits, then checks the message, the recorded requests and the navigation.
 * The helpers find fields by their English labels, so they have to run before a switch to Hindi.
 */
import { act, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/lib/records';
import type { HttpRequest } from '@/platform/http';
import { flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { imagePicker } from '@/platform/testing/imagePicker';
import { setCredentials } from '@/session/credentials';
import { press, type } from '@/test/interactions';
import { renderScreen } from '@/test/renderScreen';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';
import { setLanguage } from '@/texts/texts';

import { OwnerKycScreen } from './OwnerKycScreen';

/**
 * The id 'trip 1' holds a space, so the path matches only if the screen percent-encodes it to
 * 'trip%201'.
 */
const PATH = '/api/driver/trips/trip%201/outstation-bank-kyc';

/**
 * Answers are in place before the screen renders, and pending promises are flushed inside act so
 * the test starts from a settled screen. Tests that expect no call pass no table.
 */
async function open(table: Record<string, Answer | Answer[]> = {}) {
  serve(table);
  const rendered = renderScreen(OwnerKycScreen, { tripId: 'trip 1' });
  await act(flushPromises);
  return rendered;
}

/**
 * A query, not a get, so it gives null instead of throwing while no message is shown.
 */
const message = () => screen.queryByTestId('transient-message');
/**
 * Parses the body of the first PATCH on record, or gives undefined if there is none. With several
 * submissions in one test it would still return the first.
 */
const sentBody = (): JsonObject | undefined => {
  const request = http.requests.find((sent: HttpRequest) => sent.method === 'PATCH');
  return request?.body === undefined ? undefined : JSON.parse(request.body);
};

/**
 * The shot is queued before the presses because choosing a row is what asks the picker. `button`
 * is the label at that moment, which changes once a photo has been taken.
 */
async function pick(button: string, row: 'Take Photo' | 'Choose from Gallery', jpegBase64: string) {
  imagePicker.shots = [{ jpegBase64 }];
  await press(button);
  await press(row);
}

/**
 * Valid details with deliberate untidiness: outer spaces and a lower-case IFSC. The account number
 * has spaces and its confirmation has none, so the two match only after trimming.
 */
function fillBank() {
  type('Account Holder Name', ' Ramesh Bishnoi ');
  type('Bank Name', 'State Bank of India');
  type('Bank Account Number', ' 123456789012 ');
  type('Confirm Account Number', '123456789012');
  type('IFSC Code', 'sbin0001234');
}

beforeEach(() => {
  setCredentials({ driverCookie: 'zorvanta_driver=dc1' });
});

describe('OwnerKycScreen', () => {
  it('submits both photos and the bank details, shows the answer and closes', async () => {
    const { navigation } = await open({ [`PATCH ${PATH}`]: ok({ message: 'KYC received for review' }) });
    await pick('Upload Vehicle Owner PAN Card', 'Take Photo', 'UEFO');
    expect(screen.getByRole('button', { name: 'PAN Card Selected' })).toBeTruthy();
    await pick('Upload Cancelled Cheque', 'Choose from Gallery', 'Q0hR');
    expect(screen.getByRole('button', { name: 'Cancelled Cheque Selected' })).toBeTruthy();
    // One entry per photo: camera and gallery are asked with the same size and quality limits.
    expect(imagePicker.requests).toEqual([
      { maxWidth: 1400, quality: 0.65 },
      { maxWidth: 1400, quality: 0.65 },
    ]);
    fillBank();
    await press('Submit for Admin Verification');
    // Checks the cleaned values: 'sbin0001234' leaves as 'SBIN0001234', the account number without
    // its spaces, and each photo behind a JPEG data URL prefix.
    expect(sentBody()).toEqual({
      ownerPanPhoto: 'data:image/jpeg;base64,UEFO',
      cancelledChequePhoto: 'data:image/jpeg;base64,Q0hR',
      accountHolderName: 'Ramesh Bishnoi',
      bankAccountNumber: '123456789012',
      confirmAccountNumber: '123456789012',
      ifsc: 'SBIN0001234',
      bankName: 'State Bank of India',
    });
    expect(message()).toHaveTextContent('KYC received for review');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps the row names as literal types, which the `row` parameter of pick requires;
  // plain strings would not compile.
  it.each([
    ['Take Photo', 'camera'],
    ['Choose from Gallery', 'gallery'],
  ] as const)('"%s" asks the %s for the photo', async (row, source) => {
    await open();
    await pick('Upload Vehicle Owner PAN Card', row, 'UEFO');
    expect(imagePicker.sources).toEqual([source]);
    expect(imagePicker.requests).toEqual([{ maxWidth: 1400, quality: 0.65 }]);
    expect(screen.getByRole('button', { name: 'PAN Card Selected' })).toBeTruthy();
  });

  it('says "KYC submitted for Admin Verification" for an answer without a message', async () => {
    // An answer without a message makes the screen fall back to its own text.
    await open({ [`PATCH ${PATH}`]: ok() });
    await pick('Upload Vehicle Owner PAN Card', 'Take Photo', 'UEFO');
    await pick('Upload Cancelled Cheque', 'Take Photo', 'Q0hR');
    fillBank();
    await press('Submit for Admin Verification');
    expect(message()).toHaveTextContent('KYC submitted for Admin Verification');
  });

  it('keeps only the second of two PAN photos', async () => {
    await open({ [`PATCH ${PATH}`]: ok() });
    await pick('Upload Vehicle Owner PAN Card', 'Take Photo', 'RklSU1Q=');
    // After the first photo the button goes by its "Selected" label, so the second pick has to
    // look for that name.
    await pick('PAN Card Selected', 'Take Photo', 'U0VDT05E');
    await pick('Upload Cancelled Cheque', 'Take Photo', 'Q0hR');
    fillBank();
    await press('Submit for Admin Verification');
    expect(sentBody()?.ownerPanPhoto).toBe('data:image/jpeg;base64,U0VDT05E');
  });

  it('asks for the photos first and sends nothing', async () => {
    await open();
    // The bank details are complete, so only the absent photos can be what stops the submission.
    fillBank();
    await press('Submit for Admin Verification');
    expect(message()).toHaveTextContent('Upload PAN Card and Cancelled Cheque');
    expect(sentCalls()).toEqual([]);
  });

  it('refuses differing account numbers and sends nothing', async () => {
    await open();
    await pick('Upload Vehicle Owner PAN Card', 'Take Photo', 'UEFO');
    await pick('Upload Cancelled Cheque', 'Take Photo', 'Q0hR');
    fillBank();
    // Replaces the matching confirmation with one that differs in the last digit alone, 3 instead
    // of 2.
    type('Confirm Account Number', '123456789013');
    await press('Submit for Admin Verification');
    expect(message()).toHaveTextContent('Please check bank details, account numbers and IFSC');
    expect(sentCalls()).toEqual([]);
  });

  it('leaves the photo as it was when the sheet is dismissed', async () => {
    await open();
    await press('Upload Vehicle Owner PAN Card');
    expect(screen.getByRole('button', { name: 'Take Photo' })).toBeTruthy();
    await act(async () => {
      // The element that dismisses the sheet is hidden from accessibility, so role and label
      // queries cannot reach it. It is found by that prop, which must match exactly one element,
      // and its handler is called directly.
      screen.UNSAFE_getByProps({ accessible: false }).props.onPress();
      await flushPromises();
    });
    expect(screen.queryByRole('button', { name: 'Take Photo' })).toBeNull();
    expect(imagePicker.requests).toEqual([]);
    expect(screen.getByRole('button', { name: 'Upload Vehicle Owner PAN Card' })).toBeTruthy();
  });

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, so this photo is over by a single byte. Four
  // characters fewer would decode to 5,242,878 bytes and fit.
  it('refuses a photo over 5 MB', async () => {
    await open();
    // 6,990,508 Base64 characters decode to 5,242,881 bytes.
    await pick('Upload Cancelled Cheque', 'Take Photo', 'A'.repeat(6_990_508));
    expect(message()).toHaveTextContent('Exception: Photo must be under 5 MB');
    // The label still says "Upload", which shows that the refused photo was not kept.
    expect(screen.getByRole('button', { name: 'Upload Cancelled Cheque' })).toBeTruthy();
  });

  it('shows a refusal, keeps the form and frees the buttons', async () => {
    const { navigation } = await open({ [`PATCH ${PATH}`]: refused(409, 'Invoice not completed') });
    await pick('Upload Vehicle Owner PAN Card', 'Take Photo', 'UEFO');
    await pick('Upload Cancelled Cheque', 'Take Photo', 'Q0hR');
    fillBank();
    await press('Submit for Admin Verification');
    // The server's own text is shown behind the "Exception: " prefix.
    expect(message()).toHaveTextContent('Exception: Invoice not completed');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Bank Name').props.value).toBe('State Bank of India');
    // The button has its idle label back and is enabled, so the driver can submit again without
    // retyping.
    expect(screen.getByRole('button', { name: 'Submit for Admin Verification' }).props.accessibilityState.disabled).toBe(false);
  });

  it('reads "Submitting..." and disables the photo buttons while sending', async () => {
    // The answer is held back so that the state between sending and answering can be observed.
    const held = deferred();
    await open({ [`PATCH ${PATH}`]: held.answer });
    await pick('Upload Vehicle Owner PAN Card', 'Take Photo', 'UEFO');
    await pick('Upload Cancelled Cheque', 'Take Photo', 'Q0hR');
    fillBank();
    await press('Submit for Admin Verification');
    expect(screen.getByRole('button', { name: 'Submitting...' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'PAN Card Selected' }).props.accessibilityState.disabled).toBe(true);
    // Answered and flushed before the test ends, so the updates that follow the answer happen
    // inside act.
    held.resolve(ok());
    await act(flushPromises);
  });
});

describe('OwnerKycScreen in Hindi', () => {
  it('asks for the photos in Hindi and sends nothing', async () => {
    // Set before the screen opens, so this covers the first render in Hindi; the next test covers
    // a switch on an open screen.
    await setLanguage('hi');
    await open();
    expect(screen.getByText('गाड़ी मालिक KYC')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'आउटस्टेशन ट्रिप - मालिक का PAN और बैंक वेरिफिकेशन' })).toBeTruthy();
    expect(screen.getByLabelText('खाताधारक का नाम')).toBeTruthy();
    await press('एडमिन वेरिफिकेशन के लिए सबमिट करें');
    expect(message()).toHaveTextContent('PAN कार्ड और कैंसल चेक अपलोड करें');
    expect(sentCalls()).toEqual([]);
  });

  it('follows a language change at once and confirms the submission in Hindi', async () => {
    await open({ [`PATCH ${PATH}`]: ok() });
    await pick('Upload Vehicle Owner PAN Card', 'Take Photo', 'UEFO');
    await pick('Upload Cancelled Cheque', 'Take Photo', 'Q0hR');
    fillBank();
    // Comes after fillBank, which needs the English labels. The photos and typed values must
    // survive the switch, as the labels and the sent IFSC below confirm.
    await act(async () => void (await setLanguage('hi')));
    expect(screen.getByRole('button', { name: 'PAN कार्ड चुना गया' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'कैंसल चेक चुना गया' })).toBeTruthy();
    await press('एडमिन वेरिफिकेशन के लिए सबमिट करें');
    expect(sentBody()?.ifsc).toBe('SBIN0001234');
    expect(message()).toHaveTextContent('KYC एडमिन वेरिफिकेशन के लिए सबमिट हो गया');
  });
});
