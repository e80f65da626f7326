import type { Trace } from '../trace';

/**
 * A trace that also leaves each decision on the browser's performance timeline, as a mark named
 * "<channel> <name>" ("splash armed"): a profiler, or a bench reading the page, sees when the
 * start-up reached it, in every profile, with nothing to switch on.
 */
export function userTimingTrace(inner: Trace, timeline: Pick<Performance, 'mark'> | undefined = globalThis.performance): Trace {
  return {
    record(channel, name, data) {
      try {
        timeline?.mark(`${channel} ${name}`);
      } catch {
        // A timeline that refuses marks (full, or none in this browser) costs the app nothing.
      }
      inner.record(channel, name, data);
    },
  };
}
