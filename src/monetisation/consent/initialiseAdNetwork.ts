import type { Clock } from '../../lib/clock';
import type { AdsSdk } from '../../platform/ads';
import type { ConsoleLog } from '../../platform/consoleLog';

export const ADAPTERS_LINE = ':::Admob adapters:::';
export const INIT_TIMEOUT_LINE = ':::Admob initialize timeout:::';
export const INIT_TIMEOUT_MS = 3000;

/**
 * Starts the ads SDK, waiting at most three seconds so that start-up is never held longer. The
 * answer is always true: ads are still requested after a time-out, the SDK catches up by itself.
 */
export async function initialiseAdNetwork(sdk: AdsSdk, clock: Clock, console: ConsoleLog): Promise<boolean> {
  const outcome = await new Promise<ReadonlyMap<string, { description: string }> | undefined>((resolve) => {
    const timer = clock.setTimer(INIT_TIMEOUT_MS, () => resolve(undefined));
    const settle = (value: ReadonlyMap<string, { description: string }> | undefined) => {
      clock.cancelTimer(timer);
      resolve(value);
    };
    let started: Promise<ReadonlyMap<string, { description: string }>>;
    try {
      started = sdk.initialize();
    } catch {
      settle(undefined);
      return;
    }
    started.then(settle, () => settle(undefined));
  });
  if (outcome === undefined) {
    console.line(INIT_TIMEOUT_LINE);
  } else {
    for (const [name, status] of outcome) {
      console.line(ADAPTERS_LINE);
      console.line(name + '::' + status.description);
    }
  }
  return true;
}
