import type { HmacSha1 } from '../platform/hmac';

const utf8 = new TextEncoder();
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url (the URL-safe alphabet) without padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >>> 18] + ALPHABET[(n >>> 12) & 63] + ALPHABET[(n >>> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >>> 18] + ALPHABET[(n >>> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >>> 18] + ALPHABET[(n >>> 12) & 63] + ALPHABET[(n >>> 6) & 63];
  }
  return out;
}

/** The text an event report signs: the "a", "t", "n" and "e" parameters joined by colons. */
export function signatureInput(appId: string, t: string, network: string, event: string): string {
  return appId + ':' + t + ':' + network + ':' + event;
}

/**
 * The "_s" value of an event report. The backend compares it in lower case, so it is sent only in
 * that form, although lower-casing loses part of the base64url text.
 */
export async function reportSignature(hmac: HmacSha1, appKey: string, input: string): Promise<string> {
  const mac = await hmac.sign(utf8.encode(appKey), utf8.encode(input));
  return encodeURIComponent(base64UrlNoPadding(mac)).toLowerCase();
}
