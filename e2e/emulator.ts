import { randomUUID } from 'node:crypto';
import { expect, inject } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE, launch } from './browser';

/** The backend emulator's sessions: each journey's own ping reply, journal and crash reports, so parallel journeys do not meet. */

const SESSION_COOKIE = 'quenlow-emulator-session';
/** The app whose server (and emulator) a session is on: Quenlow unless a journey says otherwise. */
export type ServedApp = 'quenlow' | 'french';
const base = (app: ServedApp = 'quenlow') => inject(app === 'french' ? 'frenchUrl' : 'baseUrl');
const opened: { id: string; app: ServedApp }[] = [];

/** A session of the emulator with its own ping reply (none given: the emulator's default). */
export async function emulatorSession(reply?: unknown, app: ServedApp = 'quenlow'): Promise<string> {
  const id = randomUUID();
  opened.push({ id, app });
  if (reply !== undefined) {
    const res = await fetch(`${base(app)}__emulator/ping-reply?session=${id}`, { method: 'POST', body: JSON.stringify(reply) });
    expect(res.status).toBe(200);
  }
  return id;
}

/** Forgets the sessions this file opened. */
export async function resetSessions(): Promise<void> {
  for (const { id, app } of opened.splice(0)) {
    await fetch(`${base(app)}__emulator/ping-reply?reset&session=${id}`, { method: 'POST' });
    await fetch(`${base(app)}__emulator/journal?reset&session=${id}`, { method: 'POST' });
  }
}

/** A phone-sized context whose requests carry the session's cookie; `open` loads the demo with the query. */
export async function contextInSession(
  id: string,
  app: ServedApp = 'quenlow',
): Promise<{ context: BrowserContext; page: Page; errors: string[]; open: (query?: string) => Promise<unknown> }> {
  const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
  await context.addCookies([{ name: SESSION_COOKIE, value: id, url: base(app) }]);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors, open: (query = '') => page.goto(base(app) + (query ? '?' + query : '')) };
}

export interface EmulatorJournal {
  entries: { kind: string; params: Record<string, string> }[];
}

export async function emulatorJournal(id: string): Promise<EmulatorJournal> {
  return (await fetch(`${base()}__emulator/journal?session=${id}`)).json() as Promise<EmulatorJournal>;
}
