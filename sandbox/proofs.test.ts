/*
 * Checks the photos and signatures a driver submits during a trip, how they are stored, and what
 * the customer may read back. `setUp` gives each test a sandbox with a logged-in driver and can
 * place a trip directly in any status, while `booked` builds one from a real customer booking
 * where payment or customer access matters. A typical test submits a proof through `step`, then
 * compares the answer with the trip and the stored photo records read separately. Refusals are
 * checked against a snapshot taken beforehand, so that a partial write would show. Times come from
 * the sandbox clock, which moves only when a test advances it.
 */
import crypto from 'node:crypto';
import { PHOTO_DATA_URL_MAX_CHARS } from './limits';
import {
  AT_DROP,
  AT_PICKUP,
  dataUrlOf,
  deliveryProof,
  DRIVER_MOBILE,
  JPEG,
  JPEG_URL,
  jpegDataUrlOf,
  localBookingBody,
  makeSandbox,
  MINUTE,
  pickupProof,
  PNG,
  PNG_URL,
  START,
  COMPLETED_INVOICE,
} from './testkit';

type Sandbox = ReturnType<typeof makeSandbox>;
/**
 * Hashes the decoded bytes, so a match with the stored value proves that the image was kept as
 * binary and not as Base64 text.
 */
const sha = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');
/**
 * Turns a sandbox clock value into the ISO text found in answers, for example `START + MINUTE`
 * after one advance.
 */
const at = (ms: number) => new Date(ms).toISOString();

/**
 * Trips from `tripIn` are made by the dev route without a customer booking, so they have no
 * payment method; use `booked` when that matters. Outstation trips are created with a completed
 * invoice, whose copy `photos` filters out so that tests see the submitted proofs alone. `trip`
 * and `photos` query the server on every call, which allows comparison before and after a step.
 */
async function setUp() {
  const s = makeSandbox();
  const driver = await s.loginDriver();
  const tripIn = async (status: string, loadType: 'local' | 'outstation' = 'local') =>
    (await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, loadType, status, ...(loadType === 'outstation' ? COMPLETED_INVOICE : {}) })).body.trip._id as string;
  // `name` is the last part of the route, such as 'pod' or 'complete-delivery', and the call is
  // made as the logged-in driver.
  const step = (id: string, name: string, body: unknown) => s.call('PATCH', `/api/driver/trips/${id}/${name}`, body, driver.headers);
  const trip = async (id: string) => (await s.call('GET', '/api/driver/trips', undefined, driver.headers)).body.trips.find((t: { _id: string }) => t._id === id);
  // The trip's proofs; the invoice copy comes with the dev trip's completed invoice.
  const photos = async (id: string) =>
    (await s.call('GET', `/__dev/loads/${id}/photos`)).body.photos.filter((photo: { kind: string }) => photo.kind !== 'invoice_copy');
  return { ...s, driver, tripIn, step, trip, photos };
}

/** A customer's local booking accepted by the driver and brought to the given status. */
async function booked(s: Sandbox & { driver: { headers: Record<string, string> } }, paymentMethod: string, status = 'At Delivery') {
  // The vehicle and the online state are set before the booking is made, ahead of the driver's
  // acceptance further down.
  const customer = await s.loginCustomer();
  await s.call('POST', '/__dev/drivers/vehicle', { mobile: DRIVER_MOBILE, vehicleType: 'Tata Ace 1 Ton', vehicleNumber: 'RJ19GA2109' });
  await s.call('PATCH', '/api/driver/availability', { isOnline: true }, s.driver.headers);
  // The request id is fixed, so call `booked` once per sandbox; a second call would send the same
  // id again instead of asking for a new booking.
  const load = (await s.call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: 'q'.repeat(32), paymentMethod }), customer.headers)).body.load;
  // A pay-online booking is offered only once paid.
  if (paymentMethod === 'PAY_ONLINE') s.db.prepare("UPDATE loads SET payment_status = 'Paid' WHERE id = ?").run(load._id);
  // Asserted here so that a failed acceptance stops the test at its setup, not later with a
  // misleading status.
  expect((await s.call('PATCH', `/api/driver/requests/${load._id}/respond`, { action: 'Accept' }, s.driver.headers)).status).toBe(200);
  // Jumps straight to the wanted status. The steps in between are skipped, so a booking placed at
  // 'At Delivery' has no pickup photos.
  await s.call('PATCH', `/__dev/trips/${load._id}`, { status });
  // Reads the booking anew as the customer, which shows whether a driver's step has reached the
  // customer's view.
  const seen = async () => (await s.call('GET', `/api/customer/bookings/${load._id}`, undefined, customer.headers)).body.load;
  return { id: load._id as string, customer, seen };
}

describe('pickup verification', () => {
  // The two photos need different bytes, or a mix-up between driver and goods would go unnoticed.
  // The goods photo keeps the first four bytes of the sample JPEG, enough to be accepted as one,
  // and adds five letters, giving 9 bytes with their own hash. The answer must not contain the
  // Base64 text, since trips are fetched often and images are large.
  it('stores each photo decoded, records where and when, and answers without the images', async () => {
    const s = await setUp();
    const id = await s.tripIn('Heading to Pickup');
    const goods = Buffer.concat([JPEG.subarray(0, 4), Buffer.from('goods')]);
    const answer = await s.step(id, 'pickup-verification', pickupProof('local', { goodsPhoto: dataUrlOf('image/jpeg', goods) }));
    expect(answer.status).toBe(200);
    expect(answer.body.load).toMatchObject({
      status: 'Picked Up',
      pickupVerified: true,
      pickupVerification: { verifiedAt: at(START), ...AT_PICKUP },
      lrNumber: 'ZVLR-000001',
    });
    expect(JSON.stringify(answer.body)).not.toContain(JPEG.toString('base64'));
    expect(await s.photos(id)).toEqual([
      { kind: 'pickup_driver', mediaType: 'image/jpeg', byteLength: JPEG.length, sha256: sha(JPEG), storedAt: at(START) },
      { kind: 'pickup_goods', mediaType: 'image/jpeg', byteLength: goods.length, sha256: sha(goods), storedAt: at(START) },
    ]);
  });

  // Only the rear photo is a PNG, which shows that the media type is recorded per photo and not
  // once per trip.
  it('takes the driver and three vehicle photos of an outstation trip', async () => {
    const s = await setUp();
    const id = await s.tripIn('Heading to Pickup', 'outstation');
    // The outstation trips in these tests report reaching the pickup before verifying it; the
    // local ones go straight to verification.
    await s.call('PATCH', `/api/driver/trips/${id}/reached-pickup`, {}, s.driver.headers);
    expect((await s.step(id, 'pickup-verification', pickupProof('outstation', { vehicleRearPhoto: PNG_URL }))).status).toBe(200);
    expect((await s.photos(id)).map((p: { kind: string; mediaType: string }) => [p.kind, p.mediaType])).toEqual([
      ['pickup_driver', 'image/jpeg'],
      ['pickup_vehicle_front', 'image/jpeg'],
      ['pickup_vehicle_rear', 'image/png'],
      ['pickup_vehicle_side', 'image/jpeg'],
    ]);
  });

  // A change to `undefined` drops the field from the JSON, which is how a missing field is
  // produced. The declared type and the actual bytes are checked separately, so a PNG labelled as
  // JPEG fails. The oversized photo is 3 characters above the limit because the prefix has 23
  // characters and Base64 comes in groups of four, making this the first valid length over it. For
  // the distance, 0.02 degrees of latitude at about 111 km per degree gives 2.2 km.
  it.each([
    ['local', { goodsPhoto: undefined }, 400, 'goodsPhoto is required'],
    ['local', { driverPhoto: 'data:image/gif;base64,R0lGODlh' }, 400, 'driverPhoto must be a JPEG or PNG image as a data URL (data:image/jpeg;base64,…)'],
    ['local', { goodsPhoto: 'data:image/jpeg;base64,/9j/4A=A' }, 400, 'goodsPhoto is not valid Base64'],
    ['local', { goodsPhoto: dataUrlOf('image/jpeg', PNG) }, 400, 'goodsPhoto is not a JPEG image'],
    ['local', { driverPhoto: jpegDataUrlOf(PHOTO_DATA_URL_MAX_CHARS + 3) }, 413, 'driverPhoto exceeds 3 MB'],
    ['local', { latitude: 91 }, 400, 'latitude must be between -90 and 90'],
    ['local', { longitude: undefined }, 400, 'longitude is required'],
    ['local', { latitude: AT_PICKUP.latitude + 0.02 }, 400, 'You are 2.2 km from the pickup point; be within 1 km of it'],
    ['outstation', { vehicleSidePhoto: undefined }, 400, 'vehicleSidePhoto is required'],
    ['outstation', { vehicleFrontPhoto: dataUrlOf('image/png', JPEG) }, 400, 'vehicleFrontPhoto is not a PNG image'],
  ] as const)('on a %s trip refuses %j (%i) and records nothing', async (kind, change, status, message) => {
    const s = await setUp();
    const id = await s.tripIn('Heading to Pickup', kind);
    if (kind === 'outstation') await s.call('PATCH', `/api/driver/trips/${id}/reached-pickup`, {}, s.driver.headers);
    // Taken after the outstation trip has reached the pickup, so that this step does not count as
    // a change made by the refused request.
    const before = await s.trip(id);
    const answer = await s.step(id, 'pickup-verification', pickupProof(kind, change));
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
    expect(await s.trip(id)).toEqual(before);
    expect(await s.photos(id)).toEqual([]);
  });

  // 0.008 degrees of latitude is about 0.89 km, just inside the limit of 1 km.
  it('takes a position within 1 km of the booked pickup', async () => {
    const s = await setUp();
    const id = await s.tripIn('Heading to Pickup');
    const answer = await s.step(id, 'pickup-verification', pickupProof('local', { latitude: AT_PICKUP.latitude + 0.008 }));
    expect(answer.status).toBe(200);
  });

  // A driver whose connection dropped cannot know that the first attempt worked, so the 409
  // carries the trip as it was first answered. The retry comes a minute later with a PNG, so an
  // overwrite would show in the stored time, type and hash. The second trip then receives number
  // 2, which proves that the retry used up no LR number.
  it('answers a retry after a lost answer with 409 and the trip, with no second LR or photo', async () => {
    const s = await setUp();
    const id = await s.tripIn('Heading to Pickup');
    const first = await s.step(id, 'pickup-verification', pickupProof('local'));
    const stored = await s.photos(id);
    s.advance(MINUTE);
    const again = await s.step(id, 'pickup-verification', pickupProof('local', { goodsPhoto: PNG_URL }));
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ success: false, message: 'The pickup is already verified', load: first.body.load });
    expect(await s.photos(id)).toEqual(stored);
    const other = await s.tripIn('Heading to Pickup');
    expect((await s.step(other, 'pickup-verification', pickupProof('local'))).body.load.lrNumber).toBe('ZVLR-000002');
  });

  // The limit of 12292 KB is four photos of 3072 KB plus 4 KB for the other fields. The photos
  // here are one character under their limit, so the 4096 characters of padding together with the
  // field names push the body over. The oversized request goes first: it must leave the trip
  // unverified, or the fitting one could not succeed on the same trip.
  it('fits four photos of 3 MB each in one body, and refuses a larger body with 413', async () => {
    const s = await setUp();
    const id = await s.tripIn('Heading to Pickup', 'outstation');
    await s.call('PATCH', `/api/driver/trips/${id}/reached-pickup`, {}, s.driver.headers);
    const largest = jpegDataUrlOf(PHOTO_DATA_URL_MAX_CHARS - 1);
    const four = { driverPhoto: largest, vehicleFrontPhoto: largest, vehicleRearPhoto: largest, vehicleSidePhoto: largest };
    const over = await s.step(id, 'pickup-verification', pickupProof('outstation', { ...four, padding: 'x'.repeat(4096) }));
    expect(over.status).toBe(413);
    expect(over.body).toEqual({ success: false, message: 'Request body too large (at most 12292 KB)' });
    const fits = await s.step(id, 'pickup-verification', pickupProof('outstation', four));
    expect(fits.status).toBe(200);
    // The size limit counts the characters of the data URL. Taking off the 23 of the prefix and
    // turning every four Base64 characters into three bytes gives the stored length, so the
    // largest photo decodes to about 2.25 MB.
    expect((await s.photos(id)).map((p: { byteLength: number }) => p.byteLength)).toEqual(Array(4).fill(((PHOTO_DATA_URL_MAX_CHARS - 1 - 23) / 4) * 3));
  });
});

describe('delivery completion', () => {
  // The clock is advanced so that the delivery time differs from the start. It is the server's
  // time, as the driver sends none that is checked here. Spaces around the receiver's name and
  // mobile are trimmed before storing, and without a payment choice no cash is recorded.
  it('stores the signature, records the receiver, place and time, and ends the trip', async () => {
    const s = await setUp();
    const id = await s.tripIn('At Delivery');
    s.advance(MINUTE);
    const answer = await s.step(id, 'complete-delivery', deliveryProof({ receiverName: '  Meena Devi ', receiverMobile: ' 9988776655 ' }));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      message: 'Delivery completed',
      load: {
        status: 'Delivered',
        deliveredAt: at(START + MINUTE),
        deliveryVerification: { deliveredAt: at(START + MINUTE), receiverName: 'Meena Devi', receiverMobile: '9988776655', ...AT_DROP },
        receiverSignatureAvailable: true,
        cashFareReceived: false,
      },
    });
    expect(await s.photos(id)).toEqual([
      { kind: 'receiver_signature', mediaType: 'image/png', byteLength: PNG.length, sha256: sha(PNG), storedAt: at(START + MINUTE) },
    ]);
  });

  // The signature must be a PNG both by its declared type and by its bytes, hence two cases with a
  // JPEG. One mobile number has ten digits but starts with 5, the other has the country code in
  // front and so twelve digits. A name of spaces is empty once trimmed. East to west, 0.05 degrees
  // is 5.0 km and not about 5.6, because degrees of longitude shrink away from the equator.
  it.each([
    [{ receiverSignature: JPEG_URL }, 400, 'receiverSignature must be a PNG image as a data URL (data:image/png;base64,…)'],
    [{ receiverSignature: dataUrlOf('image/png', JPEG) }, 400, 'receiverSignature is not a PNG image'],
    [{ receiverSignature: undefined }, 400, 'receiverSignature is required'],
    [{ receiverMobile: '5123456789' }, 400, 'Enter a valid 10-digit mobile number'],
    [{ receiverMobile: '919123456780' }, 400, 'Enter a valid 10-digit mobile number'],
    [{ receiverName: '   ' }, 400, 'receiverName must not be empty'],
    [{ localPaymentChoice: 'UPI' }, 400, 'localPaymentChoice must be "Cash"'],
    [{ waitingPaymentChoice: true }, 400, 'waitingPaymentChoice must be text'],
    [{ longitude: AT_DROP.longitude + 0.05 }, 400, 'You are 5.0 km from the delivery point; be within 1 km of it'],
  ])('refuses %j (%i) and records nothing', async (change, status, message) => {
    const s = await setUp();
    const id = await s.tripIn('At Delivery');
    const before = await s.trip(id);
    const answer = await s.step(id, 'complete-delivery', deliveryProof(change));
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
    expect(await s.trip(id)).toEqual(before);
    expect(await s.photos(id)).toEqual([]);
  });

  // The retry names another receiver, and the answer must still hold the first one: a completed
  // delivery is not rewritten by a later request.
  it('answers a retry with 409 and the trip as first completed', async () => {
    const s = await setUp();
    const id = await s.tripIn('At Delivery');
    const first = await s.step(id, 'complete-delivery', deliveryProof());
    const stored = await s.photos(id);
    s.advance(MINUTE);
    const again = await s.step(id, 'complete-delivery', deliveryProof({ receiverName: 'Someone Else' }));
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ success: false, message: 'This trip is already delivered', load: first.body.load });
    expect(await s.photos(id)).toEqual(stored);
  });

  // This step carries one image, so its body limit is 3072 KB plus 4 KB. The padding alone fills
  // that, and the remaining fields take the body over it.
  it('refuses a signature body larger than one image with 413', async () => {
    const s = await setUp();
    const id = await s.tripIn('At Delivery');
    const answer = await s.step(id, 'complete-delivery', deliveryProof({ padding: 'x'.repeat(PHOTO_DATA_URL_MAX_CHARS + 4096) }));
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBe('Request body too large (at most 3076 KB)');
  });
});

describe('cash fare received', () => {
  // The driver's confirmation of cash settles the fare, and the booking's payment status changes
  // in the same step as the delivery. Waiting charges are a separate choice with their own flag.
  it('marks an unpaid pay-at-delivery booking paid, as its customer sees it', async () => {
    const s = await setUp();
    const { id, seen } = await booked(s, 'PAY_AT_DELIVERY');
    const answer = await s.step(id, 'complete-delivery', deliveryProof({ localPaymentChoice: 'Cash', waitingPaymentChoice: 'Cash' }));
    expect(answer.status).toBe(200);
    expect(answer.body.load).toMatchObject({ status: 'Delivered', paymentStatus: 'Paid', cashFareReceived: true, cashWaitingChargesReceived: true });
    expect(await seen()).toMatchObject({ status: 'Delivered', paymentMode: 'Pay at Delivery', paymentStatus: 'Paid' });
  });

  // Delivery does not imply payment: without the cash choice the trip ends and the booking stays
  // 'Pending'.
  it('leaves a pay-at-delivery booking unpaid when the box is not ticked', async () => {
    const s = await setUp();
    const { id, seen } = await booked(s, 'PAY_AT_DELIVERY');
    expect((await s.step(id, 'complete-delivery', deliveryProof())).body.load).toMatchObject({ status: 'Delivered', cashFareReceived: false });
    expect((await seen()).paymentStatus).toBe('Pending');
  });

  // Both bookings are already paid but are refused for different reasons, so the messages tell
  // which rule applied. The first needs no SQL because `booked` marks pay-online bookings as paid;
  // the second is set to paid directly in the database. The refusal covers the whole request: the
  // status stays 'At Delivery' and no signature is kept, so the driver can complete again without
  // the cash choice.
  it.each([
    ['a paid pay-online booking', 'PAY_ONLINE', '', 'This booking is not pay at delivery; no cash fare is due'],
    ['a pay-at-delivery booking already paid', 'PAY_AT_DELIVERY', "UPDATE loads SET payment_status = 'Paid' WHERE id = ?", 'This booking is already paid; no cash fare is due'],
  ])('is refused with 409 on %s, and the delivery is not completed', async (_case, method, sql, message) => {
    const s = await setUp();
    const { id, seen } = await booked(s, method);
    if (sql) s.db.prepare(sql).run(id);
    const answer = await s.step(id, 'complete-delivery', deliveryProof({ localPaymentChoice: 'Cash' }));
    expect(answer.status).toBe(409);
    expect(answer.body).toMatchObject({ success: false, message, load: { status: 'At Delivery', cashFareReceived: false } });
    expect(await seen()).toMatchObject({ status: 'At Delivery', paymentStatus: 'Paid', receiverSignatureAvailable: false });
  });

  // A dev trip has no customer booking and hence no fare to collect, so it gets the same message
  // as a pay-online one.
  it('is refused on a trip without a booking, and waiting charges on an outstation trip', async () => {
    const s = await setUp();
    const devTrip = await s.step(await s.tripIn('At Delivery'), 'complete-delivery', deliveryProof({ localPaymentChoice: 'Cash' }));
    expect(devTrip.body).toMatchObject({ success: false, message: 'This booking is not pay at delivery; no cash fare is due' });
    const outstation = await s.step(await s.tripIn('At Delivery', 'outstation'), 'complete-delivery', deliveryProof({ waitingPaymentChoice: 'Cash' }));
    expect(outstation.status).toBe(409);
    expect(outstation.body.message).toBe('Cash waiting charges are recorded on local trips only');
  });
});

describe('proof of delivery photo', () => {
  // Before delivery a new photo replaces the old one: the list still has a single entry, now with
  // the JPEG's hash and the later time. After delivery the upload is refused, and the answer
  // repeats the time of the photo that was kept.
  it('may be retaken at the door; once delivered the stored one stays', async () => {
    const s = await setUp();
    const id = await s.tripIn('At Delivery');
    expect((await s.step(id, 'pod', { podImage: PNG_URL })).body).toMatchObject({ message: 'Proof of delivery uploaded', load: { podStatus: 'Uploaded', podUploadedAt: at(START) } });
    s.advance(MINUTE);
    await s.step(id, 'pod', { podImage: JPEG_URL });
    expect(await s.photos(id)).toEqual([{ kind: 'pod', mediaType: 'image/jpeg', byteLength: JPEG.length, sha256: sha(JPEG), storedAt: at(START + MINUTE) }]);

    await s.step(id, 'complete-delivery', deliveryProof());
    const late = await s.step(id, 'pod', { podImage: PNG_URL });
    expect(late.status).toBe(409);
    expect(late.body).toMatchObject({ message: 'The proof of delivery is already uploaded', load: { podUploadedAt: at(START + MINUTE) } });
    // Looked up by kind because the completed delivery has added the receiver's signature to the
    // list.
    expect((await s.photos(id)).find((p: { kind: string }) => p.kind === 'pod').sha256).toBe(sha(JPEG));
  });

  // Delivery closes the way to replacing a photo, not to a first upload. The trip starts as
  // 'Delivered' with a 'Pending' proof, and adding it leaves the status as it was.
  it('can follow the delivery of an outstation trip that had none', async () => {
    const s = await setUp();
    const id = await s.tripIn('Delivered', 'outstation');
    expect((await s.trip(id)).podStatus).toBe('Pending');
    const answer = await s.step(id, 'pod', { podImage: JPEG_URL });
    expect(answer.status).toBe(200);
    expect(answer.body.load).toMatchObject({ status: 'Delivered', podStatus: 'Uploaded' });
  });

  // A data URL with nothing after the comma has a valid prefix, so it gets its own message and not
  // the one for a wrong format.
  it.each([
    [{}, 400, 'podImage is required'],
    [{ podImage: 'data:image/jpeg;base64,' }, 400, 'podImage holds no image'],
    [{ podImage: jpegDataUrlOf(PHOTO_DATA_URL_MAX_CHARS + 3) }, 413, 'podImage exceeds 3 MB'],
  ])('refuses %j (%i)', async (body, status, message) => {
    const s = await setUp();
    const id = await s.tripIn('At Delivery');
    const answer = await s.step(id, 'pod', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
    expect(await s.photos(id)).toEqual([]);
  });
});

describe('the customer’s delivery proofs', () => {
  // Before any upload both routes answer that there is no document, and the booking shows matching
  // empty fields, so an app can tell from the booking whether to ask for one. Another customer is
  // told that the booking does not exist, while a driver's login is not accepted on the customer
  // route at all.
  it('answers the POD photo and the signature as data URLs to the booking’s customer only', async () => {
    const s = await setUp();
    const { id, customer, seen } = await booked(s, 'PAY_AT_DELIVERY');
    const get = (kind: string, headers: Record<string, string> = customer.headers) => s.call('GET', `/api/customer/bookings/${id}/${kind}`, undefined, headers);
    expect((await get('pod')).body).toEqual({ success: false, message: 'Document not available' });
    expect((await get('signature')).status).toBe(404);
    expect(await seen()).toMatchObject({ podUploadedAt: null, receiverSignatureAvailable: false });

    // The media type is sent in capitals and comes back in lower case, because the data URL is
    // rebuilt from the stored type and bytes.
    await s.step(id, 'pod', { podImage: `data:IMAGE/JPEG;base64,${JPEG.toString('base64')}` });
    await s.step(id, 'complete-delivery', deliveryProof());
    const pod = await get('pod');
    expect(pod.body).toEqual({ success: true, podImage: JPEG_URL });
    // Keeps the photo out of browser and proxy caches, since it belongs to one customer.
    expect(pod.headers.get('cache-control')).toBe('no-store');
    expect((await get('signature')).body).toEqual({ success: true, receiverSignature: PNG_URL });
    expect(await seen()).toMatchObject({ podUploadedAt: at(START), receiverSignatureAvailable: true });

    const other = await s.loginCustomer('9988776655', 'Meera');
    expect((await get('pod', other.headers)).body).toEqual({ success: false, message: 'Booking not found' });
    expect((await get('signature', s.driver.headers)).status).toBe(401);
  });

  // The pickup photos exist by now, yet the booking does not include them and the POD route still
  // answers 404: it does not fall back to a photo of another kind.
  it('does not expose the pickup photos', async () => {
    const s = await setUp();
    const { id, customer } = await booked(s, 'PAY_AT_DELIVERY', 'Heading to Pickup');
    await s.step(id, 'pickup-verification', pickupProof('local'));
    const seen = await s.call('GET', `/api/customer/bookings/${id}`, undefined, customer.headers);
    expect(JSON.stringify(seen.body)).not.toContain(JPEG.toString('base64'));
    expect((await s.call('GET', `/api/customer/bookings/${id}/pod`, undefined, customer.headers)).status).toBe(404);
  });
});
