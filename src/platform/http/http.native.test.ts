/**
 * Checks that the native client passes `credentials: 'omit'` and the request's own headers to
 * expo's fetch. The mocked fetch records its arguments in this array and answers 200 with no
 * headers and an empty body, enough for `sendWithFetch` to finish.
 */
const calls: { url: string; init: Record<string, unknown> }[] = [];

jest.mock('expo/fetch', () => ({
  fetch: async (url: string, init: Record<string, unknown>) => {
    calls.push({ url, init });
    return { status: 200, headers: { forEach: () => {} }, arrayBuffer: async () => new ArrayBuffer(0) };
  },
}));

// eslint-disable-next-line import/first -- the fetch mock above must be in place first
import { http } from './http.native';

describe('native http', () => {
  it('keeps the native cookie jar out: every request omits credentials and sends only its own headers', async () => {
    await http.send({ url: 'https://api.test/me', method: 'GET', headers: { Cookie: 'zorvanta_driver=d1' }, timeoutMs: 1_000 });
    expect(calls[0].init).toMatchObject({ credentials: 'omit', headers: { Cookie: 'zorvanta_driver=d1' } });
  });
});
