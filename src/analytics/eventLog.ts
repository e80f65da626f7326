import type { EventLog } from '../core/navigation/eventLog';
import type { FlurryAnalytics } from '../platform/analyticsProviders';
import type { ConsoleLog } from '../platform/consoleLog';
import { fireAndForget } from './fireAndForget';

/**
 * The builder's "v3-" events, handed to Flurry and never waited for. Callers are navigation and
 * ad code in the middle of a move: nothing the SDK does may throw back into them.
 */
export class AnalyticsEventLog implements EventLog {
  constructor(
    private readonly flurry: FlurryAnalytics,
    private readonly console: ConsoleLog,
  ) {}

  log(name: string, parameters: Readonly<Record<string, string>>): void {
    // The SDK keeps its own copy, so a caller that reuses its record cannot change what was sent.
    const copy = { ...parameters };
    fireAndForget(this.console, 'Flurry event ' + name, () => this.flurry.logEvent(name, copy));
  }
}
