/**
 * Where the time between a tap on a guide card and the guide's text goes: a Chromium trace of one
 * tap, summed on the renderer's main thread over that span by kind of work (script by file,
 * style, layout, paint, parsing, the rest), and how much of it the thread was busy at all.
 */

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly type?: string; readonly url?: string } };
}

/** The kinds of work reported, by the trace's event names; script calls are split by their file. */
const KINDS: Readonly<Record<string, string>> = {
  FunctionCall: 'script',
  EvaluateScript: 'script (evaluate)',
  'v8.compile': 'script (compile)',
  'v8.compileModule': 'script (compile)',
  TimerFire: 'timers',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint (pre-paint)',
  Paint: 'paint',
  Layerize: 'paint (layers)',
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse CSS',
};

export interface TapBreakdown {
  /** The span, from the pointerdown's dispatch, in ms. */
  readonly spanMs: number;
  /** How long the main thread ran tasks in that span, in ms. */
  readonly busyMs: number;
  /** Time by kind of work (script split by file), largest first. */
  readonly parts: readonly { readonly kind: string; readonly ms: number }[];
}

/** The breakdown of one tap from a trace, for the `spanMs` after the tap's pointerdown was dispatched. */
export function tapBreakdown(trace: { traceEvents: readonly TraceEvent[] }, spanMs: number): TapBreakdown | undefined {
  const events = trace.traceEvents;
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const down = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  if (!down) return undefined;
  const from = down.ts;
  const to = from + spanMs * 1000;
  const inSpan = (e: TraceEvent) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`) && e.ts >= from && e.ts < to;
  const clip = (e: TraceEvent) => (Math.min(e.ts + (e.dur ?? 0), to) - e.ts) / 1000;
  let busy = 0;
  const parts = new Map<string, number>();
  // A kind's time counts once: a call nested in another call of the same kind is inside it.
  const openUntil = new Map<string, number>();
  for (const e of [...events].filter(inSpan).sort((a, b) => a.ts - b.ts)) {
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') {
      busy += clip(e);
      continue;
    }
    const kind = KINDS[e.name];
    if (!kind) continue;
    const file =
      kind === 'script' || kind === 'script (evaluate)'
        ? ` ${(e.args?.data?.url ?? '').replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '.js') || '(inline)'}`
        : '';
    const key = kind + file;
    if ((openUntil.get(key) ?? -1) > e.ts) continue;
    openUntil.set(key, e.ts + (e.dur ?? 0));
    parts.set(key, (parts.get(key) ?? 0) + clip(e));
  }
  return {
    spanMs,
    busyMs: busy,
    parts: [...parts].map(([kind, ms]) => ({ kind, ms })).sort((a, b) => b.ms - a.ms),
  };
}

/** The breakdown as lines of the bench's notes. */
export function describeBreakdown(b: TapBreakdown, title: string): string {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const lines = b.parts.filter((p) => p.ms >= 0.5).map((p) => `  ${p.kind}: ${ms(p.ms)}`);
  return `${title}: ${ms(b.spanMs)} from the tap to the text, the main thread busy ${ms(b.busyMs)}:\n${lines.join('\n')}`;
}
