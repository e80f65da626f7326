import { scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Random } from '../ops/random.ts';

/** scrypt's cost: OWASP's first choice (N = 2^17, r = 8, p = 1), 128 MiB and a few hundred ms a hash. */
export interface ScryptParams {
  readonly n: number;
  readonly r: number;
  readonly p: number;
}

export const OWASP_SCRYPT: ScryptParams = { n: 2 ** 17, r: 8, p: 1 };

/** A password as it is stored: never the password, only what checks it. */
export interface PasswordHash extends ScryptParams {
  readonly hash: Uint8Array;
  readonly salt: Uint8Array;
}

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
/** The shortest password `admin add` takes; a console on the internet is guessed at. */
export const MIN_PASSWORD_LENGTH = 12;

function derive(password: string, salt: Uint8Array, { n, r, p }: ScryptParams): Promise<Buffer> {
  // Node refuses more than 32 MiB unless told: the memory scrypt needs is 128 * N * r bytes.
  const options: ScryptOptions = { N: n, r, p, maxmem: 256 * n * r };
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string, random: Random, params: ScryptParams = OWASP_SCRYPT): Promise<PasswordHash> {
  const salt = random.bytes(SALT_LENGTH);
  return { ...params, salt, hash: new Uint8Array(await derive(password, salt, params)) };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt, stored);
  return key.length === stored.hash.length && timingSafeEqual(key, stored.hash);
}

/** Why a new password is refused, or undefined. */
export function passwordFault(password: string): string | undefined {
  if ([...password].length < MIN_PASSWORD_LENGTH) return `a password needs at least ${MIN_PASSWORD_LENGTH} characters`;
  if (password.length > 1024) return 'a password may have at most 1024 characters';
  return undefined;
}
