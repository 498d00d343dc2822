/*
 * Runs the host, origin and content-type checks, first as a plain function and then through whole
 * requests. Tests that use makeSandbox send in-process requests, where the listening port is
 * whatever the test supplies, while one nested block starts a real server and talks to it over a
 * socket. Refusals are told apart by status: 421 for a wrong Host, 403 for a foreign Origin on a
 * write, 415 for a body not declared as JSON. Several tests also look at the logs or stored data
 * afterwards, to show that a refused request had no effect.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { isOwnHost } from './guards';
import { startSandbox, type RunningSandbox } from './main';
import { CUSTOMER_MOBILE, makeSandbox, tempDir } from './testkit';

const FARES = '/api/public/zorvanta-local-fares';

describe('Host check', () => {
  // A Host without a port counts as port 80, so 'localhost' against 4321 compares 80 with 4321 and
  // fails. The pattern is anchored at both ends, which is why a trailing dot or a longer name such
  // as 127.0.0.1.nip.io does not match. A null port waives only the port comparison; the name must
  // still match.
  it.each([
    ['127.0.0.1:4321', 4321, true],
    ['localhost:4321', 4321, true],
    ['LocalHost:4321', 4321, true],
    ['[::1]:4321', 4321, true],
    ['127.0.0.1', 80, true],
    ['127.0.0.1:4322', 4321, false],
    ['localhost', 4321, false],
    ['evil.example:4321', 4321, false],
    ['127.0.0.1.nip.io:4321', 4321, false],
    ['localhost.:4321', 4321, false],
    ['127.0.0.2:4321', 4321, false],
    ['', 4321, false],
    ['evil.example', null, false],
    ['localhost:9999', null, true],
  ])('%j with port %p is ours: %p', (host, port, expected) => {
    expect(isOwnHost(host, port)).toBe(expected);
  });

  it('answers 421 to another host name and to the right name on another port', async () => {
    const s = makeSandbox({ listeningPort: () => 4321 });
    expect((await s.call('GET', FARES, undefined, { host: '127.0.0.1:4321' })).status).toBe(200);
    for (const host of ['rebind.evil.example:4321', '127.0.0.1:8080']) {
      const answer = await s.call('GET', FARES, undefined, { host });
      expect(answer.status).toBe(421);
      expect(answer.body.success).toBe(false);
    }
  });

  it('answers nothing while a real server has no port yet', async () => {
    // A callback that returns null differs from having no callback: the first means not yet
    // listening and refuses even the right name, the second means in-process and takes any port.
    const s = makeSandbox({ listeningPort: () => null });
    expect((await s.call('GET', FARES, undefined, { host: '127.0.0.1:4321' })).status).toBe(421);
  });

  describe('on the real server', () => {
    let running: RunningSandbox;
    const web = tempDir('zorvanta-guard-web-');
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Zorvanta</title>');

    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the tests below read the number from
      // running.port. The index.html above is written while the describe body runs, before this
      // hook starts the server.
      running = await startSandbox({ SANDBOX_PORT: '0', SANDBOX_DB: ':memory:', SANDBOX_WEB_DIR: web }, () => {});
    });
    afterAll(() => running.close());

    /** A raw request, so the Host header is exactly what a rebinding page would send. */
    const get = (pathname: string, host: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const request = http.request({ host: '127.0.0.1', port: running.port, path: pathname, headers: { host } }, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        });
        request.on('error', reject);
        request.end();
      });

    it.each(['/', FARES, '/15/23000/13000.png', '/search?q=jodhpur', '/checkout/simulated?origin=http://127.0.0.1'])(
      'serves %s to the browser at 127.0.0.1 and refuses it to a rebound name',
      async (pathname) => {
        // Only the guard's verdict matters here, so whatever other status the route itself gives
        // is accepted.
        expect((await get(pathname, `127.0.0.1:${running.port}`)).status).not.toBe(421);
        expect((await get(pathname, `localhost:${running.port}`)).status).not.toBe(421);
        const rebound = await get(pathname, `attacker.example:${running.port}`);
        expect(rebound.status).toBe(421);
        expect(rebound.body).not.toContain('Zorvanta</title>');
      },
    );

    it('checks the port the server is bound to', async () => {
      // The request still reaches the bound port; only the header names the next one up.
      expect((await get(FARES, `127.0.0.1:${running.port + 1}`)).status).toBe(421);
    });
  });
});

describe('Origin check on writes', () => {
  // With origin undefined no header is sent at all, which is not the same as the text 'null'.
  const send = (s: ReturnType<typeof makeSandbox>, method: string, origin?: string) =>
    s.call(method, '/api/customer/send-otp', { mobile: CUSTOMER_MOBILE }, origin === undefined ? {} : { Origin: origin });

  // 'null' is what browsers send for an opaque origin; it does not parse as a URL, so it counts as
  // foreign. The other rows parse, but their host names are not in the loopback set.
  it.each(['https://evil.example', 'http://localhost.evil.example', 'null', 'http://192.168.1.5:8080'])(
    'refuses a POST from %s with 403 and does nothing',
    async (origin) => {
      const s = makeSandbox();
      const answer = await send(s, 'POST', origin);
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ success: false, message: 'Requests from other sites are refused' });
      expect(s.logs).toEqual([]);
    },
  );

  it.each(['PATCH', 'DELETE', 'PUT'])('refuses %s from another site too', async (method) => {
    const s = makeSandbox();
    // A valid session is sent along, so the 403 can come only from the Origin and not from a
    // missing login.
    const { headers } = await s.loginCustomer();
    const answer = await s.call(method, '/api/customer/profile', { name: 'Mallory' }, { ...headers, Origin: 'https://evil.example' });
    expect(answer.status).toBe(403);
    expect((await s.call('GET', '/api/customer/profile', undefined, headers)).body.customer.name).toBe('Asha');
  });

  it.each([undefined, 'http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:8080'])(
    'accepts a POST with origin %s',
    async (origin) => {
      expect((await send(makeSandbox(), 'POST', origin)).status).toBe(200);
    },
  );

  it('lets another site read public GETs as before (no CORS for it)', async () => {
    // GET is not among the state-changing methods, so the origin guard passes it on. The browser
    // still keeps the answer from the page, because no allow-origin header comes back.
    const answer = await makeSandbox().call('GET', FARES, undefined, { Origin: 'https://evil.example' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('Content-Type of bodies', () => {
  // Only the part before the first semicolon counts, trimmed and lowercased: 'application/json;
  // charset=utf-8' becomes 'application/json'.
  it.each([
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON', 200],
  ])('a JSON body sent as %s answers %i', async (type, status) => {
    const s = makeSandbox();
    const answer = await s.call('POST', '/api/customer/send-otp', JSON.stringify({ mobile: CUSTOMER_MOBILE }), { 'content-type': type });
    expect(answer.status).toBe(status);
    if (status === 415) {
      expect(answer.body).toEqual({ success: false, message: 'Request body must be JSON sent as Content-Type: application/json' });
      expect(s.logs).toEqual([]);
    }
  });

  it('refuses a body without any Content-Type', async () => {
    const s = makeSandbox();
    // A Blob without a type leaves the header unset, whereas a string body would get text/plain by
    // default. No length is declared either, so the refusal comes from the check after the body
    // has been read.
    const request = new Request('http://localhost/api/customer/send-otp', { method: 'POST', body: new Blob([JSON.stringify({ mobile: CUSTOMER_MOBILE })]) });
    expect(request.headers.get('content-type')).toBeNull();
    expect((await s.app.request(request)).status).toBe(415);
  });

  // The type is checked only when bytes arrive, so an empty body passes even as text/plain and
  // then reads as {}.
  it.each([
    ['no body', undefined, {}],
    ['an empty body typed as text', '', { 'content-type': 'text/plain' }],
    ['{}', '{}', { 'content-type': 'application/json' }],
  ])('still takes a logout with %s', async (_label, body, type) => {
    const s = makeSandbox();
    const { headers } = await s.loginCustomer();
    expect((await s.call('POST', '/api/customer/logout', body, { ...headers, ...type })).body).toEqual({ success: true });
  });
});
