import type { Db } from './db';
import { hasLoadPhoto, type PhotoKind } from './images';
import { newId } from './secrets';

export type RunStatus = 'Pending' | 'Assigned' | 'In Progress' | 'Pickup Completed' | 'Received at Godown' | 'Cancelled';
export type StopStatus = 'Pending' | 'On The Way' | 'Picked Up';

export interface RunRow {
  id: string;
  trip_number: string;
  status: RunStatus;
  driver_id: string | null;
  vehicle_type: string;
  origin_godown_name: string;
  origin_godown_address: string;
  origin_godown_lat: number;
  origin_godown_lon: number;
  total_distance_km: number;
  final_driver_fare: number;
  handover_status: 'Pending Receiving' | 'Received' | null;
  assigned_at: number | null;
  started_at: number | null;
  pickup_completed_at: number | null;
  godown_arrived_at: number | null;
  godown_arrival_lat: number | null;
  godown_arrival_lon: number | null;
  handover_requested_at: number | null;
  received_at: number | null;
  created_at: number;
}

/** A stop with the load it collects: the address and position are the load's pickup. */
export interface StopRow {
  load_id: string;
  run_id: string;
  sequence: number;
  status: StopStatus;
  packages: number;
  verified_packages: number | null;
  verified_weight_kg: number | null;
  pickup_lat: number | null;
  pickup_lon: number | null;
  picked_up_at: number | null;
  pickup_address: string;
  load_pickup_lat: number;
  load_pickup_lon: number;
}

export const GOODS_PHOTO: PhotoKind = 'ptl_pickup_goods';

export function findRun(db: Db, id: string): RunRow | undefined {
  return db.prepare('SELECT * FROM ptl_pickup_runs WHERE id = ?').get(id) as RunRow | undefined;
}

export function stopsOf(db: Db, runId: string): StopRow[] {
  return db
    .prepare(
      `SELECT ptl_pickup_stops.*, loads.pickup_address, loads.pickup_lat AS load_pickup_lat, loads.pickup_lon AS load_pickup_lon
       FROM ptl_pickup_stops JOIN loads ON loads.id = ptl_pickup_stops.load_id
       WHERE run_id = ? ORDER BY sequence`,
    )
    .all(runId) as StopRow[];
}

/** The stop the driver is on the way to: the one marked so, else the first pending in sequence. */
export function nextStop(stops: readonly StopRow[]): StopRow | undefined {
  return stops.find((stop) => stop.status === 'On The Way') ?? stops.find((stop) => stop.status !== 'Picked Up');
}

/**
 * Exactly one pending stop is the one being driven to once the run is under way: the first
 * in sequence, unless the driver already went to another.
 */
export function markNextStop(db: Db, runId: string): void {
  const next = nextStop(stopsOf(db, runId));
  if (next === undefined || next.status === 'On The Way') return;
  db.prepare("UPDATE ptl_pickup_stops SET status = 'On The Way' WHERE load_id = ?").run(next.load_id);
}

const iso = (millis: number | null) => (millis === null ? null : new Date(millis).toISOString());
// Sums of decimal kilograms, kept to grams so 0.1 + 0.2 reads 0.3.
const grams = (kg: number) => Math.round(kg * 1000) / 1000;

/** The run as drivers read it; a photo is only ever answered as present or not. */
export function runRecord(db: Db, run: RunRow) {
  const stops = stopsOf(db, run.id);
  const picked = stops.filter((stop) => stop.status === 'Picked Up');
  return {
    _id: run.id,
    tripNumber: run.trip_number,
    status: run.status,
    vehicleType: run.vehicle_type,
    pickupStops: stops.map((stop) => ({
      bookingId: stop.load_id,
      sequence: stop.sequence,
      status: stop.status,
      pickupAddress: stop.pickup_address,
      navigationLatitude: stop.load_pickup_lat,
      navigationLongitude: stop.load_pickup_lon,
      packages: stop.packages,
      verifiedPackages: stop.verified_packages,
      verifiedWeightKg: stop.verified_weight_kg,
      pickupLatitude: stop.pickup_lat,
      pickupLongitude: stop.pickup_lon,
      pickedUpAt: iso(stop.picked_up_at),
      goodsPhotoUploaded: hasLoadPhoto(db, stop.load_id, GOODS_PHOTO),
    })),
    originGodownName: run.origin_godown_name,
    originGodownAddress: run.origin_godown_address,
    originGodownLatitude: run.origin_godown_lat,
    originGodownLongitude: run.origin_godown_lon,
    handoverStatus: run.handover_status,
    godownArrivedAt: iso(run.godown_arrived_at),
    totalPackages: stops.reduce((sum, stop) => sum + stop.packages, 0),
    verifiedPackages: picked.reduce((sum, stop) => sum + (stop.verified_packages ?? 0), 0),
    totalWeightKg: grams(picked.reduce((sum, stop) => sum + (stop.verified_weight_kg ?? 0), 0)),
    totalDistanceKm: run.total_distance_km,
    finalDriverFare: run.final_driver_fare,
    startedAt: iso(run.started_at),
    pickupCompletedAt: iso(run.pickup_completed_at),
    handoverRequestedAt: iso(run.handover_requested_at),
    receivedAt: iso(run.received_at),
    createdAt: new Date(run.created_at).toISOString(),
  };
}

/** A pickup run to plan: the loads it collects (in order), where it ends, and who drives it. */
export interface RunPlan {
  stops: { loadId: string; packages: number }[];
  godown: { name: string; address: string; latitude: number; longitude: number };
  vehicleType: string;
  roadKm: number;
  fare: number;
  /** Null offers the run to drivers of its vehicle as a pickup request. */
  driverId: string | null;
  at: number;
}

/** Inserts the run and its stops; call inside a write transaction, so two processes never number two runs alike. */
export function insertRun(db: Db, run: RunPlan): string {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM ptl_pickup_runs').get() as { count: number };
  const id = newId();
  db.prepare(
    `INSERT INTO ptl_pickup_runs (id, trip_number, status, driver_id, vehicle_type, origin_godown_name, origin_godown_address,
       origin_godown_lat, origin_godown_lon, total_distance_km, final_driver_fare, assigned_at, created_at)
     VALUES (@id, @tripNumber, @status, @driverId, @vehicleType, @name, @address, @latitude, @longitude, @roadKm, @fare, @assignedAt, @at)`,
  ).run({
    id,
    tripNumber: `PTLP-${String(count + 1).padStart(5, '0')}`,
    status: run.driverId === null ? 'Pending' : 'Assigned',
    driverId: run.driverId,
    vehicleType: run.vehicleType,
    ...run.godown,
    roadKm: run.roadKm,
    fare: run.fare,
    assignedAt: run.driverId === null ? null : run.at,
    at: run.at,
  });
  const insertStop = db.prepare('INSERT INTO ptl_pickup_stops (load_id, run_id, sequence, status, packages) VALUES (?, ?, ?, ?, ?)');
  run.stops.forEach((stop, index) => insertStop.run(stop.loadId, id, index + 1, 'Pending', stop.packages));
  return id;
}
