/*
 * Exercises the service worker registration on fake window, registration and worker objects,
 * without a browser. The fake window stores its load listeners until a test fires them, and the
 * fake registration and workers are event targets that a test moves through the states a browser
 * would. Outcomes are read from the register call and from the lines given to log. Registration
 * answers through a promise, so tests wait for its effect before they go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { INSTALL_FAILED, registerServiceWorker } from './serviceWorkerRegistration';

/**
 * Leaving out `register` gives a navigator without serviceWorker, the case of a browser that lacks
 * support.
 */
function fakeWindow(readyState: DocumentReadyState, register?: () => Promise<unknown>) {
  const listeners: (() => void)[] = [];
  const win = {
    navigator: { serviceWorker: register ? ({ register: vi.fn(register) } as unknown as ServiceWorkerContainer) : undefined },
    document: { readyState },
    addEventListener: vi.fn((_type: string, l: () => void) => void listeners.push(l)),
  };
  return {
    win: win as unknown as Parameters<typeof registerServiceWorker>[2],
    register: win.navigator.serviceWorker?.register,
    load: () => listeners.forEach((l) => l()),
  };
}

describe('service worker registration', () => {
  it('waits for the page to load, then registers the worker for the app scope', () => {
    const f = fakeWindow('interactive', async () => fakeRegistration(false).registration);
    registerServiceWorker('/sw.js', '/', f.win);
    expect(f.register).not.toHaveBeenCalled();
    f.load();
    expect(f.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('writes a console line when registration fails, and does nothing without worker support', async () => {
    const log = vi.fn();
    const f = fakeWindow('complete', async () => Promise.reject(new Error('insecure')));
    registerServiceWorker('/sw.js', '/', f.win, log);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Service worker registration failed -> insecure'), { timeout: 10_000 });
    const none = fakeWindow('complete');
    expect(() => registerServiceWorker('/sw.js', '/', none.win, log)).not.toThrow();
  });

  // Playwright's blocked workers answer so; an error here would reach crash reporting as unhandled.
  it('leaves alone a stand-in that answers no registration', async () => {
    const f = fakeWindow('complete', async () => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      registerServiceWorker('/sw.js', '/', f.win, vi.fn());
      await vi.waitFor(() => expect(f.register).toHaveBeenCalled());
      // Lets a turn of the event loop pass, so that a rejection nobody handled would have been
      // announced before the check.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

/** A worker whose state the test moves, with the events a browser fires on the way. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  move(state: ServiceWorkerState) {
    // Set before the event is fired, because the listener reads the worker's state, not the event.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A registration with a worker installing, and the one already active if an earlier version installed. */
function fakeRegistration(active: boolean) {
  const registration = Object.assign(new EventTarget(), {
    installing: new FakeWorker() as FakeWorker | null,
    active: active ? new FakeWorker() : (null as FakeWorker | null),
  });
  return {
    registration,
    worker: registration.installing!,
    /** A newer worker found while the app runs. */
    update() {
      const next = new FakeWorker();
      // Put in place before "updatefound", whose handler looks at registration.installing at that
      // moment to find the worker to follow.
      registration.installing = next;
      registration.dispatchEvent(new Event('updatefound'));
      return next;
    },
  };
}

describe('a worker that fails to install', () => {
  async function registered(active: boolean) {
    const log = vi.fn();
    const r = fakeRegistration(active);
    // The spy shows when the worker is being followed; a state change made before that would go
    // unnoticed and the test would fail.
    const followed = vi.spyOn(r.worker, 'addEventListener');
    registerServiceWorker('/sw.js', '/', fakeWindow('complete', async () => r.registration).win, log);
    await vi.waitFor(() => expect(followed).toHaveBeenCalled(), { timeout: 10_000 });
    // The browser announces the first install too, once the registration has been handed over.
    r.registration.dispatchEvent(new Event('updatefound'));
    return { ...r, log };
  }

  it.each([
    ['with no version installed before', false, INSTALL_FAILED.first],
    ['as an update of an installed version', true, INSTALL_FAILED.update],
  ])('%s says so once on the console', async (_name, active, line) => {
    const { worker, log } = await registered(active);
    worker.move('redundant');
    // Exactly one line, although the same worker was announced a second time by "updatefound": it
    // must not be followed twice.
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('says nothing of a worker that installs, nor once a newer one replaces it; an update found later is followed too', async () => {
    const { registration, worker, update, log } = await registered(false);
    worker.move('installed');
    // Mirrors the browser's bookkeeping as the worker moves from the installing slot to the active
    // one. The filled active slot is what later selects the update wording.
    registration.installing = null;
    registration.active = worker;
    worker.move('activating');
    worker.move('activated');
    const next = update();
    // This worker left the installing state long ago and its listener went with that first change,
    // so being replaced writes nothing.
    worker.move('redundant');
    expect(log).not.toHaveBeenCalled();
    // The newer worker goes from installing straight to redundant, which is the failure that has
    // to be reported.
    next.move('redundant');
    expect(log.mock.calls).toEqual([[INSTALL_FAILED.update]]);
  });
});
