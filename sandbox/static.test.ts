import fs from 'node:fs';
import path from 'node:path';
import { makeSandbox, tempDir } from './testkit';

const SECRET = 'top-secret-outside-the-web-folder';
const INDEX = '<!doctype html><title>Zorvanta</title>';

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
  fs.symlinkSync(path.join(base, 'outside'), path.join(web, 'link'));
  return web;
}

describe('static web app', () => {
  const web = webFolder();
  const s = makeSandbox({ webDir: web });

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

  it('serves binary files byte for byte', async () => {
    const response = await s.app.request('/assets/logo.png');
    expect(response.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each(['/api/unknown', '/__dev/unknown'])('does not answer %s with the page', async (url) => {
    const answer = await s.call('GET', url);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false });
  });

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

  it.each([
    ['/', 200],
    ['/trips', 404],
  ])('GET %s explains how to build it (%i)', async (url, status) => {
    const answer = await s.call('GET', url);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain('npx expo export --platform web');
  });
});
