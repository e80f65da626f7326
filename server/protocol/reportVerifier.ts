import { createHmac, timingSafeEqual } from 'node:crypto';
import { signatureInput } from '../../src/monetisation/reportSignature.ts';

/**
 * The "_s" a report must carry: HMAC-SHA1 with the app's key over the app's signing input,
 * base64url without padding, lower-cased as the app sends it (so the check compares lower case).
 */
export function expectedSignature(keyBytes: Buffer, appId: string, t: string, network: string, event: string): Buffer {
  const mac = createHmac('sha1', keyBytes)
    .update(signatureInput(appId, t, network, event), 'utf8')
    .digest('base64url');
  return Buffer.from(mac.toLowerCase(), 'latin1');
}

/** Compares in constant time, so that the answer's timing tells nothing of how much of a guess was right. */
export function signatureMatches(expected: Buffer, given: string): boolean {
  const g = Buffer.from(given, 'latin1');
  return g.length === expected.length && timingSafeEqual(g, expected);
}
