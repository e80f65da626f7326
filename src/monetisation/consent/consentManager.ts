import type { ConsentService } from '../../platform/consent';
import type { ConsoleLog } from '../../platform/consoleLog';
import type { OperatingSystem } from '../../platform/device';

export const GDPR_LINE_PREFIX = 'GDPR dialog value is ';

export interface ConsentManagerDeps {
  readonly consent: ConsentService;
  readonly os: OperatingSystem;
  readonly console: ConsoleLog;
  /** The consent test device id, a deployment setting; test mode itself is always off. */
  readonly testDeviceId: string;
}

/**
 * The GDPR consent flow, run once at start. Android always asks the consent service for its form
 * (the service decides whether it is really drawn); elsewhere the form is asked for only while the
 * status is not settled. The answer goes nowhere: ads are set up in parallel either way.
 */
export class ConsentManager {
  constructor(private readonly deps: ConsentManagerDeps) {}

  async start(): Promise<void> {
    await this.requestConsent();
  }

  async requestConsent(): Promise<boolean> {
    const { consent, console } = this.deps;
    try {
      if (this.deps.os !== 'android') {
        const status = await consent.getConsentStatus();
        if (status === 'notRequired' || status === 'obtained') return true;
      }
      const answer = await consent.showConsentForm(false, this.deps.testDeviceId);
      console.line(GDPR_LINE_PREFIX + String(answer));
      return answer;
    } catch (error) {
      console.line(String(error));
      return false;
    }
  }
}
