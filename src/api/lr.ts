import { config } from '@/config/config';
import { charsetOf, decodeBytes } from '@/lib/charset';
import { ClientError } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';
import { http } from '@/platform/http/http';
import { customerApiRequest, driverApiRequest } from '@/session/apiClient';
import { t } from '@/texts/texts';

export const LR_PRINT_PATH = '/lr-print.html';
export const PRINT_PAGE_TIMEOUT_MS = 20_000;

/** The backend path of a booking's lorry receipt; the print page fetches it too. */
export const lrPath = (bookingId: string) => `/api/loads/${encodeURIComponent(bookingId)}/lr`;

/** The booking's lorry receipt as its customer may read it: the whole answer (`isTBB`, `lr`). */
export function getCustomerLr(bookingId: string): Promise<JsonObject> {
  return customerApiRequest(lrPath(bookingId));
}

/** The lorry receipt of a load the signed-in driver carries: the whole answer (`isTBB`, `lr`). */
export function getDriverLr(bookingId: string): Promise<JsonObject> {
  return driverApiRequest(lrPath(bookingId));
}

/** A page names its character set or is UTF-8; unlike JSON answers, no Latin-1 default. */
function pageCharset(contentType: string | undefined) {
  return contentType !== undefined && /;\s*charset\s*=/i.test(contentType) ? charsetOf(contentType) : 'utf-8';
}

/**
 * The backend's print page as HTML text. It carries no data of its own, so it is fetched without
 * any credential; the app hands it the booking's data itself.
 */
export async function getLrPrintPage(): Promise<string> {
  const response = await http.send({
    url: config.apiBaseUrl + LR_PRINT_PATH,
    method: 'GET',
    headers: { Accept: 'text/html' },
    timeoutMs: PRINT_PAGE_TIMEOUT_MS,
  });
  if (response.status !== 200) throw new ClientError(t('loads.lr.printPageUnavailable'));
  return decodeBytes(response.body, pageCharset(response.headers['content-type']));
}
