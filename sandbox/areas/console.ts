import fs from 'node:fs';
import path from 'node:path';
import { consoleOverview } from '../console/overview';
import { ok, type Area } from '../http';
import type { AppContext } from '../requestContext';

export const CONSOLE_PATH = '/__dev/console';

const CONSOLE_DIR = path.resolve(__dirname, '..', 'console');
const read = (name: string) => fs.readFileSync(path.join(CONSOLE_DIR, name), 'utf8');

/**
 * The page runs only its own script and style files from here, talks only to this service, and is
 * never framed: it shows sign-in codes and changes any record.
 */
export const CONSOLE_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "connect-src 'self'",
  "img-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "object-src 'none'",
  "frame-ancestors 'none'",
  "require-trusted-types-for 'script'",
  "trusted-types 'none'",
].join('; ');

function send(c: AppContext, body: string, type: string) {
  c.header('Content-Security-Policy', CONSOLE_CSP);
  c.header('X-Content-Type-Options', 'nosniff');
  c.header('X-Frame-Options', 'DENY');
  c.header('Referrer-Policy', 'no-referrer');
  c.header('Cache-Control', 'no-store');
  c.header('Content-Type', type);
  return c.body(body);
}

/**
 * The operator console: a page where a person does what the operator does, through the
 * development endpoints it calls from the same origin. Mounted only while those are on.
 */
export const consoleArea: Area = (app, deps) => {
  const { db, now } = deps;
  const files = { html: read('console.html'), script: read('console.js'), style: read('console.css') };

  app.get(CONSOLE_PATH, (c) => send(c, files.html, 'text/html; charset=utf-8'));
  app.get(`${CONSOLE_PATH}/console.js`, (c) => send(c, files.script, 'text/javascript; charset=utf-8'));
  app.get(`${CONSOLE_PATH}/console.css`, (c) => send(c, files.style, 'text/css; charset=utf-8'));

  app.get(`${CONSOLE_PATH}/overview`, (c) => {
    c.header('Cache-Control', 'no-store');
    return ok(c, consoleOverview(db, deps.otpOutbox, now()));
  });
};
