/*
 * Starts the sandbox server and returns its port with a way to stop it. Settings lead to the
 * database, the database to the app, and the app to the listener, whose callback passes the bound
 * port back to the app. Run directly, it starts at once and closes on SIGINT or SIGTERM.
 */
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createSandbox } from './app';
import { openDatabase } from './db';
import { loadSettings } from './settings';

export interface RunningSandbox {
  port: number;
  close(): Promise<void>;
}

/** Reads settings from env, opens the database and listens on 127.0.0.1 only. */
export async function startSandbox(
  env: NodeJS.ProcessEnv = process.env,
  log: (line: string) => void = console.log,
): Promise<RunningSandbox> {
  const settings = loadSettings(env);
  const db = openDatabase(settings.dbFile, log);
  // Known once bound (port 0 picks one); until then the host check answers nothing.
  let boundPort: number | null = null;
  const app = createSandbox({ db, settings, log, listeningPort: () => boundPort });

  return new Promise((resolve, reject) => {
    let server: ServerType;
    // A failed bind, such as a port in use, must release the database before the caller hears of
    // it.
    const fail = (error: Error) => {
      db.close();
      reject(error);
    };
    server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: settings.port }, (info: AddressInfo) => {
      // Once bound, a later server error must not close the database under running requests.
      server.off('error', fail);
      boundPort = info.port;
      // The e2e runner waits for this exact line.
      log(`Zorvanta sandbox listening on http://127.0.0.1:${info.port}`);
      resolve({
        port: info.port,
        close: () =>
          new Promise<void>((done) => {
            // The database closes after the last connection has ended, so no request in progress
            // loses it.
            server.close(() => {
              db.close();
              done();
            });
            // Without this, a client's open connection could hold up close(). Not every server
            // type has the method, hence the check.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', fail);
  });
}

// Importing the module, as the test does, starts nothing.
if (require.main === module) {
  startSandbox().then(
    (running) => {
      const stop = () => void running.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: Error) => {
      console.error(`Zorvanta sandbox could not start: ${error.message}`);
      process.exit(1);
    },
  );
}
