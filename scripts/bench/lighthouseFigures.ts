import type { Result } from 'lighthouse';

export interface FailingAudit {
  readonly category: string;
  readonly id: string;
  readonly title: string;
}

export interface LongTask {
  readonly url: string;
  readonly startTime: number;
  readonly duration: number;
}

export interface LighthouseFigures {
  readonly tbt: number;
  readonly cls: number;
  /** 0 to 100, as the report shows them. */
  readonly accessibility: number;
  readonly bestPractices: number;
  /** The scored audits of accessibility and best practices that did not pass. */
  readonly failing: FailingAudit[];
  /** As Lighthouse lists them (simulated on a mobile CPU), with the script each is attributed to. */
  readonly longTasks: LongTask[];
  readonly lighthouseVersion: string;
  readonly warnings: string[];
}

/** What the bench reports of one Lighthouse result; a run that measured nothing throws. */
export function figuresOf(lhr: Result): LighthouseFigures {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  const numeric = (id: string) => {
    const audit = lhr.audits[id];
    if (audit?.numericValue === undefined) throw new Error(`Lighthouse measured no ${id}: ${audit?.errorMessage ?? 'no such audit'}`);
    return audit.numericValue;
  };
  const score = (category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
  const failing: FailingAudit[] = [];
  for (const category of ['accessibility', 'best-practices']) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      const failed = audit.scoreDisplayMode === 'error' || (ref.weight > 0 && audit.score !== null && audit.score < 1);
      if (failed) failing.push({ category, id: audit.id, title: audit.title });
    }
  }
  const details = lhr.audits['long-tasks']?.details;
  const items = details && 'items' in details ? (details.items as { url?: string; startTime?: number; duration?: number }[]) : [];
  return {
    tbt: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    failing,
    longTasks: items.map((i) => ({ url: i.url ?? '', startTime: i.startTime ?? 0, duration: i.duration ?? 0 })),
    lighthouseVersion: lhr.lighthouseVersion,
    warnings: lhr.runWarnings.map(String),
  };
}
