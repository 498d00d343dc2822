import { config } from '@/config/config';
import { decodeJsonBody } from '@/lib/charset';
import type { HttpMethod, HttpResponse } from '@/platform/http';
import { http } from '@/platform/http/http';

/**
 * The service's own requests: it runs apart from the screens, so it sends with the stored
 * cookie itself instead of going through the app's API client.
 */
export function serviceRequest(
  method: HttpMethod,
  path: string,
  cookie: string,
  { body, timeoutMs }: { body?: unknown; timeoutMs: number },
): Promise<HttpResponse> {
  const headers: Record<string, string> =
    body === undefined ? { Cookie: cookie } : { 'Content-Type': 'application/json', Cookie: cookie };
  return http.send({
    url: config.apiBaseUrl + path,
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    timeoutMs,
  });
}

/** The answer's JSON by its charset; undecodable bytes and invalid JSON fail. */
export function answerOf(response: HttpResponse): unknown {
  return decodeJsonBody(response.body, response.headers['content-type']);
}
