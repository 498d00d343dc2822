/*
 * Checks the method, path and body the trip calls send. Each row holds a call, a key of method and
 * path, and the expected body; the key both routes the fake answer and is compared with the
 * recorded request.
 */
import { http } from '@/platform/testing/http';
import { setCredentials } from '@/session/credentials';
import { ok, serve } from '@/test/serveHttp';

import { getOutstationInvoiceDetails, takeTripStep } from './trips';

beforeEach(() => setCredentials({ driverCookie: 'zorvanta_driver=dc1' }));

const sent = () => http.requests.map((request) => ({ method: request.method, url: request.url, body: request.body }));

describe('trip calls', () => {
  it.each([
    ['a step with data', () => takeTripStep('t/1', 'status', { status: 'In Transit' }), 'PATCH /api/driver/trips/t%2F1/status', '{"status":"In Transit"}'],
    ['a step without data', () => takeTripStep('t1', 'finish-unloading'), 'PATCH /api/driver/trips/t1/finish-unloading', '{}'],
    ['the invoice details', () => getOutstationInvoiceDetails('a b'), 'GET /api/driver/outstation-trips/a%20b/invoice-details', undefined],
  ])('sends %s to its path, the id encoded', async (_name, call, key, body) => {
    serve({ [key]: ok() });
    await call();
    const [request] = sent();
    // `pathname` drops the host but keeps percent-encoding, so `t%2F1` proves the slash was
    // encoded.
    expect(`${request.method} ${new URL(request.url).pathname}`).toBe(key);
    expect(request.body).toBe(body);
  });
});
