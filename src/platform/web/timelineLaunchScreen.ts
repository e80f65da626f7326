import { LAUNCH_PICTURE_TIMING, type LaunchScreen } from '../launchScreen';

/**
 * The launch screen as the browser's performance timeline tells it: the paint of the launch
 * layer's picture (Element Timing, the layer's `elementtiming`), or where the browser times no
 * elements, the page's first contentful paint, which is that picture. Times are turned to the
 * app's clock (`Date.now()`, whole milliseconds) through their age, so that the two clocks' drift
 * does not count. Watched from the adapters' creation; the observer's buffer holds what was
 * painted before.
 */
export function timelineLaunchScreen(): LaunchScreen {
  let paintedAt: number | undefined;
  const take = (entries: PerformanceEntryList) => {
    for (const e of entries) if ((e as { identifier?: string }).identifier === LAUNCH_PICTURE_TIMING) paintedAt ??= e.startTime;
  };
  const observer = globalThis.PerformanceObserver?.supportedEntryTypes?.includes('element')
    ? new PerformanceObserver((list) => take(list.getEntries()))
    : undefined;
  observer?.observe({ type: 'element', buffered: true });
  return {
    pictureShownAt() {
      // Entries the observer has not yet been called back with.
      if (observer) take(observer.takeRecords());
      const at = observer ? paintedAt : performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      return at === undefined ? undefined : Math.round(Date.now() - performance.now() + at);
    },
  };
}
