/*
 * Sends one request through the fetch it is handed and turns the answer into an `HttpResponse`.
 * One timer runs from before the call until the body is read and aborts the fetch through its
 * signal; the `timedOut` flag then tells that abort from other failures.
 */
import { HttpTimeoutError, type HttpRequest, type HttpResponse } from './index';

type FetchLike = (input: string, init: Record<string, unknown>) => Promise<{
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/**
 * One request over a fetch implementation with an AbortController time-out covering the
 * whole answer, body included (iOS sets no time-out of its own).
 */
export async function sendWithFetch(
  fetchImpl: FetchLike,
  request: HttpRequest,
  extraInit: Record<string, unknown>,
  headers: Record<string, string> = request.headers,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  try {
    const response = await fetchImpl(request.url, {
      method: request.method,
      headers,
      body: request.method === 'GET' ? undefined : request.body,
      signal: controller.signal,
      ...extraInit,
    });
    const collected: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      const key = name.toLowerCase();
      // Repeats join in arrival order: `a=1` then `a=2` gives `a=1, a=2`.
      collected[key] = key in collected ? `${collected[key]}, ${value}` : value;
    });
    // Awaited inside the `try`, so the timer still covers a stalled body.
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: collected, body };
  } catch (failure) {
    if (timedOut) throw new HttpTimeoutError(request.timeoutMs);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}
