/*
 * Drives the bank details screen through its visible labels, with fakes for the image picker, the
 * network and the secure store. Tests line up answers in imagePicker.shots, press the cheque
 * button and a row of the source sheet, then read the image, the message and the calls the fakes
 * recorded. Between them they hold the screen to two promises: nothing entered is sent or stored,
 * and a failed or cancelled choice leaves the cheque as it was.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { imagePicker } from '@/platform/testing/imagePicker';
import { secureStore } from '@/platform/testing/secureStore';
import { press, type } from '@/test/interactions';
import { renderScreen } from '@/test/renderScreen';
import { setLanguage } from '@/texts/texts';

import { BankDetailsScreen } from './BankDetailsScreen';

/**
 * The order matters: the masking and keyboard checks compare their lists with the inputs position
 * by position.
 */
const FIELDS = ['Account Holder Name', 'Bank Name', 'Account Number', 'Confirm Account Number', 'IFSC Code'];
/**
 * Builds base64 text that decodes to exactly the given number of bytes. Three bytes take four
 * characters, and a remainder of one or two adds a padded group: 5 bytes give "AAAA" and "AAA=".
 * For 1,400,001 the division is even, giving 466,667 groups and no padding.
 */
const base64Of = (bytes: number) => 'A'.repeat(Math.floor(bytes / 3) * 4) + (bytes % 3 === 1 ? 'AA==' : bytes % 3 === 2 ? 'AAA=' : '');

/**
 * Gives undefined instead of throwing when no cheque is shown, so tests can check for its absence
 * too.
 */
const chequeImage = () => screen.queryByTestId('cheque-photo')?.props.source;
const message = () => screen.getByTestId('transient-message');

type SourceRow = 'Take Photo' | 'Choose from Gallery';

/** Presses the cheque button `name`, then the source sheet's row. */
async function choose(name: string, row: SourceRow = 'Take Photo') {
  await press(name);
  await press(row);
}

/** A tap on the shade outside the source sheet. */
async function tapOutsideSheet() {
  // The shade is hidden from accessibility, so it has no label or role to search by and is found
  // by those very props. Its handler is called directly, which is why act has to wrap the call and
  // the updates that follow.
  await act(async () => {
    screen.UNSAFE_getByProps({ accessible: false, importantForAccessibility: 'no' }).props.onPress();
    await flushPromises();
  });
}

async function openBank() {
  renderScreen(BankDetailsScreen, undefined);
  // The icon font settles after the first frame.
  await act(flushPromises);
}

describe('BankDetailsScreen', () => {
  it('shows the five fields in order, the account numbers masked on a number pad', async () => {
    await openBank();
    expect(screen.getByText('Bank Verification')).toBeTruthy();
    expect(screen.getByText('Bank Account & Cancelled Cheque')).toBeTruthy();
    const inputs = FIELDS.map((label) => screen.getByLabelText(label));
    // An input that leaves secureTextEntry unset counts as unmasked; only the two account number
    // fields may be true.
    expect(inputs.map((input) => input.props.secureTextEntry ?? false)).toEqual([false, false, true, true, false]);
    expect(inputs.map((input) => input.props.keyboardType)).toEqual(['default', 'default', 'numeric', 'numeric', 'default']);
    expect(screen.getByText('Bank submission will be enabled after secure Admin review is ready.')).toBeTruthy();
  });

  it('keeps the submit button disabled whatever is entered, and sends or stores nothing', async () => {
    await openBank();
    type('Account Holder Name', 'Ravi Kumar');
    type('Bank Name', 'State Bank of India');
    type('Account Number', '123456789012');
    // The last digit differs from the account number on purpose. The mismatch must bring no
    // message and must not change what was typed.
    type('Confirm Account Number', '123456789013');
    type('IFSC Code', 'SBIN0001234');
    imagePicker.shots = [{ jpegBase64: '/9j/4A==' }];
    await choose('Upload Cancelled Cheque');
    const submit = screen.getByRole('button', { name: 'Submit for Bank Verification' });
    expect(submit.props.accessibilityState.disabled).toBe(true);
    // Pressing as well as reading the disabled state means that a handler with any effect would
    // show up in the request, storage or message checks below.
    fireEvent.press(submit);
    expect(screen.getByLabelText('Confirm Account Number').props.value).toBe('123456789013');
    expect(http.requests).toHaveLength(0);
    expect(secureStore.operations).toEqual([]);
    expect(screen.queryByTestId('transient-message')).toBeNull();
  });

  it('shows the chosen cheque and replaces it with a second choice', async () => {
    await openBank();
    // The picker fake hands out the shots in order, one for each choice.
    imagePicker.shots = [{ jpegBase64: '/9j/4A==' }, { jpegBase64: '/9j/4B==' }];
    await choose('Upload Cancelled Cheque');
    expect(imagePicker.requests).toEqual([{ maxWidth: 1000, quality: 0.65 }]);
    expect(chequeImage()).toEqual({ uri: 'data:image/jpeg;base64,/9j/4A==' });
    // The button is pressed by its new name, so this step also proves that the label changed once
    // a cheque was there.
    await choose('Change Cheque Photo');
    expect(chequeImage()).toEqual({ uri: 'data:image/jpeg;base64,/9j/4B==' });
  });

  // Three ways for the second photo to fail: too large, without content, or an error thrown by the
  // camera. All must end in the same message with the first cheque still shown.
  it.each<[string, { jpegBase64: string } | Error]>([
    ['one byte over 1.4 MB', { jpegBase64: base64Of(1_400_001) }],
    ['empty', { jpegBase64: '' }],
    ['a camera failure', new Error('Camera permission required')],
  ])('keeps the earlier cheque after a photo that is %s', async (_case, second) => {
    await openBank();
    imagePicker.shots = [{ jpegBase64: '/9j/4A==' }, second];
    await choose('Upload Cancelled Cheque');
    await choose('Change Cheque Photo');
    expect(message()).toHaveTextContent('Cheque photo selection failed');
    expect(chequeImage()).toEqual({ uri: 'data:image/jpeg;base64,/9j/4A==' });
  });

  it.each<{ choice: SourceRow | 'a tap outside'; sources: string[] }>([
    { choice: 'Take Photo', sources: ['camera'] },
    { choice: 'Choose from Gallery', sources: ['gallery'] },
    { choice: 'a tap outside', sources: [] },
  ])('offers the camera and the gallery first; $choice asks $sources', async ({ choice, sources }) => {
    await openBank();
    imagePicker.shots = [{ jpegBase64: '/9j/4A==' }];
    await press('Upload Cancelled Cheque');
    expect(screen.getByRole('button', { name: 'Choose from Gallery' })).toBeTruthy();
    // Opening the sheet alone must not start the camera or the gallery.
    expect(imagePicker.sources).toEqual([]);
    if (choice === 'a tap outside') await tapOutsideSheet();
    else await press(choice);
    expect(screen.queryByRole('button', { name: 'Take Photo' })).toBeNull();
    expect(imagePicker.sources).toEqual(sources);
    // Expects one request with the cheque's options for each source asked, so the tap outside,
    // with no sources, expects an empty list.
    expect(imagePicker.requests).toEqual(sources.map(() => ({ maxWidth: 1000, quality: 0.65 })));
    expect(chequeImage()).toEqual(sources.length > 0 ? { uri: 'data:image/jpeg;base64,/9j/4A==' } : undefined);
    expect(screen.queryByTestId('transient-message')).toBeNull();
  });

  it('leaves the photo as it was when the picker is cancelled', async () => {
    await openBank();
    // A null shot stands for a picker closed without a photo, which is not a failure and so brings
    // no message.
    imagePicker.shots = [null];
    await choose('Upload Cancelled Cheque');
    expect(chequeImage()).toBeUndefined();
    expect(screen.queryByTestId('transient-message')).toBeNull();
    // The button still says "Upload", the sign that the screen counts no cheque as chosen.
    expect(screen.getByRole('button', { name: 'Upload Cancelled Cheque' })).toBeTruthy();
  });
});

describe('BankDetailsScreen in Hindi', () => {
  it('shows the title, the five fields and the buttons in Hindi', async () => {
    await setLanguage('hi');
    await openBank();
    expect(screen.getByText('बैंक वेरिफिकेशन')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'बैंक खाता और कैंसल चेक' })).toBeTruthy();
    // Looking the fields up by their Hindi labels in the same order lets the masking be checked
    // against the same list as in English.
    const inputs = ['खाताधारक का नाम', 'बैंक का नाम', 'खाता नंबर', 'खाता नंबर फिर से लिखें', 'IFSC कोड'].map((label) => screen.getByLabelText(label));
    expect(inputs.map((input) => input.props.secureTextEntry ?? false)).toEqual([false, false, true, true, false]);
    expect(screen.getByRole('button', { name: 'कैंसल चेक अपलोड करें' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'बैंक वेरिफिकेशन के लिए सबमिट करें' })).toBeDisabled();
  });
});
