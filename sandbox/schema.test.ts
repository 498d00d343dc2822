/*
 * Exercises how a database file is opened, through real files and not mocks, since versioning, WAL
 * and locking depend on what is on disk and on who else has it open. The first group builds files
 * at a lower, equal and higher schema version and checks whether the data is dropped, kept or
 * refused. The second puts two connections in one process against each other, and the third starts
 * separate Node processes that race to create the same file. Tables left in a file, or rows
 * counted in it, serve as markers that tell a rebuild from an untouched file.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createSandbox } from './app';
import { openDatabase, writeTransaction } from './db';
import { SCHEMA_VERSION } from './schema';
import { CUSTOMER_MOBILE, localBookingBody, tempDir } from './testkit';

/** A database file as the sandbox wrote it before the schema was versioned. */
function oldFile(): string {
  const file = path.join(tempDir('zorvanta-schema-'), 'sandbox.db');
  const old = new Database(file);
  // The rows matter as much as the tables: b1 refers to c1 and o1 refers to b1, so dropping
  // customers would fail if foreign keys were still enforced. Here otp_sends has no client column
  // and sessions no expires_at, so current code could not run on these tables.
  old.exec(`
    CREATE TABLE customers (id TEXT PRIMARY KEY, name TEXT NOT NULL, mobile TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL);
    CREATE TABLE sessions (id INTEGER PRIMARY KEY, role TEXT NOT NULL, account_id TEXT NOT NULL,
      token_hash TEXT NOT NULL UNIQUE, created_at INTEGER NOT NULL, revoked_at INTEGER);
    CREATE TABLE otp_sends (id INTEGER PRIMARY KEY, role TEXT NOT NULL, mobile TEXT NOT NULL, sent_at INTEGER NOT NULL);
    CREATE TABLE local_bookings (id TEXT PRIMARY KEY, customer_id TEXT NOT NULL REFERENCES customers (id), request_id TEXT NOT NULL);
    CREATE TABLE payment_orders (id TEXT PRIMARY KEY, booking_id TEXT NOT NULL REFERENCES local_bookings (id));
    INSERT INTO customers VALUES ('c1', 'Old', '9000000000', '', 0);
    INSERT INTO local_bookings VALUES ('b1', 'c1', 'r1');
    INSERT INTO payment_orders VALUES ('o1', 'b1');
  `);
  // SQLite reports 0 for a file whose user_version was never set, which is how an unversioned file
  // is recognised as older.
  expect(old.pragma('user_version', { simple: true })).toBe(0);
  old.close();
  return file;
}

function sandboxOn(file: string, logs: string[]) {
  // The database and the app write to the same array, so an exact comparison of logs also proves
  // that neither added another line.
  const db = openDatabase(file, (line) => logs.push(line));
  const app = createSandbox({ db, settings: { devEndpoints: true, webDir: tempDir('zorvanta-no-web-') }, log: (line) => logs.push(line) });
  // Requests run in-process through app.request, with no port opened. The body stays undefined
  // when none is given, because a GET request may not carry one.
  const call = async (method: string, url: string, body?: unknown, headers: Record<string, string> = {}) => {
    const response = await app.request(url, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };
  return { db, call };
}

describe('schema version', () => {
  it('rebuilds a file written with an older schema, says so, and then works', async () => {
    const file = oldFile();
    const logs: string[] = [];
    const { db, call } = sandboxOn(file, logs);
    try {
      expect(logs).toEqual([`Zorvanta sandbox database schema 0 is older than ${SCHEMA_VERSION}: rebuilt (${file})`]);
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      // local_bookings is not in the current schema, so its absence shows that the old tables were
      // removed and not just joined by new ones.
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'local_bookings'").get()).toBeUndefined();

      // Sign-in and a booking use the changed tables (sessions, otp_sends, loads, payment_orders).
      await call('POST', '/api/customer/send-otp', { mobile: CUSTOMER_MOBILE });
      // The code can be read back only because sandboxOn turns devEndpoints on, and only after
      // send-otp has made one.
      const otp = (await call('GET', `/__dev/otp?role=customer&mobile=${CUSTOMER_MOBILE}`)).body.otp;
      const login = await call('POST', '/api/customer/verify-otp', { mobile: CUSTOMER_MOBILE, otp, name: 'Asha' });
      const headers = { 'x-customer-token': login.body.token };
      const booked = await call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: 'r'.repeat(48), paymentMethod: 'PAY_ONLINE' }), headers);
      expect(booked.status).toBe(200);
      const order = await call('POST', '/api/payments/create-order', { bookingId: booked.body.load._id, paymentStage: 'LocalFull' }, headers);
      expect(order.status).toBe(200);
    } finally {
      db.close();
    }
  });

  it('keeps the data of a file at the current version and logs nothing', async () => {
    // This first open does the rebuild and its log goes to a throwaway array; only the second
    // open, further down, is under test.
    const file = oldFile();
    const first = sandboxOn(file, []);
    await first.call('POST', '/api/customer/send-otp', { mobile: CUSTOMER_MOBILE });
    first.db.close();

    const logs: string[] = [];
    const again = openDatabase(file, (line) => logs.push(line));
    try {
      expect(logs).toEqual([]);
      // The single send left one row; a second rebuild would have emptied the table and given 0.
      expect(again.prepare('SELECT COUNT(*) AS n FROM otp_sends').get()).toEqual({ n: 1 });
    } finally {
      again.close();
    }
  });

  it('refuses a file of a newer schema instead of destroying it', () => {
    const file = path.join(tempDir('zorvanta-schema-'), 'sandbox.db');
    const newer = new Database(file);
    newer.exec('CREATE TABLE keep (x)');
    newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    newer.close();
    // toThrow with a string looks for a substring, so the version numbers are pinned (14 against
    // 13) but not the label or the advice after them.
    expect(() => openDatabase(file, () => {})).toThrow(`schema ${SCHEMA_VERSION + 1} is newer than ${SCHEMA_VERSION}`);
    // Opened with the plain driver, because openDatabase would refuse this file again.
    const check = new Database(file);
    expect(check.prepare("SELECT name FROM sqlite_master WHERE name = 'keep'").get()).toEqual({ name: 'keep' });
    check.close();
  });

  it('opens a file in WAL mode with a busy timeout', () => {
    const db = openDatabase(path.join(tempDir('zorvanta-schema-'), 'sandbox.db'), () => {});
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
      // Enforcement is switched off while the schema is prepared, so reading 1 here shows it was
      // switched back on.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      db.close();
    }
  });
});

describe('write transactions', () => {
  it('hold the write lock from the start, so a read-then-write cannot lose to another connection', () => {
    const file = path.join(tempDir('zorvanta-tx-'), 'sandbox.db');
    const mine = openDatabase(file, () => {});
    const other = openDatabase(file, () => {});
    // The other connection gives up at once rather than waiting on us.
    other.pragma('busy_timeout = 0');
    try {
      let otherWrote = false;
      writeTransaction(mine, () => {
        // The read comes first on purpose: in a deferred transaction it would take only a
        // snapshot, leaving the other connection free to write.
        mine.prepare('SELECT COUNT(*) FROM customers').get();
        try {
          other.prepare("INSERT INTO customers (id, name, mobile, created_at) VALUES ('o', 'Other', '9000000001', 0)").run();
          otherWrote = true;
        } catch {
          // locked out: what an IMMEDIATE transaction promises
        }
        // A deferred transaction would now fail with SQLITE_BUSY_SNAPSHOT had the other write gone through.
        mine.prepare("INSERT INTO customers (id, name, mobile, created_at) VALUES ('m', 'Mine', '9000000002', 0)").run();
      });
      expect(otherWrote).toBe(false);
      expect(mine.prepare('SELECT id FROM customers').all()).toEqual([{ id: 'm' }]);
    } finally {
      mine.close();
      other.close();
    }
  });
});

describe('opening one new file from several processes at once', () => {
  it('succeeds in every process', async () => {
    const folder = tempDir('zorvanta-open-race-');
    const rounds = 6;
    const processes = 4;
    // Every process loads the module first, then they all open round r's file at the same instant.
    const startAt = Date.now() + 4000;
    // Paths go in through JSON.stringify so that backslashes and quotes survive as string
    // literals. The empty loop spins instead of sleeping, so the processes leave it almost
    // together; rounds start 400 ms apart, the last one 2000 ms after startAt.
    const script = `
      const { openDatabase } = (await import(${JSON.stringify(path.join(__dirname, 'db.ts'))})).default;
      const results = [];
      for (let round = 0; round < ${rounds}; round++) {
        while (Date.now() < ${startAt} + round * 400) {}
        try {
          openDatabase(${JSON.stringify(folder)} + '/round' + round + '.db', () => {}).close();
          results.push('ok');
        } catch (error) {
          results.push(String(error.code ?? error));
        }
      }
      console.log(results.join(' '));
    `;
    const outputs = await Promise.all(
      Array.from({ length: processes }, () => {
        // The child's stderr goes straight to the test's own, so a crash while loading stays
        // visible, while stdout carries only the results.
        const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
        let out = '';
        child.stdout.on('data', (chunk) => (out += chunk));
        return new Promise<string>((resolve) => child.once('exit', () => resolve(out.trim())));
      }),
    );
    // Each process must print six times ok; a failed open would show its error code in that
    // round's place.
    expect(outputs).toEqual(Array.from({ length: processes }, () => Array.from({ length: rounds }, () => 'ok').join(' ')));
  }, 30_000);
});
