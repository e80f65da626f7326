/*
 * Exercises several small helpers: packed colours, seeded chance, a published value and state
 * holders. The chance tests are properties over generated seeds, the rest use fixed values. Timing
 * is the main contrast: Published calls its listeners inside set, while a state holder tells them
 * later, so its test awaits before it reads what was heard.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Published } from './published';
import { alphaOf, colourText, css, withOpacity } from './colour';
import { randomInt, seededRandom, shuffled } from './random';
import { EventStateHolder, StateHolder } from './stateHolder';

describe('colours', () => {
  // Colours are packed with alpha in the top byte. Full alpha gives rgb(), anything less gives
  // rgba() with alpha over 255: 128 / 255 is 0.502. The hex text is not padded, so an alpha of 0
  // leaves six digits in the last row.
  it.each([
    [0xff112233, 'rgb(17, 34, 51)', '#ff112233', 255],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)', '#80ffffff', 128],
    [0x003976f6, 'rgba(57, 118, 246, 0)', '#3976f6', 0],
  ])('0x%s', (argb, text, hex, alpha) => {
    expect(css(argb)).toBe(text);
    expect(colourText(argb)).toBe(hex);
    expect(alphaOf(argb)).toBe(alpha);
  });

  it('withOpacity replaces the alpha and keeps the colour', () => {
    // 0.45 * 255 is 114.75, which rounds to 115, or 0x73.
    expect(withOpacity(0xff567965, 0.45)).toBe(0x73567965);
    expect(withOpacity(0x00123456, 1)).toBe(0xff123456);
  });
});

describe('chance', () => {
  it('randomInt stays within both bounds and reaches each', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: -50, max: 50 }), fc.integer({ min: 0, max: 5 }), (seed, min, span) => {
        const random = seededRandom(seed);
        const seen = new Set<number>();
        // With at most six possible values, 200 draws miss one with a chance of about 1 in 10^15,
        // so asking for each value to be seen is not flaky.
        for (let i = 0; i < 200; i++) {
          const n = randomInt(random, min, min + span);
          expect(n >= min && n <= min + span && Number.isInteger(n)).toBe(true);
          seen.add(n);
        }
        expect(seen.size).toBe(span + 1);
      }),
    );
  });

  it('shuffled is a permutation, and a seed repeats its sequence', () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(fc.integer()), (seed, items) => {
        const out = shuffled(seededRandom(seed), items);
        // Sorting copies leaves out in its shuffled order for the next check. The comparator is
        // needed because the default sort compares numbers as text.
        expect([...out].sort((a, b) => a - b)).toEqual([...items].sort((a, b) => a - b));
        expect(shuffled(seededRandom(seed), items)).toEqual(out);
      }),
    );
  });
});

describe('Published', () => {
  it('tells each new value at once, in order, also an equal one, and nothing once unsubscribed', () => {
    const value = new Published(1);
    const heard: number[] = [];
    // Subscribing does not replay the current value, so the initial 1 is absent from what is
    // heard.
    const stop = value.subscribe((v) => heard.push(v));
    value.set(2);
    value.set(2);
    expect(heard).toEqual([2, 2]);
    stop();
    value.set(3);
    expect(heard).toEqual([2, 2]);
    expect(value.current).toBe(3);
  });
});

/**
 * The state is read after the await, so each event builds on what it finds then. "same" emits a
 * new object with equal content, which tests equality by value and not by identity.
 */
class Counter extends EventStateHolder<'up' | 'same', { n: number }> {
  constructor() {
    super({ n: 0 });
  }
  protected async handle(event: 'up' | 'same'): Promise<void> {
    await Promise.resolve();
    this.emit({ n: event === 'up' ? this.state.n + 1 : this.state.n });
  }
}

describe('state holders', () => {
  it('tell listeners after the current task, never twice for an equal state, and nothing once closed', async () => {
    const holder = new Counter();
    const heard: number[] = [];
    holder.subscribe((s) => heard.push(s.n));
    const done = Promise.all([holder.add('up'), holder.add('same'), holder.add('up')]);
    expect(heard).toEqual([]);
    await done;
    // One more microtask turn, so that a notice queued by the last emit can arrive. The states
    // emitted are 1, 1 and 2, and the repeated 1 is not told.
    await Promise.resolve();
    expect(heard).toEqual([1, 2]);
    holder.close();
    await holder.add('up');
    await Promise.resolve();
    expect(heard).toEqual([1, 2]);
  });

  it('publish the first state even when it equals the initial one', async () => {
    class Plain extends StateHolder<number> {
      set(n: number) {
        return this.emit(n);
      }
    }
    // The first emit answers true though 0 is also the initial value; the second finds 0 already
    // published and answers false.
    const holder = new Plain(0);
    expect(holder.set(0)).toBe(true);
    expect(holder.set(0)).toBe(false);
  });
});
