/*
 * Plays the server side of HTTP for tests. Each request is recorded, then answered from the queue,
 * or by the handler once the queue is empty. The reply becomes a response, a thrown network error,
 * or a wait on the shared fake clock that ends in a time-out.
 */
import { encodeUtf8 } from '@/lib/charset';
import { HttpTimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from '@/platform/http';

import { clock } from './clock';

/** One scripted answer: a response, a network failure, or silence until the time-out. */
export type FakeReply =
  | { status: number; headers?: Record<string, string>; body?: string | Uint8Array | object }
  | { networkError: string }
  | { hang: true };

export type FakeHandler = (request: HttpRequest) => FakeReply | Promise<FakeReply>;

function toResponse(reply: Extract<FakeReply, { status: number }>): HttpResponse {
  const headers: Record<string, string> = {};
  // Names are lower-cased first, so a scripted Content-Type is found below and not overwritten by
  // the JSON default.
  for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name.toLowerCase()] = value;
  let body: Uint8Array;
  if (reply.body instanceof Uint8Array) body = reply.body;
  else if (typeof reply.body === 'string') body = encodeUtf8(reply.body);
  else if (reply.body === undefined) body = new Uint8Array();
  else {
    // Only plain objects are turned into JSON and given a content type; text and bytes get no
    // header added.
    body = encodeUtf8(JSON.stringify(reply.body));
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  return { status: reply.status, headers, body };
}

/** An HTTP peer for tests: records every request and answers from a queue or a handler. */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private queue: FakeReply[] = [];
  private handler: FakeHandler | null = null;

  /** Answers the next requests in order, before the handler is consulted. */
  enqueue(...replies: FakeReply[]): void {
    this.queue.push(...replies);
  }

  handle(handler: FakeHandler): void {
    this.handler = handler;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the answer is chosen, so failed and hanging requests count too.
    this.requests.push(request);
    // With neither a queued reply nor a handler, the request fails as a network error.
    const reply = this.queue.shift() ?? (this.handler ? await this.handler(request) : { networkError: 'no peer' });
    if ('networkError' in reply) throw new TypeError(reply.networkError);
    if ('hang' in reply) {
      return new Promise((_, reject) => {
        // Runs on the fake clock: with timeoutMs 5000 the promise stays pending until the test
        // advances the clock by 5000.
        clock.setTimeout(() => reject(new HttpTimeoutError(request.timeoutMs)), request.timeoutMs);
      });
    }
    return toResponse(reply);
  }

  reset(): void {
    this.requests.length = 0;
    this.queue = [];
    this.handler = null;
  }
}

export const http = new FakeHttp();
