/*
 * Checks over in-process requests how the sandbox delivers a web folder: which paths get a file,
 * the index page or a refusal, and how answers are compressed, cached and revalidated. Each
 * describe block builds its own temporary folder and sandbox while the tests are being collected,
 * and its tests share them. A test that changes a file therefore has to put it back for the
 * others.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { makeSandbox, tempDir } from './testkit';

const SECRET = 'top-secret-outside-the-web-folder';
const INDEX = '<!doctype html><title>Zorvanta</title>';

/**
 * Answers the inner `web` folder, not the temporary base. The secret beside it really exists, so a
 * path that climbs one level out would find something to leak.
 */
function webFolder() {
  const base = tempDir('zorvanta-static-');
  const web = path.join(base, 'web');
  fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
  fs.mkdirSync(path.join(base, 'outside'));
  fs.writeFileSync(path.join(web, 'index.html'), INDEX);
  fs.writeFileSync(path.join(web, 'app.js'), 'console.log("app")');
  fs.writeFileSync(path.join(web, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(base, 'secret.txt'), SECRET);
  fs.writeFileSync(path.join(base, 'outside', 'secret.txt'), SECRET);
  // The link's own path lies inside the web folder but its target does not, so comparing path text
  // alone would let /link/secret.txt through.
  fs.symlinkSync(path.join(base, 'outside'), path.join(web, 'link'));
  return web;
}

describe('static web app', () => {
  const web = webFolder();
  const s = makeSandbox({ webDir: web });

  // The last two paths have no file behind them and still get the index page with 200, even the
  // one that ends in .png.
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/app.js', 'text/javascript; charset=utf-8', 'console.log("app")'],
    ['/trips/123/track', 'text/html; charset=utf-8', INDEX],
    ['/assets/missing.png', 'text/html; charset=utf-8', INDEX],
  ])('GET %s answers %s', async (url, type, body) => {
    const answer = await s.call('GET', url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.body).toBe(body);
  });

  // `s.call` reads the body as text, which would replace the byte 0x89 because it is not valid
  // UTF-8 here, so this test takes the response directly.
  it('serves binary files byte for byte', async () => {
    const response = await s.app.request('/assets/logo.png');
    expect(response.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Unknown paths under these two prefixes must fail as JSON; with the page fallback a client
  // would take a wrong address for a success.
  it.each(['/api/unknown', '/__dev/unknown'])('does not answer %s with the page', async (url) => {
    const answer = await s.call('GET', url);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false });
  });

  // URL parsing resolves `/../` and `/%2e%2e/` before the app sees them, leaving /secret.txt,
  // which is not in the web folder and so gets the index page with 200. An encoded slash (%2f)
  // does not separate segments for the parser, so those paths arrive with their dots intact and
  // must be refused with 403.
  it.each([
    ['/..%2fsecret.txt', 403],
    ['/assets/..%2f..%2fsecret.txt', 403],
    ['/%2e%2e%2fsecret.txt', 403],
    ['/link/secret.txt', 403],
    ['/%00index.html', 403],
    ['/../secret.txt', 200],
    ['/%2e%2e/secret.txt', 200],
  ])('never serves a file outside the folder for %s', async (url, status) => {
    const answer = await s.call('GET', url);
    expect(answer.status).toBe(status);
    expect(String(answer.body)).not.toContain(SECRET);
  });
});

describe('without a built web app', () => {
  const s = makeSandbox({ webDir: tempDir('zorvanta-empty-web-') });

  // With an empty folder the root still answers 200 and other pages 404, both carrying the build
  // command.
  it.each([
    ['/', 200],
    ['/trips', 404],
  ])('GET %s explains how to build it (%i)', async (url, status) => {
    const answer = await s.call('GET', url);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain('npx expo export --platform web');
  });
});

describe('compressed and cached delivery', () => {
  const CHUNK = '/_expo/static/js/web/index-0ce47b347b572bc6f14d1ddb59e6ad09.js';
  const ICON = '/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
  const script = `// app\n${Array.from({ length: 400 }, (_, i) => `console.log("line ${i}");`).join('\n')}\n`;
  const page = `<!doctype html><title>Zorvanta</title>${'<p>filler</p>'.repeat(100)}`;
  const base = tempDir('zorvanta-web-delivery-');
  fs.mkdirSync(path.join(base, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(base, 'assets/node_modules/x'), { recursive: true });
  fs.writeFileSync(path.join(base, 'index.html'), page);
  fs.writeFileSync(path.join(base, CHUNK), script);
  fs.writeFileSync(path.join(base, 'metadata.json'), JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: { web: 'x'.repeat(300) } }));
  // 2000 equal bytes would shrink well, so an image sent unencoded was not left alone for want of
  // any gain.
  fs.writeFileSync(path.join(base, ICON), Buffer.alloc(2000, 7));
  const s = makeSandbox({ webDir: base });

  // Nothing undoes the content encoding of an in-process response, so `bytes` is exactly what
  // would be sent.
  async function fetchBody(url: string, headers: Record<string, string> = {}, method = 'GET') {
    const response = await s.app.request(url, { method, headers });
    return { response, bytes: Buffer.from(await response.arrayBuffer()) };
  }

  // A missing header gives a list holding one empty string, so `not.toContain` works without a
  // null check.
  const varies = (response: Response) => (response.headers.get('vary') ?? '').toLowerCase().split(/\s*,\s*/);

  function decode(bytes: Buffer, encoding: string | null): string {
    if (encoding === 'br') return zlib.brotliDecompressSync(bytes).toString();
    if (encoding === 'gzip') return zlib.gunzipSync(bytes).toString();
    return bytes.toString();
  }

  // Brotli wins when both are offered equally, a higher q value overrides that, and q=0 rules a
  // coding out. With neither allowed, or no header at all, the script goes out plain.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.9', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %j sends %s, the same script once decoded', async (accept, encoding) => {
    const { response, bytes } = await fetchBody(CHUNK, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Expected on the plain answer too: without it a shared cache could hand one browser's coding
    // to another that cannot read it.
    expect(varies(response)).toContain('accept-encoding');
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    if (encoding) expect(bytes.length).toBeLessThan(Buffer.byteLength(script) / 4);
    expect(decode(bytes, encoding)).toBe(script);
  });

  it('sends images as they are, whatever the browser accepts', async () => {
    const { response, bytes } = await fetchBody(ICON, { 'accept-encoding': 'br, gzip' });
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(varies(response)).not.toContain('accept-encoding');
    expect(bytes.equals(Buffer.alloc(2000, 7))).toBe(true);
  });

  // 31536000 seconds is 365 days, given only to existing files with a hash in their name. The
  // `gone-` script has such a name but no file, so its 200 must not be kept, or the browser would
  // hold that answer under the script's address for a year.
  it.each([
    [CHUNK, 'public, max-age=31536000, immutable'],
    [ICON, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/trips/123/track', 'no-cache'],
    ['/_expo/static/js/web/gone-11111111111111111111111111111111.js', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('%s is cached with %s', async (url, cacheControl) => {
    const { response } = await fetchBody(url, { 'accept-encoding': 'br' });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await fetchBody(CHUNK, { 'accept-encoding': 'gzip' });
    const head = await fetchBody(CHUNK, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.response.status).toBe(200);
    expect(head.bytes.length).toBe(0);
    // Pairing each value with its header name makes a failed comparison show which header differs.
    for (const name of ['content-type', 'content-encoding', 'content-length', 'cache-control', 'etag', 'vary']) {
      expect([name, head.response.headers.get(name)]).toEqual([name, get.response.headers.get(name)]);
    }
  });

  it('answers a revalidation of an unchanged page with 304, per coding', async () => {
    const first = await fetchBody('/', { 'accept-encoding': 'br' });
    const etag = first.response.headers.get('etag')!;
    // The pattern wants a quoted strong tag; a weak one starting with W/ would fail.
    expect(etag).toMatch(/^".+"$/);
    const again = await fetchBody('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.response.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    expect(again.response.headers.get('cache-control')).toBe('no-cache');
    // The gzip representation is another one: its tag differs, so it is sent in full.
    const other = await fetchBody('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(other.response.status).toBe(200);
    expect(decode(other.bytes, 'gzip')).toBe(page);
  });

  it('compresses a file once, however often it is fetched, and again once it is rewritten', async () => {
    const file = path.join(base, 'index.html');
    // This fetch makes sure the compressed page exists before the spy starts counting, so the
    // three fetches below should add no compression.
    await fetchBody('/', { 'accept-encoding': 'br' });
    const spy = jest.spyOn(zlib, 'brotliCompress');
    // Counts by input text, so compressions of other content do not disturb the result.
    const compressionsOf = (text: string) => spy.mock.calls.filter(([input]) => Buffer.from(input as Buffer).toString() === text).length;
    try {
      for (let i = 0; i < 3; i++) await fetchBody('/', { 'accept-encoding': 'br' });
      expect(compressionsOf(page)).toBe(0);

      const next = page.replace('Zorvanta', 'Zorvanta 2');
      fs.writeFileSync(file, next);
      // Moves the modification time five seconds ahead, so the rewrite shows even where file times
      // are coarse.
      const later = new Date(Date.now() + 5_000);
      fs.utimesSync(file, later, later);
      for (let i = 0; i < 3; i++) {
        const { bytes } = await fetchBody('/', { 'accept-encoding': 'br' });
        expect(decode(bytes, 'br')).toBe(next);
      }
      expect(compressionsOf(next)).toBe(1);
    } finally {
      // Runs even after a failed expectation, since the other tests of this block compare against
      // the original page.
      spy.mockRestore();
      fs.writeFileSync(file, page);
    }
  });
});
