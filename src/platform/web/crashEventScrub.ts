import type { Breadcrumb, ErrorEvent } from '@sentry/browser';

/**
 * What a crash report may carry off the device, applied to every breadcrumb and event the
 * crash-reporting SDK would send. Console lines never go (they hold consent answers and whole
 * backend replies); addresses lose their query and fragment (signed report addresses, the demo's
 * settings); an event is cut down to a bounded size, and dropped if it cannot be.
 */

/** The largest error event sent, as UTF-8 JSON; its envelope adds only a few hundred bytes. */
export const MAX_EVENT_BYTES = 64 * 1024;
/** Stack frames kept per exception when an event must shrink (the innermost ones). */
const KEPT_FRAMES = 50;

/** The address without its query and fragment. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

const routeName = (v: unknown): string | undefined => (typeof v === 'string' ? withoutQuery(v) : undefined);

export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb | null {
  if (crumb.category === 'console') return null;
  if (crumb.category === 'navigation') {
    const data = crumb.data ?? {};
    return {
      type: crumb.type,
      category: 'navigation',
      timestamp: crumb.timestamp,
      data: { state: data.state, from: routeName(data.from), to: routeName(data.to) },
    };
  }
  const url = crumb.data?.url;
  return typeof url === 'string' ? { ...crumb, data: { ...crumb.data, url: withoutQuery(url) } } : crumb;
}

const sizeOf = (event: ErrorEvent): number => new TextEncoder().encode(JSON.stringify(event)).length;

export function scrubEvent(event: ErrorEvent, maxBytes = MAX_EVENT_BYTES): ErrorEvent | null {
  const userAgent = event.request?.headers?.['User-Agent'];
  const scrubbed: ErrorEvent = {
    ...event,
    // Only the page's address (without query) and the browser; the referrer carries a query too.
    request: event.request?.url
      ? { url: withoutQuery(event.request.url), ...(userAgent ? { headers: { 'User-Agent': userAgent } } : {}) }
      : undefined,
    extra: undefined,
    breadcrumbs: event.breadcrumbs?.map(scrubBreadcrumb).filter((c): c is Breadcrumb => c !== null),
  };
  if (sizeOf(scrubbed) <= maxBytes) return scrubbed;
  // Too big: what helps least goes first.
  scrubbed.breadcrumbs = undefined;
  if (sizeOf(scrubbed) <= maxBytes) return scrubbed;
  scrubbed.contexts = undefined;
  scrubbed.exception = scrubbed.exception && {
    values: scrubbed.exception.values?.map((e) => ({
      ...e,
      value: e.value && e.value.length > 1000 ? e.value.slice(0, 1000) + '…' : e.value,
      stacktrace: e.stacktrace && { frames: e.stacktrace.frames?.slice(-KEPT_FRAMES) },
    })),
  };
  return sizeOf(scrubbed) <= maxBytes ? scrubbed : null;
}
