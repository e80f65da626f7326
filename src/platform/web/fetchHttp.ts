import type { HttpClient, HttpClientFactory } from '../http';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * HttpClient on fetch. Closing a client aborts what it still has in flight, as closing a phone's
 * HTTP client does. No headers of the app's own and no timeout.
 */
export function fetchHttp(fetchFn: Fetch = (input, init) => fetch(input, init)): HttpClientFactory {
  return (): HttpClient => {
    const abort = new AbortController();
    return {
      async get(url) {
        const response = await fetchFn(url, { method: 'GET', signal: abort.signal });
        return { status: response.status, body: await response.text() };
      },
      close() {
        abort.abort();
      },
    };
  };
}
