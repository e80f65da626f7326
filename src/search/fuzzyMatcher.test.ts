/*
 * Pins the scores of FuzzyMatcher from two sides: tables of worked examples, and random inputs
 * compared with a slow reference. Most checks go through scoreOf, which builds a matcher over a
 * single candidate, so a missing hit shows as undefined. Patterns of up to 32 characters score by
 * errors and position, longer ones a flat 0.5 when one of their words occurs. The reference covers
 * the approximate route alone, since the generated patterns have at most 8 characters.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FuzzyMatcher } from './fuzzyMatcher';

const scoreOf = (pattern: string, candidate: string) => {
  const hit = new FuzzyMatcher([candidate]).search(pattern)[0];
  return hit?.score;
};

describe('FuzzyMatcher scores', () => {
  it.each([
    ['exact match', 'abc', 'abc', 0],
    ['case and surrounding blanks are ignored', 'ABC', '  abc\t', 0],
    ['a non-identical perfect match is reported as 0.001', 'abc', 'abcdef', 0.001],
    ['one position away', 'abc', 'xabc', 0.01],
    ['five positions away', 'abc', 'xxxxxabc', 0.05],
    ['one substitution', 'abd', 'abc', 1 / 3],
    ['one insertion in the text', 'abcd', 'abxcd', 1 / 4],
    ['one character missing from the text', 'abcd', 'abd', 1 / 4],
    ['two errors', 'abcde', 'axcye', 2 / 5],
    ['errors and position add up', 'abcde', 'xxaxcde', 1 / 5 + 2 / 100],
    ['three errors in five are exactly at the threshold', 'abcde', 'axyze', 3 / 5],
    ['one error forty places away is exactly at the threshold', 'abcde', 'x'.repeat(40) + 'abcdz', 1 / 5 + 40 / 100],
    ['a long candidate matching at its start', 'abc', 'abc' + 'z'.repeat(10_000), 0.001],
    ['the lower-case pattern is used for the equality test too', 'Hola', 'hola', 0],
  ])('%s', (_name, pattern, candidate, expected) => {
    // Close rather than equal: the table adds two quotients, while the matcher divides one integer
    // sum. For 'abcde' in 'xxaxcde' that is (1 * 100 + 2 * 5) / 500 = 0.22.
    expect(scoreOf(pattern, candidate)).toBeCloseTo(expected, 10);
  });

  it.each([
    ['nothing alike', 'abc', 'xyz'],
    ['just over the threshold', 'abcde', 'x'.repeat(41) + 'abcdz'],
    ['a match too far into a long candidate', 'abc', 'z'.repeat(61) + 'abc'],
    ['an empty candidate', 'a', ''],
    ['a candidate of blanks only', ' ', '   '],
    ['an empty pattern against text', '', 'abc'],
  ])('no match: %s', (_name, pattern, candidate) => {
    // With 41 characters before 'abcdz' the scaled score is 100 + 41 * 5 = 305, over the limit of
    // 300; at 40 it is exactly 300 and still matches.
    expect(scoreOf(pattern, candidate)).toBeUndefined();
  });

  it('keeps list order among equal scores and sorts by ascending score', () => {
    const m = new FuzzyMatcher(['zab', 'yab', 'ab', 'xyzab', 'qab', 'nothing']);
    // 'zab', 'yab' and 'qab' tie at 0.01, as each match starts at 1; 'xyzab' starts at 3 and
    // scores 0.03.
    expect(m.search('ab').map((r) => [r.item, r.refIndex])).toEqual([
      ['ab', 2],
      ['zab', 0],
      ['yab', 1],
      ['qab', 4],
      ['xyzab', 3],
    ]);
  });

  it('names each result by the candidate as given, not trimmed or lower-cased', () => {
    expect(new FuzzyMatcher(['  Viaje Largo ']).search('viaje')).toEqual([{ item: '  Viaje Largo ', refIndex: 0, score: 0.001 }]);
  });
});

describe('FuzzyMatcher with patterns longer than 32 characters', () => {
  const long = 'consejos de viaje para  principiantes'; // 37 characters, two blanks in one run

  it.each([
    ['a word of the pattern inside a candidate', long, 'mis viajes', 0.5],
    ['any of the words', long, 'PRINCIPIANTES', 0.5],
    ['the whole pattern still scores 0', long, long, 0],
    ['regular-expression symbols are literal', '(c) [a] a.b x+ y* $ ^ | \\ one more', 'tiene a.b aquí', 0.5],
    ['a word of a pattern of 40,000 characters', 'x'.repeat(40_000) + ' playa', 'la playa', 0.5],
  ])('%s', (_name, pattern, candidate, expected) => {
    // Keeps the row on the word route: a pattern shortened to 32 characters would be scored by
    // errors instead.
    expect(pattern.length).toBeGreaterThan(32);
    expect(scoreOf(pattern, candidate)).toBe(expected);
  });

  it.each([
    ['no word occurs', long, 'playa'],
    ['a dot does not stand for any character', '(c) [a] a.b x+ y* $ ^ | \\ one more', 'axb'],
    ['a leading blank does not make every candidate match', ' ' + 'q'.repeat(40), 'playa'],
    ['a pattern of blanks only', ' '.repeat(40), 'playa'],
    // Past a size, a regular expression made of the words is refused by the engine.
    ['a word of 40,000 characters', 'a'.repeat(40_000), 'playa'],
    ['a word of 40,000 characters, symbols all', '-'.repeat(40_000), 'playa - arena'],
  ])('no match: %s', (_name, pattern, candidate) => {
    expect(scoreOf(pattern, candidate)).toBeUndefined();
  });

  it('a 32-character pattern is still matched approximately, not by words', () => {
    const pattern = 'abcdefghijklmnopqrstuvwxyzabcdef';
    expect(pattern.length).toBe(32);
    // The pattern has no blank, so matching by words would find nothing here; a score of 1/32
    // proves the approximate route. It also needs bit 31, the sign bit of the row.
    expect(scoreOf(pattern, pattern.slice(0, 31) + 'x')).toBeCloseTo(1 / 32, 10);
  });
});

/** Best score by brute force: every substring, Levenshtein distance, position penalty. */
function referenceScore(pattern: string, text: string): number | undefined {
  const p = pattern.toLowerCase();
  const t = text.trim().toLowerCase();
  if (t.length === 0) return undefined;
  if (t === p) return 0;
  let best = Infinity;
  for (let s = 0; s <= t.length; s++) {
    // Distance of the pattern to every prefix of t.slice(s), by one dynamic programme per start.
    let row = Array.from({ length: p.length + 1 }, (_, i) => i);
    best = Math.min(best, row[p.length] / p.length + s / 100);
    for (let k = s; k < t.length; k++) {
      // Column 0 is the cost of matching no pattern character, which grows by one with each text
      // character read.
      const next = [row[0] + 1];
      for (let i = 1; i <= p.length; i++) {
        // The three costs are an extra text character, a missing pattern character, and a match or
        // substitution.
        next[i] = Math.min(row[i] + 1, next[i - 1] + 1, row[i - 1] + (p[i - 1] === t[k] ? 0 : 1));
      }
      row = next;
      best = Math.min(best, row[p.length] / p.length + s / 100);
    }
  }
  // The tolerance keeps scores that are exactly at the threshold: 1 / 5 + 40 / 100 comes out
  // slightly above 0.6 in floating point.
  if (best > 0.6 + 1e-9) return undefined;
  return best < 1e-12 ? 0.001 : best;
}

describe('FuzzyMatcher against a brute-force reference', () => {
  it('gives the same score as the best substring alignment', () => {
    // Few letters make partial matches frequent; 'A' exercises lower-casing and the blank
    // exercises trimming. Patterns need at least one character, as the reference divides by their
    // length.
    const letters = fc.constantFrom('a', 'b', 'c', 'A', ' ');
    fc.assert(
      fc.property(
        fc.string({ unit: letters, minLength: 1, maxLength: 8 }),
        fc.string({ unit: letters, maxLength: 30 }),
        (pattern, text) => {
          const expected = referenceScore(pattern, text);
          const actual = scoreOf(pattern, text);
          if (expected === undefined) expect(actual).toBeUndefined();
          else expect(actual).toBeCloseTo(expected, 9);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
