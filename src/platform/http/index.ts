import { t } from '@/texts/texts';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export type HttpRequest = {
  url: string;
  method: HttpMethod;
  /** Header names as the caller writes them; `Cookie` is the only credential sent. */
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
};

export type HttpResponse = {
  status: number;
  /** Lower-case names; several `set-cookie` values arrive joined with commas. */
  headers: Record<string, string>;
  body: Uint8Array;
};

export type HttpClient = {
  send(request: HttpRequest): Promise<HttpResponse>;
};

/** The time-out failure: the request got no complete answer in time. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(t('platform.http.timedOut', { seconds: timeoutMs / 1000 }));
    this.name = 'TimeoutException';
  }
}
