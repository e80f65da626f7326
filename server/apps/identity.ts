import type { Random } from '../ops/random.ts';

/** A new app's id: a version 4 UUID, the form the app and the protocol name apps by. */
export function newAppId(random: Random): string {
  const b = random.bytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Buffer.from(b).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new signing key: eight lower-case hexadecimal digits, as the app's builds carry it. */
export function newAppKey(random: Random): string {
  return Buffer.from(random.bytes(4)).toString('hex');
}

export const APP_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const APP_KEY_PATTERN = /^[0-9a-f]{8}$/;
