/** The platform's HMAC-SHA1. */
export interface HmacSha1 {
  sign(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}
