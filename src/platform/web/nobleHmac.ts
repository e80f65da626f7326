import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import type { HmacSha1 } from '../hmac';

/**
 * HMAC-SHA1 in plain JavaScript, for pages that are not a secure context (a LAN address over
 * plain http), where browsers withhold Web Crypto. Only these two modules are imported, so the
 * rest of the library stays out of the bundle.
 */
export function nobleHmac(): HmacSha1 {
  return {
    async sign(key, message) {
      return hmac(sha1, key, message);
    },
  };
}
