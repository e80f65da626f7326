/*
 * Runs newApp and createApp against the real sample app and reads back what they wrote into a
 * temporary folder. The first tests put the finished app through the definition reader and the
 * page check, then look for the new name, language and routes. The later ones cover refusals and
 * the clean-up after a failed check. The clock is fixed and the random source seeded, so each run
 * produces the same names.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/lib/random.ts';
import { describeErrors, readAppDefinition } from '../appFolder/appDefinition.ts';
import { checkPages } from '../pages/pageCheck.ts';
import { createApp, newApp } from './newApp.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * One folder for the whole file. Each test takes its own path below it, because newApp refuses a
 * target that exists.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'quenlow-new-app-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
/**
 * Milliseconds, which newApp divides by 1000 and rounds down: the 1798715129 expected in the
 * routes below.
 */
const clock = { now: () => 1_798_715_129_000 };

describe('a new app', () => {
  it.each([
    ['en', 'Houseplants', 'First guide'],
    ['es', 'Huerto & <Balcón>', 'Primera guía'],
    // A package id segment may not start with a digit.
    ['en', '7 Seas', 'First guide'],
  ])('in %s is sound at once: its definition, its pages, its files', (language, name, guide) => {
    // The name's length keeps the two English rows apart: 'Houseplants' goes to en-11 and '7 Seas'
    // to en-6. Another English name of 11 or 6 characters would meet a folder that exists and be
    // refused.
    const target = path.join(scratch, `${language}-${name.length}`);
    const written = newApp(ROOT, target, { name, language }, clock, seededRandom(7));
    const read = readAppDefinition(target);
    // For '7 Seas' this depends on the prefix newApp adds: the name shrinks to '7seas', which
    // starts with a digit, so the id becomes org.example.app7seas.
    expect(read.ok).toBe(true);
    // The expectation above has already thrown on a failed read; this line narrows the type so
    // that `definition` can be used.
    if (!read.ok) return;
    const d = read.definition;
    expect({ appName: d.appName, language: d.language, kinds: d.activities.map((a) => a.kind) }).toEqual({
      appName: name,
      language,
      kinds: ['dashboard', 'customPage', 'about'],
    });
    // Routes of its own, of the builder's form, none of the sample's.
    for (const a of d.activities.filter((x) => x.kind !== 'about'))
      expect(a.route).toMatch(/^\/(dashboard|custompage)_1798715129_[0-9a-f]{10}$/);
    // Searches the whole text, so an old name left in a block key, a placement or a page folder
    // counts as well as one in a route.
    expect(readFileSync(path.join(target, 'app.json'), 'utf8')).not.toMatch(/_1714003\d+_[0-9a-f]{10}/);
    expect(checkPages(target, d)).toEqual({ errors: [], warnings: [] });
    const guidePage = d.activities.find((a) => a.kind === 'customPage') as { assetPath: string };
    const page = readFileSync(path.join(target, guidePage.assetPath), 'utf8');
    expect(page).toContain(`<html lang="${language}">`);
    expect(page).toContain(`<h1>${guide}</h1>`);
    // The picture the build makes the install icons from.
    expect(existsSync(path.join(target, 'icons/icon.png'))).toBe(true);
    expect(written).toContain('app.json');
    // Nothing of the sample's identity: no backend to report to as the sample, no address of its pages.
    expect(d.backend).toBeUndefined();
    expect(d.activities.filter((a) => 'path' in a && a.path !== undefined)).toEqual([]);
    // An editor finds the definition's schema from wherever the folder is.
    const { $schema } = JSON.parse(readFileSync(path.join(target, 'app.json'), 'utf8'));
    // The scratch folder lies outside the project, so this shows that the relative path leads back
    // to it.
    expect(path.resolve(target, $schema)).toBe(path.join(ROOT, 'apps/app.schema.json'));
  });

  it('refuses a folder that exists, and an empty name', () => {
    expect(() => newApp(ROOT, path.join(ROOT, 'apps/quenlow'), { name: 'X', language: 'en' }, clock, seededRandom(1))).toThrow(
      'already exists',
    );
    // The name is trimmed before it is tested, so blanks alone count as empty.
    expect(() => newApp(ROOT, path.join(scratch, 'nameless'), { name: '  ', language: 'en' }, clock, seededRandom(1))).toThrow(
      'needs a name',
    );
    expect(existsSync(path.join(scratch, 'nameless'))).toBe(false);
  });

  describe('written and checked', () => {
    // Has the form createApp wants of its check: undefined for a sound app, otherwise the report,
    // which becomes the message of the error thrown.
    const faults = (folder: string) => {
      const read = readAppDefinition(folder);
      return read.ok ? undefined : describeErrors('app.json', read.errors);
    };

    it('keeps a sound app', () => {
      const target = path.join(scratch, 'kept');
      expect(createApp(ROOT, target, { name: 'Kept', language: 'en-GB' }, clock, seededRandom(3), faults)).toContain('app.json');
      expect(readAppDefinition(target).ok).toBe(true);
    });

    it.each([
      ['a folder of its own', 'bad-language'],
      ['folders made on the way', 'made/on/the/way'],
    ])('leaves nothing behind when what it wrote fails the check, in %s', (_name, rel) => {
      const target = path.join(scratch, rel);
      // newApp accepts this language and falls back to the English words, so the files are already
      // written when the check refuses them.
      expect(() => createApp(ROOT, target, { name: 'Bad', language: 'english!' }, clock, seededRandom(3), faults)).toThrow(
        'expected a language tag',
      );
      // Looks at the first segment: for 'made/on/the/way' the outermost folder created is 'made',
      // and it must go too.
      expect(existsSync(path.join(scratch, rel.split('/')[0]))).toBe(false);
    });

    it('leaves a folder that was there alone', () => {
      expect(() => createApp(ROOT, path.join(ROOT, 'apps/quenlow'), { name: 'X', language: 'en' }, clock, seededRandom(1), faults)).toThrow(
        'already exists',
      );
      // createApp refuses before entering the block that cleans up. Were the refusal inside it,
      // the removal would take the sample app itself.
      expect(existsSync(path.join(ROOT, 'apps/quenlow/app.json'))).toBe(true);
    });
  });
});
