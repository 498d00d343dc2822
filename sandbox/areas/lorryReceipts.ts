import type { Db } from '../db';
import { ApiError } from '../errors';
import { ok, requireCustomer, requireDriver, type Area } from '../http';
import { findLoad } from '../loads';
import { LR_PRINT_CSP, LR_PRINT_HTML } from '../lrPrint';
import type { AppContext } from '../requestContext';
import type { LoadRow } from '../rows';

/** How the freight is settled, as a bilty says it: paid before, paid by the consignee, or billed later. */
type PaymentMode = 'Paid' | 'To Pay' | 'TBB';

const iso = (millis: number | null) => (millis === null ? null : new Date(millis).toISOString());

interface Carrier {
  trip_driver_name: string | null;
  trip_driver_mobile: string | null;
  trip_vehicle_number: string | null;
  packages: number | null;
  verified_packages: number | null;
  verified_weight_kg: number | null;
}

/** Who carries the load: its trip's driver, or the driver of the PTL pickup run that collects it. */
function carrierOf(db: Db, loadId: string): Carrier {
  return db
    .prepare(
      `SELECT COALESCE(td.name, rd.name) AS trip_driver_name, COALESCE(td.mobile, rd.mobile) AS trip_driver_mobile,
         COALESCE(td.vehicle_number, rd.vehicle_number) AS trip_vehicle_number,
         stops.packages, stops.verified_packages, stops.verified_weight_kg
       FROM loads
       LEFT JOIN trips ON trips.load_id = loads.id LEFT JOIN drivers td ON td.id = trips.driver_id
       LEFT JOIN ptl_pickup_stops stops ON stops.load_id = loads.id
       LEFT JOIN ptl_pickup_runs runs ON runs.id = stops.run_id LEFT JOIN drivers rd ON rd.id = runs.driver_id
       WHERE loads.id = ?`,
    )
    .get(loadId) as Carrier;
}

function isDriversLoad(db: Db, loadId: string, driverId: string): boolean {
  const held = db
    .prepare(
      `SELECT 1 FROM trips WHERE load_id = ? AND driver_id = ?
       UNION ALL
       SELECT 1 FROM ptl_pickup_stops stops JOIN ptl_pickup_runs runs ON runs.id = stops.run_id WHERE stops.load_id = ? AND runs.driver_id = ?`,
    )
    .get(loadId, driverId, loadId, driverId);
  return held !== undefined;
}

function paymentModeOf(row: LoadRow): PaymentMode {
  // Billing a consignor's account later is not offered yet, so no receipt is TBB today.
  return row.payment_method === 'PAY_ONLINE' ? 'Paid' : 'To Pay';
}

/** What the print page shows; names and numbers are the booking's, blank where a load has none. */
export function lrRecord(row: LoadRow, carrier: Carrier) {
  return {
    lrNumber: row.lr_number,
    lrDate: iso(row.lr_issued_at),
    bookingId: row.id,
    loadType: row.load_type,
    status: row.status,
    consignor: { name: row.customer_name, mobile: row.customer_mobile, address: row.pickup_address },
    consignee: { name: row.receiver_name, mobile: row.receiver_mobile, address: row.delivery_address },
    from: row.pickup,
    to: row.delivery,
    distanceKm: row.road_km,
    goods: {
      description: row.goods_type,
      weightKg: row.weight_kg ?? carrier.verified_weight_kg,
      packages: carrier.verified_packages ?? carrier.packages,
    },
    vehicle: { type: row.vehicle_type, number: row.vehicle_number ?? carrier.trip_vehicle_number },
    driver: { name: row.driver_name ?? carrier.trip_driver_name, mobile: row.driver_mobile ?? carrier.trip_driver_mobile },
    freight: { amount: row.fare, currency: 'INR', paymentMode: paymentModeOf(row), paymentStatus: row.payment_status },
    dates: {
      bookedAt: iso(row.created_at),
      lrIssuedAt: iso(row.lr_issued_at),
      pickedUpAt: iso(row.pickup_verified_at),
      deliveredAt: iso(row.delivered_at),
    },
  };
}

export const lorryReceiptsArea: Area = (app, deps) => {
  const { db } = deps;
  const customerAuth = requireCustomer(deps);
  const driverAuth = requireDriver(deps);

  // The customer app sends its token; the driver app its cookie.
  const eitherRole = (c: AppContext, next: () => Promise<void>) =>
    c.req.header('x-customer-token') !== undefined ? customerAuth(c, next) : driverAuth(c, next);

  app.get('/api/loads/:id/lr', eitherRole, (c) => {
    const id = c.req.param('id') ?? '';
    const row = findLoad(db, id);
    const owned =
      row !== undefined &&
      (c.req.header('x-customer-token') !== undefined ? row.customer_id === c.get('customer').id : isDriversLoad(db, id, c.get('driver').id));
    // Someone else's load answers like a missing one.
    if (!row || !owned) throw new ApiError(404, 'Booking not found');
    if (row.lr_number === null) throw new ApiError(404, 'LR not generated yet');
    const lr = lrRecord(row, carrierOf(db, id));
    return ok(c, { isTBB: lr.freight.paymentMode === 'TBB', lr });
  });

  // Public: it holds no data of its own; before the web app's fallback, which would answer index.html.
  app.get('/lr-print.html', (c) => {
    c.header('Content-Security-Policy', LR_PRINT_CSP);
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
    c.header('Cache-Control', 'no-cache');
    return c.html(LR_PRINT_HTML);
  });
};
