import type { HmacSha1 } from '../hmac';
import { nobleHmac } from './nobleHmac';

/**
 * HMAC-SHA1 by Web Crypto, which browsers offer only in secure contexts (https, localhost).
 * Elsewhere the same signature comes from the fallback, so that reports are signed wherever the
 * app is served.
 */
export function webCryptoHmac(
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  fallback: HmacSha1 = nobleHmac(),
): HmacSha1 {
  return {
    async sign(key, message) {
      if (!subtle) return fallback.sign(key, message);
      const cryptoKey = await subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
      return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as BufferSource));
    },
  };
}
