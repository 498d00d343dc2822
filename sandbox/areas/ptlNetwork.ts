/*
 * Serves the customer's side of PTL shipments: coverage preview, quote, booking, service requests
 * and tracking by LR number. A handler parses the body first and only then opens a
 * writeTransaction, so malformed input is refused before any write begins. The shipment rules come
 * from ptlShipments, while this code supplies the customer and the time and shapes the answer.
 * Routes under /__dev exist only when the devEndpoints setting is on.
 */
import { findAccountId } from '../accounts';
import { writeTransaction } from '../db';
import { ApiError } from '../errors';
import { GODOWNS, godownRecord } from '../godowns';
import { ok, readObject, requireCustomer, type Area } from '../http';
import { bookingRecord } from '../loads';
import { STAGES } from '../ptlNetwork';
import {
  bookShipment,
  coveragePreviewOf,
  moveShipment,
  quoteOf,
  requestService,
  serviceRequestOf,
  serviceRequestRecord,
  serviceRequestsOf,
  shipmentBookingOf,
  shipmentByLr,
  SHIPMENT_NOT_FOUND,
  trackingRecord,
} from '../ptlShipments';
import type { BookingRow } from '../rows';
import * as check from '../validate';

export const ptlNetworkArea: Area = (app, deps) => {
  const { db, now } = deps;
  const auth = requireCustomer(deps);

  app.post('/api/ptl/godown-auto/preview', auth, (c) => ok(c, coveragePreviewOf(readObject(c))));

  app.post('/api/ptl-final/quote', auth, (c) => ok(c, quoteOf(readObject(c))));

  app.post('/api/ptl/bookings', auth, (c) => {
    const booking = shipmentBookingOf(readObject(c));
    const customerId = c.get('customer').id;
    const row = writeTransaction(db, () => bookShipment(db, customerId, booking, now()));
    // Looked up after the transaction, so tracking is built from the stored shipment. The
    // assertions rely on bookShipment having given the row an LR number.
    const shipment = shipmentByLr(db, row.lr_number!)!;
    return ok(c, { message: 'PTL booking created', ...trackingRecord(db, shipment), load: bookingRecord(row as BookingRow) });
  });

  app.post('/api/ptl/service-coverage/request', auth, (c) => {
    const request = serviceRequestOf(readObject(c));
    const customer = c.get('customer');
    // A repeat is answered as a success too: only the message and the duplicate flag differ, and
    // request carries a row either way.
    const { row, isRepeat } = writeTransaction(db, () => requestService(db, customer, request, now()));
    const record = serviceRequestRecord(row);
    return ok(c, {
      message: isRepeat ? 'A PTL service request for these locations is already open' : 'PTL service request submitted',
      requestId: record.requestId,
      status: record.status,
      duplicate: isRepeat,
      request: record,
    });
  });

  app.get('/api/ptl/godown-auto/tracking/:lr', auth, (c) => {
    const row = shipmentByLr(db, c.req.param('lr'));
    // LR numbers run in sequence: another customer's answers exactly like a missing one.
    if (!row || row.customer_id !== c.get('customer').id) throw new ApiError(404, SHIPMENT_NOT_FOUND);
    return ok(c, trackingRecord(db, row));
  });

  if (!deps.settings.devEndpoints) return;

  app.get('/__dev/ptl/godowns', (c) => ok(c, { godowns: GODOWNS.map(godownRecord) }));

  app.get('/__dev/ptl/service-requests', (c) => {
    const mobile = check.mobile(c.req.query('customerMobile'), 'customerMobile');
    const customerId = findAccountId(db, 'customer', mobile);
    // An unknown mobile gives an empty list, not a 404.
    const rows = customerId ? serviceRequestsOf(db, customerId) : [];
    return ok(c, { requests: rows.map(serviceRequestRecord) });
  });

  // Godown staff move a shipment on; the operations team has no screens here yet.
  app.post('/__dev/ptl/shipments/:lr/stage', (c) => {
    // slice(1) drops the first stage, so asking for it is refused before moveShipment runs.
    const target = check.oneOf(readObject(c).stage, 'stage', STAGES.slice(1));
    const answer = writeTransaction(db, () => moveShipment(db, c.req.param('lr'), target, now()));
    return ok(c, answer);
  });
};
