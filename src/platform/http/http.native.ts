import { fetch as expoFetch } from 'expo/fetch';

import { sendWithFetch } from './fetchTransport';
import type { HttpClient, HttpRequest, HttpResponse } from './index';

export const http = {
  send(request: HttpRequest): Promise<HttpResponse> {
    // credentials 'omit' keeps the native cookie jar out: the manual Cookie header is the
    // only credential the backend sees.
    return sendWithFetch(expoFetch as never, request, { credentials: 'omit' });
  },
} satisfies HttpClient;
