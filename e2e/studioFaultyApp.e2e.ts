/*
 * Opens the studio on an app copy with two faults, a palette colour that is a word and a guide
 * page with a missing picture, and checks that only the first holds the preview back. The faults
 * are put in by the callback that startStudio runs after copying the app and before starting the
 * process. It also records the sound colour and the page's path, which the test needs for the
 * repair and for recognising the finding that remains.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, launch } from './browser';
import { CEILING_MS } from './waits';
import { findingsOf, openStudio, previewFrame, setAt, startStudio, type RunningStudio } from './studio';

let studio: RunningStudio;
let context: BrowserContext;
let page: Page;
let primary: string;
let guide: string;

beforeAll(async () => {
  // A definition broken by hand before the studio opens it, and a page that names a missing picture.
  studio = await startStudio('loafwright', (folder) => {
    const file = join(folder, 'app.json');
    const text = readFileSync(file, 'utf8');
    // Captures the colour without its quotes, so that the test can put the same value back. A
    // sample with no such colour stops the setup here.
    primary = /"primary": "(0x[0-9A-Fa-f]{8})"/.exec(text)![1];
    writeFileSync(file, text.replace(`"primary": "${primary}"`, '"primary": "brown"'));
    // The first activity with a path is enough; it is taken from the text as it was before the
    // colour was broken.
    guide = (JSON.parse(text) as { activities: { assetPath?: string }[] }).activities.find((a) => a.assetPath)!.assetPath!;
    const pageFile = join(folder, guide);
    writeFileSync(pageFile, readFileSync(pageFile, 'utf8').replace('</body>', '<img src="missing.png" alt=""></body>'));
  });
  // By default openStudio waits for the preview's current route layer, which is not drawn while
  // the definition is faulty, so the setup would time out.
  ({ context, page } = await openStudio(await launch(), studio, { previewDrawn: false }));
});
afterAll(async () => {
  await context?.close();
  await closeBrowser();
  await studio?.stop();
});

describe('an app whose definition on disk has faults', () => {
  it('opens in the studio with its faults listed, and its preview starts once a sound definition is saved', async () => {
    // Asks only that this finding is among those listed, as the page's own finding may stand
    // beside it.
    await expect
      .poll(() => findingsOf(page), { timeout: CEILING_MS })
      .toContainEqual(expect.objectContaining({ pointer: '/theme/palette/primary' }));
    const waiting = await previewFrame(page);
    await waiting.getByText('The preview starts once app.json on disk checks clean').waitFor({ timeout: CEILING_MS });

    // Repairs the text the studio holds; the file still says "brown" until the save below.
    await setAt(page, '/theme/palette/primary', primary);
    // The page's fault stays a finding: it holds neither the save nor the preview.
    await expect
      .poll(() => findingsOf(page), { timeout: CEILING_MS })
      .toEqual([expect.objectContaining({ severity: 'error', page: expect.objectContaining({ path: guide }) })]);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page
      .getByRole('status')
      .filter({ hasText: /^Saved$/ })
      .waitFor({ timeout: CEILING_MS });
    // The frame is looked up again, so the check does not depend on the earlier one outlasting the
    // preview's start.
    const preview = await previewFrame(page);
    await preview.waitForSelector('.route-layer[data-current="true"]', { timeout: CEILING_MS });
  });
});
