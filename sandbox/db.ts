import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Times are stored as epoch milliseconds; answers render them as ISO text.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS drivers (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  is_online INTEGER NOT NULL DEFAULT 0,
  is_verified INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS otp_codes (
  role TEXT NOT NULL,
  mobile TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (role, mobile)
);

CREATE TABLE IF NOT EXISTS otp_sends (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL,
  mobile TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_sends_by_mobile ON otp_sends (role, mobile, sent_at);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('customer', 'driver')),
  account_id TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_by_account ON sessions (role, account_id);

CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  role TEXT NOT NULL,
  account_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS trips (
  id TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES drivers (id),
  load_type TEXT NOT NULL CHECK (load_type IN ('local', 'outstation', 'ptl')),
  status TEXT NOT NULL,
  tracking_paused INTEGER NOT NULL DEFAULT 0,
  pickup TEXT NOT NULL,
  pickup_address TEXT NOT NULL,
  delivery TEXT NOT NULL,
  delivery_address TEXT NOT NULL,
  requested_pickup_latitude REAL NOT NULL,
  requested_pickup_longitude REAL NOT NULL,
  requested_delivery_latitude REAL NOT NULL,
  requested_delivery_longitude REAL NOT NULL,
  vehicle_type TEXT NOT NULL,
  fare REAL NOT NULL,
  live_latitude REAL,
  live_longitude REAL,
  live_location_updated_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trips_by_driver ON trips (driver_id, created_at);

CREATE TABLE IF NOT EXISTS trip_points (
  id INTEGER PRIMARY KEY,
  trip_id TEXT NOT NULL REFERENCES trips (id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  accuracy REAL NOT NULL,
  recorded_at TEXT NOT NULL,
  received_at TEXT NOT NULL,
  source TEXT NOT NULL CHECK (source IN ('live', 'history'))
);
CREATE INDEX IF NOT EXISTS trip_points_by_trip ON trip_points (trip_id, recorded_at);
-- A retried history upload must not duplicate points.
CREATE UNIQUE INDEX IF NOT EXISTS trip_points_history_once
  ON trip_points (trip_id, recorded_at, latitude, longitude) WHERE source = 'history';
`;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}
