import { describe, expect, it } from 'vitest';
import { closestName } from './schema';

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
