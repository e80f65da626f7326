import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { CEILING_MS } from './waits';

const ROOT = new URL('..', import.meta.url).pathname;

/** The studio's size on a desktop, where authors use it. */
export const DESKTOP = { width: 1280, height: 800 };

export interface RunningStudio {
  /** The studio's address, as it printed it. */
  readonly url: string;
  readonly port: number;
  /** The copy of the app it edits. */
  readonly folder: string;
  /** What it printed, out and error. */
  readonly output: string[];
  stop(): Promise<void>;
}

/**
 * The studio as an author starts it, `npm run studio -- <folder>`, on a copy of a sample app in a
 * folder of its own, so that a journey may let it write there. Resolves once it prints its address.
 */
export async function startStudio(app = 'loafwright', prepare: (folder: string) => void = () => undefined): Promise<RunningStudio> {
  const place = mkdtempSync(join(tmpdir(), 'quenlow-studio-'));
  const folder = join(place, app);
  cpSync(join(ROOT, 'apps', app), folder, { recursive: true });
  prepare(folder);
  const child: ChildProcess = spawn(process.execPath, [join(ROOT, 'studio/start.mjs'), folder], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The studio did not start:\n${output.join('')}`)), CEILING_MS);
    const read = (chunk: Buffer) => {
      output.push(chunk.toString());
      const printed = /Studio: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output.join(''));
      if (printed) {
        clearTimeout(timer);
        resolve(printed[1]);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The studio ended (${code}):\n${output.join('')}`));
    });
  });
  return {
    url,
    port: Number(new URL(url).port),
    folder,
    output,
    async stop() {
      if (child.exitCode === null) {
        const ended = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await ended;
      }
      rmSync(place, { recursive: true, force: true });
    },
  };
}

type Finding = { severity: string; pointer?: string; page?: { path: string; line: number } };

/** What the studio's page lends a journey: the pane's host, as the pane sees it. */
type WithStudio = {
  __studio: {
    host(): {
      text: string;
      findings: { severity: string; pointer?: string }[];
      setAt(p: string, v: unknown): void;
      setText(t: string): void;
    };
  };
};

/** The studio's page in a fresh context at a desktop size, once it has opened the app and (unless told) its preview has drawn it. */
export async function openStudio(
  browser: Browser,
  studio: RunningStudio,
  options: { previewDrawn?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: DESKTOP, deviceScaleFactor: 1, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(studio.url);
  await page.waitForFunction(() => (window as unknown as Partial<WithStudio>).__studio !== undefined, undefined, { timeout: CEILING_MS });
  if (options.previewDrawn !== false)
    await (await previewFrame(page)).waitForSelector('.route-layer[data-current="true"]', { timeout: CEILING_MS });
  return { context, page, errors };
}

/** The frame the runtime draws the preview in. */
export async function previewFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe[title="Preview of the app"]', { timeout: CEILING_MS });
  const frame = await element.contentFrame();
  if (!frame) throw new Error('The preview has no frame');
  return frame;
}

/** An edit as the pane makes it, through the host. */
export function setAt(page: Page, pointer: string, value: unknown): Promise<void> {
  return page.evaluate(([p, v]) => (window as unknown as WithStudio).__studio.host().setAt(p as string, v), [pointer, value] as const);
}

export function editedText(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as WithStudio).__studio.host().text);
}

/** The findings the pane is shown now. */
export async function findingsOf(page: Page): Promise<Finding[]> {
  return page.evaluate(() => (window as unknown as WithStudio).__studio.host().findings);
}
