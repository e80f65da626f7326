import { expectedSignature, signatureMatches } from '../../server/protocol/reportVerifier.ts';

export interface EmulatedApp {
  readonly appId: string;
  readonly appKey: string;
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
  // The real backend's check, so that the double can never accept what the backend refuses.
  const expected = expectedSignature(Buffer.from(app.appKey, 'utf8'), app.appId, get('t')!, get('n')!, get('e')!);
  if (!signatureMatches(expected, get('_s')!)) return { ok: false, reason: 'bad signature' };
  return { ok: true };
}
