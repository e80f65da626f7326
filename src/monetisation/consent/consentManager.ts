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
 * status is not settled. The ads SDK starts in parallel either way; only ad requests wait for the
 * flow to tell whether they may be made.
 */
export class ConsentManager {
  constructor(private readonly deps: ConsentManagerDeps) {}

  /**
   * Runs the flow and answers whether ads may be requested. A "no" from the flow is not the last
   * word: the consent platform allows requests once consent has been given either way (a user who
   * declines still gets ads that are not tailored) or is not required, which its status tells.
   * Consent left unanswered (a form closed without a choice, a failure) allows none.
   */
  async start(): Promise<boolean> {
    if (await this.requestConsent()) return true;
    try {
      const status = await this.deps.consent.getConsentStatus();
      return status === 'obtained' || status === 'notRequired';
    } catch (error) {
      this.deps.console.line(String(error));
      return false;
    }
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
