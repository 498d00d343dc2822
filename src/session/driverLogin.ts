import { ClientError } from '@/lib/clientError';
import { isJsonObject, isTrue, type JsonObject } from '@/lib/records';
import { http } from '@/platform/http/http';
import { t } from '@/texts/texts';

import { API_TIMEOUT_MS, decodeJsonAnswer, refusalMessage } from './apiClient';
import { config } from '@/config/config';

const DRIVER_COOKIE_PATTERN = /(?:^|[,\s])zorvanta_driver=([^;\s,]+)/;

/** The driver cookie pair from a (comma-folded) set-cookie header, or null. */
export function driverCookieFrom(setCookie: string | undefined): string | null {
  const match = DRIVER_COOKIE_PATTERN.exec(setCookie ?? '');
  return match ? `zorvanta_driver=${match[1]}` : null;
}

export type DriverLoginAnswer = { answer: JsonObject; setCookie: string };

/**
 * A driver sign-in call, sent without the API client because the answer's set-cookie header
 * carries the session. A 401 here is an ordinary refusal.
 */
export async function postDriverLogin(path: string, body: JsonObject): Promise<DriverLoginAnswer> {
  const response = await http.send({
    url: config.apiBaseUrl + path,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    timeoutMs: API_TIMEOUT_MS,
  });
  const answer = decodeJsonAnswer(response);
  if (!isJsonObject(answer)) throw new ClientError(t('session.driverLogin.unexpectedResponse'));
  if (response.status >= 400 || !isTrue(answer.success)) {
    throw new ClientError(refusalMessage(answer, t('session.driverLogin.failed')));
  }
  return { answer, setCookie: response.headers['set-cookie'] ?? '' };
}
