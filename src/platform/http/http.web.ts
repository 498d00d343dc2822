import { sendWithFetch } from './fetchTransport';
import type { HttpClient, HttpRequest, HttpResponse } from './index';

// Browsers forbid pages to send Cookie or read set-cookie, so the cookie pair travels in
// X-Zorvanta-Cookie and comes back in X-Zorvanta-Set-Cookie; the app above sees the usual names.
const REQUEST_COOKIE_HEADER = 'X-Zorvanta-Cookie';
const RESPONSE_COOKIE_HEADER = 'x-zorvanta-set-cookie';

export function toBrowserHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name.toLowerCase() === 'cookie' ? REQUEST_COOKIE_HEADER : name] = value;
  }
  return out;
}

export function fromBrowserHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = { ...headers };
  delete out['set-cookie'];
  if (RESPONSE_COOKIE_HEADER in out) {
    out['set-cookie'] = out[RESPONSE_COOKIE_HEADER];
    delete out[RESPONSE_COOKIE_HEADER];
  }
  return out;
}

export const http = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await sendWithFetch(
      globalThis.fetch as never,
      request,
      { credentials: 'omit' },
      toBrowserHeaders(request.headers),
    );
    return { ...response, headers: fromBrowserHeaders(response.headers) };
  },
} satisfies HttpClient;
