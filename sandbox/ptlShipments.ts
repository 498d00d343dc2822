/*
 * Checks shipment request bodies, prices goods carried between two godowns, and stores, tracks and
 * moves the resulting shipments. The body readers validate and price without touching the
 * database; their results then go to the functions that write, which expect the caller to hold a
 * write transaction. A booking becomes a load, a shipment row and, for door collection, a pickup
 * run, and the stage shown later is worked out from the load's status together with the run's
 * driver. Booking distances come from coverageOf, and money is in rupees in answers but in paise
 * in the shipment row. Ends that no godown serves take a separate path, the service request, which
 * refuses covered ends just as booking refuses uncovered ones.
 */
import type { Db } from './db';
import { exactOf, paiseToRupees, roundHalfAway, shifted, times } from './decimal';
import { ApiError } from './errors';
import { godownAddressLine, godownByCode, godownRecord, SERVICE_RADIUS_KM, type Point } from './godowns';
import { createOnce, findLoad, insertLoad } from './loads';
import { BUILT_IN_RATES, LOCAL_VEHICLE_RATE_KEYS, localFare, priceLocal, roadMetres } from './localFares';
import {
  collectsAtDoor,
  coverageOf,
  GOODS_CATEGORIES,
  GOODS_CATEGORY_NAMES,
  ORIGIN_RECEIVED,
  PICKUP_STAGES,
  pickupVehicleFor,
  quotePtl,
  SERVICE_TYPES,
  stageIndex,
  stagesFor,
  uncoveredMessage,
  type Coverage,
  type GoodsCategory,
  type Quote,
  type ServiceType,
  type Stage,
} from './ptlNetwork';
import { findRun, insertRun, runRecord, type RunRow } from './ptlRuns';
import type { CustomerRow, LoadRow } from './rows';
import { newId } from './secrets';
import { issueLrNumber } from './tripSteps';
import * as check from './validate';

const MAX_WEIGHT_KG = 100_000;
/**
 * Applies twice in readPackages: to the quantity of each line and again to the sum over the lines.
 */
const MAX_PACKAGES = 10_000;
const MAX_PACKAGE_LINES = 20;
const MAX_DIMENSION_CM = 2_000;
const MAX_LINEHAUL_KM = 5_000;
export const SHIPMENT_NOT_FOUND = 'Shipment not found';
/**
 * The one value a booking body may carry here. It is not stored as such: the load gets
 * 'PAY_AT_DELIVERY', and trackingRecord answers this constant, so a second method would need a
 * column to tell the two apart.
 */
const PAYMENT_METHOD = 'Pay Later';
const FREIGHT_PAYMENT_TYPE = 'To Pay';

// Body readers

function readPoints(body: Record<string, unknown>): { pickup: Point; delivery: Point } {
  // The body key doubles as the field name in the error, so the caller learns which of the four
  // coordinates was refused.
  const latitude = (key: string) => check.number(body[key], key, { min: -90, max: 90 });
  const longitude = (key: string) => check.number(body[key], key, { min: -180, max: 180 });
  return {
    pickup: { lat: latitude('pickupLatitude'), lon: longitude('pickupLongitude') },
    delivery: { lat: latitude('deliveryLatitude'), lon: longitude('deliveryLongitude') },
  };
}

/**
 * Shared by quotes, bookings and service requests so that they accept the same weights. The lower
 * bound is tested apart from the maximum because zero itself must be refused, and the negated
 * comparison also refuses NaN.
 */
function readWeight(value: unknown): number {
  const weightKg = check.number(value, 'weightKg', { max: MAX_WEIGHT_KG });
  if (!(weightKg > 0)) throw new ApiError(400, 'weightKg must be greater than 0');
  return weightKg;
}

/** Cubic metres to the cubic centimetre, so the phone's float volume and the one worked out here agree. */
const cbmToCubicCentimetre = (cbm: number) => roundHalfAway(shifted(exactOf(cbm), -6)) / 1_000_000;

/**
 * A line as it is stored and fingerprinted. The three sides are present only for goods charged by
 * volume; for the other categories a line is just its quantity.
 */
interface PackageLine {
  quantity: number;
  lengthCm?: number;
  widthCm?: number;
  heightCm?: number;
}

/** The package lines; a volume category needs each line's dimensions, and the volume is worked out here. */
function readPackages(value: unknown, category: GoodsCategory): { lines: PackageLine[]; packages: number; cbm: number } {
  if (!Array.isArray(value) || value.length === 0) throw new ApiError(400, 'packageDetails must be a list of at least one package line');
  if (value.length > MAX_PACKAGE_LINES) throw new ApiError(400, `At most ${MAX_PACKAGE_LINES} package lines`);
  const byVolume = GOODS_CATEGORIES[category] === 'CBM';
  // Kept as a BigInt of whole cubic centimetres, so adding up lines brings in no floating-point
  // error.
  let cubicCm = 0n;
  const lines = value.map((line: unknown, index): PackageLine => {
    const label = `packageDetails[${index}]`;
    if (!check.isPlainObject(line)) throw new ApiError(400, `${label} must be an object`);
    const quantity = check.wholeNumber(line.quantity, `${label}.quantity`, { min: 1, max: MAX_PACKAGES });
    // Sides sent for a category charged by weight are dropped unchecked. Such a shipment ends up
    // with a cbm of 0, and its fingerprint does not change with them.
    if (!byVolume) return { quantity };
    const side = (key: string) => {
      const cm = check.number(line[key], `${label}.${key}`, { max: MAX_DIMENSION_CM });
      if (!(cm > 0)) throw new ApiError(400, `${label}.${key} must be greater than 0`);
      return cm;
    };
    const [lengthCm, widthCm, heightCm] = [side('lengthCm'), side('widthCm'), side('heightCm')];
    // Multiplied as exact decimals and rounded once, after the quantity is included. Two boxes of
    // 10.5 cm a side come to 2315.25 and count as 2315; rounding each box first would give 1158
    // twice, or 2316, and change the volume that freight is charged on.
    const volume = times(times(exactOf(lengthCm), exactOf(widthCm)), times(exactOf(heightCm), exactOf(quantity)));
    // Each line to the whole cubic centimetre, summed exactly.
    cubicCm += BigInt(roundHalfAway(volume));
    return { lengthCm, widthCm, heightCm, quantity };
  });
  // The limit on each line is not enough: twenty lines of 10,000 would pass it and add up to
  // 200,000 packages.
  const packages = lines.reduce((total, line) => total + line.quantity, 0);
  if (packages > MAX_PACKAGES) throw new ApiError(400, `At most ${MAX_PACKAGES} packages per shipment`);
  // The conversion to a number loses nothing. At most 10,000 packages of 2,000 cm a side make 8 ×
  // 10^13 cubic centimetres, well below the largest integer a number holds exactly. Dividing by a
  // million gives cubic metres: 181,800 becomes 0.1818.
  return { lines, packages, cbm: Number(cubicCm) / 1_000_000 };
}

/** Which godowns would serve the body's ends, for the coverage check before a quote. */
export function coveragePreviewOf(body: Record<string, unknown>) {
  // Reads only the coordinates and the service type, so the check can run before the goods are
  // described. The service type is validated and echoed back but plays no part in finding the
  // godowns.
  const { pickup, delivery } = readPoints(body);
  const serviceType = check.oneOf(body.serviceType, 'serviceType', SERVICE_TYPES);
  const coverage = coverageOf(pickup, delivery);
  if (!coverage.covered) {
    // Not a failure: the phone reads the missing godown as null and offers the service request.
    return {
      covered: false,
      code: coverage.code,
      message: uncoveredMessage(coverage.code),
      serviceType,
      origin: coverage.origin && godownRecord(coverage.origin),
      destination: coverage.destination && godownRecord(coverage.destination),
      pickupKm: coverage.pickupKm,
      linehaulKm: null,
      deliveryKm: coverage.deliveryKm,
    };
  }
  // Same keys as the uncovered answer apart from code and message, so a reader can branch on
  // `covered` alone. Here both godowns are present and linehaulKm is a real distance.
  return {
    covered: true,
    serviceType,
    origin: godownRecord(coverage.origin),
    destination: godownRecord(coverage.destination),
    pickupKm: coverage.pickupKm,
    linehaulKm: coverage.linehaulKm,
    deliveryKm: coverage.deliveryKm,
  };
}

/** The freight for the body's goods and distances, from the rate table. */
export function quoteOf(body: Record<string, unknown>) {
  // The goods category arrives as `category` here, but as `goodsType` in a booking or a service
  // request.
  const category = check.oneOf(body.category, 'category', GOODS_CATEGORY_NAMES);
  // The distances are taken from the body, unlike in shipmentBookingOf, which measures its own.
  // The result is therefore an estimate: the booking is priced afresh and can differ if the body's
  // distances do.
  const distanceKm = check.number(body.distanceKm, 'distanceKm', { max: MAX_LINEHAUL_KM });
  if (!(distanceKm > 0)) throw new ApiError(400, 'distanceKm must be greater than 0');
  // Zero is accepted for a door leg, though not for the distance between godowns. The upper bound
  // is the radius a godown serves.
  const doorKm = (key: string) => check.number(body[key], key, { min: 0, max: SERVICE_RADIUS_KM });
  // The volume is rounded to the cubic centimetre before pricing, so a float such as
  // 0.18180000000000002 is charged as 0.1818, the figure readPackages would give for the same
  // boxes.
  const quote = quotePtl({
    category,
    weightKg: readWeight(body.weightKg),
    cbm: cbmToCubicCentimetre(check.number(body.cbm, 'cbm', { min: 0, max: 1_000 })),
    distanceKm,
    serviceType: check.oneOf(body.serviceType, 'serviceType', SERVICE_TYPES),
    pickupKm: doorKm('pickupKm'),
    deliveryKm: doorKm('deliveryKm'),
  });
  // Only the rate leaves quotePtl in paise and needs converting; the freight and the charges are
  // already in rupees.
  return {
    category,
    basis: quote.basis,
    chargeableQuantity: quote.chargeableQuantity,
    rate: paiseToRupees(quote.ratePaise),
    distanceKm,
    transportFreight: quote.transportFreight,
    pickupCharge: quote.pickupCharge,
    deliveryCharge: quote.deliveryCharge,
    totalFreight: quote.totalFreight,
    currency: 'INR',
  };
}

/** A checked booking body, priced here on the network's own distances. */
export interface ShipmentBooking {
  requestId: string;
  points: { pickup: Point; delivery: Point };
  pickup: string;
  delivery: string;
  serviceType: ServiceType;
  category: GoodsCategory;
  goodsDescription: string;
  weightKg: number;
  lines: PackageLine[];
  packages: number;
  cbm: number;
  receiverName: string;
  receiverMobile: string;
  /**
   * Narrowed to the covered case, so code holding a booking can use both godowns and the distance
   * between them without testing again.
   */
  coverage: Extract<Coverage, { covered: true }>;
  quote: Quote;
  /**
   * The vehicle for the door pickup leg, chosen from the goods. It is stored on the load even when
   * the sender brings the goods in and no run is created.
   */
  vehicleType: string;
  /** What the booking asked for, so a retry with the same requestId can be told from a new booking. */
  fingerprint: string;
}

/**
 * Takes no database handle, so it can run before the write transaction is opened, and a refused
 * body leaves nothing behind. The checks throw on the first bad field, so the order of these lines
 * decides which error is reported.
 */
export function shipmentBookingOf(body: Record<string, unknown>): ShipmentBooking {
  const requestId = check.requestId(body.requestId);
  const points = readPoints(body);
  const pickup = check.text(body.pickup, 'pickup', { nonEmpty: true, max: 500 });
  const delivery = check.text(body.delivery, 'delivery', { nonEmpty: true, max: 500 });
  const serviceType = check.oneOf(body.serviceType, 'serviceType', SERVICE_TYPES);
  const category = check.oneOf(body.goodsType, 'goodsType', GOODS_CATEGORY_NAMES);
  const goodsDescription = check.optionalText(body.goodsDescription, 'goodsDescription', { max: 500 }) ?? '';
  const weightKg = readWeight(body.weightKg);
  const { lines, packages, cbm } = readPackages(body.packageDetails, category);
  const receiverName = check.text(body.buyerContact, 'buyerContact', { nonEmpty: true, max: 100 });
  const receiverMobile = check.mobile(body.buyerMobile, 'buyerMobile');
  // The results of these two checks are thrown away. They only refuse a body that asks for payment
  // terms other than the ones every booking gets.
  check.oneOf(body.paymentMethod, 'paymentMethod', [PAYMENT_METHOD]);
  check.oneOf(body.freightPaymentType, 'freightPaymentType', [FREIGHT_PAYMENT_TYPE]);
  // The sender is the signed-in customer and the price is worked out here: the phone's names,
  // numbers and distance (customerName, senderMobile, distanceKm…) are not read.
  const coverage = coverageOf(points.pickup, points.delivery);
  // Besides refusing the booking, this narrows `coverage`, so the three distances below are known
  // to be present.
  if (!coverage.covered) throw new ApiError(400, uncoveredMessage(coverage.code));
  const quote = quotePtl({
    category,
    weightKg,
    cbm,
    distanceKm: coverage.linehaulKm,
    serviceType,
    pickupKm: coverage.pickupKm,
    deliveryKm: coverage.deliveryKm,
  });
  // Volume counts towards the vehicle only when the freight is charged by volume; otherwise 0 is
  // passed and weight alone decides.
  const vehicleType = pickupVehicleFor(weightKg, quote.basis === 'CBM' ? cbm : 0);
  // Holds what the customer asked for, not what was worked out from it: price, distances and
  // vehicle are left out, so a change of rates between two tries does not make a retry look like a
  // different booking. readPackages builds its lines with a fixed key order, so the order of keys
  // in the body has no effect. The text is stored and compared whole; adding, removing or
  // reordering entries would make retries of bookings already stored fail to match.
  const fingerprint = JSON.stringify([points, pickup, delivery, serviceType, category, goodsDescription, weightKg, lines, receiverName, receiverMobile]);
  return {
    requestId, points, pickup, delivery, serviceType, category, goodsDescription, weightKg, lines, packages, cbm, receiverName,
    receiverMobile, coverage, quote, vehicleType, fingerprint,
  };
}

// Shipment queries

interface ShipmentRow extends LoadRow {
  /**
   * A row of SHIPMENT_SELECT: the load's columns, the customer's name and mobile, and these from
   * ptl_shipments. The inherited `id` and `status` are the load's.
   */
  service_type: ServiceType;
  basis: 'CBM' | 'KG';
  goods_description: string;
  packages: number;
  /**
   * JSON text of the PackageLine list, parsed again in trackingRecord.
   */
  package_details: string;
  cbm: number;
  origin_godown: string;
  destination_godown: string;
  pickup_km: number;
  linehaul_km: number;
  delivery_km: number;
  /**
   * The four amounts are paise, a hundred times the rupees quotePtl answers. The load's own `fare`
   * holds the same total in rupees.
   */
  transport_paise: number;
  pickup_paise: number;
  delivery_paise: number;
  total_paise: number;
  request_fingerprint: string;
}

/**
 * Both joined tables have a created_at, but bookShipment gives them the same moment, so it does
 * not matter which one the row keeps. A new ptl_shipments column called `id` or `status` would
 * clash with the load's, which the functions below rely on. The left join keeps a shipment
 * readable when its customer row is gone.
 */
const SHIPMENT_SELECT = `SELECT loads.*, customers.name AS customer_name, customers.mobile AS customer_mobile, ptl_shipments.*
  FROM ptl_shipments JOIN loads ON loads.id = ptl_shipments.load_id LEFT JOIN customers ON customers.id = loads.customer_id`;

export function shipmentByLr(db: Db, lrNumber: string): ShipmentRow | undefined {
  return db.prepare(`${SHIPMENT_SELECT} WHERE loads.lr_number = ?`).get(lrNumber) as ShipmentRow | undefined;
}

/** The run collecting the shipment from the sender's door; none when the goods come to the godown. */
function pickupRunOf(db: Db, loadId: string): RunRow | undefined {
  // Reads a single stop, so it counts on a load being in one run; bookShipment creates no more
  // than one. A cancelled run is still returned, and callers that care must test its status.
  const stop = db.prepare('SELECT run_id FROM ptl_pickup_stops WHERE load_id = ?').get(loadId) as { run_id: string } | undefined;
  return stop ? findRun(db, stop.run_id) : undefined;
}

/** A stop's load stays "Booked" when a driver takes its run; the shipment has a pickup assigned then. */
function currentStage(db: Db, row: ShipmentRow): Stage {
  // A load status that is not one of the stages is read as 'Booked' instead of being shown as it
  // is.
  const stage = stageIndex(row.status) >= 0 ? (row.status as Stage) : 'Booked';
  if (stage !== 'Booked') return stage;
  const run = pickupRunOf(db, row.id);
  // Derived on each read and not written to the load. A booked load whose run has a driver reads
  // 'Pickup Assigned'; with no driver yet, or with the run cancelled, it stays 'Booked'.
  return run && run.driver_id !== null && run.status !== 'Cancelled' ? 'Pickup Assigned' : stage;
}

const iso = (millis: number | null) => (millis === null ? null : new Date(millis).toISOString());

/** The shipment as its customer follows it by LR number. */
export function trackingRecord(db: Db, row: ShipmentRow) {
  const status = currentStage(db, row);
  // Progress is compared by position in the full order of stages, while the list answered holds
  // only those of the service type. With a status at position 3, each listed stage at position 3
  // or lower is marked reached, whether or not it was ever recorded.
  const reached = stageIndex(status);
  const run = pickupRunOf(db, row.id);
  return {
    lrNumber: row.lr_number,
    bookingId: row.id,
    status,
    stages: stagesFor(row.service_type).map((stage) => ({ status: stage, reached: stageIndex(stage) <= reached })),
    serviceType: row.service_type,
    goodsType: row.goods_type,
    goodsDescription: row.goods_description,
    basis: row.basis,
    weightKg: row.weight_kg,
    packages: row.packages,
    cbm: row.cbm,
    packageDetails: JSON.parse(row.package_details) as PackageLine[],
    pickup: row.pickup,
    delivery: row.delivery,
    senderName: row.customer_name,
    senderMobile: row.customer_mobile,
    receiverName: row.receiver_name,
    receiverMobile: row.receiver_mobile,
    originGodown: godownRecord(godownByCode(row.origin_godown)!),
    destinationGodown: godownRecord(godownByCode(row.destination_godown)!),
    pickupKm: row.pickup_km,
    linehaulKm: row.linehaul_km,
    deliveryKm: row.delivery_km,
    transportFreight: paiseToRupees(row.transport_paise),
    pickupCharge: paiseToRupees(row.pickup_paise),
    deliveryCharge: paiseToRupees(row.delivery_paise),
    totalFreight: paiseToRupees(row.total_paise),
    paymentMethod: PAYMENT_METHOD,
    freightPaymentType: FREIGHT_PAYMENT_TYPE,
    paymentStatus: row.payment_status,
    pickupTrip: run ? { tripNumber: run.trip_number, status: run.status } : null,
    bookedAt: iso(row.created_at),
    deliveredAt: iso(row.delivered_at),
  };
}

// The booking transaction

/** What the driver is paid to bring the goods from the door to the godown, at the vehicle's local rate. */
function pickupFare(db: Db, vehicleType: string, metres: number) {
  // Two outcomes lead to the built-in rate: null and 'unpriced'. The lookups below assert that the
  // vehicle is found, so every type pickupVehicleFor can answer needs an entry in
  // LOCAL_VEHICLE_RATE_KEYS and a built-in rate under that key.
  const priced = localFare(db, vehicleType, metres);
  if (priced !== null && priced !== 'unpriced') return priced;
  // A published table without this vehicle must not stop a booking: the built-in rate applies.
  return priceLocal(metres, BUILT_IN_RATES.get(LOCAL_VEHICLE_RATE_KEYS.get(vehicleType)!)!);
}

/**
 * Books the shipment with its LR number and, for a door pickup, the pickup request drivers are
 * offered; a retry of the same booking answers it again. Call inside a write transaction.
 */
export function bookShipment(db: Db, customerId: string, booking: ShipmentBooking, at: number): LoadRow {
  const { points, coverage, quote, vehicleType } = booking;
  // A retry after a lost answer names the same shipment; anything else is a new booking.
  const isSame = (existing: LoadRow) => {
    // The existing load may have no shipment row. The optional chaining below then compares
    // undefined with the fingerprint, and the load is not taken for the same booking.
    const stored = db.prepare('SELECT request_fingerprint FROM ptl_shipments WHERE load_id = ?').get(existing.id) as
      | { request_fingerprint: string }
      | undefined;
    return stored?.request_fingerprint === booking.fingerprint;
  };
  return createOnce(db, customerId, booking.requestId, {
    isSame,
    // The load comes first because the LR number, the shipment row and the pickup stop all refer
    // to its id. If a later step throws, the caller's transaction has to undo the earlier ones, or
    // a load would remain without its shipment.
    create: () => {
      // road_km is the distance between the godowns only, and fare is the customer's whole freight
      // with the door charges included. What a pickup driver earns is kept on the run.
      const load = insertLoad(db, {
        load_type: 'ptl',
        customer_id: customerId,
        request_id: booking.requestId,
        status: 'Booked',
        pickup: booking.pickup,
        pickup_address: booking.pickup,
        delivery: booking.delivery,
        delivery_address: booking.delivery,
        pickup_lat: points.pickup.lat,
        pickup_lon: points.pickup.lon,
        drop_lat: points.delivery.lat,
        drop_lon: points.delivery.lon,
        vehicle_type: vehicleType,
        goods_type: booking.category,
        weight_kg: booking.weightKg,
        // Pay later, freight "To Pay": settled when the goods are delivered.
        payment_method: 'PAY_AT_DELIVERY',
        receiver_name: booking.receiverName,
        receiver_mobile: booking.receiverMobile,
        road_km: coverage.linehaulKm,
        fare: quote.totalFreight,
        created_at: at,
      });
      issueLrNumber(db, load.id, at);
      // Distances and amounts are copied from the booking, so a later change to rates or godown
      // distances does not alter what the customer sees. Amounts go from rupees to paise here,
      // 1,250 being stored as 125,000, and trackingRecord turns them back.
      db.prepare(
        `INSERT INTO ptl_shipments (load_id, service_type, basis, goods_description, packages, package_details, cbm,
           origin_godown, destination_godown, pickup_km, linehaul_km, delivery_km, transport_paise, pickup_paise,
           delivery_paise, total_paise, request_fingerprint, created_at)
         VALUES (@loadId, @serviceType, @basis, @goodsDescription, @packages, @packageDetails, @cbm, @origin, @destination,
           @pickupKm, @linehaulKm, @deliveryKm, @transport, @pickupCharge, @deliveryCharge, @total, @fingerprint, @at)`,
      ).run({
        loadId: load.id,
        serviceType: booking.serviceType,
        basis: quote.basis,
        goodsDescription: booking.goodsDescription,
        packages: booking.packages,
        packageDetails: JSON.stringify(booking.lines),
        cbm: booking.cbm,
        origin: coverage.origin.code,
        destination: coverage.destination.code,
        pickupKm: coverage.pickupKm,
        linehaulKm: coverage.linehaulKm,
        deliveryKm: coverage.deliveryKm,
        transport: quote.transportFreight * 100,
        pickupCharge: quote.pickupCharge * 100,
        deliveryCharge: quote.deliveryCharge * 100,
        total: quote.totalFreight * 100,
        fingerprint: booking.fingerprint,
        at,
      });
      // Without door collection no run exists, so pickupRunOf finds nothing and tracking answers a
      // null pickupTrip.
      if (collectsAtDoor(booking.serviceType)) {
        // Offered on the drivers' feed as a pickup request: from the sender's door to the origin godown.
        const metres = roadMetres(points.pickup, coverage.origin);
        // Worked out from the road distance and the vehicle, independently of quote.pickupCharge,
        // which is what the customer pays for the same leg.
        const fare = pickupFare(db, vehicleType, metres);
        // A run with one stop and no driver: insertRun stores it as 'Pending' with no assignment
        // time, and the shipment stays 'Booked' until someone takes it.
        insertRun(db, {
          stops: [{ loadId: load.id, packages: booking.packages }],
          godown: {
            name: coverage.origin.name,
            address: godownAddressLine(coverage.origin),
            latitude: coverage.origin.lat,
            longitude: coverage.origin.lon,
          },
          vehicleType,
          roadKm: fare.roadKm,
          fare: fare.fare,
          driverId: null,
          at,
        });
      }
      // Read again because `load` was fetched before issueLrNumber ran and would not show the
      // number given since.
      return findLoad(db, load.id)!;
    },
  });
}

/**
 * Godown staff move a shipment on to `target`; stages only move forward, and while a driver's
 * pickup run brings the goods in, its driver and the godown's receiving record those stages.
 * Call inside a write transaction.
 */
export function moveShipment(db: Db, lrNumber: string, target: Stage, at: number) {
  // The checks run from general to specific and all come before the first write, so a refused move
  // changes nothing. A move may skip stages as long as it goes forward.
  const row = shipmentByLr(db, lrNumber);
  if (!row) throw new ApiError(404, SHIPMENT_NOT_FOUND);
  const current = currentStage(db, row);
  // An equal stage is refused too, so sending the same move twice answers 409 the second time. The
  // comparison uses the derived stage: a booked load whose run has a driver already counts as
  // 'Pickup Assigned'.
  if (stageIndex(target) <= stageIndex(current)) {
    throw new ApiError(409, `The shipment is already ${current}; stages only move forward`);
  }
  if (!collectsAtDoor(row.service_type) && PICKUP_STAGES.includes(target)) {
    throw new ApiError(400, 'This shipment is brought to the origin godown; it has no pickup');
  }
  const run = pickupRunOf(db, row.id);
  // A cancelled run no longer holds the shipment back, so staff can record the pickup stages
  // themselves.
  if (run && run.status !== 'Cancelled') {
    // Together with the next check this blocks every manual move until the goods are received at
    // the origin godown, once a driver has the run. This one covers targets up to and including
    // that receipt.
    if (run.driver_id !== null && stageIndex(target) <= stageIndex(ORIGIN_RECEIVED)) {
      throw new ApiError(409, `Pickup trip ${run.trip_number} brings the goods to the godown: its driver and the godown's receiving record these stages`);
    }
    // Covers targets beyond the receipt: a shipment still at 'Pickup Assigned' cannot jump
    // straight to 'Delivered'. Once the receipt is recorded neither check applies, and staff move
    // it on from there.
    if (run.driver_id !== null && stageIndex(current) < stageIndex(ORIGIN_RECEIVED)) {
      throw new ApiError(409, `The goods are not at the origin godown yet: pickup trip ${run.trip_number} is ${check.echo(run.status)}`);
    }
    // Nobody took the pickup request: the operator collected the goods another way.
    if (run.driver_id === null) db.prepare("UPDATE ptl_pickup_runs SET status = 'Cancelled' WHERE id = ?").run(run.id);
  }
  // delivered_at is written only on the move to 'Delivered' and keeps its value otherwise. The
  // condition is bound as 1 or 0 because SQLite has no boolean type.
  db.prepare('UPDATE loads SET status = ?, delivered_at = CASE WHEN ? THEN ? ELSE delivered_at END WHERE id = ?').run(
    target, target === 'Delivered' ? 1 : 0, at, row.id,
  );
  // Shipment and run are read again because `row` and `run` still hold the state from before the
  // updates, including a run that was just cancelled.
  const moved = shipmentByLr(db, row.lr_number!)!;
  const movedRun = pickupRunOf(db, row.id);
  return { shipment: trackingRecord(db, moved), pickupTrip: movedRun ? runRecord(db, movedRun) : null };
}

// Requests for service where no godown reaches

interface ServiceRequestRow {
  id: string;
  request_number: string;
  status: string;
  customer_name: string;
  mobile: string;
  pickup: string;
  delivery: string;
  pickup_lat: number;
  pickup_lon: number;
  delivery_lat: number;
  delivery_lon: number;
  service_type: string;
  goods_type: string;
  weight_kg: number;
  /**
   * The code coverageOf gave for the uncovered ends, kept as it was when the request was made.
   */
  missing: string;
  created_at: number;
}

/**
 * `requestId` is the readable PTLSR number, not the row's key, which goes out as `_id`. The grid
 * cells and the customer id stay in the database.
 */
export function serviceRequestRecord(row: ServiceRequestRow) {
  return {
    _id: row.id,
    requestId: row.request_number,
    status: row.status,
    customerName: row.customer_name,
    mobile: row.mobile,
    pickup: row.pickup,
    delivery: row.delivery,
    pickupLatitude: row.pickup_lat,
    pickupLongitude: row.pickup_lon,
    deliveryLatitude: row.delivery_lat,
    deliveryLongitude: row.delivery_lon,
    serviceType: row.service_type,
    goodsType: row.goods_type,
    weightKg: row.weight_kg,
    missing: row.missing,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/** A checked service request body; the ends must be ones no godown serves. */
export interface ServiceRequest {
  points: { pickup: Point; delivery: Point };
  pickup: string;
  delivery: string;
  serviceType: ServiceType;
  goodsType: GoodsCategory;
  weightKg: number;
  missing: string;
}

/**
 * The mirror of shipmentBookingOf: the same coverage test, but here covered ends are the error.
 * The 409 sends the customer to a booking, and past that line `coverage.code` is known to exist.
 */
export function serviceRequestOf(body: Record<string, unknown>): ServiceRequest {
  const points = readPoints(body);
  const pickup = check.text(body.pickup, 'pickup', { nonEmpty: true, max: 500 });
  const delivery = check.text(body.delivery, 'delivery', { nonEmpty: true, max: 500 });
  const serviceType = check.oneOf(body.serviceType, 'serviceType', SERVICE_TYPES);
  const goodsType = check.oneOf(body.goodsType, 'goodsType', GOODS_CATEGORY_NAMES);
  const weightKg = readWeight(body.weightKg);
  const coverage = coverageOf(points.pickup, points.delivery);
  if (coverage.covered) throw new ApiError(409, 'Godowns serve both pickup and delivery: check the freight and book instead');
  return { points, pickup, delivery, serviceType, goodsType, weightKg, missing: coverage.code };
}

/**
 * Rounds to two decimals, a step of about 1.1 km in latitude: 19.0761, 72.8777 becomes
 * "19.08,72.88". Two points match when they fall in the same cell, not by the distance between
 * them. The text is stored and compared for equality, so another rounding would no longer match
 * the rows already there.
 */
const cellOf = (point: Point) => `${Math.round(point.lat * 100) / 100},${Math.round(point.lon * 100) / 100}`;

/**
 * Records the request, or answers the customer's open one for the same ends (to about a
 * kilometre). Who asks is the signed-in customer, whatever name or number the body carries.
 * Call inside a write transaction.
 */
export function requestService(db: Db, customer: CustomerRow, request: ServiceRequest, at: number): { row: ServiceRequestRow; isRepeat: boolean } {
  const { points } = request;
  const pickupCell = cellOf(points.pickup);
  const deliveryCell = cellOf(points.delivery);
  // Must come before the insert and in the same transaction, or two simultaneous requests could
  // both find nothing and both be recorded. Only ends and customer are compared: a repeat with
  // other goods or another weight gets the earlier row back unchanged.
  const open = db
    .prepare("SELECT * FROM ptl_service_requests WHERE customer_id = ? AND pickup_cell = ? AND delivery_cell = ? AND status = 'Pending'")
    .get(customer.id, pickupCell, deliveryCell) as ServiceRequestRow | undefined;
  if (open) return { row: open, isRepeat: true };
  // The number follows the count of rows, so 41 existing requests make the next one PTLSR-00042.
  // This relies on rows staying in the table, since deleting one would make a number come up
  // again. Past 99,999 the number simply grows longer.
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM ptl_service_requests').get() as { count: number };
  const id = newId();
  // No status is given, so the table's default fills it in. The lookup above finds open requests
  // by 'Pending' and depends on that being the default.
  db.prepare(
    `INSERT INTO ptl_service_requests (id, request_number, customer_id, customer_name, mobile, pickup, delivery,
       pickup_lat, pickup_lon, delivery_lat, delivery_lon, pickup_cell, delivery_cell, service_type, goods_type,
       weight_kg, missing, created_at)
     VALUES (@id, @number, @customerId, @name, @mobile, @pickup, @delivery, @pickupLat, @pickupLon, @deliveryLat,
       @deliveryLon, @pickupCell, @deliveryCell, @serviceType, @goodsType, @weightKg, @missing, @at)`,
  ).run({
    id,
    number: `PTLSR-${String(count + 1).padStart(5, '0')}`,
    customerId: customer.id,
    name: customer.name,
    mobile: customer.mobile,
    pickup: request.pickup,
    delivery: request.delivery,
    pickupLat: points.pickup.lat,
    pickupLon: points.pickup.lon,
    deliveryLat: points.delivery.lat,
    deliveryLon: points.delivery.lon,
    pickupCell,
    deliveryCell,
    serviceType: request.serviceType,
    goodsType: request.goodsType,
    weightKg: request.weightKg,
    missing: request.missing,
    at,
  });
  // Read back instead of assembled here, so the answer includes the status the database filled in.
  return { row: db.prepare('SELECT * FROM ptl_service_requests WHERE id = ?').get(id) as ServiceRequestRow, isRepeat: false };
}

/** A customer's service requests, oldest first. */
export function serviceRequestsOf(db: Db, customerId: string): ServiceRequestRow[] {
  // rowid settles ties, so requests created in the same millisecond keep a stable order.
  return db.prepare('SELECT * FROM ptl_service_requests WHERE customer_id = ? ORDER BY created_at, rowid').all(customerId) as ServiceRequestRow[];
}
