import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { TEXT_IDS } from '../../src/model/texts/catalogue';

// The definition's schema sends authors to the README for the ids `texts` takes: its table must
// name every id there is, and no other.
describe("the README's table of interface texts", () => {
  it('lists exactly the ids of the catalogue', () => {
    const readme = readFileSync(path.resolve(import.meta.dirname, '../../README.md'), 'utf8');
    const section = readme.slice(readme.indexOf('### Interface texts'));
    const table = section.slice(section.indexOf('| id |'), section.indexOf('\n\n', section.indexOf('| id |')));
    const listed = [...table.matchAll(/^\| `([\w.]+)` \|/gm)].map((m) => m[1]);
    expect(listed.sort()).toEqual([...TEXT_IDS].sort());
  });
});
