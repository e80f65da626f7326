/*
 * Covers two things the schema module offers authors: the suggestion for a misspelt name, tested
 * on plain lists, and the ids blocks receive, tested by parsing a whole small definition so that
 * the schema's own transform fills them in.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { AppDefinitionSchema, closestName } from './schema';

// The fields of a guide page's card, in the schema's order: "tile" comes before "title".
const CARD = [
  'kind',
  'id',
  'tile',
  'margin',
  'radius',
  'borderWidth',
  'borderColor',
  'cardColor',
  'image',
  'title',
  'titleStyle',
  'description',
  'descriptionStyle',
  'bandColor',
];

describe('the known name closest to a misspelt one', () => {
  // "titel" is two single-letter edits from both "title" and "tile", and "tile" is listed first,
  // so neither distance nor order alone gives the expected answer. Likewise "icn" shares two
  // leading letters with "icon" but one with "ion".
  it.each<[string, string, readonly string[], string | undefined]>([
    ['two letters swapped, over a name as many changes away', 'titel', CARD, 'title'],
    ['a letter twice', 'tittle', CARD, 'title'],
    ['another case', 'BANDCOLOR', CARD, 'bandColor'],
    ['of two names one edit away, the one it begins like', 'icn', ['ion', 'icon'], 'icon'],
    ['nothing near', 'xyz', CARD, undefined],
  ])('%s: %s', (_case, name, known, expected) => {
    expect(closestName(name, known)).toBe(expected);
  });
});

describe("a block's id", () => {
  const ids = (blocks: Record<string, unknown>, route = '/riego') => {
    const doc = {
      appName: 'X',
      activities: [{ kind: 'customPage', route, title: 'Riego', assetPath: 'downloaded_assets/r/index.html', blocks }],
    };
    // The schema appends an About page when there is none, after the app's own, so index 0 is
    // still the page under test.
    return Object.values(v.parse(AppDefinitionSchema, doc).activities[0].blocks).map((b) => b.id);
  };
  const card = { kind: 'customPageCard', image: 'downloaded_assets/r/a.jpg', title: 'Riego' };

  // The first card sits under the key "/home" yet its id ends in "/riego", which shows that the
  // page's route is used and not the key.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["a guide page's card: card and its page's route", { '/home': card }, ['card/riego']],
    ['any other block: its key', { head: { kind: 'titleListGroup', title: 'Guías' } }, ['head']],
    ['one given: as it is', { '/home': { ...card, id: 'mine' } }, ['mine']],
  ])('%s', (_case, blocks, expected) => {
    expect(ids(blocks)).toEqual(expected);
  });
});
