import fs from 'node:fs';
import path from 'node:path';
import { isBackendPath, type Area } from '../http';
import { cacheControlFor, chooseEncoding, WebFiles } from '../webFiles';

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

function contentTypeOf(file: string): string {
  const extension = path.extname(file).toLowerCase();
  return Object.hasOwn(CONTENT_TYPES, extension) ? CONTENT_TYPES[extension] : 'application/octet-stream';
}

/** True when an If-None-Match header names the tag (weak comparison, as for GET). */
function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

async function fileResponse(files: WebFiles, file: string, request: Request): Promise<Response> {
  const type = contentTypeOf(file);
  const entry = await files.get(file);
  const encoding = chooseEncoding(request.headers.get('accept-encoding'), [...(entry.br ? ['br' as const] : []), ...(entry.gzip ? ['gzip' as const] : [])]);
  const body = encoding === 'br' ? entry.br! : encoding === 'gzip' ? entry.gzip! : entry.raw;
  // Each coding is its own representation, with its own tag.
  const etag = encoding === 'identity' ? entry.etag : `${entry.etag.slice(0, -1)}-${encoding}"`;
  const headers: Record<string, string> = { 'Cache-Control': cacheControlFor(file), ETag: etag };
  if (entry.compressible) headers.Vary = 'Accept-Encoding';
  if (matchesTag(request.headers.get('if-none-match') ?? undefined, etag)) return new Response(null, { status: 304, headers });
  headers['Content-Type'] = type;
  headers['Content-Length'] = String(body.length);
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  return new Response(body as Uint8Array<ArrayBuffer>, { headers });
}

/** The exported web app, with index.html for any other path (client-side routes). */
export const staticArea: Area = (app, deps) => {
  const root = path.resolve(deps.settings.webDir);
  const files = new WebFiles(contentTypeOf);
  // Compressed ahead of the first visit; a file rewritten later is compressed again when next asked for.
  try {
    void files.warm(fs.realpathSync(root));
  } catch {
    // No web folder yet: files are read when they appear.
  }

  app.get('*', async (c) => {
    if (isBackendPath(c.req.path)) return c.notFound();
    // Read the raw path: the router's copy is already decoded.
    const target = locate(root, new URL(c.req.url).pathname);
    if (target.kind === 'outside') return c.text('Forbidden', 403);
    if (target.kind === 'file') return fileResponse(files, target.file, c.req.raw);
    const index = locate(root, '/index.html');
    if (index.kind === 'file') return fileResponse(files, index.file, c.req.raw);
    return c.text(NOT_BUILT, c.req.path === '/' ? 200 : 404);
  });
};
