/*
 * Checks that a catalogued family is added to the base style and that other names throw.
 */
import { describe, expect, it } from 'vitest';
import { fontByFamily } from './fonts';

describe('fontByFamily', () => {
  it.each(['Roboto', 'Lato'])('resolves %s onto the base style', (family) => {
    expect(fontByFamily(family, { fontSize: 20 })).toEqual({ fontSize: 20, fontFamily: family });
  });

  // Lookup is exact and case-sensitive, so "roboto" fails though "Roboto" resolves.
  it.each(['Comic Neue', '', 'roboto'])('fails for %j with the catalogue message', (family) => {
    expect(() => fontByFamily(family)).toThrow(new Error("No font family by name '" + family + "' was found."));
  });
});
