/*
 * Checks `CountBuffer` against an in-memory PGlite database, once with injected transaction
 * failures and once with a tiny limit. The first test shows that a batch retried under its id is
 * counted once, even when its commit succeeded but the answer was lost. The second shows that the
 * limit refuses events until a flush makes room.
 */
import { describe, expect, it } from 'vitest';
import { insertApp } from '../apps/appStore.ts';
import type { Database } from '../storage/database.ts';
import { migrate } from '../storage/migrations.ts';
import { openPglite } from '../storage/pgliteDatabase.ts';
import { QUENLOW, countingRandom } from '../testing/backendFixture.ts';
import { CountBuffer } from './countBuffer.ts';
import { readHourly } from './countStore.ts';

/** A database whose next transactions fail as told: before anything is done, or after the commit (its answer lost). */
function flaky(db: Database, faults: ('before' | 'after')[]): Database {
  return {
    ...db,
    async transaction(work) {
      // Each transaction uses up one entry; once the list is empty, transactions pass straight
      // through.
      const fault = faults.shift();
      if (fault === 'before') throw new Error('connection refused');
      const result = await db.transaction(work);
      if (fault === 'after') throw new Error('connection reset after COMMIT');
      return result;
    },
  };
}

describe('count buffer', () => {
  it('counts exactly once what it took, through failures before a write and after a commit whose answer was lost', async () => {
    const db = await openPglite('memory://');
    await migrate(db);
    await insertApp(db, QUENLOW);
    // 100 ms before the hour ends, so moving the clock slightly puts the next event into another
    // hourly row.
    const clock = { now: () => Date.UTC(2027, 0, 4, 21, 59, 59, 900) };
    const buffer = new CountBuffer(flaky(db, ['before', 'after', 'before']), clock, countingRandom(), { limit: 100 });
    buffer.addPing(QUENLOW.appId, true, false);
    buffer.addImpression(QUENLOW.appId);
    await expect(buffer.flush()).rejects.toThrow('connection refused');
    // Taken while the first batch waits: it goes in a later batch, in the next hour.
    clock.now = () => Date.UTC(2027, 0, 4, 22, 0, 0, 100);
    buffer.addImpression(QUENLOW.appId);
    // The retry of the first batch commits, then throws, so the buffer keeps a batch that the
    // database already has.
    await expect(buffer.flush()).rejects.toThrow('after COMMIT');
    await expect(buffer.flush()).rejects.toThrow('connection refused');
    // The first batch is still held: the buffer cannot know that its commit went through.
    expect(buffer.pending).toBe(3);
    // One flush sends both: the first batch again, which its id keeps from being added twice, then
    // the 22:00 impression.
    await buffer.flush();
    expect(buffer.pending).toBe(0);
    expect(await readHourly(db, QUENLOW.appId, 0)).toEqual([
      { appId: QUENLOW.appId, hour: Date.UTC(2027, 0, 4, 21), pings: 1, launches: 1, returns: 0, impressions: 1 },
      { appId: QUENLOW.appId, hour: Date.UTC(2027, 0, 4, 22), pings: 0, launches: 0, returns: 0, impressions: 1 },
    ]);
    await db.close();
  });

  it('takes nothing more once the bound is reached, until the database has taken what waits', async () => {
    const db = await openPglite('memory://');
    await migrate(db);
    await insertApp(db, QUENLOW);
    const buffer = new CountBuffer(db, { now: () => 0 }, countingRandom(), { limit: 2 });
    // With a limit of 2, the impression and the ping fill the buffer, and the third event is
    // refused and counted as dropped.
    expect([buffer.addImpression(QUENLOW.appId), buffer.addPing(QUENLOW.appId, false, false), buffer.addImpression(QUENLOW.appId)]).toEqual(
      [true, true, false],
    );
    expect(buffer.droppedEvents).toBe(1);
    await buffer.flush();
    expect(buffer.addImpression(QUENLOW.appId)).toBe(true);
    await db.close();
  });
});
