/**
 * How typed preferences are written as text ("b:true", "i:42"), so that a value of another type,
 * or one that is not a well-formed integer, reads as absent, as typed preference stores do.
 */
const INT = /^-?\d+$/;

export function readBool(stored: string | null): boolean | undefined {
  return stored === 'b:true' ? true : stored === 'b:false' ? false : undefined;
}

export function readInt(stored: string | null): number | undefined {
  if (stored === null || !stored.startsWith('i:')) return undefined;
  const digits = stored.slice(2);
  if (!INT.test(digits)) return undefined;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function writeBool(value: boolean): string {
  return 'b:' + String(value);
}

/** Throws a RangeError for a value that is no safe integer, before anything is stored. */
export function writeInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError('Not an integer preference value: ' + String(value));
  return 'i:' + String(value);
}
