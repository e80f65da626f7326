/*
 * Drives a running studio in a browser and checks that its preview follows along: it goes to the
 * screen asked for, redraws after an edit without reloading, and leaves the keyboard focus in the
 * studio. Requests and edits go in through the studio's page, and their effect is read in the
 * preview's frame. The tests share one studio, page and frame and run in order, the second relying
 * on what the first left in the preview.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { closeBrowser, current, launch, screenshot } from './browser';
import { CEILING_MS, animationsSettled } from './waits';
import { openStudio, previewFrame, setAt, startStudio, type RunningStudio } from './studio';

let studio: RunningStudio;
let context: BrowserContext;
let page: Page;
let preview: Frame;
type Definition = {
  homeRoute: string;
  activities: {
    kind: string;
    route: string;
    title: string;
    assetPath?: string;
    blocks: Record<string, { kind: string; image?: string }>;
  }[];
};
/**
 * Read once, before any edit, and not updated by the edits the tests make: routes, indexes and
 * block keys still hold, but the guide's title here is the old one after the first test.
 */
let definition: Definition;

beforeAll(async () => {
  studio = await startStudio();
  definition = JSON.parse(readFileSync(join(studio.folder, 'app.json'), 'utf8')) as Definition;
  ({ context, page } = await openStudio(await launch(), studio));
  preview = await previewFrame(page);
});
afterAll(async () => {
  await context?.close();
  await closeBrowser();
  await studio?.stop();
});

type WithHost = {
  __studio: {
    host(): {
      pages: Map<string, string>;
      setPage(p: string, t: string): void;
      showInPreview(t: { route: string } | { page: string }): void;
      addFile(p: string, b: Uint8Array): Promise<string>;
    };
  };
};

describe('the preview', () => {
  // A function, since `definition` is still unassigned while this block is being collected. It
  // answers the array's own element, so `indexOf` finds it by identity.
  const guide = () => definition.activities.find((a) => a.kind === 'customPage')!;

  it('stays on the screen it shows through edits, without a reload, and shows a page as drafted', async () => {
    const { route, assetPath } = guide();
    await page.evaluate((target) => (window as unknown as WithHost).__studio.host().showInPreview({ page: target }), assetPath!);
    await preview.waitForSelector(current(route), { timeout: CEILING_MS });
    // Marked, so that a reload of the preview would show.
    await preview.evaluate(() => Object.assign(window, { __notReloaded: true }));

    const index = definition.activities.indexOf(guide());
    await setAt(page, `/activities/${index}/title`, 'Starters, drafted');
    await preview.locator(current(route)).getByText('Starters, drafted').first().waitFor({ timeout: CEILING_MS });

    // The `$1` keeps the heading's attributes. The pattern takes a heading of plain text only:
    // with an element nested in it nothing would match, the draft would equal the page, and the
    // wait below would time out.
    await page.evaluate((file) => {
      const host = (window as unknown as WithHost).__studio.host();
      host.setPage(file, host.pages.get(file)!.replace(/<h1([^>]*)>[^<]*<\/h1>/, '<h1$1>A heading not saved yet</h1>'));
    }, assetPath!);
    const web = preview.frameLocator(`${current(route)} iframe`);
    await web.getByRole('heading', { name: 'A heading not saved yet' }).waitFor({ timeout: CEILING_MS });
    // A reload would give the frame a new window, where this reads undefined.
    expect(await preview.evaluate(() => (window as unknown as { __notReloaded?: boolean }).__notReloaded)).toBe(true);
    // The page on disk is as it was: the draft is the studio's until it is saved.
    expect(readFileSync(join(studio.folder, assetPath!), 'utf8')).not.toContain('A heading not saved yet');
    await animationsSettled(page);
    await screenshot(page, 'studio-preview-draft');
  });

  it('goes to the screen asked for, and shows a picture added this session', async () => {
    const dashboard = definition.homeRoute;
    await page.evaluate((route) => (window as unknown as WithHost).__studio.host().showInPreview({ route }), dashboard);
    await preview.waitForSelector(current(dashboard), { timeout: CEILING_MS });

    const index = definition.activities.indexOf(guide());
    const [key, card] = Object.entries(guide().blocks).find(([, b]) => b.kind === 'customPageCard')!;
    const picture = readFileSync(join(studio.folder, card.image!));
    const added = await page.evaluate(
      async ([name, bytes]) => (window as unknown as WithHost).__studio.host().addFile(name as string, new Uint8Array(bytes as number[])),
      [card.image!, [...picture]] as const,
    );
    // The name asked for is taken by a file already in the folder, so the picture gets another,
    // and what follows must use the name answered. Unlike a drafted page, it is on disk at once.
    expect(added).not.toBe(card.image);
    expect(readFileSync(join(studio.folder, added))).toEqual(picture);
    // Tilde is escaped before slash: `a/b~c` becomes `a/b~0c`, then `a~1b~0c`. The other way
    // round, the tilde of a new `~1` would be escaped again.
    await setAt(page, `/activities/${index}/blocks/${key.replace(/~/g, '~0').replace(/\//g, '~1')}/image`, added);
    await expect
      .poll(() => preview.locator(current(dashboard)).evaluate((layer, name) => layer.innerHTML.includes(name), added), {
        timeout: CEILING_MS,
      })
      .toBe(true);
    // Served from the app's folder as any packaged picture is.
    expect(
      await preview.evaluate((name) => fetch(`/preview/${name}`).then((r) => [r.status, r.headers.get('content-type')]), added),
    ).toEqual([200, 'image/png']);
    // The mark is the first test's, so this test cannot pass on its own.
    expect(await preview.evaluate(() => (window as unknown as { __notReloaded?: boolean }).__notReloaded)).toBe(true);
  });

  it('leaves the focus where the author types: a redraw after each letter takes none of them', async () => {
    const dashboard = definition.homeRoute;
    await page.evaluate((route) => (window as unknown as WithHost).__studio.host().showInPreview({ route }), dashboard);
    await preview.waitForSelector(current(dashboard), { timeout: CEILING_MS });
    const name = page.getByLabel('App name');
    await name.focus();
    await page.keyboard.press('End');
    for (const letter of ['Q', 'Z']) {
      // Marked, so that the drawing this letter brings about shows as a screen without the mark.
      await preview.locator(current(dashboard)).evaluate((layer) => layer.setAttribute('data-before-edit', ''));
      // Typed to whatever has the focus, not to the field: had the redraw after `Q` taken it, `Z`
      // would go elsewhere and the field would end in `Q`.
      await page.keyboard.type(letter);
      await preview.waitForSelector(`${current(dashboard)}:not([data-before-edit])`, { timeout: CEILING_MS });
    }
    expect(await name.inputValue()).toBe('LoafwrightQZ');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.id)).toBe(
      await name.getAttribute('id'),
    );
  });
});
