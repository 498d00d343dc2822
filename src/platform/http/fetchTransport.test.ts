/*
 * Drives `sendWithFetch` with a hand-made fetch that records the arguments it gets and answers
 * from a fixed description, so nothing reaches the network. A test describes the answer, sends a
 * request built from shared defaults plus overrides, then checks the response, the recorded init
 * or the failure. The time-out test alone runs on fake timers, and the shared `afterEach` puts the
 * real ones back.
 */
import { sendWithFetch } from './fetchTransport';
import { HttpTimeoutError, type HttpRequest } from './index';

type Answer = { status: number; headers: [string, string][]; body: () => Promise<ArrayBuffer> };

/**
 * An object is turned into a fetch-like response; a function replaces the answer, and its
 * rejection becomes the fetch's own failure. The call is recorded before either happens. Headers
 * stay a list of pairs, so a name can repeat, which a plain object could not show.
 */
function fakeFetch(answer: Answer | (() => Promise<never>)) {
  const calls: { url: string; init: Record<string, unknown> }[] = [];
  const fetchImpl = async (url: string, init: Record<string, unknown>) => {
    calls.push({ url, init });
    if (typeof answer === 'function') return answer();
    return {
      status: answer.status,
      headers: { forEach: (callback: (value: string, name: string) => void) => answer.headers.forEach(([name, value]) => callback(value, name)) },
      arrayBuffer: answer.body,
    };
  };
  return { fetchImpl, calls };
}

const bytes = (text: string) => async () => new TextEncoder().encode(text).buffer as ArrayBuffer;

const request = (overrides: Partial<HttpRequest> = {}): HttpRequest => ({
  url: 'https://api.test/x',
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: '{"a":1}',
  timeoutMs: 20_000,
  ...overrides,
});

afterEach(() => jest.useRealTimers());

describe('sendWithFetch', () => {
  it('joins repeated headers into one text under a lower-case name and returns the body bytes', async () => {
    const { fetchImpl } = fakeFetch({
      status: 200,
      headers: [
        ['Set-Cookie', 'theme=1; Path=/'],
        ['set-cookie', 'zorvanta_driver=d1; HttpOnly'],
        ['Content-Type', 'application/json'],
      ],
      body: bytes('{"success":true}'),
    });
    const response = await sendWithFetch(fetchImpl, request(), {});
    expect(response.headers).toEqual({ 'set-cookie': 'theme=1; Path=/, zorvanta_driver=d1; HttpOnly', 'content-type': 'application/json' });
    expect(new TextDecoder().decode(response.body)).toBe('{"success":true}');
  });

  it('sends a GET without its body and passes the extra options (credentials omitted)', async () => {
    const { fetchImpl, calls } = fakeFetch({ status: 204, headers: [], body: bytes('') });
    await sendWithFetch(fetchImpl, request({ method: 'GET', body: '{"ignored":true}' }), { credentials: 'omit' });
    // The request carried a body, so `undefined` here shows that the method decided, not a missing
    // body.
    expect(calls[0].init).toMatchObject({ method: 'GET', body: undefined, credentials: 'omit' });
  });

  it('times out over the whole answer: a body that never finishes fails with the time-out', async () => {
    // Must come before the send, or `sendWithFetch` would arm a real timer that the advance below
    // cannot move.
    jest.useFakeTimers();
    let aborted = false;
    const { fetchImpl } = fakeFetch({
      status: 200,
      headers: [],
      body: () => new Promise<ArrayBuffer>(() => {}),
    });
    // Makes the body reject on abort, as a real fetch does. With the bare fake body, which never
    // settles, the abort would change nothing and the send would hang.
    const wrapped = async (url: string, init: Record<string, unknown>) => {
      (init.signal as AbortSignal).addEventListener('abort', () => (aborted = true));
      const response = await fetchImpl(url, init);
      return {
        ...response,
        arrayBuffer: () =>
          new Promise<ArrayBuffer>((_, reject) => (init.signal as AbortSignal).addEventListener('abort', () => reject(new Error('aborted')))),
      };
    };
    const sending = sendWithFetch(wrapped, request({ timeoutMs: 20_000 }), {});
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens during the advance.
    const outcome = expect(sending).rejects.toBeInstanceOf(HttpTimeoutError);
    await jest.advanceTimersByTimeAsync(20_000);
    await outcome;
    expect(aborted).toBe(true);
  });

  it('passes a network failure through unchanged before the time-out', async () => {
    const { fetchImpl } = fakeFetch(() => Promise.reject(new TypeError('Network request failed')));
    await expect(sendWithFetch(fetchImpl, request(), {})).rejects.toThrow(new TypeError('Network request failed'));
  });
});
