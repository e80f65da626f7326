import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from './axe';
import { closeBrowser, launch, screenshot } from './browser';
import { CEILING_MS } from './waits';

// The studio on a copy of Loafwright, started as an author starts it; the editing pane as an author uses it.
const DESKTOP = { width: 1280, height: 800 };
let folder: string;
let studio: ChildProcess;
let url: string;

beforeAll(async () => {
  const parent = mkdtempSync(join(tmpdir(), 'quenlow-e2e-studio-pane-'));
  // A folder name of its own: the studio keeps its preview's cache by the app folder's name.
  folder = join(parent, `loafwright-${Date.now().toString(36)}`);
  cpSync('apps/loafwright', folder, { recursive: true });
  studio = spawn(process.execPath, ['studio/start.mjs', folder, '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
  url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the studio did not start: ${out}`)), CEILING_MS);
    studio.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Studio: (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    studio.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    studio.on('exit', (code) => reject(new Error(`the studio ended (${code}): ${out}`)));
  });
});

afterAll(async () => {
  await closeBrowser();
  studio?.kill();
  if (folder) rmSync(join(folder, '..'), { recursive: true, force: true });
});

async function openStudio(): Promise<Page> {
  const browser = await launch();
  const context = await browser.newContext({ viewport: DESKTOP });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('tab', { name: 'App' }).waitFor({ timeout: CEILING_MS });
  return page;
}

const preview = (page: Page) => page.frameLocator('iframe[title="Preview of the app"]');

describe('the editing pane in the studio', () => {
  it('adds a card and its new page to the dashboard, and the preview shows the card', async () => {
    const page = await openStudio();
    await preview(page).getByText('Starter basics').first().waitFor({ timeout: CEILING_MS });
    await page.getByRole('button', { name: 'Activities' }).click();
    await page.getByRole('button', { name: 'Open Loafwright' }).click();
    await page.getByRole('button', { name: 'Add card' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add a card' });
    await dialog.getByRole('textbox', { name: 'Title' }).fill('Scoring the loaf');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('group', { name: 'Card: Scoring the loaf' }).waitFor({ timeout: CEILING_MS });
    // The runtime draws the new card on its dashboard, without a reload of the preview.
    const card = preview(page).getByText('Scoring the loaf').first();
    await card.waitFor({ timeout: CEILING_MS });
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'studio-pane-new-card');
    expect(await seriousViolations(page)).toEqual([]);

    // Its page is a guide page of the app, in its language, linking the app's style sheet.
    await page.getByRole('tab', { name: 'Pages' }).click();
    const editor = page.locator('.cm-content[aria-label$="/index.html"]');
    await editor.waitFor({ timeout: CEILING_MS });
    const pagePicker = page.getByRole('combobox', { name: 'Page' });
    await pagePicker.click();
    const newPage = page.getByRole('option', { name: /custompage_\d+_[0-9a-f]{10}\/index\.html/ }).filter({ hasNotText: /1714003/ });
    await newPage.click();
    await expect.poll(() => editor.textContent(), { timeout: CEILING_MS }).toContain('<h1>Scoring the loaf</h1>');
    expect(await editor.textContent()).toContain('<html lang="en">');
    expect(await editor.textContent()).toContain('href="../bake.css"');
    await screenshot(page, 'studio-pane-new-page');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.getByText('The checks find nothing wrong').isVisible()).toBe(true);
    await page.context().close();
  });

  it('shows a misspelt colour at its field, typed in the form or in the JSON tab', async () => {
    const page = await openStudio();
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    await page.getByRole('button', { name: 'Theme' }).click();
    const primary = page.getByRole('textbox', { name: 'Primary', exact: true });
    await primary.fill('#ff00zz');
    await expect.poll(() => primary.getAttribute('aria-invalid'), { timeout: CEILING_MS }).toBe('true');
    const description = async () => {
      const ids = ((await primary.getAttribute('aria-describedby')) ?? '').split(' ').filter(Boolean);
      return (await Promise.all(ids.map((id) => page.locator(`[id="${id}"]`).textContent()))).join(' ');
    };
    await expect.poll(description, { timeout: CEILING_MS }).toContain('not an ARGB colour');
    await screenshot(page, 'studio-pane-misspelt-colour');
    // The form as a keyboard or screen reader user meets it: every control named, every error told.
    expect(await seriousViolations(page)).toEqual([]);

    // The same fault written in the raw JSON: the finding's link brings the form's field up, focused.
    await primary.fill('0xFF8D5524');
    await expect.poll(() => primary.getAttribute('aria-invalid'), { timeout: CEILING_MS }).toBe('false');
    // The code editor comes with its tab: the form loaded none of it.
    expect(requested.filter((u) => /codemirror/i.test(u))).toEqual([]);
    await page.getByRole('tab', { name: 'JSON' }).click();
    const json = page.locator('.cm-content[aria-label="app.json"]');
    await json.waitFor({ timeout: CEILING_MS });
    expect(requested.some((u) => /codemirror/i.test(u))).toBe(true);
    // The author selects the whole text and puts in a copy with the accent's colour misspelt.
    const misspelt = readFileSync(join(folder, 'app.json'), 'utf8').replace('"secondary": "0xFFE0A458"', '"secondary": "0xFFE0A45G"');
    await json.click();
    await page.keyboard.press('Control+a');
    await page.keyboard.insertText(misspelt);
    const link = page.getByRole('button', { name: '/theme/palette/secondary' });
    await link.waitFor({ timeout: CEILING_MS });
    await link.click();
    const secondary = page.getByRole('textbox', { name: 'Secondary', exact: true });
    await expect.poll(() => secondary.evaluate((e) => e === document.activeElement), { timeout: CEILING_MS }).toBe(true);
    expect(await secondary.getAttribute('aria-invalid')).toBe('true');
    expect(await secondary.inputValue()).toBe('0xFFE0A45G');
    await screenshot(page, 'studio-pane-colour-from-json');
    await page.context().close();
  });
});
