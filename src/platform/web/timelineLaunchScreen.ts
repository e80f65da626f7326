import { LAUNCH_PICTURE_TIMING, type LaunchScreen } from '../launchScreen';

interface PaintEntry {
  readonly startTime: number;
  readonly identifier?: string;
}

/**
 * The launch screen as the browser's performance timeline tells it: the paint of the launch
 * layer's picture (Element Timing, the layer's `elementtiming`), or where the browser times no
 * elements, the page's first contentful paint, which is that picture. Times are turned to the
 * app's clock (`Date.now()`) through their age, so that the two clocks' drift does not count.
 * Watched from the adapters' creation; the observer's buffer holds what was painted before.
 */
export function timelineLaunchScreen(): LaunchScreen {
  let paintedAt: number | undefined;
  let observer: PerformanceObserver | undefined;
  const take = (entries: readonly PaintEntry[]) => {
    for (const e of entries) if (paintedAt === undefined && e.identifier === LAUNCH_PICTURE_TIMING) paintedAt = e.startTime;
  };
  try {
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('element')) {
      observer = new PerformanceObserver((list) => take(list.getEntries() as PaintEntry[]));
      observer.observe({ type: 'element', buffered: true });
    }
  } catch {
    observer = undefined;
  }
  return {
    pictureShownAt() {
      // Entries the observer has not yet been called back with.
      if (observer) take(observer.takeRecords() as PaintEntry[]);
      const at = observer ? paintedAt : performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      if (at === undefined) return undefined;
      observer?.disconnect();
      // Whole milliseconds, as the app's clock tells time.
      return Math.round(Date.now() - (performance.now() - at));
    },
  };
}
