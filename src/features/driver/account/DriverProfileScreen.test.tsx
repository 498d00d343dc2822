/*
 * Exercises the driver's profile inside a navigation stack, with the network, image picker and
 * secure store replaced by fakes. A table of answers keyed by method and path serves the requests,
 * and tests then compare the calls sent, their bodies and what the screen shows. The cases go from
 * loading through availability, profile photo and documents to language and sign-out, then repeat
 * parts of this in Hindi. Held answers keep a request open where the state in between matters.
 * Most tests start with opened(), which waits until the first loads have settled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { outbox } from '@/outbox/outbox';
import { flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { imagePicker } from '@/platform/testing/imagePicker';
import { secureStore } from '@/platform/testing/secureStore';
import { currentDriverCookie, setCredentials } from '@/session/credentials';
import { onSessionEvent } from '@/session/sessionEvents';
import { saveSession } from '@/session/sessionStore';
import { driverAvailability } from '@/state/driverAvailability';
import { doubleTap, press } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';
import { setLanguage } from '@/texts/texts';

import { DriverProfileScreen } from './DriverProfileScreen';

/**
 * Used both as the credential set before each test and as the header expected on the photo
 * request.
 */
const COOKIE = 'zorvanta_driver=dc9';
/**
 * Method and path in one string: the same constants are keys of the answer table and entries of
 * the expected call lists.
 */
const ME = 'GET /api/driver/me';
const PHOTO = 'GET /api/driver/profile-photo';
const AVAILABILITY = 'PATCH /api/driver/availability';
const UPLOAD = 'PATCH /api/driver/profile-photo';
const DOCUMENTS = 'PATCH /api/driver/documents';

/**
 * Has no verificationStatus, so the tests that use it unchanged expect the screen to fall back to
 * "Pending".
 */
const DRIVER = {
  _id: 'd1',
  name: 'Ravi Kumar',
  driverType: 'Unified',
  mobile: '9876543210',
  isOnline: false,
  vehicleNumber: '',
  vehicleType: 'Tata Ace 1 Ton',
  licenseNumber: 'RJ19 20110012345',
  outstandingCommission: 150.5,
};

/**
 * The argument replaces the whole record. A test that changes one field spreads DRIVER first; one
 * that passes a bare object gets a driver without the other fields.
 */
const me = (driver: object = DRIVER) => ok({ driver });
/**
 * The default photo answer: with it the screen shows the placeholder and the rest of the profile
 * as usual.
 */
const noPhoto = refused(404, 'No profile photo uploaded');
/**
 * Its four bytes are "/9j/4A==" in base64, the text tests look for in the image's data URI.
 */
const jpegPhoto = { status: 200, headers: { 'content-type': 'image/jpeg' }, body: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]) };

/** Base64 that decodes to exactly `bytes` bytes. */
const base64Of = (bytes: number) => 'A'.repeat(Math.floor(bytes / 3) * 4) + (bytes % 3 === 1 ? 'AA==' : bytes % 3 === 2 ? 'AAA=' : '');
/**
 * Wraps base64 text in the shape the picker fake hands out; short distinct texts let a test tell
 * photos apart.
 */
const shot = (base64: string) => ({ jpegBase64: base64 });

/**
 * The test's table is spread last, so its entries replace the two default answers. It returns
 * before any answer has been handled, which lets a test look at the loading state.
 */
function renderProfile(table: Record<string, Answer | Answer[]> = {}) {
  serve({ [ME]: me(), [PHOTO]: noPhoto, ...table });
  return renderInStack({ DriverProfileScreen }, { name: 'DriverProfileScreen', params: undefined }, ['Dashboard']);
}

/**
 * Renders and then lets the pending promises finish, so the record and the photo answer are in
 * place when the test goes on.
 */
async function opened(table: Record<string, Answer | Answer[]> = {}) {
  const rendered = renderProfile(table);
  await act(flushPromises);
  return rendered;
}

const message = () => screen.getByTestId('transient-message');
/**
 * Takes the first request with this method and path, leaving the host and any query out of the
 * comparison. It gives undefined both when no such request was sent and when it had no body.
 */
const bodyOf = (call: string) => {
  const request = http.requests.find((r) => `${r.method} ${new URL(r.url).pathname}` === call);
  return request?.body === undefined ? undefined : JSON.parse(request.body);
};
/**
 * Presses the last button of that name, as the dialog's button can share its name with one on the
 * screen. With "Log Out" in both places there are two matches, and index 1 is the dialog's.
 */
const inDialog = (name: string) => press(name, screen.getAllByRole('button', { name }).length - 1);

type SourceRow = 'Take Photo' | 'Choose from Gallery';

/** Presses the photo button `name`, then the source sheet's row. */
async function choose(name: string, row: SourceRow = 'Take Photo') {
  await press(name);
  await press(row);
}

/** A tap on the shade outside the source sheet. */
async function tapOutsideSheet() {
  // The shade has no role or label to search by, so its handler is found through its props and
  // called inside act.
  await act(async () => {
    screen.UNSAFE_getByProps({ accessible: false, importantForAccessibility: 'no' }).props.onPress();
    await flushPromises();
  });
}

/**
 * Finds the switch by its English label, so it works only while the language is English.
 */
async function toggle(value: boolean) {
  fireEvent(screen.getByRole('switch', { name: 'Availability' }), 'valueChange', value);
  await act(flushPromises);
}

// Every test starts signed in with this cookie; the sign-out tests later check whether it is still
// there.
beforeEach(() => setCredentials({ driverCookie: COOKIE }));

// The stack lays out on timers of its own; held still, they never update outside act.
beforeAll(() => jest.useFakeTimers());
// Puts the real timers back once the tests have run.
afterAll(() => jest.useRealTimers());

describe('DriverProfileScreen', () => {
  it('shows a progress indicator only, then the record as the backend keeps it', async () => {
    // Not awaited on purpose: the next two checks need the frame before the record has arrived.
    renderProfile();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Ravi Kumar')).toBeNull();
    await act(flushPromises);
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.getByText('Unified Partner')).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getByText('Control your availability for bookings')).toBeTruthy();
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('₹150.5')).toBeTruthy();
    expect(screen.getByTestId('profile-photo-placeholder')).toBeTruthy();
    expect(screen.getByText('Documents & Bank Verification')).toBeTruthy();
    expect(screen.getAllByText('Camera / Gallery')).toHaveLength(4);
    // The order is part of the check: the record is asked for first, then the photo.
    expect(sentCalls()).toEqual([ME, PHOTO]);
    // The photo goes around the API client: the cookie is its one header.
    expect(http.requests[1].headers).toEqual({ Cookie: COOKIE });
    // The request has to carry its own limit of 20 seconds.
    expect(http.requests[1].timeoutMs).toBe(20_000);
    // Loading the profile also fills the shared store from the record's isOnline and ends its
    // loading state.
    expect(driverAvailability.get()).toEqual({ isOnline: false, isLoading: false });
  });

  it('shows the fetched photo', async () => {
    await opened({ [PHOTO]: jpegPhoto });
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: 'data:image/jpeg;base64,/9j/4A==' });
  });

  // Neither answer is an image. The photo is an extra, so its failure must not take the record off
  // the screen.
  it.each<[string, Answer]>([
    ['a JSON answer', ok({ photo: 'x' })],
    ['a failed fetch', { networkError: 'Network request failed' }],
  ])('keeps the person icon after %s for the photo', async (_case, answer) => {
    await opened({ [PHOTO]: answer });
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.getByTestId('profile-photo-placeholder')).toBeTruthy();
  });

  it('shows a failed load with "Retry", which loads again', async () => {
    // A list of answers is used up in order: the first load is refused, the retry gets the record.
    await opened({ [ME]: [refused(500, 'Server unavailable'), me()] });
    expect(screen.getByText('Server unavailable')).toBeTruthy();
    await press('Retry');
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    // The failed load asked for no photo, so PHOTO appears once, after the second ME.
    expect(sentCalls()).toEqual([ME, ME, PHOTO]);
  });

  it('keeps the switch off and says "You are Offline" when the backend refuses to go online', async () => {
    // The refusal comes as a successful answer with isOnline false. The screen must go by that
    // value, not by the status code or by what the driver wanted.
    await opened({ [AVAILABILITY]: ok({ isOnline: false, message: 'Your documents are under verification' }) });
    await toggle(true);
    expect(bodyOf(AVAILABILITY)).toEqual({ isOnline: true });
    expect(message()).toHaveTextContent('You are Offline');
    expect(screen.getByRole('switch', { name: 'Availability' }).props.value).toBe(false);
    expect(screen.getByText('Offline')).toBeTruthy();
  });

  it('goes online in the shared store, once for a double change', async () => {
    // Holding the answer back keeps the change under way, so the switch can be checked while it
    // waits.
    const held = deferred();
    await opened({ [AVAILABILITY]: held.answer });
    // Both changes fire inside one act, before a new render can disable the switch. The second one
    // must therefore be stopped by the running action, not by the disabled prop.
    act(() => {
      fireEvent(screen.getByRole('switch', { name: 'Availability' }), 'valueChange', true);
      fireEvent(screen.getByRole('switch', { name: 'Availability' }), 'valueChange', true);
    });
    await act(flushPromises);
    expect(screen.getByRole('switch', { name: 'Availability' }).props.disabled).toBe(true);
    await act(async () => held.resolve(ok({ isOnline: true })));
    await act(flushPromises);
    expect(sentCalls().filter((call) => call === AVAILABILITY)).toHaveLength(1);
    expect(message()).toHaveTextContent('You are Online');
    expect(screen.getByText('Online')).toBeTruthy();
    // The confirmed value has to arrive in the shared store, not only on this card.
    expect(driverAvailability.get()).toEqual({ isOnline: true, isLoading: false });
  });

  it('shows a failed change with its text form and leaves the switch as it was', async () => {
    await opened({ [AVAILABILITY]: refused(503, 'Try again later') });
    await toggle(true);
    // The part after the colon is the error's text form, which puts "Exception: " before the
    // backend's message.
    expect(message()).toHaveTextContent('Status update failed: Exception: Try again later');
    expect(screen.getByRole('switch', { name: 'Availability' }).props.value).toBe(false);
  });

  it('uploads a new profile photo after "Upload" and shows it', async () => {
    // PHOTO goes on answering with the old image, so the last check can pass only if the screen
    // shows the uploaded photo itself.
    await opened({ [PHOTO]: jpegPhoto, [UPLOAD]: ok({ message: 'Profile photo updated successfully' }) });
    imagePicker.shots = [shot('iVBO')];
    await choose('Change profile photo');
    // The profile photo asks for quality 0.7, the document photos for 0.65; the two must not be
    // mixed up.
    expect(imagePicker.requests).toEqual([{ maxWidth: 1000, quality: 0.7 }]);
    expect(screen.getByText('Save Profile Photo?')).toBeTruthy();
    expect(screen.getByText('Only your profile photo will change. Driver verification will remain unchanged.')).toBeTruthy();
    await inDialog('Upload');
    // The photo travels as a data URI, with the prefix added to the picker's bare base64.
    expect(bodyOf(UPLOAD)).toEqual({ photo: 'data:image/jpeg;base64,iVBO' });
    expect(message()).toHaveTextContent('Profile photo updated successfully');
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: 'data:image/jpeg;base64,iVBO' });
  });

  it('sends nothing after "Cancel" in the photo dialog', async () => {
    await opened();
    imagePicker.shots = [shot('iVBO')];
    await choose('Change profile photo');
    await inDialog('Cancel');
    expect(screen.queryByText('Save Profile Photo?')).toBeNull();
    expect(screen.getByTestId('profile-photo-placeholder')).toBeTruthy();
    // The list is the same as after opening, so picking and cancelling added no request.
    expect(sentCalls()).toEqual([ME, PHOTO]);
  });

  it('refuses a photo one byte over 2 MB before any dialog and keeps the one shown', async () => {
    await opened({ [PHOTO]: jpegPhoto });
    // 2 MB is 2,097,152 bytes here, so 2,097,153 is the smallest size that must be refused. It
    // divides evenly by three, so the text needs no padding.
    imagePicker.shots = [shot(base64Of(2_097_153))];
    await choose('Change profile photo');
    expect(screen.queryByText('Save Profile Photo?')).toBeNull();
    expect(message()).toHaveTextContent('Photo upload failed: Exception: Photo must be less than 2 MB. Choose a smaller image.');
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: 'data:image/jpeg;base64,/9j/4A==' });
    expect(sentCalls()).toEqual([ME, PHOTO]);
  });

  it('keeps the photo shown when the upload is refused', async () => {
    // This photo is small enough for the check on the device, so the refusal comes from the
    // backend, after the dialog was confirmed.
    await opened({ [PHOTO]: jpegPhoto, [UPLOAD]: refused(413, 'photo exceeds 2 MB (2,097,152 bytes)') });
    imagePicker.shots = [shot('iVBO')];
    await choose('Change profile photo');
    await inDialog('Upload');
    expect(message()).toHaveTextContent('Photo upload failed: Exception: photo exceeds 2 MB (2,097,152 bytes)');
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: 'data:image/jpeg;base64,/9j/4A==' });
  });

  it('opens one sheet and one picker for double taps, and nothing happens when the picker is cancelled', async () => {
    await opened();
    // A null shot is a picker closed without a photo. There is just one in the list, matching the
    // single request expected below.
    imagePicker.shots = [null];
    // Two quick taps on the button, then two on the row: neither may open a second sheet or
    // picker.
    await doubleTap('Change profile photo');
    await doubleTap('Take Photo');
    expect(imagePicker.requests).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Take Photo' })).toBeNull();
    expect(screen.queryByText('Save Profile Photo?')).toBeNull();
  });

  describe('photo source', () => {
    // The two kinds of photo button on this screen. They differ in the options passed to the
    // picker and in how an accepted photo shows: the profile photo opens a dialog, a document
    // changes its row's name.
    const targets = [
      {
        button: 'Change profile photo',
        options: { maxWidth: 1000, quality: 0.7 },
        hasPicked: () => screen.queryByText('Save Profile Photo?') !== null,
      },
      {
        button: 'RC Back, Camera / Gallery',
        options: { maxWidth: 1000, quality: 0.65 },
        hasPicked: () => screen.queryByRole('button', { name: 'RC Back, Selected - tap to change' }) !== null,
      },
    ];
    const choices: { choice: SourceRow | 'a tap outside'; sources: string[] }[] = [
      { choice: 'Take Photo', sources: ['camera'] },
      { choice: 'Choose from Gallery', sources: ['gallery'] },
      { choice: 'a tap outside', sources: [] },
    ];

    // Crosses two buttons with three choices, which makes six cases.
    it.each(targets.flatMap((target) => choices.map((choice) => ({ ...target, ...choice }))))(
      '$button, then $choice, asks $sources',
      async ({ button, options, hasPicked, choice, sources }) => {
        await opened();
        imagePicker.shots = [shot('AAAA')];
        await press(button);
        // The sheet comes first: nothing is asked before a row is chosen.
        expect(screen.getByRole('button', { name: 'Choose from Gallery' })).toBeTruthy();
        expect(imagePicker.sources).toEqual([]);
        if (choice === 'a tap outside') await tapOutsideSheet();
        else await press(choice);
        expect(screen.queryByRole('button', { name: 'Take Photo' })).toBeNull();
        expect(imagePicker.sources).toEqual(sources);
        // One set of options for each source asked, so a tap outside expects no request at all.
        expect(imagePicker.requests).toEqual(sources.map(() => options));
        expect(hasPicked()).toBe(sources.length > 0);
        expect(screen.queryByTestId('transient-message')).toBeNull();
        // Choosing a photo must not upload it; that waits for a confirmation.
        expect(sentCalls()).toEqual([ME, PHOTO]);
      },
    );

    it('opens no sheet while the documents upload', async () => {
      // The upload is kept open, so the press on the photo button falls while the documents are
      // still being sent.
      const held = deferred();
      await opened({ [DOCUMENTS]: held.answer });
      imagePicker.shots = [shot('AAAA'), shot('AQAA'), shot('AgAA'), shot('AwAA')];
      for (const label of ['DL Front', 'DL Back', 'RC Front', 'RC Back']) await choose(`${label}, Camera / Gallery`);
      await press('Submit for Admin Verification');
      await inDialog('Submit');
      await press('Change profile photo');
      expect(screen.queryByRole('button', { name: 'Take Photo' })).toBeNull();
      await act(async () => held.resolve(ok()));
      await act(flushPromises);
      // Four requests for the four documents; the press during the upload must not have added a
      // fifth.
      expect(imagePicker.requests).toHaveLength(4);
    });
  });

  it('asks for all four documents and sends nothing with three', async () => {
    await opened();
    // One shot fewer than there are documents, which leaves "RC Back" without a photo.
    imagePicker.shots = [shot('AAAA'), shot('AQAA'), shot('AgAA')];
    await choose('DL Front, Camera / Gallery');
    await choose('DL Back, Camera / Gallery');
    await choose('RC Front, Camera / Gallery');
    expect(imagePicker.requests[0]).toEqual({ maxWidth: 1000, quality: 0.65 });
    expect(screen.getAllByText('Selected - tap to change')).toHaveLength(3);
    await press('Submit for Admin Verification');
    expect(message()).toHaveTextContent('Please select all four document photos');
    // The missing photo is reported before the confirmation, so the dialog must not open.
    expect(screen.queryByText('Submit Documents?')).toBeNull();
    expect(sentCalls()).toEqual([ME, PHOTO]);
  });

  it('submits the four documents after "Submit", forgets them and loads the profile again', async () => {
    // Keeps the upload open long enough to see the disabled "Uploading..." button.
    const held = deferred();
    await opened({
      [ME]: [me(), me({ ...DRIVER, verificationStatus: 'Pending', name: 'Ravi K' })],
      [DOCUMENTS]: held.answer,
    });
    // Five shots for four documents: the fifth goes to the second choice for "DL Front", so the
    // body must hold "BAAA" there and "AAAA" nowhere.
    imagePicker.shots = [shot('AAAA'), shot('AQAA'), shot('AgAA'), shot('AwAA'), shot('BAAA')];
    await choose('DL Front, Camera / Gallery');
    await choose('DL Back, Camera / Gallery');
    await choose('RC Front, Camera / Gallery');
    await choose('RC Back, Camera / Gallery');
    // A second choice replaces the first.
    await choose('DL Front, Selected - tap to change');
    await press('Submit for Admin Verification');
    expect(screen.getByText('Verification will become Pending until Admin approval. New rides may be unavailable during verification.')).toBeTruthy();
    await inDialog('Submit');
    expect(screen.getByRole('button', { name: 'Uploading...' }).props.accessibilityState.disabled).toBe(true);
    // Comparing the whole body ties each row to its field name, so front and back or licence and
    // RC cannot be swapped unnoticed.
    expect(bodyOf(DOCUMENTS)).toEqual({
      drivingLicenceImage: 'data:image/jpeg;base64,BAAA',
      drivingLicenceBackImage: 'data:image/jpeg;base64,AQAA',
      vehicleRcImage: 'data:image/jpeg;base64,AgAA',
      vehicleRcBackImage: 'data:image/jpeg;base64,AwAA',
    });
    await act(async () => held.resolve(ok({ message: 'Documents submitted. Admin verification pending.' })));
    await act(flushPromises);
    expect(message()).toHaveTextContent('Documents submitted. Admin verification pending.');
    // The changed name comes only with the second record, which proves that the profile was loaded
    // again.
    expect(screen.getByText('Ravi K')).toBeTruthy();
    expect(screen.getAllByText('Camera / Gallery')).toHaveLength(4);
    // The reload repeats the opening pair, the record and then the photo, after the upload has
    // been answered.
    expect(sentCalls()).toEqual([ME, PHOTO, DOCUMENTS, ME, PHOTO]);
  });

  it('keeps the chosen documents when the upload fails', async () => {
    await opened({ [DOCUMENTS]: refused(400, 'vehicleRcBackImage is the same photo as vehicleRcImage') });
    // The last two shots are the same. The screen does not compare photos, so the request goes out
    // and the backend refuses it.
    imagePicker.shots = [shot('AAAA'), shot('AQAA'), shot('AgAA'), shot('AgAA')];
    for (const label of ['DL Front', 'DL Back', 'RC Front', 'RC Back']) await choose(`${label}, Camera / Gallery`);
    await press('Submit for Admin Verification');
    await inDialog('Submit');
    expect(message()).toHaveTextContent('Documents upload failed: Exception: vehicleRcBackImage is the same photo as vehicleRcImage');
    // All four choices remain, so the driver can replace one and submit again; with no reload, the
    // call list ends at DOCUMENTS.
    expect(screen.getAllByText('Selected - tap to change')).toHaveLength(4);
    expect(sentCalls()).toEqual([ME, PHOTO, DOCUMENTS]);
  });

  it('refuses a document photo one byte over 1.4 MB and keeps the earlier choice', async () => {
    await opened();
    // The limit for documents counts in decimal, 1,400,000 bytes, unlike the 2,097,152 of the
    // profile photo. One byte more must be refused.
    imagePicker.shots = [shot('AAAA'), shot(base64Of(1_400_001))];
    await choose('DL Front, Camera / Gallery');
    await choose('DL Front, Selected - tap to change');
    expect(message()).toHaveTextContent('Photo selection failed: Exception: Photo must be smaller than 1.4 MB');
    expect(screen.getByRole('button', { name: 'DL Front, Selected - tap to change' })).toBeTruthy();
  });

  it('offers the language just above "Log Out" and shows the choice at once', async () => {
    await opened();
    // Collects radios and buttons together in the order they stand in the tree, so the position of
    // the language choice relative to "Log Out" can be read off the end of the list.
    const order = screen.getAllByRole(/^(radio|button)$/).map((node) => node.props.accessibilityLabel);
    expect(order.slice(-3)).toEqual(['English', 'हिन्दी', 'Log Out']);
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' })));
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(screen.getByText('भाषा')).toBeTruthy();
    // The choice is stored as well as shown.
    expect(secureStore.values.get('zv_language')).toBe('hi');
  });

  it('opens the bank details', async () => {
    const { stackNames } = await opened();
    await press('Bank Account & Cancelled Cheque, Enter bank details');
    expect(stackNames()).toEqual(['Dashboard', 'DriverProfileScreen', 'BankDetailsScreen']);
  });

  describe('sign-out', () => {
    const PUSH_OFF = 'DELETE /api/driver/push-token';
    const LOGOUT = 'POST /api/driver/logout';

    beforeEach(async () => {
      // Saves a session first, so that the empty secure store checked after sign-out means
      // something was removed.
      await saveSession({ role: 'Driver', name: 'Ravi Kumar', token: '', driverType: 'Unified', driverCookie: COOKIE });
    });

    it('asks first and sends nothing after "Cancel"', async () => {
      await opened();
      await press('Log Out');
      expect(screen.getByText('You will need to log in again with OTP.')).toBeTruthy();
      await inDialog('Cancel');
      expect(sentCalls()).toEqual([ME, PHOTO]);
      expect(currentDriverCookie()).toBe(COOKIE);
      // Nothing was queued in this test, so the dialog must leave the line about waiting actions
      // out.
      expect(screen.queryByText(/still waiting to send$/)).toBeNull();
    });

    // The counts 1 and 2 cover the singular and plural wording in English.
    it.each([
      ['en', 1, '1 action still waiting to send'],
      ['en', 2, '2 actions still waiting to send'],
      ['hi', 2, '2 काम अभी भेजे जाने बाकी हैं'],
    ] as const)('asks in %s with the number of actions still waiting to send (%i)', async (language, count, shown) => {
      // Not started: they stay waiting, as without a network.
      await act(async () => {
        for (let index = 0; index < count; index += 1) {
          // Each action gets its own trip id, t0 and t1, and is awaited until saved, so the count
          // is settled before the dialog reads it.
          await outbox.enqueue({ kind: 'ptlStart', tripId: `t${index}` }).saved;
        }
      });
      await setLanguage(language);
      await opened();
      await press(language === 'en' ? 'Log Out' : 'लॉग आउट');
      expect(screen.getByText(shown)).toBeTruthy();
    });

    // Sign-out on the device must not depend on the backend: both answers to the logout call have
    // to end in the same state.
    it.each<[string, Answer]>([
      ['the backend ends the session', ok()],
      ['the logout call fails', { networkError: 'Network request failed' }],
    ])('signs out when %s: push dropped, tracking stopped, session gone, welcome screen alone', async (_case, logout) => {
      // Listens for the event that tells the rest of the app the session is over.
      const ended = jest.fn();
      const unsubscribe = onSessionEvent('ended', ended);
      const { stackNames } = await opened({ [PUSH_OFF]: ok(), [LOGOUT]: logout });
      await press('Log Out');
      // "Log Out" now names both the screen's button and the dialog's; the helper picks the
      // dialog's.
      await inDialog('Log Out');
      await act(flushPromises);
      // No push registration comes back after a failed logout: the table would refuse it.
      expect(sentCalls()).toEqual([ME, PHOTO, PUSH_OFF, LOGOUT]);
      expect(ended).toHaveBeenCalled();
      expect(currentDriverCookie()).toBeNull();
      // An empty store shows that the saved session went along with the cookie in memory.
      expect(secureStore.values.size).toBe(0);
      // The stack is replaced, not added to, so going back cannot lead to the signed-in screens.
      expect(stackNames()).toEqual(['WelcomeScreen']);
      // Removes the listener so that it does not go on hearing events from later tests.
      unsubscribe();
    });

    it('finishes when the driver leaves the screen meanwhile', async () => {
      // The logout call stays open while the driver goes back, so the rest of the sign-out runs
      // after the profile has left the stack.
      const held = deferred();
      const { stackNames } = await opened({ [PUSH_OFF]: ok(), [LOGOUT]: held.answer });
      await press('Log Out');
      await inDialog('Log Out');
      await press('Back');
      expect(stackNames()).toEqual(['Dashboard']);
      await act(async () => held.resolve(ok()));
      await act(flushPromises);
      expect(currentDriverCookie()).toBeNull();
      expect(secureStore.values.size).toBe(0);
      // Even from the dashboard, the finished sign-out must lead to the welcome screen alone.
      expect(stackNames()).toEqual(['WelcomeScreen']);
    });
  });
});

describe('DriverProfileScreen in Hindi', () => {
  it('switches the record, availability, documents and sign-out at once, the verification by its Hindi name', async () => {
    await opened({ [ME]: me({ ...DRIVER, verificationStatus: 'Verified' }) });
    // The language changes after the English screen is up, so the checks below prove that mounted
    // texts follow it without reopening. The void makes the callback resolve to nothing.
    await act(async () => void (await setLanguage('hi')));
    expect(screen.getByText('मेरी प्रोफ़ाइल')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'रीफ़्रेश करें' })).toBeTruthy();
    // The driver type as sent, then the word.
    expect(screen.getByText('Unified पार्टनर')).toBeTruthy();
    // Labels and the status words change with the language, while the amount stays the same.
    for (const text of ['ऑफ़लाइन', 'मोबाइल नंबर', 'गाड़ी नंबर', 'उपलब्ध नहीं', 'वेरिफिकेशन स्टेटस', 'वेरिफाइड', 'बाकी कमीशन', '₹150.5']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('header', { name: 'दस्तावेज़ और बैंक वेरिफिकेशन' })).toBeTruthy();
    expect(screen.getByText('DL आगे का हिस्सा')).toBeTruthy();
    expect(screen.getAllByText('कैमरा / गैलरी')).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'प्रोफ़ाइल फ़ोटो बदलें' })).toBeTruthy();

    await press('लॉग आउट');
    expect(screen.getByText('लॉग आउट करें?')).toBeTruthy();
    expect(screen.getByText('आपको OTP से फिर से लॉग इन करना होगा।')).toBeTruthy();
    // Cancelling closes the dialog, and the test ends still signed in.
    await press('रद्द करें');
    expect(screen.queryByText('लॉग आउट करें?')).toBeNull();
  });

  it('names a driver without name or type in Hindi and asks for all four documents', async () => {
    await setLanguage('hi');
    // The record holds only isOnline, so the name, the driver type and the verification status all
    // come from the Hindi fallbacks.
    await opened({ [ME]: me({ isOnline: true }) });
    expect(screen.getByText('ड्राइवर')).toBeTruthy();
    expect(screen.getByText('ड्राइवर पार्टनर')).toBeTruthy();
    expect(screen.getByText('बाकी')).toBeTruthy();
    // No photo has been chosen, so the press brings the request for all four instead of the
    // dialog.
    await press('एडमिन वेरिफिकेशन के लिए सबमिट करें');
    expect(message()).toHaveTextContent('कृपया दस्तावेज़ों की चारों फ़ोटो चुनें');
  });

  it('sends availability as before and puts the failure after the Hindi sentence', async () => {
    await setLanguage('hi');
    await opened({ [AVAILABILITY]: refused(503, 'Try again later') });
    // Fires the change directly, because the toggle helper looks for the English label.
    fireEvent(screen.getByRole('switch', { name: 'उपलब्धता' }), 'valueChange', true);
    await act(flushPromises);
    // The language affects only what is shown; the body matches the one sent in English.
    expect(bodyOf(AVAILABILITY)).toEqual({ isOnline: true });
    // Only the sentence in front is translated; the error's text form and the backend's message
    // stay as they came.
    expect(message()).toHaveTextContent('स्टेटस अपडेट नहीं हो सका: Exception: Try again later');
  });
});
