/*
 * Tests two adapters over a fake app plugin: one turns its pause and resume events into lifecycle
 * states, the other handles the Android back button. Events are emitted by hand after `settle`.
 * Listener handles arrive as promises, so removal is also checked only after waiting.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../lifecycle';
import { capacitorLifecycle } from './appLifecycle';
import { listenToBackButton } from './backButton';
import { FakeApp } from './testing/fakePlugins';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the app lifecycle on the app plugin', () => {
  it('tells going to the background as paused and coming back as resumed, once each, and stops when unsubscribed', async () => {
    const app = new FakeApp();
    const states: LifecycleState[] = [];
    const unsubscribe = capacitorLifecycle(app).subscribe((s) => states.push(s));
    await settle();
    // Each change of state is emitted as two events, but the adapter listens only to 'pause' and
    // 'resume', so four events yield two states.
    app.listeners.emit('appStateChange', { isActive: false });
    app.listeners.emit('pause');
    app.listeners.emit('appStateChange', { isActive: true });
    app.listeners.emit('resume');
    expect(states).toEqual(['paused', 'resumed']);
    unsubscribe();
    await settle();
    expect(app.listeners.count()).toBe(0);
    app.listeners.emit('pause');
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('removes a listener unsubscribed before the plugin has answered', async () => {
    const app = new FakeApp();
    // Unsubscribes at once, while the handles are still pending; `removeLater` chains the removal
    // onto each promise, so it happens when the handle arrives.
    capacitorLifecycle(app).subscribe(() => {})();
    await settle();
    expect(app.listeners.count()).toBe(0);
  });
});

describe('the Android back button', () => {
  it.each([
    ["steps back in the page's history where there is one to go back to", true, 1, 0],
    ['leaves the app where there is none', false, 0, 1],
  ])('%s', async (_what, canGoBack, backs, exits) => {
    const app = new FakeApp();
    let stepped = 0;
    // The stub history has only `back`, which counts its calls; the cast covers the rest of the
    // type.
    listenToBackButton(app, { history: { back: () => void stepped++ } as History });
    await settle();
    app.listeners.emit('backButton', { canGoBack });
    expect([stepped, app.exits]).toEqual([backs, exits]);
  });

  it('is left to the system again once the listener is removed', async () => {
    const app = new FakeApp();
    const stop = listenToBackButton(app, { history: { back() {} } as History });
    await settle();
    expect(app.listeners.count('backButton')).toBe(1);
    stop();
    await settle();
    expect(app.listeners.count('backButton')).toBe(0);
  });
});
