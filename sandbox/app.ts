import { Hono } from 'hono';
import { authArea } from './areas/auth';
import { checkoutArea } from './areas/checkout';
import { consoleArea } from './areas/console';
import { customerArea } from './areas/customer';
import { customerBookingsArea } from './areas/customerBookings';
import { devArea } from './areas/dev';
import { driverArea } from './areas/driver';
import { driverProfileArea } from './areas/driverProfile';
import { driverRequestsArea } from './areas/driverRequests';
import { loadBoardArea } from './areas/loadBoard';
import { localBookingsArea } from './areas/localBookings';
import { lorryReceiptsArea } from './areas/lorryReceipts';
import { outstationPaymentsArea } from './areas/outstationPayments';
import { paymentsArea } from './areas/payments';
import { ptlNetworkArea } from './areas/ptlNetwork';
import { ptlPickupsArea } from './areas/ptlPickups';
import { faresArea } from './areas/fares';
import { outsideArea } from './areas/outside';
import { outstationArea } from './areas/outstation';
import { staticArea } from './areas/static';
import { tripStepsArea } from './areas/tripSteps';
import { tripsArea } from './areas/trips';
import { walletArea } from './areas/wallet';
import type { Db } from './db';
import { isApiError } from './errors';
import { devOriginGuard, hostGuard, originGuard } from './guards';
import { collectBody, isBackendPath, localCors, refuse, type Area } from './http';
import type { OtpOutbox } from './otp';
import type { AppContext, AppEnv, Deps } from './requestContext';
import type { SandboxSettings } from './settings';
import { echo } from './validate';

export interface SandboxOptions {
  db: Db;
  settings: SandboxSettings;
  log?: (line: string) => void;
  /** Milliseconds since the epoch; injectable so tests can move time. */
  now?: () => number;
  /**
   * The port the server listens on (null until it is bound); requests must name it in Host.
   * Left out when the app is called in-process, where there is no port to check.
   */
  listeningPort?: () => number | null;
}

/** API areas in mounting order; a new area is one more entry here. */
const API_AREAS: Area[] = [authArea, customerArea, driverArea, tripsArea, faresArea, outsideArea, localBookingsArea, paymentsArea, checkoutArea, driverRequestsArea, ptlPickupsArea, tripStepsArea, customerBookingsArea, driverProfileArea, walletArea, lorryReceiptsArea, outstationArea, loadBoardArea, outstationPaymentsArea, ptlNetworkArea];

export function createSandbox({ db, settings, log = console.log, now = Date.now, listeningPort }: SandboxOptions) {
  const deps: Deps = {
    db,
    settings,
    log,
    now,
    otpOutbox: settings.devEndpoints ? (new Map() as OtpOutbox) : null,
    gateway: { keyMode: 'test' },
    largeBodies: { held: 0 },
  };
  const app = new Hono<AppEnv>();

  const answerError = (error: unknown, c: AppContext) => {
    if (isApiError(error)) return refuse(c, error.status, error.message, error.details);
    // The detail goes to the log; request bodies never do.
    const detail = (error as { stack?: string } | null)?.stack ?? String(error);
    log(`Zorvanta sandbox error on ${c.req.method} ${c.req.path}: ${detail}`);
    return refuse(c, 500, 'Something went wrong on the server. Please try again.');
  };

  app.use('*', hostGuard(listeningPort));
  app.use('*', localCors);
  app.use('*', originGuard);
  // Hono hands only `instanceof Error` to onError; errors from another realm (a native
  // module loaded elsewhere) or thrown non-errors are caught here.
  app.use('*', async (c, next) => {
    try {
      await next();
    } catch (error) {
      return answerError(error, c);
    }
  });
  app.use('/api/*', collectBody);
  if (settings.devEndpoints) app.use('/__dev/*', devOriginGuard, collectBody);
  app.use('/checkout/simulated/pay', collectBody);

  for (const area of API_AREAS) area(app, deps);
  if (settings.devEndpoints) devArea(app, deps);
  if (settings.devEndpoints) consoleArea(app, deps);
  staticArea(app, deps);

  app.notFound((c) => {
    if (isBackendPath(c.req.path)) return refuse(c, 404, `Nothing at ${c.req.method} ${echo(c.req.path)}`);
    return c.text('Not found', 404);
  });

  app.onError(answerError);

  return app;
}
