import { findAccountId, findDriverByMobile } from '../accounts';
import { writeTransaction } from '../db';
import { ApiError } from '../errors';
import { ok, readObject, requireCustomer, type Area } from '../http';
import { bookingRecord, bookingsOf, createOnce, findBooking, findLoad, insertLoad, setLoadDriver } from '../loads';
import { isInServiceArea, localFare, roadMetres } from '../localFares';
import { capturedPayment, openOrderFor, voidOrder } from '../orders';
import type { BookingRow, LoadRow } from '../rows';
import * as check from '../validate';

const PAYMENT_METHODS = ['PAY_ONLINE', 'PAY_AT_DELIVERY'] as const;

const OUTSIDE_AREA = 'Jodhpur Local service is available within 30 km of city centre';
export const LOCAL_FULL_STAGE = 'LocalFull';

export const PAYMENT_METHOD_LOCKED = 'The payment method can change only until a driver accepts the booking';

/** Still pending with no driver on it: only then may the customer change how it will be paid. */
function isAwaitingDriver(booking: LoadRow): boolean {
  return booking.status.trim().toLowerCase() === 'pending' && booking.driver_name === null && booking.driver_mobile === null;
}

/** Another customer's booking answers exactly like a missing one. */
function ownBooking(row: BookingRow | undefined): BookingRow {
  if (!row) throw new ApiError(404, 'Booking not found');
  return row;
}

type Request = Pick<
  BookingRow,
  'pickup' | 'delivery' | 'pickup_lat' | 'pickup_lon' | 'drop_lat' | 'drop_lon' | 'vehicle_type' | 'goods_type' | 'weight_kg' | 'receiver_name' | 'receiver_mobile'
>;
const RETRY_FIELDS = [
  'pickup', 'delivery', 'pickup_lat', 'pickup_lon', 'drop_lat', 'drop_lon', 'vehicle_type', 'goods_type', 'weight_kg', 'receiver_name', 'receiver_mobile',
] as const satisfies readonly (keyof Request)[];

export const localBookingsArea: Area = (app, deps) => {
  const { db, now } = deps;
  const auth = requireCustomer(deps);

  app.post('/api/customer/local-bookings', auth, (c) => {
    const body = readObject(c);
    const requestId = check.requestId(body.requestId);
    const pickup = check.text(body.pickup, 'pickup', { nonEmpty: true, max: 500 });
    const delivery = check.text(body.delivery, 'delivery', { nonEmpty: true, max: 500 });
    const from = { lat: check.number(body.pickupLat, 'pickupLat', { min: -90, max: 90 }), lon: check.number(body.pickupLon, 'pickupLon', { min: -180, max: 180 }) };
    const to = { lat: check.number(body.dropLat, 'dropLat', { min: -90, max: 90 }), lon: check.number(body.dropLon, 'dropLon', { min: -180, max: 180 }) };
    const vehicleType = check.text(body.vehicleType, 'vehicleType', { nonEmpty: true });
    const goodsType = check.text(body.goodsType, 'goodsType', { nonEmpty: true, max: 200 });
    const weightKg = check.number(body.weightKg, 'weightKg', { max: 100_000 });
    if (!(weightKg > 0)) throw new ApiError(400, 'weightKg must be greater than 0');
    const paymentMethod = check.oneOf(body.paymentMethod, 'paymentMethod', PAYMENT_METHODS);
    const receiverName = check.text(body.receiverName, 'receiverName', { nonEmpty: true, max: 100 });
    const receiverMobile = check.mobile(body.receiverMobile, 'receiverMobile');
    if (!isInServiceArea(from) || !isInServiceArea(to)) throw new ApiError(400, OUTSIDE_AREA);
    // The phone's estimate is not trusted: the fare comes from the table and the route here.
    const priced = localFare(db, vehicleType, roadMetres(from, to));
    if (priced === null) throw new ApiError(400, `Unknown vehicle type: ${check.echo(vehicleType)}`);
    if (priced === 'unpriced') throw new ApiError(400, 'Published fare rate is unavailable');
    const customerId = c.get('customer').id;
    const request: Request = {
      pickup, delivery, pickup_lat: from.lat, pickup_lon: from.lon, drop_lat: to.lat, drop_lon: to.lon,
      vehicle_type: vehicleType, goods_type: goodsType, weight_kg: weightKg, receiver_name: receiverName, receiver_mobile: receiverMobile,
    };

    const row = writeTransaction(db, () =>
      createOnce(db, customerId, requestId, {
        create: () =>
          insertLoad(db, {
            ...request,
            load_type: 'local',
            customer_id: customerId,
            request_id: requestId,
            status: 'Pending',
            pickup_address: pickup,
            delivery_address: delivery,
            payment_method: paymentMethod,
            road_km: priced.roadKm,
            fare: priced.fare,
            created_at: now(),
          }),
        // A retry names the same booking; only how it will be paid may change.
        isSame: (existing) => RETRY_FIELDS.every((field) => existing[field] === request[field]),
        onRetry: (existing) => {
          if (existing.payment_status === 'Paid' || existing.payment_method === paymentMethod) return;
          if (existing.cancelled_at !== null) throw new ApiError(409, 'This booking is cancelled; its payment method cannot change');
          // The driver accepted it on its terms (cash is collected at the door); a later switch would leave it unpayable.
          if (!isAwaitingDriver(existing)) throw new ApiError(409, PAYMENT_METHOD_LOCKED);
          const open = openOrderFor(db, { kind: 'load', loadId: existing.id, stage: LOCAL_FULL_STAGE });
          // Money the gateway already took must be verified, not left behind a switch to cash.
          if (open && capturedPayment(db, open.id)) {
            throw new ApiError(409, 'A payment for this booking is being processed; its payment method cannot change now');
          }
          // The open order must not stay payable once the booking is paid some other way.
          if (open) voidOrder(db, open.id);
          db.prepare('UPDATE loads SET payment_method = ? WHERE id = ?').run(paymentMethod, existing.id);
        },
      }) as BookingRow,
    );
    return ok(c, { message: 'Booking created', load: bookingRecord(row) });
  });

  app.get('/api/customer/bookings/:id', auth, (c) => {
    const row = ownBooking(findBooking(db, c.req.param('id'), c.get('customer').id));
    return ok(c, { load: bookingRecord(row) });
  });

  if (!deps.settings.devEndpoints) return;

  // A driver takes the booking, as the driver app will once its flow exists. A registered
  // driver of that mobile gets it as a trip: their positions become the booking's.
  app.post('/__dev/bookings/:id/assign-driver', (c) => {
    const body = readObject(c);
    const driverName = check.text(body.driverName, 'driverName', { nonEmpty: true, max: 100 });
    const vehicleNumber = check.text(body.vehicleNumber, 'vehicleNumber', { nonEmpty: true, max: 20 });
    const driverMobile = check.mobile(body.driverMobile, 'driverMobile');
    // The trip vocabulary's first status, so the route aims at the pickup as for a real accept.
    const status = check.optionalText(body.status, 'status', { nonEmpty: true, max: 50 }) ?? 'Assigned';
    const id = c.req.param('id');
    const row = writeTransaction(db, () => {
      const load = findLoad(db, id);
      if (!load || load.customer_id === null) throw new ApiError(404, 'Booking not found');
      setLoadDriver(db, id, { driverName, vehicleNumber, driverMobile, status }, findDriverByMobile(db, driverMobile)?.id ?? null, now());
      return findLoad(db, id) as BookingRow;
    });
    return ok(c, { load: bookingRecord(row) });
  });

  app.get('/__dev/bookings', (c) => {
    const mobile = check.mobile(c.req.query('customerMobile'), 'customerMobile');
    const customerId = findAccountId(db, 'customer', mobile);
    const rows = customerId ? bookingsOf(db, customerId, 'oldest') : [];
    return ok(c, { bookings: rows.map(bookingRecord) });
  });
};
