import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';

/**
 * axe-core run from the journeys, in the page and in each frame of its own. The wrapper package
 * wants a newer Node, so the engine is injected by hand. Evaluating through the browser's
 * debugging protocol is not subject to a page's Content-Security-Policy, so the guide pages, whose
 * policy admits only their own scripts, are scanned as they ship.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** A violation the app keeps on purpose, with the reason it stays. */
export interface AxeException {
  readonly rule: string;
  /** A CSS selector the offending element matches. */
  readonly selector: string;
  readonly reason: string;
}

interface Found {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly summary: string;
}

/** Whether a child frame is one the user can see: its iframe is outside every hidden or inert layer. */
async function frameIsLive(frame: Frame): Promise<boolean> {
  const element = await frame.frameElement();
  return element.evaluate((node) => {
    const el = node as Element;
    return !el.closest('[inert], [aria-hidden="true"]') && el.getBoundingClientRect().width > 0;
  });
}

async function scanFrame(frame: Frame, exceptions: readonly AxeException[]): Promise<Found[]> {
  await frame.evaluate(AXE_SOURCE);
  return frame.evaluate(async (exceptions) => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            ctx: Document,
            o: object,
          ): Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown[]; failureSummary?: string }[] }[] }>;
        };
      }
    ).axe;
    // Frames are scanned one by one, so axe is not to reach into them from here.
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    const excepted = (rule: string, target: unknown[]) => {
      // Targets of one document are a single selector; the app uses no shadow roots.
      const el = target.length === 1 ? document.querySelector(String(target[0])) : null;
      return exceptions.some((e) => e.rule === rule && el?.matches(e.selector));
    };
    return result.violations.flatMap((v) =>
      v.nodes
        .filter((n) => !excepted(v.id, n.target))
        .map((n) => ({
          rule: v.id,
          impact: v.impact ?? 'unknown',
          target: n.target.map(String).join(' >>> '),
          summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
        })),
    );
  }, exceptions);
}

/**
 * Scans the page and every frame the user can see; answers the serious and critical violations
 * that no exception covers, as lines to show in a failed expectation. Frames are named by their
 * address.
 */
export async function seriousViolations(page: Page, exceptions: readonly AxeException[] = []): Promise<string[]> {
  const out: string[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached()) continue;
    if (frame !== page.mainFrame() && !(await frameIsLive(frame))) continue;
    const where = frame === page.mainFrame() ? 'page' : new URL(frame.url()).pathname;
    for (const f of await scanFrame(frame, exceptions)) {
      if (f.impact !== 'serious' && f.impact !== 'critical') continue;
      out.push(`${where}: ${f.rule} (${f.impact}) at ${f.target}: ${f.summary}`);
    }
  }
  return out;
}
