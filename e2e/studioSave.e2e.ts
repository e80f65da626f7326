/*
 * Edits, undoes and saves an app's definition through the studio's page, and compares `app.json`
 * on disk with the text read before the studio was opened. One studio serves the tests, and their
 * order matters: the first saves two edits, the second undoes them and saves the starting text,
 * and the third builds on that file and leaves a faulty one behind. The errors handed back when
 * the studio was opened are checked once, at the very end.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, launch, screenshot } from './browser';
import { CEILING_MS, animationsSettled } from './waits';
import { editedText, openStudio, previewFrame, setAt, startStudio, type RunningStudio } from './studio';

let studio: RunningStudio;
let context: BrowserContext;
let page: Page;
let errors: string[];
let original: string;

beforeAll(async () => {
  studio = await startStudio();
  original = readFileSync(join(studio.folder, 'app.json'), 'utf8');
  ({ context, page, errors } = await openStudio(await launch(), studio));
});
afterAll(async () => {
  await context?.close();
  await closeBrowser();
  await studio?.stop();
});

const onDisk = () => readFileSync(join(studio.folder, 'app.json'), 'utf8');
/**
 * The anchors ask for a status that is `Saved` and nothing more, so one that merely contains the
 * word does not end the wait.
 */
const saved = () =>
  page
    .getByRole('status')
    .filter({ hasText: /^Saved$/ })
    .waitFor({ timeout: CEILING_MS });

describe('saving in the studio', () => {
  it('writes the edited definition, changed where it was edited only, and the app it describes checks clean', async () => {
    const definition = JSON.parse(original) as { activities: { kind: string; blocks: Record<string, { kind: string; title: string }> }[] };
    const index = definition.activities.findIndex((a) => a.kind === 'customPage');
    const [dashboard, card] = Object.entries(definition.activities[index].blocks).find(([, b]) => b.kind === 'customPageCard')!;
    await setAt(page, `/activities/${index}/blocks/${dashboard.replace(/~/g, '~0').replace(/\//g, '~1')}/title`, 'Rye and spelt');
    await setAt(page, '/rateApp/minDays', 5);

    // The preview draws the edit without a reload: the dashboard's card with its new title.
    const preview = await previewFrame(page);
    await preview.locator('.route-layer[data-current="true"]').getByText('Rye and spelt').waitFor({ timeout: CEILING_MS });
    await animationsSettled(page);
    await screenshot(page, 'studio-edited');

    // Without `exact` the name would match any button with `save` in it.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await saved();
    // The card's title (after the activity's own, which is the same text) and the one number: nothing else.
    const at = original.indexOf(`"title": ${JSON.stringify(card.title)}`, original.indexOf('"kind": "customPageCard"'));
    // Cut by position, as `replace` would hit the activity's title, which comes first. With a
    // title `Old`, the text cut out is 14 characters long and the rest begins right after the
    // closing quote, so a comma there stays.
    const expected = (
      original.slice(0, at) +
      '"title": "Rye and spelt"' +
      original.slice(at + `"title": ${JSON.stringify(card.title)}`.length)
    ).replace('"minDays": 3,', '"minDays": 5,');
    // If neither replacement had changed anything, a save that wrote nothing would pass the next
    // check.
    expect(expected).not.toBe(original);
    expect(onDisk()).toBe(expected);
    // The command authors run before a build passes on what the studio wrote.
    expect(() =>
      execFileSync(process.execPath, ['scripts/check-app.mjs', studio.folder], { cwd: join(import.meta.dirname, '..'), stdio: 'pipe' }),
    ).not.toThrow();
  });

  it('undoes back to the bytes it opened, and saves them so', async () => {
    const undo = page.getByRole('button', { name: 'Undo', exact: true });
    // Clicks until the button is disabled, however many steps the edits made; the save in between
    // has not emptied the history.
    while (await undo.isEnabled()) await undo.click();
    expect(await editedText(page)).toBe(original);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await saved();
    expect(onDisk()).toBe(original);
  });

  it('saves a faulty definition only when the author says so, its faults listed', async () => {
    await setAt(page, '/theme/palette/primary', '#ff00zz');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'The definition has faults' });
    await dialog.waitFor({ timeout: CEILING_MS });
    await expect.poll(() => dialog.textContent()).toContain('/theme/palette/primary');
    await animationsSettled(page);
    await screenshot(page, 'studio-faulty-save');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(onDisk()).toBe(original);

    // Cancel kept the edit, so the same dialog comes up again without setting the colour anew.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('dialog', { name: 'The definition has faults' }).getByRole('button', { name: 'Save anyway' }).click();
    await saved();
    expect(onDisk()).toContain('"#ff00zz"');
    expect(errors).toEqual([]);
  });
});
