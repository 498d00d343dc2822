// What the browser tests and the web bench both need: a free port, the web app built against a
// sandbox there, and that sandbox started with a fresh database.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Exports the web app into `webDir` with every service pointed at `baseUrl`. */
export function buildWebApp(webDir, baseUrl, port, stdio = 'inherit') {
  // --clear: Metro's cache would otherwise keep the EXPO_PUBLIC_* values of an earlier build.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir], {
    cwd: root,
    stdio,
    env: {
      ...process.env,
      CI: '1',
      ZORVANTA_METRO_CACHE: path.join(root, '.scratch', `metro-cache-${port}`),
      EXPO_PUBLIC_API_BASE_URL: baseUrl,
      EXPO_PUBLIC_OSRM_BASE_URL: baseUrl,
      EXPO_PUBLIC_NOMINATIM_BASE_URL: baseUrl,
      EXPO_PUBLIC_TILE_BASE_URL: baseUrl,
      EXPO_PUBLIC_CHECKOUT_MODE: 'simulated',
    },
  });
  if (result.status !== 0) throw new Error(`expo export exited with ${result.status}`);
}

/**
 * Starts a sandbox on `port` with an in-memory database, serving `webDir`, with the development
 * endpoints on; `ready` settles once it listens. `chunks` holds everything it printed.
 */
export function startSandbox(port, webDir, env = {}) {
  const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DB: ':memory:', SANDBOX_WEB_DIR: webDir, SANDBOX_DEV_ENDPOINTS: 'on', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const chunks = [];
  child.stdout.on('data', (chunk) => chunks.push(chunk));
  child.stderr.on('data', (chunk) => chunks.push(chunk));
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('sandbox did not start within 60 s')), 60_000);
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Zorvanta sandbox listening on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited early with ${code}:\n${Buffer.concat(chunks).toString()}`));
    });
  });
  return { child, ready, chunks };
}
