/*
 * Changes app.json on disk while the studio holds an unsaved edit of it, and checks both answers
 * to the dialog that follows. Both tests share one studio, page and copied folder and run in
 * order: the first ends with the editor and the disk holding the same text, and the second starts
 * its own edit from there.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, launch, screenshot } from './browser';
import { CEILING_MS, animationsSettled } from './waits';
import { editedText, openStudio, setAt, startStudio, type RunningStudio } from './studio';

let studio: RunningStudio;
let context: BrowserContext;
let page: Page;
let original: string;

beforeAll(async () => {
  studio = await startStudio();
  original = readFileSync(join(studio.folder, 'app.json'), 'utf8');
  ({ context, page } = await openStudio(await launch(), studio));
});
afterAll(async () => {
  // The optional calls let the teardown finish when the setup failed halfway. The studio goes
  // last, since stopping it also deletes the folder.
  await context?.close();
  await closeBrowser();
  await studio?.stop();
});

const file = () => join(studio.folder, 'app.json');
const dialog = () => page.getByRole('dialog', { name: 'app.json changed on disk' });

describe('a file changed on disk while the studio has it open', () => {
  it('is said, and reloading takes the disk’s version', async () => {
    await setAt(page, '/appName', 'Loafwright in the studio');
    // Another editor, or a git checkout, writes the file.
    const elsewhere = original.replace('"appName": "Loafwright"', '"appName": "Loafwright elsewhere"');
    writeFileSync(file(), elsewhere);
    await dialog().waitFor({ timeout: CEILING_MS });
    expect(await dialog().textContent()).toContain('The studio holds unsaved changes of it.');
    await animationsSettled(page);
    await screenshot(page, 'studio-conflict');
    await dialog().getByRole('button', { name: 'Reload from disk' }).click();
    // Polled, because the click returns before the editor need hold the new text.
    await expect.poll(() => editedText(page), { timeout: CEILING_MS }).toBe(elsewhere);
    await page.getByRole('status').filter({ hasText: 'No unsaved changes' }).waitFor({ timeout: CEILING_MS });
    expect(readFileSync(file(), 'utf8')).toBe(elsewhere);
  });

  it('is written over only when the author keeps the studio’s version, and then by the next save', async () => {
    await setAt(page, '/appName', 'Mine');
    // Taken before the outside write, this is the exact text the save must put on disk.
    const mine = await editedText(page);
    // Built from the first text, not from what the disk holds now: after the first test the name
    // there is "Loafwright elsewhere", which this search, with its closing quote, would not match.
    const theirs = original.replace('"appName": "Loafwright"', '"appName": "Theirs"');
    writeFileSync(file(), theirs);
    await dialog().waitFor({ timeout: CEILING_MS });
    await dialog().getByRole('button', { name: "Keep the studio's version" }).click();
    await dialog().waitFor({ state: 'hidden', timeout: CEILING_MS });
    // Keeping the studio's version only closes the dialog; until Save is pressed the disk still
    // holds the other text.
    expect(readFileSync(file(), 'utf8')).toBe(theirs);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The anchored pattern matters: a plain 'Saved' matches any part of the text in any case, so
    // "No unsaved changes" would pass too.
    await page
      .getByRole('status')
      .filter({ hasText: /^Saved$/ })
      .waitFor({ timeout: CEILING_MS });
    expect(readFileSync(file(), 'utf8')).toBe(mine);
  });
});
