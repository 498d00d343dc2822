/*
 * Checks how web files are served: which coding an Accept-Encoding header selects, how long a file
 * may be cached, and which content types get compressed. Those three are pure functions driven by
 * tables of input and expected result. The last test runs `WebFiles` against real files in a
 * temporary folder, because its cache depends on file stats and on files disappearing.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { tempDir } from './testkit';
import { cacheControlFor, chooseEncoding, isCompressible, WebFiles, type Encoding } from './webFiles';

describe('Accept-Encoding negotiation', () => {
  // A coding without q weighs 1, so gzip beats `br;q=0.5`. In `*, br;q=0` brotli's own 0 overrides
  // the wildcard, leaving gzip with 1. An out-of-range q such as 2 counts as 0.
  it.each<[string | null, Encoding]>([
    [null, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZIP;Q=0.8', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0, *', 'br'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['br;q=2', 'identity'],
    ['br;q=abc, gzip;q=0.1', 'gzip'],
    ['br;q=0.000, gzip;q=0.001', 'gzip'],
  ])('%j chooses %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it('only chooses among the codings a file has', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    // Brotli is accepted but not offered, and gzip is neither named nor covered by `*`, so nothing
    // scores above 0.
    expect(chooseEncoding('br', ['gzip'])).toBe('identity');
    expect(chooseEncoding('br, gzip', [])).toBe('identity');
  });
});

describe('cache lifetimes', () => {
  it.each([
    ['/web/_expo/static/js/web/index-0ce47b347b572bc6f14d1ddb59e6ad09.js', 'public, max-age=31536000, immutable'],
    ['/web/_expo/static/css/leaflet-df687fead8c4838a4e6b8bcb2f176a0e.css', 'public, max-age=31536000, immutable'],
    ['/web/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'public, max-age=31536000, immutable'],
    ['/web/assets/assets/images/banner.554b4d6d6e7e21e63a24e64a59346e80.jpg', 'public, max-age=31536000, immutable'],
    ['/web/index.html', 'no-cache'],
    ['/web/page-0ce47b347b572bc6f14d1ddb59e6ad09.html', 'no-cache'],
    ['/web/metadata.json', 'no-cache'],
    ['/web/favicon.ico', 'no-cache'],
    ['/web/app.js', 'no-cache'],
    ['/web/index-0ce47b34.js', 'no-cache'],
  ])('%s: %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});

describe('compressible types', () => {
  it.each([
    ['text/javascript; charset=utf-8', true],
    ['text/html; charset=utf-8', true],
    ['application/json; charset=utf-8', true],
    ['image/svg+xml', true],
    ['font/ttf', true],
    ['image/png', false],
    ['image/jpeg', false],
    ['font/woff2', false],
    ['application/octet-stream', false],
  ])('%s: %s', (type, expected) => {
    expect(isCompressible(type)).toBe(expected);
  });
});

describe('files held in memory', () => {
  it('compresses ahead of the first visit and forgets files a new export removed', async () => {
    const dir = tempDir('zorvanta-web-files-');
    const old = path.join(dir, 'index-0ce47b347b572bc6f14d1ddb59e6ad09.js');
    // 41 characters × 50 gives 2050 bytes, above the 256-byte minimum for compression.
    const script = 'console.log("a chunk of the web build");\n'.repeat(50);
    fs.writeFileSync(old, script);
    const files = new WebFiles(() => 'text/javascript; charset=utf-8');
    await files.warm(dir);
    expect(files.size).toBe(1);
    // Spying starts after `warm`, so only a compression triggered by `get` would count.
    const spy = jest.spyOn(zlib, 'brotliCompress');
    try {
      const entry = await files.get(old);
      expect(spy).not.toHaveBeenCalled();
      expect(zlib.brotliDecompressSync(entry.br!).toString()).toBe(script);
      expect(zlib.gunzipSync(entry.gzip!).toString()).toBe(script);

      // The old file must be gone before the next `get`: a cache miss drops entries whose files no
      // longer exist, then adds the new one, keeping the size at 1.
      fs.rmSync(old);
      const next = path.join(dir, 'index-11111111111111111111111111111111.js');
      fs.writeFileSync(next, script.replace('a chunk', 'the next chunk'));
      await files.get(next);
      expect(files.size).toBe(1);
    } finally {
      spy.mockRestore();
    }
  });
});
