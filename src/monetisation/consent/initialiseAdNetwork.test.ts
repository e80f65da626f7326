/*
 * Checks that initialiseAdNetwork answers true whether the SDK starts, fails or is too slow, and
 * that the console lines tell these cases apart. Each test passes its own `initialize` to setup(),
 * which starts the call at once; time moves only through the fake clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, flush } from '../../lib/testing/fakeClock';
import { FakeAdsSdk } from '../testing/fakeAdsSdk';
import { initialiseAdNetwork } from './initialiseAdNetwork';

function setup(initialize: FakeAdsSdk['initialize']) {
  const clock = new FakeClock();
  const lines: string[] = [];
  const sdk = new FakeAdsSdk();
  sdk.initialize = initialize;
  const answer = initialiseAdNetwork(sdk, clock, { line: (t) => lines.push(t) });
  let settled: boolean | undefined;
  // Stays undefined while the call is waiting, which tells "not answered yet" from an answer.
  void answer.then((v) => (settled = v));
  return { clock, lines, settled: () => settled };
}

const adapters = new Map([
  ['first.Adapter', { description: 'Ready' }],
  ['second.Adapter', { description: 'Timeout waiting for adapter' }],
]);

describe('ad network start', () => {
  it('writes two lines per adapter, the adapters line before each, in the answer order', async () => {
    const t = setup(async () => adapters);
    await flush();
    expect(t.settled()).toBe(true);
    expect(t.lines).toEqual([
      ':::Admob adapters:::',
      'first.Adapter::Ready',
      ':::Admob adapters:::',
      'second.Adapter::Timeout waiting for adapter',
    ]);
    // An SDK that answers in time cancels the timer, so none is left behind.
    expect(t.clock.pendingTimers).toBe(0);
  });

  it('stops waiting at 3 s for an SDK that needs 5 s, writes the timeout line and nothing later', async () => {
    let finish: (v: typeof adapters) => void = () => {};
    // setup() calls this at once, so `finish` is the real resolver before the clock moves.
    const t = setup(() => new Promise((resolve) => (finish = resolve)));
    t.clock.advance(2999);
    await flush();
    expect(t.settled()).toBeUndefined();
    t.clock.advance(1);
    await flush();
    expect(t.settled()).toBe(true);
    expect(t.lines).toEqual([':::Admob initialize timeout:::']);
    t.clock.advance(2000);
    // At 3000 + 2000 = 5000 ms the SDK answers, but the outcome was already settled by the timer,
    // so the adapters are not written.
    finish(adapters);
    await flush();
    expect(t.lines).toEqual([':::Admob initialize timeout:::']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no network'))],
    [
      'throws',
      () => {
        // Thrown before any promise exists, so it takes the try/catch and not the rejection
        // handler.
        throw new Error('not linked');
      },
    ],
  ])('an SDK that %s is written as a time-out and still answers true', async (_n, initialize) => {
    const t = setup(initialize as FakeAdsSdk['initialize']);
    await flush();
    expect(t.settled()).toBe(true);
    expect(t.lines).toEqual([':::Admob initialize timeout:::']);
  });
});
