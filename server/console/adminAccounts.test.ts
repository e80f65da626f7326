/*
 * Runs the admin commands as child processes against one temporary data folder, first with no
 * backend running and then beside a live one. The steps build on each other: the account added
 * first is the one that signs in, changes its password and is listed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runCommand, startChild } from '../testing/childService.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'backend-admins-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
const env = { BACKEND_DATA_DIR: dataDir };

const signIn = (address: string, name: string, password: string) =>
  fetch(`${address}/console/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: address },
    body: JSON.stringify({ name, password }),
  });

describe('admin add and admin passwd', () => {
  it('read the password from standard input, on the folder itself and through a running backend, which logs no password', async () => {
    const secret = 'first long password';
    const added = await runCommand(['admin', 'add', 'ana'], env, `${secret}\n`);
    expect([added.code, added.out.trim()]).toEqual([0, 'Added the admin "ana": they sign in at /console/.']);
    // Five characters, under the minimum of 12; this and the next refusal must leave no account
    // behind, which the list further down confirms by showing only ana.
    expect((await runCommand(['admin', 'add', 'bea'], env, 'short\n')).err).toContain('a password needs at least 12 characters');
    expect((await runCommand(['admin', 'add', 'bea', 'an-argument-password'], env, '')).err).toContain(
      'admin add takes one name; the password comes from standard input',
    );

    const child = await startChild(env);
    try {
      expect((await signIn(child.address, 'ana', secret)).status).toBe(200);
      // Keeps the name=value part of the cookie. This session is opened before the password
      // change, so the 401 below shows that the change ended it.
      const cookie = (await signIn(child.address, 'ana', secret)).headers.get('set-cookie')!.split(';')[0];
      const changed = await runCommand(['admin', 'passwd', 'ana'], env, 'second long password\n');
      expect([changed.code, changed.out.trim()]).toEqual([0, 'Changed the password of "ana"; their sessions are ended.']);
      expect((await fetch(`${child.address}/console/api/me`, { headers: { cookie } })).status).toBe(401);
      expect((await signIn(child.address, 'ana', secret)).status).toBe(401);
      expect((await signIn(child.address, 'ana', 'second long password')).status).toBe(200);
      expect((await runCommand(['admin', 'list'], env)).out.trim()).toBe('ana');
      // The phrase occurs in both the old and the new password, so one check covers the two.
      expect(child.output()).not.toContain('long password');
    } finally {
      // Waits for the exit, so that the backend is gone before afterAll deletes its folder.
      child.process.kill('SIGTERM');
      await child.exited;
    }
  });
});
