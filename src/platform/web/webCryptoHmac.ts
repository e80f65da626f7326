import type { HmacSha1 } from '../hmac';
import { loadOnce } from '../../lib/loadOnce';
import { importAgain } from '../../lib/importAgain';

/** The plain-JavaScript signer, fetched only by a page that has no Web Crypto (again, under a new address, after a failure). */
const importSigner = importAgain(() => import('./nobleHmac'));
const loadFallback = (): Promise<HmacSha1> => importSigner().then((m) => m.nobleHmac());

/**
 * HMAC-SHA1 by Web Crypto, which browsers offer only in secure contexts (https, localhost).
 * Elsewhere the same signature comes from the fallback, so that reports are signed wherever the
 * app is served; its code is fetched at the first signature that needs it, so pages with Web
 * Crypto never download it.
 */
export function webCryptoHmac(
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  fallback: () => Promise<HmacSha1> = loadFallback,
): HmacSha1 {
  // A failed fetch is tried again at the next signature.
  const signer = loadOnce(fallback);
  return {
    async sign(key, message) {
      if (!subtle) return (await signer()).sign(key, message);
      const cryptoKey = await subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
      return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as BufferSource));
    },
  };
}
