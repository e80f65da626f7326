// The demo's consent and tracking dialogs with the consent flow that asks them.
import { beforeEach, describe, expect, it } from 'vitest';
import { ES } from '../model/texts/es';
import { uiTexts } from '../model/texts/uiTexts';
import { fireEvent, screen, act } from '@testing-library/react';
import { Journal } from '../platform/simulated/journal';
import { guardedStorage } from '../platform/web/guardedStorage';
import { ConsentManager } from '../monetisation/consent/consentManager';
import {
  CONSENT_DISMISSED,
  CONSENT_STORAGE_KEY,
  TRACKING_STORAGE_KEY,
  simulatedConsentService,
  simulatedTracking,
} from '../platform/simulated/consent';
import { OverlayStack } from '../platform/simulated/overlay';
import { consentContract } from '../platform/testing/consentContract';

/** Quenlow's words for the stand-ins. */
const STAND_INS = uiTexts('es', ES);

// Answers live in localStorage and the dialogs are drawn into the page, so both are emptied before
// each test. A stored answer would suppress the next test's dialog, and a dialog left open would
// break the check below that the body has no children.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('simulated consent service', () => {
  it('draws its form on the first start only, and keeps the answer in its own storage', async () => {
    const journal = new Journal();
    const first = simulatedConsentService({ texts: STAND_INS, appName: 'Quenlow', journal, store: localStorage });
    expect(await first.getConsentStatus()).toBe('required');
    let answer: boolean | undefined;
    // Not awaited, because the promise settles only when a button is clicked. The form is already
    // expected on the next line, so it has to be drawn during the call itself.
    void first.showConsentForm(false, 'DEVICE').then((a) => (answer = a));
    expect(screen.getByTestId('consent-form')).toBeTruthy();
    // The async act also lets the promise callbacks run, so `answer` is set before it is checked.
    await act(async () => fireEvent.click(screen.getByTestId('consent-decline')));
    expect(answer).toBe(false);
    expect(screen.queryByTestId('consent-form')).toBeNull();
    // A decline is stored as the text 'false', which differs from null, the mark of no answer.
    // That is why the next start counts it as obtained.
    expect(localStorage.getItem(CONSENT_STORAGE_KEY)).toBe('false');

    // A second service over the same storage stands for the next start of the app. Sharing the
    // journal puts the events of both starts into one list.
    const next = simulatedConsentService({ texts: STAND_INS, appName: 'Quenlow', journal, store: localStorage });
    expect(await next.getConsentStatus()).toBe('obtained');
    expect(await next.showConsentForm(false, 'DEVICE')).toBe(false);
    expect(screen.queryByTestId('consent-form')).toBeNull();
    // The first three events belong to the first service and the last two to the second, whose
    // showConsentForm journals 'formSkipped' and resolves with the stored false.
    expect(journal.of('consent').map((e) => e.name)).toEqual(['status', 'formShown', 'answered', 'status', 'formSkipped']);
  });

  it.each([
    ['reset', null],
    ['accepted', 'true'],
    ['declined', 'false'],
  ] as const)('consent=%s sets the stored answer before start', (preset, stored) => {
    // An earlier 'true' is put in place, so 'reset' has to remove it and 'declined' has to
    // overwrite it with 'false'.
    localStorage.setItem(CONSENT_STORAGE_KEY, 'true');
    // No method is called on the service: the preset must take effect while it is being created,
    // before a status can be asked for.
    simulatedConsentService({ texts: STAND_INS, appName: 'Quenlow', journal: new Journal(), preset, store: localStorage });
    expect(localStorage.getItem(CONSENT_STORAGE_KEY)).toBe(stored);
  });
});

describe('simulated consent service, as the consent flow relies on it', () => {
  // The contract gets a way to start the service and a way to answer its form. Each start makes a
  // new service over the same localStorage, so an answer given in one start is there for the
  // following one.
  consentContract(() => ({
    start: () => simulatedConsentService({ texts: STAND_INS, appName: 'Quenlow', journal: new Journal(), store: localStorage }),
    async acceptFormIfShown() {
      // An empty act lets pending promise work finish, so a form about to appear is on the page
      // before the query. Returning false tells the contract that there was no form to accept.
      await act(async () => {});
      const accept = screen.queryByTestId('consent-accept');
      if (!accept) return false;
      await act(async () => fireEvent.click(accept));
      return true;
    },
  }));
});

/** localStorage as a browser with a full quota offers it: reads work, every write throws. */
function fullStorage(): Storage {
  return {
    get length() {
      return localStorage.length;
    },
    key: (i) => localStorage.key(i),
    clear: () => localStorage.clear(),
    getItem: (k) => localStorage.getItem(k),
    // The exception's name matters: the test below expects 'QuotaExceededError' in the logged
    // line.
    setItem() {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
    removeItem: (k) => localStorage.removeItem(k),
  };
}

/**
 * Used in place of a function returning a storage, so the failure comes when the storage is
 * fetched and not at a later write.
 */
const blocked = () => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

describe('simulated consent service over a storage that refuses', () => {
  it('applies an answer it cannot store: the form closes, the answer holds for the session, the next start asks again', async () => {
    const lines: string[] = [];
    const console = { line: (t: string) => lines.push(t) };
    // The function itself is handed over, not its result, so that guardedStorage makes the call
    // and can deal with a storage that throws on access.
    const store = guardedStorage(console, 'the consent and tracking answers', fullStorage);
    const manager = new ConsentManager({
      consent: simulatedConsentService({ texts: STAND_INS, appName: 'Quenlow', journal: new Journal(), store }),
      os: 'ios',
      console,
      testDeviceId: 'DEVICE',
    });
    // Kept as a promise, since it cannot settle until the form has been answered.
    const answer = manager.requestConsent();
    // Found before the click: a query that waits must not run inside act, which it leaves.
    const accept = await screen.findByTestId('consent-accept');
    await act(async () => fireEvent.click(accept));
    expect(await answer).toBe(true);
    expect(screen.queryByTestId('consent-form')).toBeNull();
    // Exactly two lines, in this order: the storage's complaint about the failed write, then the
    // manager's note of the answer. The failed write must not stop the answer from getting
    // through.
    expect(lines).toEqual([expect.stringMatching(/^Storage unavailable \(QuotaExceededError: /), 'GDPR dialog value is true']);
    // Later in this session the answer is known.
    expect(await manager.requestConsent()).toBe(true);
    expect(screen.queryByTestId('consent-form')).toBeNull();

    // A fresh guard and a fresh service share no memory with the first ones, and no write reached
    // localStorage, so consent is required again.
    const nextStart = simulatedConsentService({
      texts: STAND_INS,
      appName: 'Quenlow',
      journal: new Journal(),
      store: guardedStorage(console, 'answers', fullStorage),
    });
    expect(await nextStart.getConsentStatus()).toBe('required');
  });

  it.each(['keep', 'reset', 'accepted'] as const)('with site data blocked, builds with consent=%s and shows the form', async (preset) => {
    const store = guardedStorage({ line() {} }, 'answers', blocked);
    const service = simulatedConsentService({ texts: STAND_INS, appName: 'Quenlow', journal: new Journal(), preset, store });
    // An accepted preset has to hold for the session even though the storage cannot be reached, so
    // there is no form to look for in this case.
    if (preset === 'accepted') {
      expect(await service.getConsentStatus()).toBe('obtained');
      return;
    }
    expect(await service.getConsentStatus()).toBe('required');
    void service.showConsentForm(false, 'DEVICE');
    expect(screen.getByTestId('consent-form')).toBeTruthy();
  });
});

describe('the system back action over the SDK dialogs', () => {
  it('closes the consent form without an answer; nothing is stored and the next start asks again', async () => {
    const overlays = new OverlayStack();
    const journal = new Journal();
    const lines: string[] = [];
    // The service and the test share one overlay stack: the open form registers there, which is
    // how handleBack can find and close it.
    const manager = new ConsentManager({
      consent: simulatedConsentService({ texts: STAND_INS, appName: 'Quenlow', journal, store: localStorage, overlays }),
      os: 'android',
      console: { line: (t) => lines.push(t) },
      testDeviceId: 'DEVICE',
    });
    const answer = manager.requestConsent();
    await screen.findByTestId('consent-form');
    // True means that an open dialog took the back action. It runs inside act so that the form's
    // removal and the waiting promises settle before the checks.
    await act(async () => expect(overlays.handleBack()).toBe(true));
    // The manager turns the dismissal into a plain false and a logged error; its promise does not
    // reject.
    expect(await answer).toBe(false);
    expect(screen.queryByTestId('consent-form')).toBeNull();
    expect(lines).toEqual(['Error: ' + CONSENT_DISMISSED]);
    // Null and not 'false': a dismissal must not be kept as a decline, or the next start would not
    // ask.
    expect(localStorage.getItem(CONSENT_STORAGE_KEY)).toBeNull();
    // Nothing is left on top to take a further back action.
    expect(overlays.handleBack()).toBe(false);
    // There is no 'status' event, because the manager goes to the form here without calling
    // getConsentStatus, which would have journaled one.
    expect(journal.of('consent').map((e) => e.name)).toEqual(['formShown', 'dismissed']);

    const nextStart = simulatedConsentService({ texts: STAND_INS, appName: 'Quenlow', journal, store: localStorage, overlays });
    void nextStart.showConsentForm(false, 'DEVICE');
    expect(screen.getByTestId('consent-form')).toBeTruthy();
  });

  it('closes the tracking dialog as not determined, so the next start asks again', async () => {
    const overlays = new OverlayStack();
    const journal = new Journal();
    // The promise is held, not awaited, so the dialog can be closed by the back action while the
    // request is still open.
    const status = simulatedTracking({
      texts: STAND_INS,
      journal,
      os: 'ios',
      appName: 'Quenlow',
      store: localStorage,
      overlays,
    }).requestTrackingAuthorization();
    expect(screen.getByTestId('tracking-dialog')).toBeTruthy();
    await act(async () => expect(overlays.handleBack()).toBe(true));
    expect(await status).toBe('notDetermined');
    expect(screen.queryByTestId('tracking-dialog')).toBeNull();
    expect(overlays.handleBack()).toBe(false);
    // 'notDetermined' is only returned, not stored; a stored value would make the second request
    // below answer without its dialog.
    expect(localStorage.getItem(TRACKING_STORAGE_KEY)).toBeNull();
    void simulatedTracking({
      texts: STAND_INS,
      journal,
      os: 'ios',
      appName: 'Quenlow',
      store: localStorage,
      overlays,
    }).requestTrackingAuthorization();
    expect(screen.getByTestId('tracking-dialog')).toBeTruthy();
  });
});

describe('simulated tracking authorisation', () => {
  it('asks once on iOS with a system-style dialog and answers from storage later', async () => {
    const journal = new Journal();
    let status: string | undefined;
    void simulatedTracking({ texts: STAND_INS, journal, os: 'ios', appName: 'Quenlow', store: localStorage })
      .requestTrackingAuthorization()
      .then((s) => (status = s));
    expect(screen.getByTestId('tracking-dialog').textContent).toContain('“Quenlow”');
    await act(async () => fireEvent.click(screen.getByTestId('tracking-deny')));
    expect(status).toBe('denied');
    // A new instance has only the storage to go by, so 'denied' here shows that the refusal was
    // kept.
    expect(
      await simulatedTracking({
        texts: STAND_INS,
        journal,
        os: 'ios',
        appName: 'Quenlow',
        store: localStorage,
      }).requestTrackingAuthorization(),
    ).toBe('denied');
    expect(screen.queryByTestId('tracking-dialog')).toBeNull();
    // Creating the service with reset is enough to remove the stored answer; no request is made.
    simulatedTracking({ texts: STAND_INS, journal, os: 'ios', appName: 'Quenlow', reset: true, store: localStorage });
    expect(localStorage.getItem(TRACKING_STORAGE_KEY)).toBeNull();
    // The opening of the dialog carries no data, hence undefined. The next two entries give the
    // same status and differ in `dialog`: true for the click, false for the answer read from
    // storage. The reset adds no entry.
    expect(journal.of('tracking').map((e) => e.data)).toEqual([
      undefined,
      { status: 'denied', dialog: true },
      { status: 'denied', dialog: false },
    ]);
  });

  it.each(['android', 'web'] as const)('answers notSupported on %s without a dialog', async (os) => {
    expect(
      await simulatedTracking({
        texts: STAND_INS,
        journal: new Journal(),
        os,
        appName: 'Quenlow',
        store: localStorage,
      }).requestTrackingAuthorization(),
    ).toBe('notSupported');
    // Checks the whole body and not one test id, so that no other element may be left there
    // either. This relies on the body being emptied before each test.
    expect(document.body.children).toHaveLength(0);
  });
});
