import { createHmac } from 'node:crypto';

export interface EmulatedApp {
  readonly appId: string;
  readonly appKey: string;
}

/**
 * The "_s" an event report must carry: HMAC-SHA1 keyed by the app key over "a:t:n:e",
 * base64url without padding, in lower case (the form the app sends).
 */
export function expectedSignature(appKey: string, appId: string, t: string, network: string, event: string): string {
  return createHmac('sha1', Buffer.from(appKey, 'utf8'))
    .update(`${appId}:${t}:${network}:${event}`, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

export type ReportVerdict = { readonly ok: true } | { readonly ok: false; readonly reason: string };

/** Checks an event report's parameters the way the emulated backend accepts or refuses it. */
export function checkReport(params: URLSearchParams, app: EmulatedApp): ReportVerdict {
  const get = (k: string) => params.get(k);
  for (const k of ['_v', 'a', 'n', 'e', 't', '_s']) {
    if (get(k) === null) return { ok: false, reason: `missing "${k}"` };
  }
  if (get('_v') !== '3') return { ok: false, reason: `unknown protocol version "${get('_v')}"` };
  // An app without a backend has no id, and no report can be from it.
  if (app.appId === '' || get('a') !== app.appId) return { ok: false, reason: `unknown app "${get('a')}"` };
  if (!/^\d+$/.test(get('t')!)) return { ok: false, reason: `bad time "${get('t')}"` };
  const expected = expectedSignature(app.appKey, app.appId, get('t')!, get('n')!, get('e')!);
  if (get('_s') !== expected) return { ok: false, reason: 'bad signature' };
  return { ok: true };
}
