/*
 * Pins down how a channel treats values sent before, during and after its single listener's time,
 * using plain synchronous sends.
 */
import { describe, expect, it } from 'vitest';
import { BufferedChannel } from './bufferedChannel';

describe('BufferedChannel', () => {
  it('hands the listener what was sent before it came, in order, then each new value', () => {
    const channel = new BufferedChannel<number>();
    channel.send(1);
    channel.send(2);
    const got: number[] = [];
    channel.listen((v) => got.push(v));
    channel.send(3);
    expect(got).toEqual([1, 2, 3]);
  });

  it('drops what is sent once the listener has stopped, and refuses a second listener', () => {
    const channel = new BufferedChannel<number>();
    const got: number[] = [];
    const stop = channel.listen((v) => got.push(v));
    stop();
    channel.send(1);
    expect(got).toEqual([]);
    // Stopping does not make room for another listener: the first listen already gave up the
    // buffer, and listen throws without one.
    expect(() => channel.listen(() => {})).toThrow();
  });

  it('keeps the newest 64 values while nobody listens', () => {
    const channel = new BufferedChannel<number>();
    // Of the 100 values 0 to 99, each past the 64th pushes out the oldest, so 36 go and 36 to 99
    // remain.
    for (let v = 0; v < 100; v++) channel.send(v);
    const got: number[] = [];
    channel.listen((v) => got.push(v));
    expect(got).toEqual(Array.from({ length: 64 }, (_, i) => 36 + i));
  });
});
