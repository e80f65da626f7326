import type { HmacSha1 } from '../hmac';

/** HMAC-SHA1 by Web Crypto, which browsers offer only in secure contexts (https, localhost). */
export function webCryptoHmac(subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null): HmacSha1 {
  return {
    async sign(key, message) {
      if (!subtle) throw new Error('Web Crypto is not available: the page is not a secure context');
      const cryptoKey = await subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
      return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as BufferSource));
    },
  };
}
