import { randomBytes } from 'node:crypto';

/** Where the backend's chance comes from: the system's secure source, or a test's fixed one. */
export interface Random {
  bytes(n: number): Uint8Array;
}

export const secureRandom: Random = { bytes: (n) => new Uint8Array(randomBytes(n)) };

/** The backend's clock; counts take their hour from it and reports are held to it. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
