/*
 * Checks that findings are grouped by the pointer they name, and that those no drawn field would
 * show turn up at the object around them. The cases share one grouped list and vary the object and
 * its drawn members.
 */
import { describe, expect, it } from 'vitest';
import type { Finding } from '../editorHost.ts';
import { findingsByPointer, strayFindings } from './findings.ts';

/**
 * The message defaults to the pointer, for cases where only the place matters.
 */
const at = (pointer: string, message = pointer): Finding => ({ severity: 'error', message, pointer });

describe("findings at the pane's fields", () => {
  const findings: Finding[] = [
    at('/theme/palette/primary', 'not an ARGB colour'),
    at('/theme/palette/primary', 'second'),
    at('/theme/palette/primry', 'unknown field'),
    at('/theme/palette/x/y', 'deep under an unknown member'),
    at('/theme/palette', 'the palette itself'),
    at('/activities/0/blocks/~1d/title', 'in a block'),
    { severity: 'warning', message: 'a page', page: { path: 'downloaded_assets/a/index.html', line: 3 } },
  ];
  const by = findingsByPointer(findings);

  it('groups them by field, leaving out those about pages', () => {
    expect(by.get('/theme/palette/primary')?.map((f) => f.message)).toEqual(['not an ARGB colour', 'second']);
    // Seven go in; the one about a page has no pointer, which leaves six.
    expect([...by.values()].flat()).toHaveLength(6);
  });

  it('shows at an object those about members it draws no field for', () => {
    const drawn = new Set(['primary', 'secondary']);
    // The finding on the palette itself is its own, not a stray one.
    expect(strayFindings(by, '/theme/palette', drawn).map((f) => f.message)).toEqual(['unknown field', 'deep under an unknown member']);
  });

  it('reads an escaped key as the member it names', () => {
    // In a JSON Pointer ~1 stands for a slash, so the drawn name is "/d".
    expect(strayFindings(by, '/activities/0/blocks', new Set(['/d']))).toEqual([]);
    expect(strayFindings(by, '/activities/0/blocks', new Set())).toEqual([at('/activities/0/blocks/~1d/title', 'in a block')]);
  });

  it('takes a sibling whose name begins alike for no member', () => {
    expect(strayFindings(findingsByPointer([at('/theme/paletteX')]), '/theme/palette', new Set())).toEqual([]);
  });
});
