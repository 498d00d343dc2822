import { config } from '@/config/config';
import { decodeJsonBody } from '@/lib/charset';
import { ClientError } from '@/lib/clientError';
import { isJsonObject, isTrue, jsonText, type JsonObject } from '@/lib/records';
import type { HttpMethod, HttpResponse } from '@/platform/http';
import { http } from '@/platform/http/http';
import { t } from '@/texts/texts';

import { currentCustomerToken, currentDriverCookie } from './credentials';
import { forceSignOut } from './forcedSignOut';

export const API_TIMEOUT_MS = 20_000;

export type ApiMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type ApiOptions = {
  method?: ApiMethod;
  body?: JsonObject;
  /** A body already written as a JSON object text, for callers that need exact number forms. */
  bodyText?: string;
  /** Sent as `Idempotency-Key`: the backend answers a repeat of the key with its first answer. */
  idempotencyKey?: string;
};

/**
 * No driver is signed in, or a 401 just ended the session. Known by its class, since its message
 * is in the language shown.
 */
export class SignedOutError extends ClientError {}

/** POST, PATCH and DELETE carry a JSON object ("{}" when none is given); anything else is a bodiless GET. */
function methodAndBody(options: ApiOptions): { method: HttpMethod; body?: string } {
  const method = options.method ?? 'GET';
  if (method === 'POST' || method === 'PATCH' || method === 'DELETE') {
    return { method, body: options.bodyText ?? JSON.stringify(options.body ?? {}) };
  }
  return { method: 'GET' };
}

/** Decodes an answer by its charset; the parser's and decoder's own failures pass through. */
export function decodeJsonAnswer(response: HttpResponse): unknown {
  return decodeJsonBody(response.body, response.headers['content-type']);
}

/** The message of a refused answer: `message` as text when present and not null, else the fallback. */
export function refusalMessage(answer: JsonObject, fallback: string): string {
  const message = answer.message;
  return message === undefined || message === null ? fallback : jsonText(message);
}

async function send(path: string, options: ApiOptions, credential: Record<string, string>, fallback: string) {
  const { method, body } = methodAndBody(options);
  const response = await http.send({
    url: config.apiBaseUrl + path,
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(options.idempotencyKey === undefined ? {} : { 'Idempotency-Key': options.idempotencyKey }),
      ...credential,
    },
    body,
    timeoutMs: API_TIMEOUT_MS,
  });
  // A 401 ends the session before the body is looked at, whatever it holds.
  if (response.status === 401) {
    await forceSignOut();
    throw new SignedOutError(t('session.api.loginRequired'));
  }
  const answer = decodeJsonAnswer(response);
  if (!isJsonObject(answer)) throw new ClientError(t('session.api.unexpectedResponse'));
  if (response.status < 400 && isTrue(answer.success)) return answer;
  throw new ClientError(refusalMessage(answer, fallback), response.status);
}

/** A call that needs no sign-in. */
export function publicApiRequest(path: string, options: ApiOptions = {}): Promise<JsonObject> {
  return send(path, options, {}, t('session.api.requestFailed'));
}

/** A customer call; the signed-in customer's token header is sent only when there is one. */
export function customerApiRequest(path: string, options: ApiOptions = {}): Promise<JsonObject> {
  const token = currentCustomerToken();
  const credential: Record<string, string> = token ? { 'x-customer-token': token } : {};
  return send(path, options, credential, t('session.api.requestFailed'));
}

/** A driver call with the signed-in driver's cookie; without one nothing is sent. */
export async function driverApiRequest(path: string, options: ApiOptions = {}): Promise<JsonObject> {
  const cookie = currentDriverCookie();
  if (!cookie) throw new SignedOutError(t('session.api.driverSessionMissing'));
  return send(path, options, { Cookie: cookie }, t('session.api.driverRequestFailed'));
}
