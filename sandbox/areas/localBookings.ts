import { bookingRecord, ensureBookingTables, findBooking, type BookingRow } from '../bookings';
import { findAccountId } from '../accounts';
import { ApiError, ok, readObject, requireCustomer, type Area } from '../http';
import { isInServiceArea, localFare, roadMetres } from '../localFares';
import { newId } from '../secrets';
import * as check from '../validate';

const PAYMENT_METHODS = ['PAY_ONLINE', 'PAY_AT_DELIVERY'] as const;
// Long enough to be unguessable, short enough to index; the app sends 48 hex digits.
const REQUEST_ID = /^[A-Za-z0-9_-]{16,128}$/;
const OUTSIDE_AREA = 'Jodhpur Local service is available within 30 km of city centre';

/** Another customer's booking answers exactly like a missing one. */
function ownBooking(row: BookingRow | undefined, customerId: string): BookingRow {
  if (!row || row.customer_id !== customerId) throw new ApiError(404, 'Booking not found');
  return row;
}

export const localBookingsArea: Area = (app, deps) => {
  const { db, now } = deps;
  ensureBookingTables(db);
  const auth = requireCustomer(deps);

  app.post('/api/customer/local-bookings', auth, (c) => {
    const body = readObject(c);
    const requestId = check.text(body.requestId, 'requestId');
    if (!REQUEST_ID.test(requestId)) throw new ApiError(400, 'requestId must be 16 to 128 letters, digits, "-" or "_"');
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
    if (priced === null) throw new ApiError(400, `Unknown vehicle type: ${vehicleType}`);
    if (priced === 'unpriced') throw new ApiError(400, 'Published fare rate is unavailable');
    const customerId = c.get('customer').id;

    const row = db.transaction(() => {
      const existing = db
        .prepare('SELECT * FROM local_bookings WHERE customer_id = ? AND request_id = ?')
        .get(customerId, requestId) as BookingRow | undefined;
      if (existing) {
        // A retry names the same booking; an unpaid one may switch how it will be paid.
        if (existing.payment_status !== 'Paid' && existing.payment_method !== paymentMethod) {
          db.prepare('UPDATE local_bookings SET payment_method = ? WHERE id = ?').run(paymentMethod, existing.id);
        }
        return findBooking(db, existing.id)!;
      }
      const id = newId();
      db.prepare(
        `INSERT INTO local_bookings (id, customer_id, request_id, status, pickup, delivery, pickup_lat, pickup_lon,
           drop_lat, drop_lon, vehicle_type, goods_type, weight_kg, payment_method, receiver_name, receiver_mobile,
           road_km, fare, created_at)
         VALUES (?, ?, ?, 'Pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id, customerId, requestId, pickup, delivery, from.lat, from.lon, to.lat, to.lon, vehicleType, goodsType,
        weightKg, paymentMethod, receiverName, receiverMobile, priced.roadKm, priced.fare, now(),
      );
      return findBooking(db, id)!;
    })();
    return ok(c, { message: 'Booking created', load: bookingRecord(row) });
  });

  app.get('/api/customer/bookings/:id', auth, (c) => {
    const row = ownBooking(findBooking(db, c.req.param('id')), c.get('customer').id);
    return ok(c, { load: bookingRecord(row) });
  });

  if (!deps.settings.devEndpoints) return;

  // A driver takes the booking, as the driver app will once its flow exists.
  app.post('/__dev/bookings/:id/assign-driver', (c) => {
    const body = readObject(c);
    const driverName = check.text(body.driverName, 'driverName', { nonEmpty: true, max: 100 });
    const vehicleNumber = check.text(body.vehicleNumber, 'vehicleNumber', { nonEmpty: true, max: 20 });
    const driverMobile = check.mobile(body.driverMobile, 'driverMobile');
    const status = check.optionalText(body.status, 'status', { nonEmpty: true }) ?? 'Accepted';
    const id = c.req.param('id');
    if (!findBooking(db, id)) throw new ApiError(404, 'Booking not found');
    db.prepare('UPDATE local_bookings SET driver_name = ?, vehicle_number = ?, driver_mobile = ?, status = ? WHERE id = ?').run(
      driverName, vehicleNumber, driverMobile, status, id,
    );
    return ok(c, { load: bookingRecord(findBooking(db, id)!) });
  });

  app.get('/__dev/bookings', (c) => {
    const mobile = check.mobile(c.req.query('customerMobile'), 'customerMobile');
    const customerId = findAccountId(db, 'customer', mobile);
    const rows = customerId
      ? (db.prepare('SELECT * FROM local_bookings WHERE customer_id = ? ORDER BY created_at, rowid').all(customerId) as BookingRow[])
      : [];
    return ok(c, { bookings: rows.map(bookingRecord) });
  });
};
