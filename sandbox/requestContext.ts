import type { Context, Hono } from 'hono';
import type { Db } from './db';
import type { OtpOutbox } from './otp';
import type { CustomerRow, DriverRow } from './rows';
import type { SandboxSettings } from './settings';

/** What every area gets: the database, settings, a log line writer and the clock. */
export interface Deps {
  db: Db;
  settings: SandboxSettings;
  log: (line: string) => void;
  now: () => number;
  /** Codes as an SMS would carry them; only present while dev endpoints are on. */
  otpOutbox: OtpOutbox | null;
  /** Which key new payment orders (bookings and commission) carry; switched only by a dev endpoint. */
  gateway: { keyMode: 'test' | 'live' };
  /** Large bodies being read or handled now (see `largeBody` in http.ts). */
  largeBodies: { held: number };
}

/** A driver's action sent with an Idempotency-Key: its scope (caller, method, path, key) and the body's SHA-256. */
export interface KeyedAction {
  driverId: string;
  method: string;
  path: string;
  key: string;
  bodySha256: string;
}

export type AppEnv = {
  /** What @hono/node-server hands each request; absent when the app is called in-process. */
  Bindings: { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  Variables: {
    body: Uint8Array | null;
    /** Set on large-body routes until `largeBody` has read the body. */
    bodyPending: boolean;
    customer: CustomerRow;
    driver: DriverRow;
    sessionHash: string;
    /** Set by `idempotent` (idempotency.ts) when the request carries a key. */
    keyedAction: KeyedAction | undefined;
    /** Set once the action's own transaction has kept its answer. */
    answerKept: boolean;
  };
};
export type App = Hono<AppEnv>;
export type AppContext = Context<AppEnv>;
