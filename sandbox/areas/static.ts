import fs from 'node:fs';
import path from 'node:path';
import { isBackendPath, type Area } from '../http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

const NOT_BUILT = [
  'Zorvanta sandbox is running, but the web app is not built.',
  'Build it with: npx expo export --platform web',
  '(or point SANDBOX_WEB_DIR at an exported web folder), then reload.',
  '',
].join('\n');

type Located = { kind: 'file'; file: string } | { kind: 'missing' } | { kind: 'outside' };

/** Where a URL path points within root; anything resolving outside it (symlinks included) is 'outside'. */
export function locate(root: string, urlPath: string): Located {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { kind: 'outside' };
  }
  if (decoded.includes('\0')) return { kind: 'outside' };
  const candidate = path.resolve(root, '.' + path.sep + decoded);
  if (!isInside(root, candidate)) return { kind: 'outside' };
  let real: string;
  try {
    real = fs.realpathSync(candidate);
  } catch {
    return { kind: 'missing' };
  }
  if (!isInside(fs.realpathSync(root), real)) return { kind: 'outside' };
  return fs.statSync(real).isFile() ? { kind: 'file', file: real } : { kind: 'missing' };
}

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

function fileResponse(file: string): Response {
  const extension = path.extname(file).toLowerCase();
  const type = Object.hasOwn(CONTENT_TYPES, extension) ? CONTENT_TYPES[extension] : 'application/octet-stream';
  const headers: Record<string, string> = { 'Content-Type': type };
  // The page must be re-read after each export; hashed bundles may be cached.
  if (file.endsWith('.html')) headers['Cache-Control'] = 'no-cache';
  return new Response(fs.readFileSync(file), { headers });
}

/** The exported web app, with index.html for any other path (client-side routes). */
export const staticArea: Area = (app, deps) => {
  const root = path.resolve(deps.settings.webDir);

  app.get('*', (c) => {
    if (isBackendPath(c.req.path)) return c.notFound();
    // Read the raw path: the router's copy is already decoded.
    const target = locate(root, new URL(c.req.url).pathname);
    if (target.kind === 'outside') return c.text('Forbidden', 403);
    if (target.kind === 'file') return fileResponse(target.file);
    const index = locate(root, '/index.html');
    if (index.kind === 'file') return fileResponse(index.file);
    return c.text(NOT_BUILT, c.req.path === '/' ? 200 : 404);
  });
};
