import { writeTransaction, type Db } from '../db';
import { ApiError } from '../errors';
import { ok, readObject, type Area } from '../http';
import * as check from '../validate';

/**
 * The published Local Transport fare table: per-km rates by rate key, in force only while
 * `active`. The app prices its estimate from it; the booking backend should charge from it too.
 */

export type LocalRates = Record<string, number | string | null>;
export interface LocalFareTable {
  active: boolean;
  local: LocalRates;
  updatedAt: number;
}

export const PUBLISHED_LOCAL_RATES: LocalRates = {
  Bike: 12,
  Taxi: 26,
  'Tata Ace': 42,
  Pickup: 55,
  '14 Ft Truck': 105,
  '17 Ft Truck': 125,
};

const MAX_RATE_KEYS = 50;
/** ₹ per km: far above any vehicle's rate, yet every fare it prices stays a bounded amount. */
export const MAX_LOCAL_RATE = 10_000;
// The phone parses rate texts as plain decimals: Number() alone would also take "0x1f" or "1e".
export const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Seeds the published table once; the table itself is in the schema. */
function seedTable(db: Db, now: number): void {
  db.prepare('INSERT OR IGNORE INTO local_fare_table (id, active, local, updated_at) VALUES (1, 1, ?, ?)').run(
    JSON.stringify(PUBLISHED_LOCAL_RATES),
    now,
  );
}

export function readLocalFares(db: Db): LocalFareTable {
  const row = db.prepare('SELECT active, local, updated_at FROM local_fare_table WHERE id = 1').get() as
    | { active: number; local: string; updated_at: number }
    | undefined;
  if (!row) throw new Error('local fare table missing');
  return { active: row.active === 1, local: JSON.parse(row.local) as LocalRates, updatedAt: row.updated_at };
}

function writeLocalFares(db: Db, table: Omit<LocalFareTable, 'updatedAt'>, now: number): void {
  db.prepare('UPDATE local_fare_table SET active = ?, local = ?, updated_at = ? WHERE id = 1').run(
    table.active ? 1 : 0,
    JSON.stringify(table.local),
    now,
  );
}

/** Rates as the dev endpoint accepts them: numbers, texts (to try the app on numeric text) or null. */
function readRates(value: unknown): LocalRates {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'local must be an object of rate key to rate');
  }
  const entries = Object.entries(value);
  if (entries.length > MAX_RATE_KEYS) throw new ApiError(400, `local may hold at most ${MAX_RATE_KEYS} rates`);
  for (const [key, rate] of entries) {
    if (key.trim() === '' || key.length > 50) throw new ApiError(400, 'Rate keys must be 1 to 50 characters');
    check.text(key, 'Rate key');
    if (rate !== null && typeof rate !== 'string' && (typeof rate !== 'number' || !Number.isFinite(rate))) {
      throw new ApiError(400, `Rate for ${key} must be a number, a text or null`);
    }
    if (typeof rate === 'string' && rate.length > 50) throw new ApiError(400, `Rate for ${key} is too long`);
    if (typeof rate === 'string') check.text(rate, `Rate for ${key}`);
    // A rate the phone and the booking would price with is money: bounded, so every fare is too.
    const value = typeof rate === 'number' ? rate : typeof rate === 'string' && PLAIN_DECIMAL.test(rate.trim()) ? Number(rate.trim()) : null;
    if (value !== null && !(value >= 0 && value <= MAX_LOCAL_RATE)) {
      throw new ApiError(400, `Rate for ${key} must be between 0 and ${MAX_LOCAL_RATE}`);
    }
  }
  // fromEntries defines own keys: a key "__proto__" stays a rate, not the object's prototype.
  return Object.fromEntries(entries) as LocalRates;
}

export const faresArea: Area = (app, deps) => {
  const { db, now } = deps;
  seedTable(db, now());

  app.get('/api/public/zorvanta-local-fares', (c) => {
    const table = readLocalFares(db);
    return ok(c, { active: table.active, local: table.local, updatedAt: new Date(table.updatedAt).toISOString() });
  });

  // Development switches for the table; mounted only while dev endpoints are on.
  if (!deps.settings.devEndpoints) return;

  app.patch('/__dev/local-fares', (c) => {
    const body = readObject(c);
    if (body.active === undefined && body.local === undefined) throw new ApiError(400, 'Send active and/or local');
    if (body.active !== undefined && typeof body.active !== 'boolean') throw new ApiError(400, 'active must be true or false');
    const rates = body.local === undefined ? undefined : readRates(body.local);
    const table = writeTransaction(db, () => {
      const current = readLocalFares(db);
      writeLocalFares(
        db,
        { active: body.active === undefined ? current.active : (body.active as boolean), local: rates ?? current.local },
        now(),
      );
      return readLocalFares(db);
    });
    return ok(c, { active: table.active, local: table.local });
  });

  app.delete('/__dev/local-fares', (c) => {
    writeLocalFares(db, { active: true, local: PUBLISHED_LOCAL_RATES }, now());
    const table = readLocalFares(db);
    return ok(c, { active: table.active, local: table.local });
  });
};
