import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** One version of a file, read and compressed once; `br`/`gzip` only where they save bytes. */
export interface WebFile {
  raw: Buffer;
  etag: string;
  compressible: boolean;
  br?: Buffer;
  gzip?: Buffer;
}

// Looked up at each call (not bound once), so tests can count the compressions.
const brotli = (input: Buffer, options: zlib.BrotliOptions) => promisify(zlib.brotliCompress)(input, options);
const gzip = (input: Buffer, options: zlib.ZlibOptions) => promisify(zlib.gzip)(input, options);

// Images, woff fonts and archives are compressed already; a second pass only costs time.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm|xml)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

// expo export names chunks `name-<md5>.js` and assets `name.<md5>[@2x].png`.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * A name carrying its content's hash never changes content: it may be kept a year. The page and
 * every other file are revalidated on each use, so a new export shows at the next reload.
 */
export function cacheControlFor(file: string): string {
  const name = path.basename(file);
  if (!name.endsWith('.html') && HASHED_NAME.test(name)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/**
 * The coding to send for an Accept-Encoding header: the highest q among those offered, brotli
 * before gzip on a tie; q=0 refuses a coding, `*` stands for those not named. Without an
 * acceptable coding the file goes as it is.
 */
export function chooseEncoding(acceptEncoding: string | null | undefined, offered: Encoding[] = ['br', 'gzip']): Encoding {
  if (!acceptEncoding) return 'identity';
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...parameters] = part.trim().split(';');
    const coding = name.trim().toLowerCase();
    if (!coding) continue;
    let q = 1;
    for (const parameter of parameters) {
      const [key, value] = parameter.trim().split('=');
      if (key?.trim().toLowerCase() === 'q') {
        const parsed = Number(value?.trim() || 'x');
        // A weight that is not a number from 0 to 1 is not an acceptance.
        q = Number.isFinite(parsed) && parsed >= 0 && parsed <= 1 ? parsed : 0;
      }
    }
    weights.set(coding === 'x-gzip' ? 'gzip' : coding, q);
  }
  let best: Encoding = 'identity';
  let bestQ = 0;
  for (const coding of offered) {
    const q = weights.get(coding) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

/** What identifies a file's version on disk: a re-export writes new content, so one of these moves. */
function signature(stat: fs.Stats): string {
  return `${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;
}

async function build(file: string, contentType: string): Promise<WebFile> {
  const raw = await fs.promises.readFile(file);
  const etag = `"${createHash('sha256').update(raw).digest('base64url').slice(0, 22)}"`;
  const entry: WebFile = { raw, etag, compressible: isCompressible(contentType) };
  if (!entry.compressible || raw.length < 256) return entry;
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: contentType.startsWith('font/') ? zlib.constants.BROTLI_MODE_FONT : zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  if (br.length < raw.length) entry.br = br;
  if (gz.length < raw.length) entry.gzip = gz;
  return entry;
}

/**
 * The files of the web folder in memory, each compressed once per version. Every request checks
 * the file's size and times (one stat), so a file the export rewrites while the sandbox runs is
 * read and compressed again at its next request; unchanged files are never compressed twice.
 */
export class WebFiles {
  private readonly entries = new Map<string, { signature: string; ready: Promise<WebFile> }>();

  constructor(private readonly typeOf: (file: string) => string) {}

  get(file: string): Promise<WebFile> {
    const current = signature(fs.statSync(file));
    const known = this.entries.get(file);
    if (known && known.signature === current) return known.ready;
    // A re-export leaves old hashed files behind or deletes them: forget those that are gone.
    for (const kept of this.entries.keys()) if (!fs.existsSync(kept)) this.entries.delete(kept);
    const ready = build(file, this.typeOf(file));
    this.entries.set(file, { signature: current, ready });
    // A failed read is not kept: the next request tries again.
    ready.catch(() => {
      if (this.entries.get(file)?.ready === ready) this.entries.delete(file);
    });
    return ready;
  }

  /** How many file versions are held. */
  get size(): number {
    return this.entries.size;
  }

  /** Reads and compresses every file below root ahead of the first visit (symlinks are skipped). */
  async warm(root: string): Promise<void> {
    const walk = async (folder: string): Promise<void> => {
      let items: fs.Dirent[];
      try {
        items = await fs.promises.readdir(folder, { withFileTypes: true });
      } catch {
        return;
      }
      for (const item of items) {
        const full = path.join(folder, item.name);
        if (item.isDirectory()) await walk(full);
        else if (item.isFile()) await this.get(full).catch(() => undefined);
      }
    };
    await walk(root);
  }
}
