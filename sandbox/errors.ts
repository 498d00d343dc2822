import type { ContentfulStatusCode } from 'hono/utils/http-status';

/**
 * A refusal with a status and a message the app can show; `details` adds keys to the answer
 * (a refused trip step carries the trip as it is, so a retry learns where it stands).
 */
export class ApiError extends Error {
  readonly isApiError = true;
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function isApiError(value: unknown): value is ApiError {
  return typeof value === 'object' && value !== null && (value as ApiError).isApiError === true;
}
