import type { MiddlewareHandler } from 'hono';
import { isLocalOrigin, refuse } from './http';
import type { AppEnv } from './requestContext';

const HOST = /^(127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/i;

/**
 * Whether a Host value names this machine on the port we listen on. `port` null means the app
 * runs in-process (tests): there is no socket, so any port is taken.
 */
export function isOwnHost(host: string, port: number | null): boolean {
  const match = HOST.exec(host.trim());
  if (!match) return false;
  if (port === null) return true;
  const named = match[2] === undefined ? 80 : Number(match[2]);
  return named === port;
}

/**
 * Answers only requests addressed to this machine by name. A web page on any site can point
 * its own host name at 127.0.0.1 (DNS rebinding) and would otherwise read every answer.
 * `listeningPort` answers the bound port once listening; undefined means in-process.
 */
export function hostGuard(listeningPort: (() => number | null) | undefined): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const port = listeningPort ? listeningPort() : null;
    // A real server always has a port; before it is known nothing is answered.
    const ready = listeningPort === undefined || port !== null;
    // A browser always names the site it believes it talks to in Host; in-process calls have none.
    const host = c.req.header('host') ?? new URL(c.req.url).host;
    if (!ready || !isOwnHost(host, port)) {
      return refuse(c, 421, 'Unknown host: use http://127.0.0.1 with the port the sandbox printed');
    }
    return next();
  };
}

const STATE_CHANGING: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Refuses writes sent by pages of other sites: a form or fetch from anywhere can reach
 * 127.0.0.1, and the browser names its page in Origin. Callers without a page (the app,
 * scripts) send no Origin.
 */
export const originGuard: MiddlewareHandler<AppEnv> = async (c, next) => {
  const origin = c.req.header('origin');
  if (STATE_CHANGING.has(c.req.method) && origin !== undefined && !isLocalOrigin(origin)) {
    return refuse(c, 403, 'Requests from other sites are refused');
  }
  return next();
};

export const DEV_FROM_PAGE_REFUSED = 'Development endpoints take no requests from other web pages';

/**
 * Development endpoints answer scripts and tests, which send no Origin, and pages of this
 * sandbox itself. A page of any other origin, local dev servers included, is refused: without
 * CORS it could not read the answer, but a bodiless POST would still be carried out.
 */
export const devOriginGuard: MiddlewareHandler<AppEnv> = async (c, next) => {
  const origin = c.req.header('origin');
  if (origin !== undefined && !isOwnOrigin(origin, c.req.header('host') ?? new URL(c.req.url).host)) {
    return refuse(c, 403, DEV_FROM_PAGE_REFUSED);
  }
  return next();
};

function isOwnOrigin(origin: string, host: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && url.host === new URL(`http://${host}`).host;
  } catch {
    return false;
  }
}
