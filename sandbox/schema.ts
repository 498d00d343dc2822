/*
 * Defines the sandbox's tables as SQL text and installs them in a database that has just been
 * opened. The base tables and four imported parts are joined into one script, and prepareSchema
 * runs that script only when the version number stored in the file is lower than the one in the
 * code. No step carries rows over from an old layout: a file is left as it is, refused, or emptied
 * and built again. prepareSchema must be called outside a transaction, because SQLite ignores a
 * change to the foreign_keys setting inside one.
 */
import type Database from 'better-sqlite3';

import { IDEMPOTENCY_SCHEMA } from './idempotencySchema';
import { LOAD_BOARD_SCHEMA } from './loadBoardSchema';
import { OUTSTATION_PAYMENTS_SCHEMA } from './outstationPaymentsSchema';
import { PTL_NETWORK_SCHEMA } from './ptlNetworkSchema';

/**
 * The whole schema, versioned with PRAGMA user_version. Raise SCHEMA_VERSION whenever a table
 * changes: a file written by older code is then rebuilt on open instead of failing at run time.
 * Times are stored as epoch milliseconds; answers render them as ISO text.
 */
export const SCHEMA_VERSION = 13;

/**
 * Plain CREATE statements, so running them over existing tables fails; prepareSchema drops those
 * first. SQLite counts nulls as distinct in UNIQUE, so loads without a customer do not clash on
 * (customer_id, request_id), and many loads may lack an lr_number. A CHECK that yields null
 * passes, which is why payment_method may be empty. Paired checks compare two truth values:
 * is_verified 1 with 'Pending' gives 1 = 0 and is rejected. Partial unique indexes bind only
 * matching rows: a load stage may gather several void orders but just one 'created'. Backticks
 * inside this text need a backslash.
 */
const BASE_SCHEMA = `
CREATE TABLE customers (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE drivers (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  is_online INTEGER NOT NULL DEFAULT 0,
  is_verified INTEGER NOT NULL DEFAULT 1,
  -- A local vehicle name (see localFares.ts); requests are matched on it.
  vehicle_type TEXT,
  vehicle_number TEXT,
  license_number TEXT,
  -- Documents reviewed by the operator; only a verified driver may go online.
  verification_status TEXT NOT NULL DEFAULT 'Verified' CHECK (verification_status IN ('Verified', 'Pending', 'Rejected')),
  verification_reason TEXT,
  documents_submitted_at INTEGER,
  verified_at INTEGER,
  created_at INTEGER NOT NULL,
  CHECK ((is_verified = 1) = (verification_status = 'Verified'))
);

-- A driver's own images, decoded: the profile photo and the four verification documents.
CREATE TABLE driver_images (
  driver_id TEXT NOT NULL REFERENCES drivers (id),
  kind TEXT NOT NULL CHECK (kind IN ('profile_photo', 'licence_front', 'licence_back', 'rc_front', 'rc_back')),
  media_type TEXT NOT NULL CHECK (media_type IN ('image/jpeg', 'image/png', 'image/webp')),
  bytes BLOB NOT NULL,
  byte_length INTEGER NOT NULL,
  sha256 TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (driver_id, kind)
);

-- One live code per role and number; kept a while past expiry so a late entry reads "expired".
CREATE TABLE otp_codes (
  role TEXT NOT NULL,
  mobile TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (role, mobile)
);
CREATE INDEX otp_codes_by_expiry ON otp_codes (expires_at);

-- Sends and wrong entries count per number and per client address, whichever code they were for.
CREATE TABLE otp_sends (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL,
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX otp_sends_by_mobile ON otp_sends (role, mobile, sent_at);
CREATE INDEX otp_sends_by_client ON otp_sends (client, sent_at);
CREATE INDEX otp_sends_by_time ON otp_sends (sent_at);

CREATE TABLE otp_failures (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL,
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX otp_failures_by_mobile ON otp_failures (role, mobile, failed_at);
CREATE INDEX otp_failures_by_client ON otp_failures (client, failed_at);
CREATE INDEX otp_failures_by_time ON otp_failures (failed_at);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('customer', 'driver')),
  account_id TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX sessions_by_account ON sessions (role, account_id);

CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  role TEXT NOT NULL,
  account_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  updated_at INTEGER NOT NULL
);

CREATE TABLE local_fare_table (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  active INTEGER NOT NULL,
  local TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Every load, whoever sees it: a customer's booking and the driver's trip are this one row, so
-- status and live position are the same for both roles. Customer-side fields are null for a
-- load made without a customer (the dev trip maker).
CREATE TABLE loads (
  id TEXT PRIMARY KEY,
  load_type TEXT NOT NULL CHECK (load_type IN ('local', 'outstation', 'ptl')),
  customer_id TEXT REFERENCES customers (id),
  request_id TEXT,
  status TEXT NOT NULL,
  pickup TEXT NOT NULL,
  pickup_address TEXT NOT NULL,
  delivery TEXT NOT NULL,
  delivery_address TEXT NOT NULL,
  pickup_lat REAL NOT NULL,
  pickup_lon REAL NOT NULL,
  drop_lat REAL NOT NULL,
  drop_lon REAL NOT NULL,
  vehicle_type TEXT NOT NULL,
  goods_type TEXT,
  weight_kg REAL,
  payment_method TEXT CHECK (payment_method IN ('PAY_ONLINE', 'PAY_AT_DELIVERY')),
  payment_status TEXT NOT NULL DEFAULT 'Pending',
  receiver_name TEXT,
  receiver_mobile TEXT,
  road_km REAL,
  fare REAL NOT NULL,
  driver_name TEXT,
  vehicle_number TEXT,
  driver_mobile TEXT,
  live_latitude REAL,
  live_longitude REAL,
  live_location_updated_at INTEGER,
  -- The lorry receipt: issued once per load, never reused.
  lr_number TEXT UNIQUE,
  lr_issued_at INTEGER,
  -- What the driver recorded on the way; each is set once.
  loading_started_at INTEGER,
  reached_pickup_at INTEGER,
  pickup_verified_at INTEGER,
  pickup_verified_lat REAL,
  pickup_verified_lon REAL,
  unloading_finished_at INTEGER,
  delivered_at INTEGER,
  delivered_lat REAL,
  delivered_lon REAL,
  delivered_to_name TEXT,
  delivered_to_mobile TEXT,
  cash_fare_received INTEGER NOT NULL DEFAULT 0,
  cash_waiting_received INTEGER NOT NULL DEFAULT 0,
  cancelled_at INTEGER,
  cancel_reason TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (customer_id, request_id)
);
CREATE INDEX loads_by_customer ON loads (customer_id, created_at);
-- The drivers' request feed: open loads of one vehicle type.
CREATE INDEX loads_open ON loads (load_type, status, vehicle_type, created_at) WHERE driver_name IS NULL;

-- A driver's trip is the driver's hold on a load; its id is the load's id.
CREATE TABLE trips (
  load_id TEXT PRIMARY KEY REFERENCES loads (id),
  driver_id TEXT NOT NULL REFERENCES drivers (id),
  tracking_paused INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX trips_by_driver ON trips (driver_id, created_at);

-- Photos of a load (pickup photos, the proof of delivery, the receiver's signature): the decoded
-- image. Drivers' answers say only that one exists; the customer may fetch the delivery proofs.
CREATE TABLE load_photos (
  load_id TEXT NOT NULL REFERENCES loads (id),
  kind TEXT NOT NULL,
  media_type TEXT NOT NULL CHECK (media_type IN ('image/jpeg', 'image/png')),
  bytes BLOB NOT NULL,
  byte_length INTEGER NOT NULL,
  sha256 TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (load_id, kind)
);

-- The commercial invoice an outstation trip carries: the driver records it, the operator marks it
-- completed (then only an administrator may change it). The invoice copy is a load photo.
CREATE TABLE outstation_invoices (
  load_id TEXT PRIMARY KEY REFERENCES loads (id),
  invoice_number TEXT NOT NULL,
  eway_bill_number TEXT NOT NULL CHECK (length(eway_bill_number) = 12),
  goods_value REAL NOT NULL CHECK (goods_value > 0),
  sender_company_name TEXT NOT NULL,
  sender_gstin TEXT NOT NULL,
  sender_unregistered INTEGER NOT NULL CHECK (sender_unregistered IN (0, 1)),
  buyer_company_name TEXT NOT NULL,
  buyer_gstin TEXT NOT NULL,
  receiver_unregistered INTEGER NOT NULL CHECK (receiver_unregistered IN (0, 1)),
  status TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN ('Pending', 'Completed')),
  saved_at INTEGER NOT NULL,
  completed_at INTEGER,
  -- A registered party has a GSTIN; an unregistered one has none.
  CHECK ((sender_unregistered = 1) = (sender_gstin = '')),
  CHECK ((receiver_unregistered = 1) = (buyer_gstin = ''))
);

-- The vehicle owner's bank account for an outstation payout, checked by hand by the operator.
-- The PAN card and cancelled cheque are load photos.
CREATE TABLE outstation_owner_kyc (
  load_id TEXT PRIMARY KEY REFERENCES loads (id),
  account_holder_name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  pan_number TEXT,
  status TEXT NOT NULL DEFAULT 'Submitted' CHECK (status IN ('Submitted')),
  submitted_at INTEGER NOT NULL
);

-- A PTL pickup run: one driver collects several PTL loads (its stops) and brings them to the
-- origin godown. Unassigned ('Pending') it is a pickup request offered to drivers.
CREATE TABLE ptl_pickup_runs (
  id TEXT PRIMARY KEY,
  trip_number TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL
    CHECK (status IN ('Pending', 'Assigned', 'In Progress', 'Pickup Completed', 'Received at Godown', 'Cancelled')),
  driver_id TEXT REFERENCES drivers (id),
  vehicle_type TEXT NOT NULL,
  origin_godown_name TEXT NOT NULL,
  origin_godown_address TEXT NOT NULL,
  origin_godown_lat REAL NOT NULL,
  origin_godown_lon REAL NOT NULL,
  total_distance_km REAL NOT NULL,
  final_driver_fare REAL NOT NULL,
  handover_status TEXT CHECK (handover_status IN ('Pending Receiving', 'Received')),
  assigned_at INTEGER,
  started_at INTEGER,
  pickup_completed_at INTEGER,
  godown_arrived_at INTEGER,
  godown_arrival_lat REAL,
  godown_arrival_lon REAL,
  handover_requested_at INTEGER,
  received_at INTEGER,
  created_at INTEGER NOT NULL,
  -- Only an offered (or withdrawn) run is without a driver.
  CHECK (driver_id IS NOT NULL OR status IN ('Pending', 'Cancelled'))
);
CREATE INDEX ptl_pickup_runs_by_driver ON ptl_pickup_runs (driver_id, assigned_at);
CREATE INDEX ptl_pickup_runs_open ON ptl_pickup_runs (status, vehicle_type, created_at) WHERE driver_id IS NULL;

-- A stop collects one PTL load (the stop's booking id is the load's id); a load is on one run.
CREATE TABLE ptl_pickup_stops (
  load_id TEXT PRIMARY KEY REFERENCES loads (id),
  run_id TEXT NOT NULL REFERENCES ptl_pickup_runs (id),
  sequence INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('Pending', 'On The Way', 'Picked Up')),
  packages INTEGER NOT NULL,
  verified_packages INTEGER,
  verified_weight_kg REAL,
  pickup_lat REAL,
  pickup_lon REAL,
  picked_up_at INTEGER,
  UNIQUE (run_id, sequence)
);

-- Requests a driver turned down: never offered to that driver again (others still see them).
CREATE TABLE declined_offers (
  subject_kind TEXT NOT NULL CHECK (subject_kind IN ('load', 'ptl_pickup_run')),
  subject_id TEXT NOT NULL,
  driver_id TEXT NOT NULL REFERENCES drivers (id),
  declined_at INTEGER NOT NULL,
  PRIMARY KEY (subject_kind, subject_id, driver_id)
);

CREATE TABLE trip_points (
  id INTEGER PRIMARY KEY,
  load_id TEXT NOT NULL REFERENCES loads (id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  accuracy REAL NOT NULL,
  recorded_at TEXT NOT NULL,
  received_at TEXT NOT NULL,
  source TEXT NOT NULL CHECK (source IN ('live', 'history'))
);
CREATE INDEX trip_points_by_load ON trip_points (load_id, recorded_at);
-- A retried history upload must not duplicate points.
CREATE UNIQUE INDEX trip_points_history_once
  ON trip_points (load_id, recorded_at, latitude, longitude) WHERE source = 'history';

-- Orders are keyed by what they pay for: a stage of a load, or a driver's commission.
CREATE TABLE payment_orders (
  id TEXT PRIMARY KEY,
  subject_kind TEXT NOT NULL CHECK (subject_kind IN ('load', 'commission')),
  subject_id TEXT NOT NULL,
  stage TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  key_id TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('created', 'void', 'paid')),
  payment_id TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
-- At most one open order per subject.
CREATE UNIQUE INDEX payment_orders_open_once
  ON payment_orders (subject_kind, subject_id, stage) WHERE status = 'created';

-- A driver's wallet in paise: what was credited from fares paid online, and the platform
-- commission recorded on delivered trips, of which \`outstanding\` is still to be paid.
CREATE TABLE driver_wallets (
  driver_id TEXT PRIMARY KEY REFERENCES drivers (id),
  total_credited_paise INTEGER NOT NULL DEFAULT 0 CHECK (total_credited_paise >= 0),
  total_withdrawn_paise INTEGER NOT NULL DEFAULT 0 CHECK (total_withdrawn_paise >= 0 AND total_withdrawn_paise <= total_credited_paise),
  total_commission_paise INTEGER NOT NULL DEFAULT 0 CHECK (total_commission_paise >= 0),
  outstanding_commission_paise INTEGER NOT NULL DEFAULT 0 CHECK (outstanding_commission_paise >= 0),
  updated_at INTEGER NOT NULL
);

-- The wallet's entries: one per delivered trip, one per verified commission payment.
CREATE TABLE wallet_transactions (
  id TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES drivers (id),
  kind TEXT NOT NULL CHECK (kind IN ('trip_credit', 'trip_commission', 'commission_payment', 'commission_adjustment')),
  load_id TEXT UNIQUE REFERENCES loads (id),
  order_id TEXT UNIQUE REFERENCES payment_orders (id),
  load_type TEXT NOT NULL,
  payment_stage TEXT NOT NULL,
  description TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX wallet_transactions_by_driver ON wallet_transactions (driver_id, created_at);

-- What the simulated gateway captured; an order is paid at most once.
CREATE TABLE gateway_payments (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE REFERENCES payment_orders (id),
  created_at INTEGER NOT NULL
);
`;

/** The base tables, then those of the outstation load board, its payments, the PTL network and drivers' kept answers. */
export const SCHEMA = [BASE_SCHEMA, LOAD_BOARD_SCHEMA, OUTSTATION_PAYMENTS_SCHEMA, PTL_NETWORK_SCHEMA, IDEMPOTENCY_SCHEMA].join('\n');

/**
 * Brings a database to SCHEMA_VERSION. A fresh file gets the schema; a file of an older version
 * is a dev database, so it is dropped and rebuilt (logged); a newer one is refused rather than
 * destroyed. Runs in one IMMEDIATE transaction so two processes opening one file agree.
 */
export function prepareSchema(db: Database.Database, label: string, log: (line: string) => void): void {
  // Dropping a referenced table with foreign keys on would fail on its rows.
  db.pragma('foreign_keys = OFF');
  // The try begins after enforcement is switched off, so whatever fails below, be it a refused
  // version, a failed drop or a bad statement, still passes through the finally that restores it.
  try {
    // The callback's result says what to announce: null when there is nothing to report, otherwise
    // the version that was replaced. It has to stay synchronous, as better-sqlite3 commits when
    // the function returns. An exception rolls back every drop and create, so the file keeps its
    // former tables and version.
    const rebuiltFrom = db.transaction((): number | null => {
      // Read inside the transaction, after the write lock is held. If two processes open one new
      // file, the second waits, then reads 13 here and leaves the first one's tables alone; a
      // version read before the lock could be out of date and lead to a second rebuild. The simple
      // option returns the bare number instead of a list of rows.
      const version = db.pragma('user_version', { simple: true }) as number;
      // The usual case on a restart: nothing is dropped, created or logged. Only the number is
      // compared, not the tables themselves, so SQL edited without a new number never reaches
      // files that already carry the current one.
      if (version === SCHEMA_VERSION) return null;
      // This check has to come before the drops. With SCHEMA_VERSION at 13, a file stamped 14
      // stops here with its tables untouched, while 0 to 12 go on to the rebuild.
      if (version > SCHEMA_VERSION) {
        // The error leaves the transaction, which rolls back, and reaches the caller once foreign
        // keys are on again. The schema test matches the part "schema 14 is newer than 13", so a
        // change of wording there has to be made in both places.
        throw new Error(
          `Zorvanta sandbox database schema ${version} is newer than ${SCHEMA_VERSION} (${label}); run newer code or delete the file`,
        );
      }
      // Indexes and triggers are not listed because SQLite removes them with their table. Names
      // starting with sqlite_ belong to SQLite itself and cannot be dropped. Calling all()
      // finishes the query before the loop starts; better-sqlite3 refuses other statements on a
      // connection while it is still iterating over rows.
      const objects = db
        .prepare("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'")
        .all() as { type: 'table' | 'view'; name: string }[];
      // The kind must match, since DROP TABLE fails on a view. An identifier cannot be a bound
      // parameter, so the name is put in quotes and any quote within it is doubled: a"b becomes
      // "a""b". With foreign keys off the order does not matter, and customers can go before the
      // bookings that refer to it.
      for (const { type, name } of objects) db.exec(`DROP ${type.toUpperCase()} IF EXISTS "${name.replace(/"/g, '""')}"`);
      // exec runs the whole script of many statements, where prepare accepts only one. Should any
      // statement fail, the drops above are undone with it.
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
      // A brand-new file and one from before versioning both read 0, so the version alone cannot
      // tell them apart. The list of dropped objects can: a new file has none and gives null,
      // while the old file in the schema test has five tables and gives 0.
      return objects.length > 0 ? version : null;
    }).immediate();
    // Compared with null and not tested for truth, because 0 is a real answer here: a rebuild of
    // an unversioned file would otherwise go unreported.
    if (rebuiltFrom !== null) {
      // Logged after the commit, so a rebuild that was rolled back is never announced. For an
      // unversioned file the line reads "schema 0 is older than 13", and the schema test compares
      // it in full.
      log(`Zorvanta sandbox database schema ${rebuiltFrom} is older than ${SCHEMA_VERSION}: rebuilt (${label})`);
    }
  } finally {
    // The setting belongs to the connection and is not stored in the file, so it has to be
    // restored here, after the transaction has ended. Left off, the REFERENCES clauses would no
    // longer be enforced on this connection. It is set to ON whatever it was before the call, and
    // switching it on does not check rows that are already stored.
    db.pragma('foreign_keys = ON');
  }
}
