/*
 * Exercises the simulated consent form and tracking dialog as a user meets them: a request draws
 * an overlay, a click answers it, and a fresh service stands for the next app start. Stored
 * answers are read back from localStorage, and the journal shows which path each call took. The
 * services are built inside each test because presets and resets act during construction.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, act } from '@testing-library/react';
import { Journal } from './journal';
import { CONSENT_STORAGE_KEY, TRACKING_STORAGE_KEY, simulatedConsentService, simulatedTracking } from './consent';

// Answers in localStorage and overlays in the body outlive a test, so both are emptied to make
// each one begin as a first start.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('simulated consent service', () => {
  it('draws its form on the first start only, and keeps the answer in its own storage', async () => {
    const journal = new Journal();
    const first = simulatedConsentService({ journal });
    expect(await first.getConsentStatus()).toBe('required');
    let answer: boolean | undefined;
    // The promise settles only after a click, so awaiting it here would hang; the answer is
    // captured for later.
    void first.showConsentForm(false, 'DEVICE').then((a) => (answer = a));
    expect(screen.getByTestId('consent-form')).toBeTruthy();
    // The async act lets the promise callback run before the answer is read.
    await act(async () => fireEvent.click(screen.getByTestId('consent-decline')));
    expect(answer).toBe(false);
    expect(screen.queryByTestId('consent-form')).toBeNull();
    expect(localStorage.getItem(CONSENT_STORAGE_KEY)).toBe('false');

    // A new instance holds no answer in memory, so it has to consult storage.
    const next = simulatedConsentService({ journal });
    expect(await next.getConsentStatus()).toBe('obtained');
    expect(await next.showConsentForm(false, 'DEVICE')).toBe(false);
    expect(screen.queryByTestId('consent-form')).toBeNull();
    // Both services share one journal: the first three entries come from the first start, the last
    // two from the second.
    expect(journal.of('consent').map((e) => e.name)).toEqual(['status', 'formShown', 'answered', 'status', 'formSkipped']);
  });

  it.each([
    ['reset', null],
    ['accepted', 'true'],
    ['declined', 'false'],
  ] as const)('consent=%s sets the stored answer before start', (preset, stored) => {
    // The existing answer gives "reset" something to remove and "declined" something to replace.
    localStorage.setItem(CONSENT_STORAGE_KEY, 'true');
    simulatedConsentService({ journal: new Journal(), preset });
    expect(localStorage.getItem(CONSENT_STORAGE_KEY)).toBe(stored);
  });
});

describe('simulated tracking authorisation', () => {
  it('asks once on iOS with a system-style dialog and answers from storage later', async () => {
    const journal = new Journal();
    let status: string | undefined;
    void simulatedTracking({ journal, os: 'ios', appName: 'Quenlow' }).requestTrackingAuthorization().then((s) => (status = s));
    expect(screen.getByTestId('tracking-dialog').textContent).toContain('“Quenlow”');
    await act(async () => fireEvent.click(screen.getByTestId('tracking-deny')));
    expect(status).toBe('denied');
    expect(await simulatedTracking({ journal, os: 'ios', appName: 'Quenlow' }).requestTrackingAuthorization()).toBe('denied');
    expect(screen.queryByTestId('tracking-dialog')).toBeNull();
    // Built only for its reset, which happens on construction and records nothing.
    simulatedTracking({ journal, os: 'ios', appName: 'Quenlow', reset: true });
    expect(localStorage.getItem(TRACKING_STORAGE_KEY)).toBeNull();
    // The undefined belongs to "dialogShown", which carries no data.
    expect(journal.of('tracking').map((e) => e.data)).toEqual([undefined, { status: 'denied', dialog: true }, { status: 'denied', dialog: false }]);
  });

  it.each(['android', 'web'] as const)('answers notSupported on %s without a dialog', async (os) => {
    expect(await simulatedTracking({ journal: new Journal(), os, appName: 'Quenlow' }).requestTrackingAuthorization()).toBe('notSupported');
    expect(document.body.children).toHaveLength(0);
  });
});
