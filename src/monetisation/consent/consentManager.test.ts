/*
 * Runs ConsentManager against a scripted consent service and checks which calls it makes, in which
 * order, and what it answers. The first three tests take requestConsent() alone, the last takes
 * start(), which reads the status again when the flow said no. The `calls` list proves that a form
 * or a status read was skipped, and `lines` holds what was written to the console.
 */
import { describe, expect, it } from 'vitest';
import type { ConsentService, ConsentStatus } from '../../platform/consent';
import type { OperatingSystem } from '../../platform/device';
import { ConsentManager } from './consentManager';

const DEVICE = '0123456789ABCDEF0123456789ABCDEF';

/**
 * Scripts the service: an absent `status` reads as 'unknown', an absent `answer` as true, and an
 * absent failure flag as success.
 */
interface Service {
  status?: ConsentStatus;
  /** The status once the form has been asked for, when it is not `status`. */
  statusAfterForm?: ConsentStatus;
  answer?: boolean;
  failStatus?: boolean;
  failForm?: boolean;
}

function setup(os: OperatingSystem, o: Service) {
  const calls: string[] = [];
  const lines: string[] = [];
  let formAsked = false;
  const consent: ConsentService = {
    async getConsentStatus() {
      // Recorded before the possible throw, so a failed call still counts as made.
      calls.push('status');
      if (o.failStatus) throw new Error('status unavailable');
      // Before the form only `status` counts; afterwards `statusAfterForm` wins if given. With {
      // status: 'required', statusAfterForm: 'obtained' } the first read gives 'required' and the
      // one after the form 'obtained'.
      return (formAsked ? o.statusAfterForm : undefined) ?? o.status ?? 'unknown';
    },
    async showConsentForm(testMode, testDeviceId) {
      calls.push(`form ${testMode} ${testDeviceId}`);
      // Set before the throw, so a form that fails also switches later reads to `statusAfterForm`.
      formAsked = true;
      if (o.failForm) throw new Error('form unavailable');
      return o.answer ?? true;
    },
  };
  const manager = new ConsentManager({ consent, os, console: { line: (t) => lines.push(t) }, testDeviceId: DEVICE });
  return { manager, calls, lines };
}

describe('consent flow', () => {
  it.each([true, false])('on Android always asks for the form and writes its answer (%s)', async (answer) => {
    // 'obtained' would skip the form elsewhere; here the form is the only call, so Android does
    // not read the status first.
    const t = setup('android', { status: 'obtained', answer });
    expect(await t.manager.requestConsent()).toBe(answer);
    expect(t.calls).toEqual([`form false ${DEVICE}`]);
    expect(t.lines).toEqual([`GDPR dialog value is ${answer}`]);
  });

  it.each<[OperatingSystem, ConsentStatus, boolean]>([
    ['ios', 'unknown', true],
    ['ios', 'required', true],
    ['web', 'required', true],
    ['ios', 'notRequired', false],
    ['ios', 'obtained', false],
    ['web', 'notRequired', false],
  ])('on %s with status %s the form is shown: %s', async (os, status, shown) => {
    // The form answers false so that the two paths differ: a settled status gives true without a
    // form, a shown form gives its own false.
    const t = setup(os, { status, answer: false });
    const answer = await t.manager.requestConsent();
    expect(t.calls).toEqual(shown ? ['status', `form false ${DEVICE}`] : ['status']);
    expect(answer).toBe(shown ? false : true);
    expect(t.lines).toEqual(shown ? ['GDPR dialog value is false'] : []);
  });

  it.each<[OperatingSystem, { failStatus?: boolean; failForm?: boolean }, string]>([
    ['ios', { failStatus: true }, 'Error: status unavailable'],
    ['ios', { failForm: true }, 'Error: form unavailable'],
    ['android', { failForm: true }, 'Error: form unavailable'],
  ])('on %s a failing call is written and answers false (%o)', async (os, failure, line) => {
    // 'required' takes iOS past the status check, so that a failing form is reached there too.
    const t = setup(os, { status: 'required', ...failure });
    expect(await t.manager.requestConsent()).toBe(false);
    expect(t.lines).toEqual([line]);
  });

  // Each row ends with the expected answer and the exact calls. A yes from the flow ends it, so
  // 'obtained' on iOS reads the status once; a declined form on iOS reads it twice, before and
  // after the form.
  it.each<[string, OperatingSystem, Service, boolean, string[]]>([
    ['the form says yes', 'android', { answer: true }, true, [`form false ${DEVICE}`]],
    [
      'the form says no, but consent was given (declined: ads not tailored)',
      'android',
      { answer: false, statusAfterForm: 'obtained' },
      true,
      [`form false ${DEVICE}`, 'status'],
    ],
    [
      'the form says no and consent is still required',
      'android',
      { answer: false, statusAfterForm: 'required' },
      false,
      [`form false ${DEVICE}`, 'status'],
    ],
    [
      'the form fails and consent is still required',
      'android',
      { failForm: true, status: 'required' },
      false,
      [`form false ${DEVICE}`, 'status'],
    ],
    ['the form and the status fail', 'android', { failForm: true, failStatus: true }, false, [`form false ${DEVICE}`, 'status']],
    ['consent was obtained before: no form', 'ios', { status: 'obtained' }, true, ['status']],
    ['consent is not required: no form', 'web', { status: 'notRequired' }, true, ['status']],
    [
      'the form is declined',
      'ios',
      { status: 'required', answer: false, statusAfterForm: 'obtained' },
      true,
      ['status', `form false ${DEVICE}`, 'status'],
    ],
  ])('start answers whether ads may be requested when %s', async (_name, os, service, allowed, calls) => {
    const t = setup(os, service);
    expect(await t.manager.start()).toBe(allowed);
    expect(t.calls).toEqual(calls);
  });
});
