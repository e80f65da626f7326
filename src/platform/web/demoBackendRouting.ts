import type { HttpClientFactory } from '../http';

/**
 * The demo's way to the local backend emulator: a request for the configured backend host goes to
 * the page's own origin instead, path and query unchanged. The address the client built, and
 * logged, stays the real https one.
 */
export function demoBackendRouting(inner: HttpClientFactory, backendAuthority: string, origin: string): HttpClientFactory {
  const rewrite = (url: string): string => {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' || parsed.host !== backendAuthority.toLowerCase()) return url;
    return origin + parsed.pathname + parsed.search;
  };
  return () => {
    const client = inner();
    return {
      get: async (url) => client.get(rewrite(url)),
      close: () => client.close(),
    };
  };
}
