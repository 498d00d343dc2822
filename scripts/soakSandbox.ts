// Soak test of the sandbox: starts real sandbox processes (`npx tsx sandbox/main.ts`) on free
// ports over one database file in a temp folder, drives them with concurrent simulated
// customers and drivers for a bounded time, stops them, then checks the file directly: every
// acknowledged write is stored exactly once, no answer was a 5xx, the logs hold no lock error.
// Prints requests per second, p50/p99 latency and each process's peak memory; exits 1 on any
// violation.
//
//   npm run soak:sandbox -- [--seconds 20] [--processes 1|2] [--users 18]
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { MAX_OPEN_BOOKINGS_PER_CUSTOMER } from '../sandbox/loads';

const ROOT = path.resolve(__dirname, '..');
const REQUEST_TIMEOUT_MS = 15_000;
const START_TIMEOUT_MS = 60_000;
/**
 * A user's index is added to the base to make a ten-digit mobile: driver 3 signs in as 8000000003.
 * With at most 400 users the two ranges cannot meet.
 */
const MOBILE_BASES = { customer: 7_000_000_000, driver: 8_000_000_000 };

// ---------------------------------------------------------------- options

interface Options {
  /**
   * How long the simulated users act, counted from the moment the sandboxes listen, not from the
   * start of the script.
   */
  seconds: number;
  processes: number;
  users: number;
}

/**
 * Reads name and value pairs over the defaults, so a repeated option keeps its last value. A name
 * without a value becomes NaN and is refused by the whole-number test, as are 2.5 and anything
 * outside the limits.
 */
function readOptions(argv: string[]): Options {
  const options: Options = { seconds: 20, processes: 1, users: 18 };
  const limits: Record<keyof Options, [number, number]> = { seconds: [1, 3600], processes: [1, 4], users: [2, 400] };
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i].replace(/^--/, '') as keyof Options;
    // hasOwn accepts the three option names but not names every object inherits, such as
    // constructor.
    if (!Object.hasOwn(limits, name)) throw new Error(`Unknown option ${argv[i]} (use --seconds, --processes, --users)`);
    const value = Number(argv[++i]);
    const [min, max] = limits[name];
    if (!Number.isInteger(value) || value < min || value > max) throw new Error(`--${name} must be a whole number from ${min} to ${max}`);
    options[name] = value;
  }
  return options;
}

// ---------------------------------------------------------------- sandbox processes

interface Server {
  index: number;
  child: ChildProcess;
  port: number;
  base: string;
  /**
   * Complete lines from stdout and stderr together, still growing after start; checkLogs searches
   * them and main writes them to sandbox.log.
   */
  log: string[];
  exited: Promise<number | null>;
}

/**
 * Port 0 lets the system choose a free port, so the real one is learned from the line the sandbox
 * prints when it listens. The promise settles on whichever comes first: that line, the timeout or
 * an early exit. Because the child is detached it leads its own process group, which stopServer
 * needs to signal npx, tsx and node together.
 */
function startServer(index: number, dbFile: string, webDir: string): Promise<Server> {
  const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_PORT: '0',
      SANDBOX_DB: dbFile,
      SANDBOX_WEB_DIR: webDir,
      SANDBOX_DEV_ENDPOINTS: 'on',
      // Every simulated user signs in from 127.0.0.1: the per-client send limit would stop them.
      SANDBOX_OTP_SENDS_PER_MINUTE_PER_CLIENT: '1000000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const log: string[] = [];
  let pending = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`sandbox ${index} did not start within ${START_TIMEOUT_MS / 1000} s`)), START_TIMEOUT_MS);
    const take = (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the unfinished tail waits in pending for the
      // next chunk. Without that, a listening line split in two would match in neither half and
      // the start would time out.
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        log.push(line);
        const match = /Zorvanta sandbox listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(line);
        if (match) {
          clearTimeout(timer);
          const port = Number(match[1]);
          resolve({ index, child, port, base: `http://127.0.0.1:${port}`, log, exited });
        }
      }
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    // This also runs when the sandbox is stopped at the end; the promise is settled by then, so
    // the late reject changes nothing.
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox ${index} exited with ${code} before listening:\n${log.join('\n')}${pending}`));
    });
  });
}

/** Descendant pids of a process, from /proc. */
function descendants(pid: number): number[] {
  // One pass over /proc maps each parent pid to its children, and the queue below then walks that
  // map from the given pid.
  const children = new Map<number, number[]>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name in stat stands in parentheses and may itself hold spaces or brackets, so
      // the fields are counted from after the last one. From "42 (my app) S 7 ..." the rest is "S
      // 7 ...", and item 1 is the parent, 7.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  // The walk is breadth first, so a process is listed after its parent. serverMemory relies on
  // this order when it takes the last match as the innermost one.
  const queue = [pid];
  while (queue.length > 0) {
    for (const child of children.get(queue.shift()!) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

/**
 * Reads one kB figure from /proc/<pid>/status. The result is null when the process is gone, the
 * field is absent or the system has no such file; main then prints the memory as unknown.
 */
function statusField(pid: number, field: string): number | null {
  try {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/** The node process that runs sandbox/main.ts (npx and tsx sit above it) and its peak resident memory. */
function serverMemory(server: Server): { pid: number; peakKb: number | null } {
  const tree = [server.child.pid!, ...descendants(server.child.pid!)];
  // Several processes can match, since a launcher also carries the script path on its command
  // line. One that ended after the scan of /proc cannot be read and is dropped.
  const running = tree.filter((pid) => {
    try {
      return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('sandbox/main.ts');
    } catch {
      return false;
    }
  });
  // The innermost one is the server itself.
  const pid = running.length > 0 ? running[running.length - 1] : server.child.pid!;
  // VmHWM is the highest resident memory the process has reached, so a single reading at the end
  // covers the whole run. It has to be taken while the process still lives.
  return { pid, peakKb: statusField(pid, 'VmHWM') };
}

/**
 * The negative pid signals the whole process group, because ending npx alone could leave the node
 * server running with the database open. If the signal cannot be sent, there is nothing to wait
 * for and the function returns.
 */
async function stopServer(server: Server): Promise<void> {
  try {
    process.kill(-server.child.pid!, 'SIGTERM');
  } catch {
    return;
  }
  // The sandbox gets ten seconds to close by itself before SIGKILL. Either way the function goes
  // on only after the exit event, so the file checks do not start beside a process that is still
  // ending.
  const killed = await Promise.race([server.exited.then(() => true), new Promise<false>((r) => setTimeout(() => r(false), 10_000))]);
  if (!killed) {
    try {
      process.kill(-server.child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
    await server.exited;
  }
}

// ---------------------------------------------------------------- requests and what they prove

const violations: string[] = [];
/**
 * Milliseconds per request, with failed and timed-out ones included, so the length of this list is
 * also the number of requests sent.
 */
const latencies: number[] = [];
/**
 * Counts answers by HTTP status. A request that got no answer is missing here, so the sum can be
 * lower than the number of latencies.
 */
const statusCounts = new Map<number, number>();

/**
 * Stops collecting at 200 so that one repeated failure cannot flood the output; the total reported
 * at the end therefore stops at 200 too.
 */
function violation(text: string): void {
  if (violations.length < 200) violations.push(text);
}

interface Answer {
  /**
   * An unexpected status is recorded as a violation but still handed back, so callers must test it
   * before they count a write as acknowledged.
   */
  status: number;
  body: Record<string, any>;
  headers: Headers;
}

/** One request; any status outside `expected` is a violation (5xx always is). */
async function request(
  server: Server,
  method: string,
  pathname: string,
  { body, headers = {}, expected = [200] }: { body?: unknown; headers?: Record<string, string>; expected?: number[] } = {},
): Promise<Answer | null> {
  // Resolves to null when the request fails or times out, and does not throw for it: a simulated
  // user can carry on while the violation is kept for the report.
  const started = performance.now();
  try {
    const response = await fetch(server.base + pathname, {
      method,
      headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    // The clock stops after the body has been read, so the latency covers the whole answer and not
    // just its headers.
    const text = await response.text();
    latencies.push(performance.now() - started);
    statusCounts.set(response.status, (statusCounts.get(response.status) ?? 0) + 1);
    let parsed: Record<string, any> = {};
    try {
      parsed = JSON.parse(text);
    } catch {
      // The body stays an empty object in this case, so callers reading a field get undefined
      // instead of an exception.
      violation(`${method} ${pathname} on sandbox ${server.index}: answer is not JSON: ${text.slice(0, 120)}`);
    }
    if (response.status >= 500 || !expected.includes(response.status)) {
      violation(`${method} ${pathname} on sandbox ${server.index}: ${response.status} ${text.slice(0, 160)}`);
    }
    return { status: response.status, body: parsed, headers: response.headers };
  } catch (error) {
    // A timeout enters the list at about 15000 ms; leaving it out would make p99 look better the
    // more requests hang.
    latencies.push(performance.now() - started);
    violation(`${method} ${pathname} on sandbox ${server.index}: ${(error as Error).message}`);
    return null;
  }
}

/** What the servers acknowledged, to be found in the database afterwards. */
const acknowledged = {
  sessions: 0,
  /** customer id → requestId → { booking id, payment method of the last acknowledged post } */
  bookings: new Map<string, Map<string, { id: string; method: string }>>(),
  paid: new Set<string>(),
  /** trip id → live uploads acknowledged (trackingPaused false) */
  live: new Map<string, number>(),
  /** trip id → keys of history points acknowledged */
  history: new Map<string, Set<string>>(),
  /** trips delivered during the run: no point may arrive after that */
  delivered: new Map<string, string>(),
  /** trips completed by a delivery sent at once to every process under one Idempotency-Key */
  completedOnce: new Set<string>(),
};

/**
 * Builds the same key from a sent point and from a stored row, so the two can be matched as text.
 * Both sides must use this function, and the values must come back from the database unchanged.
 */
const pointKey = (recordedAt: string, latitude: number, longitude: number) => `${recordedAt}|${latitude}|${longitude}`;

// ---------------------------------------------------------------- simulated users

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)];

/**
 * Shared by all simulated users. The deadline is in epoch milliseconds, and a driver's index is
 * its place in driverMobiles; customers pick from the same list when they assign a trip.
 */
interface Context {
  servers: Server[];
  deadline: number;
  driverMobiles: string[];
}

/**
 * Sends a code, reads it back through the development endpoint and verifies it. A session is
 * counted only for a 200 on the last step, because checkDatabase expects exactly that many rows in
 * sessions.
 */
async function signIn(ctx: Context, home: Server, role: 'customer' | 'driver', mobile: string, name: string): Promise<Answer | null> {
  const extra = role === 'driver' ? { driverType: 'Unified' } : {};
  if (!(await request(home, 'POST', `/api/${role}/send-otp`, { body: { mobile, ...extra } }))) return null;
  // The code is held in memory by the process that sent it.
  const otp = await request(home, 'GET', `/__dev/otp?role=${role}&mobile=${mobile}`);
  if (!otp || typeof otp.body.otp !== 'string') return null;
  // Any process can verify: the code's hash is in the shared file.
  const verified = await request(pick(ctx.servers), 'POST', `/api/${role}/verify-otp`, { body: { mobile, ...extra, otp: otp.body.otp, name } });
  if (verified?.status === 200) acknowledged.sessions++;
  return verified;
}

/**
 * An entry is spread into the booking body as it stands, so these keys are the field names the
 * booking endpoint receives.
 */
const BOOKING_PLACES = [
  { pickup: 'Sardarpura, Jodhpur', pickupLat: 26.2389, pickupLon: 73.0243, delivery: 'Mandore, Jodhpur', dropLat: 26.2921, dropLon: 73.0402 },
  { pickup: 'Paota, Jodhpur', pickupLat: 26.2996, pickupLon: 73.0345, delivery: 'Ratanada, Jodhpur', dropLat: 26.2715, dropLon: 73.0339 },
];
const VEHICLES = ['Bike', '3W Taxi', 'Tata Ace 1 Ton', 'Pickup 1.5 Ton', '14 FT Truck', '17 FT Truck'];

/**
 * 48 random hex digits chosen by the client. Retries of a booking repeat the same id, which lets
 * the test demand one booking for them.
 */
function requestId(): string {
  return Array.from({ length: 48 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

async function customer(ctx: Context, index: number): Promise<void> {
  // Users are dealt out in turn: with two processes, customers 0, 2 and 4 have sandbox 0 as home
  // and customers 1 and 3 sandbox 1.
  const home = ctx.servers[index % ctx.servers.length];
  const mobile = String(MOBILE_BASES.customer + index);
  const login = await signIn(ctx, home, 'customer', mobile, `Soak Customer ${index}`);
  if (!login || typeof login.body.token !== 'string') return;
  const headers = { 'x-customer-token': login.body.token as string };
  const customerId = String(login.body.customer._id);
  // The map is registered while still empty and filled during the loop, so checkDatabase sees each
  // booking added later, even if this customer stops early.
  const mine = new Map<string, { id: string; method: string }>();
  acknowledged.bookings.set(customerId, mine);
  // Bookings no driver has taken yet, oldest first: the sandbox keeps only so many per customer.
  const waiting: string[] = [];

  while (Date.now() < ctx.deadline) {
    if (waiting.length >= MAX_OPEN_BOOKINGS_PER_CUSTOMER) {
      // A customer with a full list calls one off before booking again.
      const oldest = waiting.shift()!;
      await request(pick(ctx.servers), 'PATCH', `/api/loads/${oldest}/customer-cancel`, { body: { reason: 'Plan changed' }, headers });
    }
    const id = requestId();
    const method = Math.random() < 0.5 ? 'PAY_ONLINE' : 'PAY_AT_DELIVERY';
    const body = { requestId: id, ...pick(BOOKING_PLACES), vehicleType: pick(VEHICLES), goodsType: 'Furniture', weightKg: 2.0, paymentMethod: method, receiverName: 'Ravi Kumar', receiverMobile: '9123456780' };
    // The phone retries a booking it got no answer for; the retries may meet on two processes at once.
    const posts = await Promise.all([0, 1].map((i) => request(ctx.servers[(index + i) % ctx.servers.length], 'POST', '/api/customer/local-bookings', { body, headers })));
    // A lost answer is ignored, so one id from either post is enough. No id means that neither
    // post produced a booking; two mean that the retries made separate bookings.
    const ids = new Set(posts.map((p) => p?.body.load?._id).filter((x): x is string => typeof x === 'string'));
    if (ids.size !== 1) {
      violation(`booking ${id}: retries answered ${ids.size} booking ids`);
      continue;
    }
    const bookingId = [...ids][0];
    // From here checkDatabase expects exactly one row for this customer and request id, holding
    // this booking id and payment method.
    mine.set(id, { id: bookingId, method });

    // The polls go to randomly chosen processes, so a booking written by one must at once be
    // readable through another.
    for (let i = 0; i < 2; i++) {
      const polled = await request(pick(ctx.servers), 'GET', `/api/customer/bookings/${bookingId}`, { headers });
      if (polled && polled.body.load?._id !== bookingId) violation(`booking ${bookingId}: poll answered ${polled.body.load?._id}`);
    }

    if (method === 'PAY_ONLINE') await pay(ctx, bookingId, headers);
    else if (Math.random() < 0.3) {
      // A customer going back and choosing online payment instead.
      const switched = await request(pick(ctx.servers), 'POST', '/api/customer/local-bookings', { body: { ...body, paymentMethod: 'PAY_ONLINE' }, headers });
      if (switched?.status === 200) {
        // The post reused the request id, so it must change the existing booking and not add one.
        // The new method replaces the old here because the file is compared with the last one
        // acknowledged.
        mine.set(id, { id: bookingId, method: 'PAY_ONLINE' });
        await pay(ctx, bookingId, headers);
      }
    }

    if (ctx.driverMobiles.length > 0 && Math.random() < 0.5) {
      // A driver takes it: it becomes one of that driver's trips.
      const assigned = await request(pick(ctx.servers), 'POST', `/__dev/bookings/${bookingId}/assign-driver`, {
        body: { driverName: 'Soak Driver', vehicleNumber: 'RJ19 GA 1234', driverMobile: pick(ctx.driverMobiles), status: 'In Transit' },
      });
      // If the assignment was not confirmed, the booking still counts as open, so it joins the
      // list that the cancelling step above works from.
      if (assigned?.status !== 200) waiting.push(bookingId);
    } else {
      waiting.push(bookingId);
    }
  }
}

/**
 * Plays a whole checkout: open an order, ask for it again, pay, verify. Paying and verifying are
 * each repeated and must then answer 409. Each step uses values from the one before, so the
 * function returns as soon as one of them fails.
 */
async function pay(ctx: Context, bookingId: string, headers: Record<string, string>): Promise<void> {
  const order = await request(pick(ctx.servers), 'POST', '/api/payments/create-order', { body: { bookingId, paymentStage: 'LocalFull' }, headers });
  if (!order || order.status !== 200) return;
  // A retried checkout must get the same order back, from either process.
  const again = await request(pick(ctx.servers), 'POST', '/api/payments/create-order', { body: { bookingId, paymentStage: 'LocalFull' }, headers });
  if (again && again.body.orderId !== order.body.orderId) violation(`booking ${bookingId}: a second create-order opened ${again.body.orderId}`);
  const payment = await request(pick(ctx.servers), 'POST', '/checkout/simulated/pay', { body: { key: order.body.keyId, order_id: order.body.orderId } });
  if (!payment || payment.status !== 200) return;
  // The order is already paid, so the only accepted answer is 409; a 200 would be a second
  // capture, which checkDatabase also looks for in gateway_payments.
  await request(pick(ctx.servers), 'POST', '/checkout/simulated/pay', { body: { key: order.body.keyId, order_id: order.body.orderId }, expected: [409] });
  const fields = {
    bookingId,
    paymentStage: 'LocalFull',
    razorpay_order_id: payment.body.razorpay_order_id,
    razorpay_payment_id: payment.body.razorpay_payment_id,
    razorpay_signature: payment.body.razorpay_signature,
  };
  const verified = await request(pick(ctx.servers), 'POST', '/api/payments/verify', { body: fields, headers });
  // Noted before the repeated verify, so the booking is checked on the file whatever that second
  // call answers.
  if (verified?.status === 200) acknowledged.paid.add(bookingId);
  await request(pick(ctx.servers), 'POST', '/api/payments/verify', { body: fields, headers, expected: [409] });
}

/**
 * Each driver does these before its position loop, so even a short run tests them: 6 drivers make
 * up to 24 keyed deliveries.
 */
const KEYED_DELIVERIES_PER_DRIVER = 4;
/** A completed delivery as the trip screen sends it, at the dev trip's drop point; the signature is a PNG's first bytes. */
const DELIVERY = {
  receiverName: 'Soak Receiver',
  receiverMobile: '9123456780',
  receiverSignature: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==',
  latitude: 26.2921,
  longitude: 73.0402,
};

/**
 * One press sent twice to every process at once, as an outbox retrying a lost answer: every copy
 * is answered the same 200, and the delivery is recorded once (checked on the file).
 */
async function deliverOnce(ctx: Context, mobile: string, headers: Record<string, string>): Promise<void> {
  // The trip is created already at the delivery stage, so completing it is the only step left and
  // the copies compete on that alone.
  const made = await request(pick(ctx.servers), 'POST', '/__dev/trips', { body: { driverMobile: mobile, loadType: 'local', status: 'At Delivery' } });
  const tripId = made?.body.trip?._id as string | undefined;
  if (!tripId) return;
  // One key for all copies is what marks them as the same press; a new key per request would make
  // them separate deliveries.
  const keyed = { ...headers, 'Idempotency-Key': crypto.randomUUID() };
  // Listing the servers twice gives each process two copies at the same time: with two processes,
  // four requests race. This covers a clash inside one process as well as between two.
  const answers = await Promise.all(
    [...ctx.servers, ...ctx.servers].map((server) =>
      request(server, 'PATCH', `/api/driver/trips/${tripId}/complete-delivery`, { body: DELIVERY, headers: keyed }),
    ),
  );
  // Any copy's 200 ends the trip; a copy answered otherwise is already a violation.
  if (answers.every((answer) => answer?.status !== 200)) return;
  // The time is taken after all copies have been answered. Points received later than this count
  // as violations, and the driver's loop leaves the trip out from now on.
  acknowledged.delivered.set(tripId, new Date().toISOString());
  // With a copy missing or refused, the answers cannot be compared as a full set, so the trip is
  // kept out of completedOnce.
  if (answers.some((answer) => answer?.status !== 200)) return;
  acknowledged.completedOnce.add(tripId);
  // The bodies are compared as JSON text, so a different value or even another order of fields
  // counts as a different answer.
  const bodies = new Set(answers.map((answer) => JSON.stringify(answer!.body)));
  if (bodies.size !== 1) violation(`trip ${tripId}: one keyed delivery answered ${bodies.size} different ways`);
  // Exactly one answer must come without the replay header, the one that did the work. Of four
  // copies, three must carry it; none or two without it is a violation.
  if (answers.filter((answer) => answer!.headers.get('idempotent-replayed') === null).length !== 1) {
    violation(`trip ${tripId}: one keyed delivery answered as new more than once`);
  }
}

/**
 * The trip is kept with its points so that a retried batch goes to the trip it was made for, even
 * when the loop has picked another one meanwhile.
 */
type Batch = { tripId: string; points: { latitude: number; longitude: number; accuracy: number; recordedAt: string }[] };

async function driver(ctx: Context, index: number): Promise<void> {
  const home = ctx.servers[index % ctx.servers.length];
  const mobile = ctx.driverMobiles[index];
  const login = await signIn(ctx, home, 'driver', mobile, `Soak Driver ${index}`);
  // Only the name=value part before the first semicolon is sent back; attributes such as Path
  // belong to Set-Cookie alone. Without a cookie the driver has no session and stops.
  const cookie = (login?.headers.get('set-cookie') ?? '').split(';')[0];
  if (!cookie) return;
  const headers = { Cookie: cookie };
  for (let i = 0; i < KEYED_DELIVERIES_PER_DRIVER; i++) await deliverOnce(ctx, mobile, headers);
  // Two trips, so that the loop can go on with the other after one is ended mid-run. Bookings that
  // customers assign to this mobile add more.
  for (let i = 0; i < 2; i++) {
    await request(pick(ctx.servers), 'POST', '/__dev/trips', { body: { driverMobile: mobile, loadType: 'local', status: 'In Transit' } });
  }
  // Counts this driver's points over all batches and makes each one unique. For driver 3, point 25
  // has latitude 26.0030025 and a time 25 ms later than one minute ago. Two equal points would
  // merge into one key in the set and then not match the number of rows.
  let sequence = 0;
  let delivered = false;
  let lastBatch: Batch | null = null;

  while (Date.now() < ctx.deadline) {
    const list = await request(pick(ctx.servers), 'GET', '/api/driver/trips', { headers });
    // Trips this run has seen delivered are removed, since they must refuse positions and would
    // only produce unexpected answers.
    const trips = ((list?.body.trips ?? []) as { _id: string; status: string }[]).filter((t) => !acknowledged.delivered.has(t._id));
    // Also reached when the list request failed, because a missing answer is treated as an empty
    // list; the driver then stops before the deadline.
    if (trips.length === 0) break;
    const trip = pick(trips);

    const fix = { latitude: 26.24 + Math.random() / 100, longitude: 73.02 + Math.random() / 100, accuracy: 8 };
    const live = await request(pick(ctx.servers), 'PATCH', `/api/driver/trips/${trip._id}/location`, { body: fix, headers });
    // A position answered with trackingPaused set is accepted but not counted, so the number kept
    // here is the number of live rows that must be stored.
    if (live?.status === 200 && live.body.trackingPaused === false) acknowledged.live.set(trip._id, (acknowledged.live.get(trip._id) ?? 0) + 1);

    // A retried batch (no answer seen the first time) goes again, possibly to the other process.
    const batch: Batch =
      lastBatch !== null && Math.random() < 0.3
        ? lastBatch
        : {
            tripId: trip._id,
            points: Array.from({ length: 1 + Math.floor(Math.random() * 20) }, () => {
              sequence++;
              return {
                latitude: 26 + index / 1000 + sequence / 1e7,
                longitude: 73.03,
                accuracy: 10,
                recordedAt: new Date(Date.now() - 60_000 + sequence).toISOString(),
              };
            }),
          };
    // Remembered before sending, so a retry may repeat a batch that was stored as well as one
    // whose answer was lost. The first case must not store its points again.
    lastBatch = batch;
    // 400 is let through because a retried batch may belong to a trip that has ended since; the
    // branch below reports it when the trip is not over.
    const stored = await request(pick(ctx.servers), 'POST', `/api/driver/trips/${batch.tripId}/location-history`, { body: { points: batch.points }, headers, expected: [200, 400] });
    if (stored?.status === 200) {
      // A set absorbs a resent batch: 12 points acknowledged twice are still 12 keys, and the file
      // must hold 12 rows.
      const keys = acknowledged.history.get(batch.tripId) ?? new Set<string>();
      for (const p of batch.points) keys.add(pointKey(p.recordedAt, p.latitude, p.longitude));
      acknowledged.history.set(batch.tripId, keys);
    } else if (stored?.status === 400 && !acknowledged.delivered.has(batch.tripId)) {
      violation(`history for ${batch.tripId} refused though the trip is not over: ${JSON.stringify(stored.body)}`);
    }

    // Waiting for more than 200 points puts real history on the trip before it ends. The flag is
    // set before the request, so each driver tries this once, whatever the answer.
    if (!delivered && sequence > 200) {
      // One trip ends mid-run: from then on it takes no positions, on any process.
      delivered = true;
      const ended = await request(pick(ctx.servers), 'PATCH', `/__dev/trips/${trip._id}`, { body: { status: 'Delivered' } });
      if (ended?.status === 200) {
        // This driver awaits each upload before the next, so none of its positions is still under
        // way when the time is noted. The ISO form has a fixed width in UTC, so comparing it as
        // text in checkDatabase follows time order.
        acknowledged.delivered.set(trip._id, new Date().toISOString());
        await request(pick(ctx.servers), 'PATCH', `/api/driver/trips/${trip._id}/location`, { body: fix, headers, expected: [400] });
      }
    }
  }
}

// ---------------------------------------------------------------- checks on the file

function checkDatabase(dbFile: string): void {
  // Opened read-only so the check cannot alter what it measures, and a missing file raises an
  // error instead of passing as an empty database.
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;

    const sessions = one<{ n: number }>('SELECT COUNT(*) AS n FROM sessions').n;
    // Compared for equality, so a lost session and a stored one that no client was told about both
    // show up.
    if (sessions !== acknowledged.sessions) violation(`sessions: ${acknowledged.sessions} sign-ins acknowledged, ${sessions} stored`);

    let bookings = 0;
    for (const [customerId, requests] of acknowledged.bookings) {
      for (const [requestIdText, { id, method }] of requests) {
        bookings++;
        // The search uses the request id and not the booking id, so a second row made by a retry
        // is found even though it has an id of its own.
        const rows = db.prepare('SELECT id, payment_method, payment_status FROM loads WHERE customer_id = ? AND request_id = ?').all(customerId, requestIdText) as {
          id: string;
          payment_method: string;
          payment_status: string;
        }[];
        if (rows.length !== 1 || rows[0].id !== id) violation(`booking ${requestIdText}: ${rows.length} rows, expected the one answered (${id})`);
        else if (rows[0].payment_method !== method) violation(`booking ${id}: stored method ${rows[0].payment_method}, last acknowledged ${method}`);
      }
    }
    // The loop above finds missing or doubled bookings; this total finds rows under request ids
    // that were never recorded as acknowledged. Rows without a customer are left out.
    const storedBookings = one<{ n: number }>('SELECT COUNT(*) AS n FROM loads WHERE customer_id IS NOT NULL').n;
    if (storedBookings !== bookings) violation(`bookings: ${bookings} acknowledged, ${storedBookings} stored`);

    for (const bookingId of acknowledged.paid) {
      const load = one<{ payment_status: string } | undefined>('SELECT payment_status FROM loads WHERE id = ?', bookingId);
      if (load?.payment_status !== 'Paid') violation(`booking ${bookingId}: verified but stored as ${load?.payment_status}`);
      // Checkout asked for an order twice, so the booking's status alone is not enough: exactly
      // one of its orders may be marked paid.
      const paidOrders = one<{ n: number }>("SELECT COUNT(*) AS n FROM payment_orders WHERE subject_id = ? AND status = 'paid'", bookingId).n;
      if (paidOrders !== 1) violation(`booking ${bookingId}: ${paidOrders} paid orders`);
    }
    const paidLoads = one<{ n: number }>("SELECT COUNT(*) AS n FROM loads WHERE payment_status = 'Paid'").n;
    // The reverse of the loop above: a booking stored as paid without an acknowledged verification
    // makes the two totals differ.
    if (paidLoads !== acknowledged.paid.size) violation(`payments: ${acknowledged.paid.size} verified, ${paidLoads} bookings stored as paid`);
    // The inner query keeps orders with more than one payment row, and the outer one counts those
    // orders: payments for orders A, A and B give 1.
    const doubleCaptures = one<{ n: number }>('SELECT COUNT(*) AS n FROM (SELECT order_id FROM gateway_payments GROUP BY order_id HAVING COUNT(*) > 1)').n;
    if (doubleCaptures > 0) violation(`gateway: ${doubleCaptures} orders paid twice`);

    for (const [tripId, count] of acknowledged.live) {
      const stored = one<{ n: number }>("SELECT COUNT(*) AS n FROM trip_points WHERE load_id = ? AND source = 'live'", tripId).n;
      if (stored !== count) violation(`trip ${tripId}: ${count} live positions acknowledged, ${stored} stored`);
    }
    let historyPoints = 0;
    for (const [tripId, keys] of acknowledged.history) {
      // Summed over the trips here and compared with the whole table below.
      historyPoints += keys.size;
      const rows = db.prepare("SELECT recorded_at, latitude, longitude FROM trip_points WHERE load_id = ? AND source = 'history'").all(tripId) as {
        recorded_at: string;
        latitude: number;
        longitude: number;
      }[];
      // Counting rows per key tells a lost point from a doubled one: the message says 0 times for
      // the first and 2 times for the second.
      const stored = new Map<string, number>();
      for (const row of rows) {
        const key = pointKey(row.recorded_at, row.latitude, row.longitude);
        stored.set(key, (stored.get(key) ?? 0) + 1);
      }
      for (const key of keys) if (stored.get(key) !== 1) violation(`trip ${tripId}: history point ${key} stored ${stored.get(key) ?? 0} times`);
      // The key check cannot see a stored point that was never acknowledged; comparing the number
      // of rows does.
      if (rows.length !== keys.size) violation(`trip ${tripId}: ${keys.size} history points acknowledged, ${rows.length} stored`);
    }
    // Covers trips the loop did not visit: history stored for a trip with no acknowledged batch
    // appears only in this total.
    const allHistory = one<{ n: number }>("SELECT COUNT(*) AS n FROM trip_points WHERE source = 'history'").n;
    if (allHistory !== historyPoints) violation(`history: ${historyPoints} points acknowledged in all, ${allHistory} stored`);

    for (const tripId of acknowledged.completedOnce) {
      // A delivery run twice would leave two wallet entries or two signatures, and one cut off
      // halfway would lack some of them, so all three traces are checked together.
      const entries = one<{ n: number }>('SELECT COUNT(*) AS n FROM wallet_transactions WHERE load_id = ?', tripId).n;
      const signatures = one<{ n: number }>("SELECT COUNT(*) AS n FROM load_photos WHERE load_id = ? AND kind = 'receiver_signature'", tripId).n;
      const status = one<{ status: string }>('SELECT status FROM loads WHERE id = ?', tripId).status;
      if (entries !== 1 || signatures !== 1 || status !== 'Delivered') {
        violation(`trip ${tripId}: a keyed delivery left ${entries} wallet entries, ${signatures} signatures, status ${status}`);
      }
    }

    for (const [tripId, at] of acknowledged.delivered) {
      // The comparison uses received_at, not the phone's recorded_at, because history points carry
      // times from a minute earlier and would hide a late arrival.
      const late = one<{ n: number }>('SELECT COUNT(*) AS n FROM trip_points WHERE load_id = ? AND received_at > ?', tripId, at).n;
      if (late > 0) violation(`trip ${tripId}: ${late} points taken after it was delivered`);
    }
    console.log(`stored: ${sessions} sessions, ${storedBookings} bookings, ${paidLoads} paid, ${allHistory} history points, ${one<{ n: number }>("SELECT COUNT(*) AS n FROM trip_points WHERE source = 'live'").n} live points, ${acknowledged.completedOnce.size} keyed deliveries`);
  } finally {
    db.close();
  }
}

function checkLogs(servers: Server[]): void {
  // Matches anywhere in a line, so "TypeError: ..." is caught by the last alternative as well.
  const bad = /database is locked|SQLITE_BUSY|Zorvanta sandbox error|Error:/;
  for (const server of servers) {
    const lines = server.log.filter((line) => bad.test(line));
    // Five lines per sandbox are quoted and the rest only counted: 12 bad lines give five entries
    // and one saying 7 more. This leaves room for other violations under the limit.
    for (const line of lines.slice(0, 5)) violation(`sandbox ${server.index} log: ${line.slice(0, 200)}`);
    if (lines.length > 5) violation(`sandbox ${server.index} log: ${lines.length - 5} more error lines`);
  }
}

// ---------------------------------------------------------------- run

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // Nearest-rank percentile on an ascending list, so the result is a value that was measured. For
  // 200 latencies p99 is index 197, as 0.99 × 200 = 198, less one; for five values p50 is index 2.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Returns the exit code: 0 for a clean run, 1 for violations. An exception, such as a bad option
 * or a sandbox that does not start, goes to the handler at the bottom.
 */
async function main(): Promise<number> {
  const options = readOptions(process.argv.slice(2));
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvanta-soak-'));
  const dbFile = path.join(folder, 'soak.db');
  const webDir = path.join(folder, 'web');
  fs.mkdirSync(webDir);
  console.log(`Soak: ${options.processes} sandbox process(es) on ${dbFile}, ${options.users} users, ${options.seconds} s`);

  const servers: Server[] = [];
  let memory: { index: number; pid: number; peakKb: number | null }[] = [];
  try {
    // Started together, so opening one new file from two processes is part of the test.
    servers.push(...(await Promise.all(Array.from({ length: options.processes }, (_, i) => startServer(i, dbFile, webDir)))));
    for (const s of servers) console.log(`sandbox ${s.index} listening on ${s.base}`);

    // About a third of the users drive, and at least one does: 18 users give 6 drivers and 12
    // customers, the minimum of 2 gives one of each.
    const drivers = Math.max(1, Math.round(options.users / 3));
    const customers = options.users - drivers;
    const started = Date.now();
    const ctx: Context = {
      servers,
      deadline: started + options.seconds * 1000,
      driverMobiles: Array.from({ length: drivers }, (_, i) => String(MOBILE_BASES.driver + i)),
    };
    // Calling these async functions already starts the users, so they run side by side; the array
    // only collects their promises.
    const users = [
      ...Array.from({ length: drivers }, (_, i) => driver(ctx, i)),
      ...Array.from({ length: customers }, (_, i) => customer(ctx, i)),
    ];
    // Loops stop at the deadline by themselves; this only bounds a hung request.
    const watchdog = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), options.seconds * 1000 + REQUEST_TIMEOUT_MS * 3).unref());
    // Losing the race does not cancel the users; it records a violation and lets main go on to
    // stop the sandboxes.
    if ((await Promise.race([Promise.all(users), watchdog])) === 'late') violation('simulated users did not finish after the deadline');
    const elapsed = (Date.now() - started) / 1000;

    // Must come before the finally block, since /proc has nothing to read once the processes are
    // stopped.
    memory = servers.map((s) => ({ index: s.index, ...serverMemory(s) }));
    // The comparison function is needed because sort otherwise orders numbers as text, with 100
    // before 20; percentile expects ascending values.
    const sorted = [...latencies].sort((a, b) => a - b);
    const statuses = [...statusCounts.entries()].sort(([a], [b]) => a - b).map(([status, n]) => `${status}×${n}`).join(' ');
    console.log(`requests: ${latencies.length} in ${elapsed.toFixed(1)} s = ${(latencies.length / elapsed).toFixed(0)} requests/s (${statuses})`);
    console.log(`latency: p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${sorted[sorted.length - 1]?.toFixed(1)} ms`);
  } finally {
    // Runs after an error in the run as well, so sandboxes in the list are not left behind as
    // detached processes.
    await Promise.all(servers.map(stopServer));
  }
  for (const m of memory) console.log(`sandbox ${m.index} (pid ${m.pid}) peak memory: ${m.peakKb === null ? 'unknown' : `${(m.peakKb / 1024).toFixed(1)} MB`}`);

  // Both checks come after the stop, when no sandbox can still write to the file or print an
  // error.
  checkLogs(servers);
  checkDatabase(dbFile);
  // Written before the result is known, because a failed run keeps the folder with the logs and
  // database for inspection, while a passed one deletes it.
  fs.writeFileSync(path.join(folder, 'sandbox.log'), servers.map((s) => `--- sandbox ${s.index}\n${s.log.join('\n')}`).join('\n'));

  if (violations.length > 0) {
    console.error(`SOAK FAILED: ${violations.length} violation(s); logs in ${folder}`);
    for (const line of violations) console.error(`  ${line}`);
    return 1;
  }
  fs.rmSync(folder, { recursive: true, force: true });
  console.log('soak passed');
  return 0;
}

// The explicit exit ends the script even if a hung request or timer would keep Node running. Code
// 1 stands for violations and for a run that could not finish; the printed message tells them
// apart.
main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(`Soak could not run: ${error.message}`);
    process.exit(1);
  },
);
