/*
 * Walks a signed-in driver through the profile in one long session: photo, availability switch,
 * identity documents, bank form and sign-out. A log of the page's API calls is started before
 * sign-in and keeps growing; parts cut from it later show what went out while the bank form was
 * open and that nothing follows the sign-out. The session cookie is saved early, so that the
 * server's state can be compared with the screen and the same cookie can be tried again once the
 * session has ended. The order matters, because each stage starts from the screen and the data
 * that the one before it left.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { BASE_URL, api, canvasJpeg, freshMobile, launchBrowser, message, newPhone, screenshot, SESSION_KEYS, signIn, storedSession } from './support';

/**
 * The phone's first position. The test moves the phone after sign-out, so that an uploader still
 * running would have something new to report.
 */
const START = { latitude: 26.2712, longitude: 73.0357, accuracy: 12 };
// The uploader refreshes its trips every 12 s: two refreshes and their uploads fit in this.
const TWO_REFRESHES_MS = 26_000;
/**
 * The position in this list picks both the colour and the source of each photo in the loop below.
 */
const DOCUMENT_ROWS = ['DL Front', 'DL Back', 'RC Front', 'RC Back'];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A real JPEG drawn by the browser in one colour, so that each document is a different photo. */
async function jpegFromCanvas(page: Page, colour: string): Promise<Buffer> {
  // The drawing statements are passed as text and use `context`, which the helper provides. The
  // canvas is 640 by 480, so the first rectangle covers all of it.
  return canvasJpeg(
    page,
    640,
    480,
    `context.fillStyle = '${colour}';
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#FFFFFF';
    context.fillRect(40, 40, 200, 120);`,
  );
}

type SourceRow = 'Take Photo' | 'Choose from Gallery';

const sourceSheet = (page: Page) => page.getByRole('dialog', { name: 'Photo source' });

/**
 * Picks a photo through the web picker's file input: the button named `name` opens the source
 * sheet, whose `row` opens the input; the camera's input asks for capture, the gallery's does not.
 */
async function pickPhoto(page: Page, name: string | RegExp, row: SourceRow, colour: string): Promise<void> {
  // Drawn before the sheet is opened, so the page has nothing else to do between opening the sheet
  // and choosing the file.
  const photo = await jpegFromCanvas(page, colour);
  await page.getByRole('button', { name }).click();
  const sheet = sourceSheet(page);
  await sheet.waitFor();
  // Listening starts before the click that opens the input, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: row, exact: true }).click();
  const opened = await chooser;
  // The `capture` attribute is what tells the two rows apart: 'environment' for the camera, no
  // attribute at all (null) for the gallery.
  expect(await opened.element().getAttribute('capture')).toBe(row === 'Take Photo' ? 'environment' : null);
  await opened.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  // Returning only once the sheet is gone keeps the caller's next click from landing on it.
  await sheet.waitFor({ state: 'detached' });
}

const profileSwitch = (page: Page) => page.getByRole('switch', { name: 'Availability' }).filter({ visible: true });

type ApiCall = { call: string; body: string };

/** Every request to the backend's API from now on, as "METHOD /path" with its body. */
function apiRequests(page: Page): ApiCall[] {
  // The caller gets the live array, not a copy: the listener goes on adding to it for as long as
  // the page lives. Noting `calls.length` and slicing from there later gives the calls made in
  // between.
  const calls: ApiCall[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Only the path is kept, so a query string doesn't get in the way of comparisons. A request
    // without a body is logged with empty text, which lets the body be searched without a null
    // check.
    if (url.pathname.startsWith('/api/')) calls.push({ call: `${request.method()} ${url.pathname}`, body: request.postData() ?? '' });
  });
  return calls;
}

/**
 * Expects the home in front, where the profile button is; the heading waited for belongs to the
 * profile screen.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My Profile' }).click();
  await page.getByText('Documents & Bank Verification').waitFor();
}

/** Back to the home, where its own switch is shown. */
async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'Booking Requests' }).waitFor();
}

describe('driver profile in the browser', () => {
  it('changes the photo, moves the home switch, submits the documents, opens the bank details and signs out', async () => {
    const mobile = freshMobile();
    const { context, page } = await newPhone(browser, { geolocation: START });
    // Must come before sign-in, since requests sent before the listener is attached are not in the
    // log.
    const calls = apiRequests(page);
    await signIn(page, 'Driver', mobile, 'Ravi Kumar');
    await page.getByText('Hello, Ravi Kumar 👋').waitFor();
    // A trip in transit gives the position uploader something to report on, which the checks
    // around the sign-out rely on.
    const trip = await api('/__dev/trips', { body: { driverMobile: mobile, loadType: 'local', status: 'In Transit' } });
    expect(trip.status).toBe(200);
    const tripId = String((trip.json.trip as { _id: string })._id);
    // Kept in the test because sign-out empties the page's storage, while the cookie is still
    // needed to ask the server afterwards.
    const { zv_driver_cookie: cookie } = await storedSession(page);
    const asDriver = { headers: { 'X-Zorvanta-Cookie': String(cookie) } };

    await openProfile(page);
    await page.getByText('Ravi Kumar', { exact: true }).waitFor();
    await page.getByText('Unified Partner').waitFor();
    await page.getByText(mobile, { exact: true }).waitFor();
    await page.getByText('Control your availability for bookings').waitFor();
    await screenshot(page, 'driver-profile');

    // The source sheet, dismissed by a tap above it: nothing is asked.
    await page.getByRole('button', { name: 'Change profile photo' }).click();
    await sourceSheet(page).getByRole('button', { name: 'Choose from Gallery' }).waitFor();
    await screenshot(page, 'driver-profile-photo-source');
    // A point near the top left of the page, outside the sheet at the bottom.
    await page.mouse.click(20, 120);
    await sourceSheet(page).waitFor({ state: 'detached' });
    // Dismissing the sheet must not leave a file input behind in the document.
    expect(await page.locator('input[type=file]').count()).toBe(0);

    // The profile photo, through the web picker, after the dialog's "Upload".
    await pickPhoto(page, 'Change profile photo', 'Take Photo', '#2F6DB5');
    const dialog = page.getByRole('dialog', { name: 'Save Profile Photo?' });
    await dialog.getByText('Only your profile photo will change. Driver verification will remain unchanged.').waitFor();
    await screenshot(page, 'driver-profile-photo-dialog');
    // Method and path are both compared, because the photo is also read from this path with GET.
    const upload = page.waitForRequest((request) => request.method() === 'PATCH' && new URL(request.url()).pathname === '/api/driver/profile-photo');
    await dialog.getByRole('button', { name: 'Upload' }).click();
    const sentPhoto = String(((await upload).postDataJSON() as { photo: string }).photo);
    // `/9j/` is how a JPEG begins in base64, so the content is checked along with the declared
    // type.
    expect(sentPhoto.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    await message(page, 'Profile photo updated successfully').waitFor();
    await page.getByTestId('profile-photo').waitFor();
    const stored = await fetch(`${BASE_URL}/api/driver/profile-photo`, asDriver);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    // The stored bytes are encoded again and compared with the payload that was sent, so the photo
    // must come back byte for byte.
    expect(Buffer.from(await stored.arrayBuffer()).toString('base64')).toBe(sentPhoto.slice('data:image/jpeg;base64,'.length));

    // Online from the profile: the home's switch follows, and offline again.
    await profileSwitch(page).click();
    await message(page, 'You are Online').waitFor();
    await page.getByText('Online', { exact: true }).filter({ visible: true }).first().waitFor();
    await backHome(page);
    expect(await page.getByRole('switch', { name: 'Availability' }).filter({ visible: true }).isChecked()).toBe(true);
    // Read after the message has confirmed the change; asked earlier, the server could still
    // answer with the old state.
    expect((await api('/api/driver/me', asDriver)).json).toMatchObject({ driver: { isOnline: true } });
    await openProfile(page);
    expect(await profileSwitch(page).isChecked()).toBe(true);
    await profileSwitch(page).click();
    await message(page, 'You are Offline').waitFor();
    await backHome(page);
    expect(await page.getByRole('switch', { name: 'Availability' }).filter({ visible: true }).isChecked()).toBe(false);
    expect((await api('/api/driver/me', asDriver)).json).toMatchObject({ driver: { isOnline: false } });

    // The four documents, each a different photo.
    await openProfile(page);
    // Pressed with no photo chosen, to see the form ask for all four before anything is submitted.
    await page.getByRole('button', { name: 'Submit for Admin Verification' }).click();
    await message(page, 'Please select all four document photos').waitFor();
    const colours = ['#A33B3B', '#3BA35A', '#3B5AA3', '#A3903B'];
    for (const [index, label] of DOCUMENT_ROWS.entries()) {
      // Even positions use the gallery and odd ones the camera: DL Front (0) gallery, DL Back (1)
      // camera, RC Front (2) gallery, RC Back (3) camera. The row's name changes once a photo is
      // chosen, which the next wait relies on.
      await pickPhoto(page, `${label}, Camera / Gallery`, index % 2 === 0 ? 'Choose from Gallery' : 'Take Photo', colours[index]);
      await page.getByRole('button', { name: `${label}, Selected - tap to change` }).waitFor();
    }
    await screenshot(page, 'driver-profile-documents');
    await page.getByRole('button', { name: 'Submit for Admin Verification' }).click();
    const confirm = page.getByRole('dialog', { name: 'Submit Documents?' });
    const submitted = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/driver/documents');
    await confirm.getByRole('button', { name: 'Submit' }).click();
    const body = (await submitted).postDataJSON() as Record<string, string>;
    // Array comparison minds the order, so the keys must arrive in exactly this sequence with no
    // extra one.
    expect(Object.keys(body)).toEqual(['drivingLicenceImage', 'drivingLicenceBackImage', 'vehicleRcImage', 'vehicleRcBackImage']);
    expect(Object.values(body).every((value) => value.startsWith('data:image/jpeg;base64,/9j/'))).toBe(true);
    // A set drops duplicates, so a size of 4 shows that no photo was sent in two places.
    expect(new Set(Object.values(body)).size).toBe(4);
    await message(page, 'Documents submitted. Admin verification pending.').waitFor();
    await page.getByText('Pending', { exact: true }).waitFor();
    // After submission the four rows ask for a photo again instead of showing the old choice.
    expect(await page.getByRole('button', { name: /, Camera \/ Gallery$/ }).count()).toBe(4);
    expect((await api('/api/driver/me', asDriver)).json).toMatchObject({ driver: { verificationStatus: 'Pending' } });

    // The bank details: filled in and a cheque chosen, nothing sent.
    await page.getByRole('button', { name: 'Bank Account & Cancelled Cheque, Enter bank details' }).click();
    await page.getByText('Bank submission will be enabled after secure Admin review is ready.').waitFor();
    // Marks the place in the log where the bank form begins.
    const callsBeforeBank = calls.length;
    await page.getByLabel('Account Holder Name', { exact: true }).fill('Ravi Kumar');
    await page.getByLabel('Bank Name', { exact: true }).fill('State Bank of India');
    // Without `exact` this label would also match "Confirm Account Number", and filling two fields
    // at once is an error.
    await page.getByLabel('Account Number', { exact: true }).fill('123456789012');
    await page.getByLabel('Confirm Account Number', { exact: true }).fill('123456789012');
    await page.getByLabel('IFSC Code', { exact: true }).fill('SBIN0001234');
    expect(await page.getByLabel('Account Number', { exact: true }).getAttribute('type')).toBe('password');
    await pickPhoto(page, 'Upload Cancelled Cheque', 'Choose from Gallery', '#777777');
    await page.getByRole('button', { name: 'Change Cheque Photo' }).waitFor();
    const submit = page.getByRole('button', { name: 'Submit for Bank Verification' });
    expect(await submit.isDisabled()).toBe(true);
    // `force` skips the check that the button is enabled, so the press is really tried; the log
    // below shows whether anything was sent.
    await submit.click({ force: true });
    // The profile's last message would cover the disabled button in the picture.
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await page.getByText('Bank submission will be enabled after secure Admin review is ready.').scrollIntoViewIfNeeded();
    await screenshot(page, 'driver-bank-details');
    // The home beneath keeps its feed and the uploader its positions; nothing else goes out.
    const bankCalls = calls.slice(callsBeforeBank);
    // Removes the calls that may go on in the background and expects nothing to be left. A GET of
    // /api/driver/trips or a PATCH of one trip's location is allowed; a POST to any path would
    // remain and fail the test.
    expect(bankCalls.filter(({ call }) => !/^(GET \/api\/driver\/(requests|trips|ptl\/pickup-(requests|trips))|PATCH \/api\/driver\/trips\/[^/]+\/location)$/.test(call))).toEqual([]);
    // Covers the allowed calls as well: none may carry the typed details in its body.
    expect(bankCalls.filter(({ body }) => /123456789012|SBIN0001234|State Bank/.test(body))).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await page.getByText('Documents & Bank Verification').waitFor();

    // Positions went up for the trip before the sign-out, and none after it.
    await page.waitForRequest((request) => request.method() === 'PATCH' && new URL(request.url()).pathname === `/api/driver/trips/${tripId}/location`, {
      timeout: TWO_REFRESHES_MS,
    });
    await page.getByRole('button', { name: 'Log Out' }).click();
    const logout = page.getByRole('dialog', { name: 'Log out?' });
    await logout.getByText('You will need to log in again with OTP.').waitFor();
    await logout.getByRole('button', { name: 'Log Out' }).click();
    await page.getByText('Continue as').waitFor();
    expect(calls.map(({ call }) => call)).toContain('POST /api/driver/logout');
    // Builds an object with null for each session key, so one key left in storage is enough to
    // fail.
    expect(await storedSession(page)).toEqual(Object.fromEntries(SESSION_KEYS.map((key) => [key, null])));
    // The saved cookie is refused, so the sign-out ended the session on the server and not just in
    // the page's storage.
    expect((await api('/api/driver/me', asDriver)).status).toBe(401);
    const callsAfterSignOut = calls.length;
    await context.setGeolocation({ latitude: 26.2801, longitude: 73.0412, accuracy: 9 });
    // The uploader's period is 12 s, so two of them take 24 s and 2 s remain for the requests
    // themselves. With the phone moved just before, silence for this long means that the uploads
    // have stopped.
    await page.waitForTimeout(TWO_REFRESHES_MS);
    expect(calls.slice(callsAfterSignOut)).toEqual([]);
    // A fresh load must still land on the choice of role, which shows that no session is restored
    // from storage.
    await page.reload();
    await page.getByText('Continue as').waitFor({ timeout: 15_000 });
    await context.close();
  }, 180_000);
});
