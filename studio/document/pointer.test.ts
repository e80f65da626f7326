/*
 * Checks that the two ways of writing a place meet in one pointer: the check's dotted and
 * bracketed text is parsed into keys, which are then escaped and joined. Text that breaks the form
 * gives undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { keysOf, pointerOf, pointerOfCheckPath } from './pointer.ts';

describe('places in the definition', () => {
  it.each([
    ['(document)', ''],
    ['appName', '/appName'],
    ['activities[3].title', '/activities/3/title'],
    ['activities[3].blocks["/x"].kind', '/activities/3/blocks/~1x/kind'],
    ['theme.palette.primary', '/theme/palette/primary'],
    ['texts["a.b"]', '/texts/a.b'],
    ['texts["say \\"hi\\"]"]', '/texts/say "hi"]'],
    ['texts["~tilde"]', '/texts/~0tilde'],
    ['[0]', '/0'],
  ])('the check’s %s is the pointer %s', (written, pointer) => {
    expect(pointerOfCheckPath(written)).toBe(pointer);
  });

  it.each(['activities[x]', 'activities[3', '.appName', 'texts["open'])('%s is no place the check writes', (written) => {
    expect(pointerOfCheckPath(written)).toBeUndefined();
  });

  it.each([[['activities', 0, 'blocks', '/guide~1']], [[]], [['']]])('keys %j go to a pointer and back', (keys) => {
    // No keys give "" and one empty key gives "/", so the two stay apart; the index 0 comes back
    // as "0".
    expect(keysOf(pointerOf(keys))).toEqual(keys.map(String));
  });
});
