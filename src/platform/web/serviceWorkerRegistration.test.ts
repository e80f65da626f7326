import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './serviceWorkerRegistration';

function fakeWindow(readyState: DocumentReadyState, register?: () => Promise<unknown>) {
  const listeners: (() => void)[] = [];
  const win = {
    navigator: { serviceWorker: register ? ({ register: vi.fn(register) } as unknown as ServiceWorkerContainer) : undefined },
    document: { readyState },
    addEventListener: vi.fn((_type: string, l: () => void) => void listeners.push(l)),
  };
  return { win: win as unknown as Parameters<typeof registerServiceWorker>[2], register: win.navigator.serviceWorker?.register, load: () => listeners.forEach((l) => l()) };
}

describe('service worker registration', () => {
  it('waits for the page to load, then registers the worker for the app scope', () => {
    const f = fakeWindow('interactive', async () => ({}));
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
});
