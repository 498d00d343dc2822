import type { HttpRequest } from '@/platform/http';
import { http, type FakeReply } from '@/platform/testing/http';

export type Answer = FakeReply | ((request: HttpRequest) => FakeReply | Promise<FakeReply>);

export const ok = (body: object = {}): FakeReply => ({ status: 200, body: { success: true, ...body } });
export const refused = (status: number, message: string): FakeReply => ({ status, body: { success: false, message } });

const unexpected: string[] = [];

/**
 * Answers the fake HTTP peer by "METHOD /path"; a list answers its entries in turn, repeating the
 * last. A request the table does not name fails the test (checked after it by the setup), so a
 * test expecting an error cannot pass on a request nobody meant to send.
 */
export function serve(table: Record<string, Answer | Answer[]>): void {
  http.handle((request) => {
    const key = `${request.method} ${new URL(request.url).pathname}`;
    const entry = Object.hasOwn(table, key) ? table[key] : undefined;
    if (entry === undefined) {
      unexpected.push(key);
      return { networkError: `unexpected ${key}` };
    }
    const answer = Array.isArray(entry) ? (entry.length > 1 ? entry.shift()! : entry[0]) : entry;
    return typeof answer === 'function' ? answer(request) : answer;
  });
}

/** An answer held back until the test releases it. */
export function deferred(): { answer: () => Promise<FakeReply>; resolve: (reply: FakeReply) => void } {
  let release: (reply: FakeReply) => void = () => {};
  return {
    answer: () => new Promise<FakeReply>((done) => (release = done)),
    resolve: (reply) => release(reply),
  };
}

/** The requests sent so far as "METHOD /path". */
export function sentCalls(): string[] {
  return http.requests.map((request) => `${request.method} ${new URL(request.url).pathname}`);
}

/** The requests no served table named since the last call; empties the list. */
export function takeUnexpectedRequests(): string[] {
  return unexpected.splice(0);
}
