/**
 * An approximate text matcher of the Bitap kind over a plain list of candidate texts.
 *
 * Scoring: a match with e errors (insertions, deletions, substitutions) whose matched text starts at
 * position p scores e / (pattern length) + p / 100; a candidate matches when its best score is at
 * most 0.6. Both sides are compared in lower case and candidates are trimmed first. Patterns longer
 * than the 32 bits of one machine word are matched word by word instead.
 */

export interface FuzzyResult {
  /** The candidate as it was given, not trimmed or lower-cased. */
  readonly item: string;
  /** Index of the candidate in the list given to the matcher. */
  readonly refIndex: number;
  /** 0 best, 1 worst. */
  readonly score: number;
}

/** Where the match is expected to start; matches further away pay `p / DISTANCE`. */
const EXPECTED_LOCATION = 0;
const DISTANCE = 100;
const THRESHOLD = 0.6;
const MAX_BITS = 32;
/** A non-identical candidate that still scores 0 is reported just above an identical one. */
const NEAR_PERFECT = 0.001;
const WORD_MATCH_SCORE = 0.5;

export class FuzzyMatcher {
  private readonly prepared: readonly string[];

  constructor(private readonly candidates: readonly string[]) {
    this.prepared = candidates.map((c) => c.trim().toLowerCase());
  }

  /** Matching candidates, best first; candidates of equal score keep their list order. */
  search(pattern: string): FuzzyResult[] {
    const p = pattern.toLowerCase();
    const scorer = p.length > MAX_BITS ? wordScorer(p) : bitapScorer(p);
    const results: FuzzyResult[] = [];
    this.prepared.forEach((text, refIndex) => {
      if (text.length === 0) return;
      const score = text === p ? 0 : scorer(text);
      if (score === undefined) return;
      results.push({ item: this.candidates[refIndex], refIndex, score: Math.min(1, score) });
    });
    // Array sort is stable, so ties stay in candidate order.
    return results.sort((a, b) => a.score - b.score);
  }
}

type Scorer = (text: string) => number | undefined;

/**
 * Long patterns: any of the blank-separated words occurring in the text is a match. The words are
 * looked for as plain text rather than joined into a regular expression, which the engine refuses
 * past a size a typed or pasted word can reach (a word of 40,000 characters).
 */
function wordScorer(pattern: string): Scorer {
  // An empty word (from a leading or trailing blank) would match every text; it is not a word.
  const words = [...new Set(pattern.split(/ +/).filter((w) => w.length > 0))];
  if (words.length === 0) return () => undefined;
  return (text) => (words.some((w) => w.length <= text.length && text.includes(w)) ? WORD_MATCH_SCORE : undefined);
}

/**
 * Bit-parallel approximate matching (Wu and Manber's extension of Bitap) run over the reversed
 * pattern and text: a match of the reversed pattern ending where the reversed text reaches
 * position p is a match of the pattern starting at p, which is the position the score needs.
 */
function bitapScorer(pattern: string): Scorer {
  const m = pattern.length;
  if (m === 0) return () => undefined;
  // Scores are compared as integers, e * DISTANCE + p * m against THRESHOLD * DISTANCE * m, so that
  // a score exactly at the threshold is not lost to rounding.
  const limit = Math.round(THRESHOLD * DISTANCE * m);
  const maxErrors = Math.floor(limit / DISTANCE);
  // No match can start beyond the position whose penalty alone exceeds the threshold, and a match
  // with at most maxErrors errors is at most m + maxErrors long: the rest of a text is irrelevant.
  const maxStart = EXPECTED_LOCATION + Math.floor(limit / m);
  const maxLength = maxStart + m + maxErrors;

  // Characters are compared as UTF-16 units throughout.
  const reversed = pattern.split('').reverse().join('');
  // Masks by character: a table for the common (Latin-1) characters, a map for the rest, since
  // this lookup runs for every character of every candidate.
  const common = new Int32Array(256);
  const others = new Map<number, number>();
  for (let i = 0; i < m; i++) {
    const code = reversed.charCodeAt(i);
    if (code < 256) common[code] |= 1 << i;
    else others.set(code, (others.get(code) ?? 0) | (1 << i));
  }
  const maskOf = (code: number): number => (code < 256 ? common[code] : (others.get(code) ?? 0));
  const found = 1 << (m - 1);
  let rows = new Int32Array(maxErrors + 1);
  let prev = new Int32Array(maxErrors + 1);

  return (text) => {
    const n = Math.min(text.length, maxLength);
    // rows[d]: bit i set when the first i + 1 characters of the reversed pattern match a suffix of
    // the reversed text read so far with at most d errors. Before any text, d pattern characters
    // can be deleted.
    for (let d = 0; d <= maxErrors; d++) rows[d] = (1 << d) - 1;
    let best = Infinity;
    // Reading the text from its end is reading the reversed text from its start.
    for (let start = n - 1; start >= 0; start--) {
      const mask = maskOf(text.charCodeAt(start));
      // The previous row becomes the one to read from; the other is written anew.
      const last = rows;
      rows = prev;
      prev = last;
      rows[0] = ((prev[0] << 1) | 1) & mask;
      for (let d = 1; d <= maxErrors; d++) {
        rows[d] =
          (((prev[d] << 1) | 1) & mask) | // match
          ((prev[d - 1] << 1) | 1) | // substitution
          prev[d - 1] | // a text character too many
          ((rows[d - 1] << 1) | 1); // a pattern character missing
      }
      if (start > maxStart) continue;
      for (let d = 0; d <= maxErrors; d++) {
        if (rows[d] & found) {
          const scaled = d * DISTANCE + Math.abs(start - EXPECTED_LOCATION) * m;
          if (scaled < best) best = scaled;
          break;
        }
      }
    }
    if (best > limit) return undefined;
    const score = best / (DISTANCE * m);
    return score === 0 ? NEAR_PERFECT : score;
  };
}
