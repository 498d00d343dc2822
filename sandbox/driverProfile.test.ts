/*
 * Takes a driver's profile photo and verification documents through the HTTP routes, checking
 * stored rows and driver state as well as answers. `setUp` gives every case a new sandbox with a
 * logged-in driver, who starts out Verified. Sending documents moves that driver to Pending and
 * offline, and the dev review route then settles the matter as Verified or Rejected; `submitted`
 * brings a case to the point between the two. The uploads are a format's opening bytes followed by
 * filler, so these tests hold only while images are recognised by their start and not fully
 * decoded.
 */
import { DOCUMENT_PHOTO_MAX_BYTES, PROFILE_PHOTO_MAX_BYTES } from './limits';
import { DRIVER_MOBILE, JPEG, PNG, dataUrlOf, makeSandbox } from './testkit';

/**
 * Exists only in a sandbox where a test logs this number in; the review table at the end uses it
 * unregistered to get a 404.
 */
const OTHER_DRIVER = '7654321098';
/**
 * `latin1` writes one byte per character, which keeps the size field intact. That field stays the
 * same whatever length `imageOf` builds, so it does not describe the real size.
 */
const WEBP_HEAD = Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1');

/** An image of exactly `size` bytes whose start is the type's own (the rest is filler). */
function imageOf(type: 'image/jpeg' | 'image/png' | 'image/webp', size: number, fill = 0x41): Buffer {
  const head = type === 'image/jpeg' ? JPEG : type === 'image/png' ? PNG : WEBP_HEAD;
  // The filler makes images differ: two of the same type and size but with another `fill` have
  // different bytes, which matters where duplicates are refused.
  const bytes = Buffer.alloc(size, fill);
  // The cap covers a `size` shorter than the head, where only the first `size` bytes are copied.
  head.copy(bytes, 0, 0, Math.min(head.length, size));
  return bytes;
}

/** Four different photos, as the profile screen sends them. */
function documents(overrides: Record<string, unknown> = {}) {
  // Fills 1 to 4 keep the photos distinct, and the three formats are mixed on purpose. Overrides
  // are spread last, so they win: a key set to `undefined` is dropped when the body becomes JSON,
  // while `null` is sent as null, and both must count as missing.
  return {
    drivingLicenceImage: dataUrlOf('image/jpeg', imageOf('image/jpeg', 64, 1)),
    drivingLicenceBackImage: dataUrlOf('image/jpeg', imageOf('image/jpeg', 64, 2)),
    vehicleRcImage: dataUrlOf('image/png', imageOf('image/png', 64, 3)),
    vehicleRcBackImage: dataUrlOf('image/webp', imageOf('image/webp', 64, 4)),
    ...overrides,
  };
}

async function setUp() {
  const s = makeSandbox();
  const driver = await s.loginDriver();
  // Asks the server anew on each call, so a test can read the driver's state before and after a
  // step.
  const me = async (headers = driver.headers) => (await s.call('GET', '/api/driver/me', undefined, headers)).body.driver;
  // Reads the table directly, so a refused upload can be shown to have left no row. The kinds come
  // back in alphabetical order, with each `back` before its `front`.
  const storedKinds = () =>
    (s.db.prepare('SELECT kind, sha256 FROM driver_images WHERE driver_id = ? ORDER BY kind').all(driver.driver._id) as { kind: string }[]).map(
      (row) => row.kind,
    );
  // `driver` is the login result, so the account itself is `s.driver.driver` and its session
  // headers are `s.driver.headers`.
  return { ...s, driver, me, storedKinds };
}

describe('profile photo', () => {
  it.each(['image/jpeg', 'image/png', 'image/webp'] as const)('stores a %s and answers its bytes with that exact type', async (type) => {
    const s = await setUp();
    const bytes = imageOf(type, 300);
    const saved = await s.call('PATCH', '/api/driver/profile-photo', { photo: dataUrlOf(type, bytes) }, s.driver.headers);
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ success: true, message: 'Profile photo updated successfully', driver: { profilePhotoUploaded: true } });

    // Goes to the app directly because the raw response bytes are compared, not a JSON body.
    const response = await s.app.request('/api/driver/profile-photo', { headers: s.driver.headers });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    // `nosniff` holds a browser to the stored type, and `no-store` keeps a personal photo out of
    // caches.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('cache-control')).toBe('private, no-store');
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('leaves verification as it was', async () => {
    const s = await setUp();
    // Going online first gives the last check something to lose: a document upload would set
    // `isOnline` to false, a profile photo must not.
    await s.call('PATCH', '/api/driver/availability', { isOnline: true }, s.driver.headers);
    await s.call('PATCH', '/api/driver/profile-photo', { photo: dataUrlOf('image/jpeg', imageOf('image/jpeg', 50)) }, s.driver.headers);
    expect(await s.me()).toMatchObject({ verificationStatus: 'Verified', isVerified: true, isOnline: true });
  });

  it("answers only the driver's own photo: another driver's is never sent", async () => {
    const s = await setUp();
    const other = await s.loginDriver(OTHER_DRIVER, 'Kiran');
    await s.call('PATCH', '/api/driver/profile-photo', { photo: dataUrlOf('image/png', imageOf('image/png', 80)) }, s.driver.headers);

    // The first driver's photo is already stored, so a lookup that ignored the session's driver
    // would answer 200 here.
    const none = await s.call('GET', '/api/driver/profile-photo', undefined, other.headers);
    expect(none.status).toBe(404);
    expect(none.body).toEqual({ success: false, message: 'No profile photo uploaded' });
    expect((await s.call('GET', '/api/driver/profile-photo')).status).toBe(401);

    // A different type and filler from the first driver's PNG, so the byte comparison tells the
    // two photos apart.
    const own = imageOf('image/jpeg', 90, 7);
    await s.call('PATCH', '/api/driver/profile-photo', { photo: dataUrlOf('image/jpeg', own) }, other.headers);
    const response = await s.app.request('/api/driver/profile-photo', { headers: other.headers });
    expect(Buffer.from(await response.arrayBuffer()).equals(own)).toBe(true);
  });

  // The limit counts decoded bytes. 2,097,152 and 2,097,153 bytes both encode to 2,796,204 Base64
  // characters, differing only in padding, so a check on the text's length could not separate
  // them.
  it('takes a photo of exactly 2,097,152 bytes and refuses one byte more', async () => {
    const s = await setUp();
    const largest = await s.call('PATCH', '/api/driver/profile-photo', { photo: dataUrlOf('image/jpeg', imageOf('image/jpeg', PROFILE_PHOTO_MAX_BYTES)) }, s.driver.headers);
    expect(largest.status).toBe(200);
    const over = await s.call('PATCH', '/api/driver/profile-photo', { photo: dataUrlOf('image/jpeg', imageOf('image/jpeg', PROFILE_PHOTO_MAX_BYTES + 1)) }, s.driver.headers);
    expect(over.status).toBe(413);
    expect(over.body).toEqual({ success: false, message: 'photo exceeds 2 MB (2,097,152 bytes)' });
    // The stored photo still has the full allowed length, which shows the refused upload did not
    // replace it.
    const response = await s.app.request('/api/driver/profile-photo', { headers: s.driver.headers });
    expect((await response.arrayBuffer()).byteLength).toBe(PROFILE_PHOTO_MAX_BYTES);
  });

  // The rows fail at successive stages: no photo, a declared type that is not accepted, an
  // accepted type whose bytes are another format's, and bad Base64. In the last, `base64url`
  // writes a JPEG's opening `/9j/` as `_9j_` and leaves off the `==` that 40 bytes need.
  it.each([
    [{}, 400, 'photo is required'],
    [{ photo: dataUrlOf('image/gif', Buffer.from('GIF89a0000')) }, 400, 'photo must be a JPEG, PNG or WebP image as a data URL (data:image/jpeg;base64,…)'],
    [{ photo: dataUrlOf('image/webp', imageOf('image/png', 40)) }, 400, 'photo is not a WebP image'],
    [{ photo: `data:image/jpeg;base64,${imageOf('image/jpeg', 40).toString('base64url')}` }, 400, 'photo is not valid Base64'],
  ])('refuses %j', async (body, status, message) => {
    const s = await setUp();
    const answer = await s.call('PATCH', '/api/driver/profile-photo', body, s.driver.headers);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
    expect(s.storedKinds()).toEqual([]);
  });
});

describe('verification documents', () => {
  it('stores all four, makes verification pending and takes the driver offline', async () => {
    const s = await setUp();
    // The driver must be online beforehand, or the `isOnline: false` below would prove nothing.
    await s.call('PATCH', '/api/driver/availability', { isOnline: true }, s.driver.headers);
    const sent = documents();
    const answer = await s.call('PATCH', '/api/driver/documents', sent, s.driver.headers);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      message: 'Documents submitted. Admin verification pending.',
      driver: { verificationStatus: 'Pending', isVerified: false, isOnline: false, documentsSubmittedAt: '2025-01-15T09:00:00.000Z' },
    });
    const stored = s.db.prepare('SELECT kind, media_type, bytes FROM driver_images WHERE driver_id = ?').all(s.driver.driver._id) as {
      kind: string; media_type: string; bytes: Buffer;
    }[];
    // Turning each row back into a data URL compares media type and bytes in one step, and the
    // keys show that each request field landed under its own kind.
    const byKind = Object.fromEntries(stored.map((row) => [row.kind, dataUrlOf(row.media_type, row.bytes)]));
    expect(byKind).toEqual({
      licence_front: sent.drivingLicenceImage,
      licence_back: sent.drivingLicenceBackImage,
      rc_front: sent.vehicleRcImage,
      rc_back: sent.vehicleRcBackImage,
    });
    // Being held offline is not reported as an error: `success` is true, so a client has to read
    // `isOnline` and `message`.
    const online = await s.call('PATCH', '/api/driver/availability', { isOnline: true }, s.driver.headers);
    expect(online.body).toEqual({ success: true, isOnline: false, message: 'Your documents are under verification' });
  });

  // Each photo becomes 1,866,668 Base64 characters, so the four make a body of about 7.5 million.
  // A request size limit below that would refuse documents that are each within their own limit.
  it('takes four documents of exactly 1,400,000 bytes each in one request', async () => {
    const s = await setUp();
    // Each call passes another `fill`, since identical photos would be refused as duplicates.
    const largest = (fill: number) => dataUrlOf('image/jpeg', imageOf('image/jpeg', DOCUMENT_PHOTO_MAX_BYTES, fill));
    const answer = await s.call(
      'PATCH',
      '/api/driver/documents',
      { drivingLicenceImage: largest(1), drivingLicenceBackImage: largest(2), vehicleRcImage: largest(3), vehicleRcBackImage: largest(4) },
      s.driver.headers,
    );
    expect(answer.status).toBe(200);
    expect(s.storedKinds()).toEqual(['licence_back', 'licence_front', 'rc_back', 'rc_front']);
  });

  // Every row spoils one or two photos and leaves the others valid, so a partial save would show
  // up. The HEIC row carries JPEG bytes, leaving the declared type as its fault. The duplicate row
  // builds its RC photo by a second `documents()` call, so sameness is judged by content.
  it.each([
    ['one missing', documents({ vehicleRcBackImage: undefined }), 400, 'Send all four document photos; missing: vehicleRcBackImage'],
    ['two null', documents({ drivingLicenceImage: null, vehicleRcImage: null }), 400, 'Send all four document photos; missing: drivingLicenceImage, vehicleRcImage'],
    [
      'one a byte over 1.4 MB',
      documents({ drivingLicenceBackImage: dataUrlOf('image/jpeg', imageOf('image/jpeg', DOCUMENT_PHOTO_MAX_BYTES + 1)) }),
      413,
      'drivingLicenceBackImage exceeds 1.4 MB (1,400,000 bytes)',
    ],
    ['one not an image', documents({ vehicleRcImage: dataUrlOf('image/png', Buffer.from('%PDF-1.7 not a photo')) }), 400, 'vehicleRcImage is not a PNG image'],
    ['one a HEIC', documents({ vehicleRcImage: dataUrlOf('image/heic', imageOf('image/jpeg', 40)) }), 400, /^vehicleRcImage must be a JPEG, PNG or WebP image/],
    ['the same photo twice', documents({ vehicleRcBackImage: documents().vehicleRcImage }), 400, 'vehicleRcBackImage is the same photo as vehicleRcImage'],
  ])('refuses %s and changes nothing', async (_, body, status, message) => {
    const s = await setUp();
    const answer = await s.call('PATCH', '/api/driver/documents', body, s.driver.headers);
    expect(answer.status).toBe(status);
    // A plain string must match in full, while a regular expression is wrapped in a matcher, so
    // the HEIC row can pin just the start of its message.
    expect(answer.body.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    // All or nothing: the valid photos of a refused request are not kept, and the driver stays
    // Verified.
    expect(s.storedKinds()).toEqual([]);
    expect(await s.me()).toMatchObject({ verificationStatus: 'Verified', isVerified: true, documentsSubmittedAt: null });
  });
});

describe('POST /__dev/drivers/documents (the operator review)', () => {
  async function submitted() {
    const s = await setUp();
    await s.call('PATCH', '/api/driver/documents', documents(), s.driver.headers);
    return s;
  }

  it('approves: verified with the licence number, and the driver may go online', async () => {
    const s = await submitted();
    // Lower case and a double space go in, and the number is stored as `RJ19 20110012345`.
    const answer = await s.call('POST', '/__dev/drivers/documents', { mobile: DRIVER_MOBILE, decision: 'approve', licenseNumber: 'rj19  20110012345' });
    expect(answer.body.driver).toMatchObject({ verificationStatus: 'Verified', isVerified: true, licenseNumber: 'RJ19 20110012345', verificationReason: null });
    expect(await s.me()).toMatchObject({ verificationStatus: 'Verified', licenseNumber: 'RJ19 20110012345' });
    expect((await s.call('PATCH', '/api/driver/availability', { isOnline: true }, s.driver.headers)).body.isOnline).toBe(true);
  });

  // The second row gives no reason, so the driver sees the standard one.
  it.each([
    [{ reason: 'Licence photo is blurred' }, 'Licence photo is blurred'],
    [{}, 'Documents could not be verified'],
  ])('rejects %j: stays offline with the reason until submitted again', async (extra, reason) => {
    const s = await submitted();
    const answer = await s.call('POST', '/__dev/drivers/documents', { mobile: DRIVER_MOBILE, decision: 'reject', ...extra });
    expect(answer.body.driver).toMatchObject({ verificationStatus: 'Rejected', isVerified: false, verificationReason: reason });
    const online = await s.call('PATCH', '/api/driver/availability', { isOnline: true }, s.driver.headers);
    expect(online.body).toEqual({ success: true, isOnline: false, message: 'Your documents were rejected; submit them again' });
    // A rejection is not final: sending documents again returns the driver to Pending and clears
    // the old reason.
    await s.call('PATCH', '/api/driver/documents', documents(), s.driver.headers);
    expect(await s.me()).toMatchObject({ verificationStatus: 'Pending', verificationReason: null });
  });

  it('refuses a decision when nothing awaits review, including a second decision', async () => {
    // This driver is Verified but has sent nothing. A decision needs a Pending submission, not
    // merely an existing driver, hence the 409.
    const s = await setUp();
    const early = await s.call('POST', '/__dev/drivers/documents', { mobile: DRIVER_MOBILE, decision: 'approve' });
    expect(early.status).toBe(409);
    expect(early.body.message).toBe('This driver has no documents awaiting review');
    await s.call('PATCH', '/api/driver/documents', documents(), s.driver.headers);
    expect((await s.call('POST', '/__dev/drivers/documents', { mobile: DRIVER_MOBILE, decision: 'reject' })).status).toBe(200);
    // The rejection used up the submission, so a later approval cannot overturn it until new
    // documents arrive.
    expect((await s.call('POST', '/__dev/drivers/documents', { mobile: DRIVER_MOBILE, decision: 'approve' })).status).toBe(409);
    expect((await s.me()).verificationStatus).toBe('Rejected');
  });

  // `reason` belongs to rejections and `licenseNumber` to approvals; giving one with the other
  // decision is refused, not ignored.
  it.each([
    [{ mobile: DRIVER_MOBILE, decision: 'maybe' }, 400, 'decision must be "approve" or "reject"'],
    [{ mobile: DRIVER_MOBILE, decision: 'approve', reason: 'fine' }, 400, 'reason is given only with a rejection'],
    [{ mobile: DRIVER_MOBILE, decision: 'reject', licenseNumber: 'RJ19 20110012345' }, 400, 'licenseNumber is recorded only with an approval'],
    [{ mobile: DRIVER_MOBILE, decision: 'approve', licenseNumber: '12345' }, 400, 'licenseNumber must be a driving licence number such as RJ19 20110012345'],
    [{ mobile: OTHER_DRIVER, decision: 'approve' }, 404, `No driver with mobile ${OTHER_DRIVER}`],
  ])('refuses %j', async (body, status, message) => {
    // Starts from a waiting submission, so that no row can fail merely because there is nothing to
    // review.
    const s = await submitted();
    const answer = await s.call('POST', '/__dev/drivers/documents', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
    // A refused request must leave the submission undecided, still open to a proper decision.
    expect((await s.me()).verificationStatus).toBe('Pending');
  });
});
