/*
 * Checks the studio's document at two levels: single edits of JSON text, which must leave the
 * untouched text as the author laid it out, and the session's undo history over app.json and the
 * pages. The edits run on a small handmade text with mixed layout and on a sample app read from
 * disk. Documents are built in memory with made-up versions, so saving and reloading are only
 * simulated by handing over new text and a version.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFINITION_PATH, StudioDocument, setValue } from './document.ts';

/**
 * Two levels up from this test's own folder; moving the test breaks the path to the sample app.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
const LOAFWRIGHT = readFileSync(path.join(ROOT, 'apps/loafwright/app.json'), 'utf8');

/** A file laid out by hand, as an author may: the edits keep its layout where they do not reach. */
const HANDMADE = `{
  "appName": "Rye",   "language": "en",
  "activities": [
    { "kind": "about", "route": "/about", "title": "About" },
    { "kind": "dashboard", "route": "/home", "title": "Home", "tags": ["a", "b"] }
  ]
}
`;

type Sample = { activities: { title: string }[]; texts: Record<string, unknown> };

/**
 * Each file gets a version and its loaded text, so a newly opened document has nothing unsaved.
 */
const open = (text: string, pages: Record<string, string> = {}) =>
  new StudioDocument({ text, version: 'v1' }, new Map(Object.entries(pages).map(([p, t]) => [p, { text: t, version: 'p1' }])));

describe('app.json as text', () => {
  // Each row holds a name, a path, the new value (undefined removes) and the exact text expected.
  // That text is the handmade one with a single replacement, so a stray change of spacing
  // elsewhere fails the row.
  it.each([
    ['a field', ['appName'], 'Rye bread', HANDMADE.replace('"Rye"', '"Rye bread"')],
    [
      'a field added to an object on one line',
      ['activities', 0, 'icon'],
      null,
      HANDMADE.replace('"title": "About" }', '"title": "About", "icon": null }'),
    ],
    [
      'an object on one line replaced',
      ['activities', 0],
      { kind: 'about', route: '/a' },
      HANDMADE.replace('{ "kind": "about", "route": "/about", "title": "About" }', '{ "kind": "about", "route": "/a" }'),
    ],
    ['a field removed', ['language'], undefined, HANDMADE.replace('   "language": "en",', '')],
    [
      'an item added to a list, the others untouched',
      ['activities', 1, 'tags'],
      ['a', 'x', 'b'],
      HANDMADE.replace('["a", "b"]', '["a", "x", "b"]'),
    ],
    ['an item removed from a list', ['activities', 1, 'tags'], ['b'], HANDMADE.replace('["a", "b"]', '["b"]')],
  ])('%s changes only what it must', (_name, keys, value, expected) => {
    const out = setValue(HANDMADE, keys, value);
    expect(out).toBe(expected);
    // Whatever the edit, the rest of the file reads as it did.
    expect(JSON.parse(out)).toEqual(
      (() => {
        // The same edit is made on the parsed value, independently of the text editing, and both
        // must agree.
        const doc = JSON.parse(HANDMADE) as Record<string, unknown>;
        let at: Record<string, unknown> = doc;
        // Walks to the parent of the edited value: for `activities, 0, icon` it stops at the first
        // activity and leaves `icon` as the last key.
        for (const k of keys.slice(0, -1)) at = at[k as string] as Record<string, unknown>;
        const last = keys.at(-1) as string;
        if (value === undefined) delete at[last];
        else at[last] = value;
        return doc;
      })(),
    );
    // The closing quote is left out because one row turns "Rye" into "Rye bread".
    expect(out.startsWith('{\n  "appName": "Rye')).toBe(true);
  });

  it('sets a whole object or list by changing only its members that differ', () => {
    const doc = JSON.parse(LOAFWRIGHT) as { activities: { title: string }[] };
    // Items are matched by index as the list keeps its length, so the edit narrows down to one
    // title.
    const activities = doc.activities.map((a, i) => (i === 1 ? { ...a, title: 'Shaping' } : a));
    const out = setValue(LOAFWRIGHT, ['activities'], activities);
    // Lines are compared by position, so an added or lost line would shift the rest and show up as
    // many changes.
    const changed = out.split('\n').filter((line, i) => line !== LOAFWRIGHT.split('\n')[i]);
    expect(changed).toEqual([expect.stringContaining('"title": "Shaping"')]);
  });

  it.each([
    ['an item of a list', '/activities/1/title', 'Start', (d: Sample) => d.activities[1].title],
    ['a member named like a number', '/texts/404/0', 'gone', (d: Sample) => (d.texts['404'] as string[])[0]],
    ['a member named with a slash and a tilde', '/texts/~1a~0b', 'x', (d: Sample) => d.texts['/a~b']],
  ])('reaches %s by its pointer', (_name, pointer, value, read) => {
    // "404" must stay a name because `texts` is an object, while the "0" after it becomes an index
    // because its parent is a list. In a pointer `~1` stands for a slash and `~0` for a tilde, so
    // `~1a~0b` names `/a~b`.
    const doc = open('{\n  "activities": [{ "title": "a" }, { "title": "b" }],\n  "texts": { "404": ["missing"], "/a~b": "y" }\n}\n');
    doc.setAt(pointer, value);
    expect(read(JSON.parse(doc.text) as Sample)).toBe(value);
  });

  it('adds an item with the file’s own two-space layout', () => {
    // Index 2 is just past the end of the two-item list, so the item is appended. The list spans
    // several lines, so the new item is laid out over lines although its neighbours stand on one.
    const out = setValue(HANDMADE, ['activities', 2], { kind: 'about', route: '/more', title: 'More' });
    expect(out).toContain('    {\n      "kind": "about",\n      "route": "/more",\n      "title": "More"\n    }\n  ]');
  });

  it('leaves a document byte for byte as it was when an edit sets what is already there', () => {
    const doc = open(LOAFWRIGHT);
    const parsed = JSON.parse(LOAFWRIGHT) as { appName: string; activities: unknown[] };
    doc.setAt('/appName', parsed.appName);
    doc.setAt('/activities', parsed.activities);
    // The empty pointer addresses the whole document. An equal value gives back the same text, and
    // an unchanged text records no step.
    doc.setAt('', parsed);
    expect(doc.text).toBe(LOAFWRIGHT);
    expect(doc.canUndo).toBe(false);
    expect(doc.isDirty(DEFINITION_PATH)).toBe(false);
  });
});

describe('the session’s history', () => {
  it('undoes every edit, of app.json and of pages, back to the bytes it loaded, and redoes them', () => {
    const page = 'downloaded_assets/a/index.html';
    const doc = open(LOAFWRIGHT, { [page]: '<p>old</p>' });
    doc.setAt('/appName', 'Other');
    doc.setPage(page, '<p>new</p>');
    // This page was not loaded, so its step has no earlier text and undoing it removes the page
    // altogether.
    doc.setPage('downloaded_assets/b/index.html', '<p>made</p>');
    doc.setText(doc.text.replace('"en"', '"fr"'));
    // The order is that in which the files entered the document: app.json, the loaded page, then
    // the new one.
    expect(doc.dirtyFiles()).toEqual([DEFINITION_PATH, page, 'downloaded_assets/b/index.html']);
    // `pages` builds a new map on each read, so this snapshot is not altered by the undoing below.
    const edited = { text: doc.text, pages: doc.pages };

    while (doc.canUndo) doc.undo();
    expect(doc.text).toBe(LOAFWRIGHT);
    expect(doc.pages).toEqual(new Map([[page, '<p>old</p>']]));
    expect(doc.dirtyFiles()).toEqual([]);

    while (doc.canRedo) doc.redo();
    expect({ text: doc.text, pages: doc.pages }).toEqual(edited);
  });

  it('takes typing into one field as one step, and a new edit drops what was undone', () => {
    const doc = open(HANDMADE);
    // Edits at the same pointer merge into one step that keeps the first "before" and the last
    // "after". With the app name's step that makes two, hence two undos back to the start.
    for (const title of ['H', 'Ho', 'Hom', 'Home!']) doc.setAt('/activities/1/title', title);
    doc.setAt('/appName', 'R');
    doc.undo();
    doc.undo();
    expect(doc.text).toBe(HANDMADE);
    doc.redo();
    expect(JSON.parse(doc.text).activities[1].title).toBe('Home!');
    // One undone step, the app name's, is still waiting here; the new edit discards it.
    doc.setAt('/language', 'de');
    expect(doc.canRedo).toBe(false);
  });

  it('is clean once saved, and dirty again when undone past the save', () => {
    const doc = open(HANDMADE);
    doc.setAt('/appName', 'Spelt');
    // Saving also seals the last step. Otherwise "Spelt2", set at the same pointer, would merge
    // into it and one undo would jump past the saved text to the handmade one.
    doc.markSaved(DEFINITION_PATH, { text: doc.text, version: 'v2' });
    expect(doc.isDirty(DEFINITION_PATH)).toBe(false);
    doc.setAt('/appName', 'Spelt2');
    doc.undo();
    expect(doc.isDirty(DEFINITION_PATH)).toBe(false);
    doc.undo();
    expect(doc.isDirty(DEFINITION_PATH)).toBe(true);
    expect(doc.text).toBe(HANDMADE);
  });

  it('takes the disk’s text as a step, so that undo brings the studio’s own back', () => {
    const doc = open(HANDMADE);
    doc.setAt('/appName', 'Mine');
    const mine = doc.text;
    // The saved record is replaced along with the text, so the file counts as unchanged from disk
    // right after.
    doc.takeFromDisk(DEFINITION_PATH, { text: '{ "appName": "Theirs" }\n', version: 'v9' });
    expect(doc.text).toBe('{ "appName": "Theirs" }\n');
    expect(doc.isDirty(DEFINITION_PATH)).toBe(false);
    doc.undo();
    expect(doc.text).toBe(mine);
    // Undo restores text but not the saved record, so the document still knows v9 as the version
    // on disk, the one a later save replaces.
    expect(doc.savedFile(DEFINITION_PATH)?.version).toBe('v9');
  });
});
