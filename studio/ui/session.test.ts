/*
 * Drives a StudioSession against a server held in memory and a preview that only records what it
 * is shown. A test edits through the editor host, lets the pending check run with `settle` or
 * leaves that to a save, then reads the session's state, the server's disk and the writes it was
 * asked for. Both the clock and the disk are under the test's control, so no test waits on real
 * time.
 */
import { describe, expect, it } from 'vitest';
import type { FileChange } from '../document/api';
import type { StudioClient } from './client';
import type { Finding } from './editorHost';
import { StudioSession, type PreviewPort } from './session';

const APP = '{\n  "appName": "Rye",\n  "activities": []\n}\n';
const PAGE = 'downloaded_assets/a/index.html';

/** The disk as the server keeps it: text and version per file; a check that finds a fault where the text says "FAULT". */
function fakeServer(files: Record<string, string>) {
  // The version is built from the text itself, so equal texts have equal versions: "<p>a</p>" is
  // always "v-8-<p>a</p>".
  const disk = new Map(Object.entries(files).map(([p, text]) => [p, { text, version: `v-${text.length}-${text}` }]));
  const writes: { path: string; base: string | null }[] = [];
  // Does nothing until the session registers its own listener through `watch`.
  let watcher: (c: FileChange) => void = () => undefined;
  const put = (path: string, text: string) => {
    const version = `v-${text.length}-${text}`;
    disk.set(path, { text, version });
    return version;
  };
  const client: StudioClient = {
    async state() {
      const definition = disk.get('app.json')!;
      const pages = [...disk].filter(([p]) => p !== 'app.json').map(([path, f]) => ({ path, ...f }));
      return { folder: 'app', definition, pages, files: [...disk.keys()] };
    },
    async read(path) {
      return disk.get(path);
    },
    async write(path, text, base) {
      // Recorded before the versions are compared, so refused writes are listed too, and an empty
      // list means that none was even tried.
      writes.push({ path, base });
      // A file not on the disk counts as version null, which matches the null base a save sends
      // for a new page.
      const current = disk.get(path)?.version ?? null;
      if (current !== base) return { ok: false, conflict: { path, version: current } };
      return { ok: true, version: put(path, text) };
    },
    async create(path, bytes) {
      return { ok: true, path, version: put(path, String(bytes)) };
    },
    async check(text) {
      // A faulty text gets no definition in the answer, which is what keeps the session from
      // showing it in the preview.
      const findings: Finding[] = text.includes('FAULT') ? [{ severity: 'error', message: 'a fault', pointer: '/appName' }] : [];
      return { findings, definition: findings.length ? undefined : (JSON.parse(text) as never) };
    },
    async draft() {},
    watch(listener) {
      watcher = listener;
      return () => undefined;
    },
  };
  /** Someone else writes the file. */
  const elsewhere = (path: string, text: string) => watcher({ path, version: put(path, text) });
  return { client, disk, writes, elsewhere };
}

async function openSession(files: Record<string, string> = { 'app.json': APP, [PAGE]: '<p>a</p>' }) {
  const server = fakeServer(files);
  const shown: unknown[] = [];
  const preview: PreviewPort = { show: (d) => shown.push(d), go: () => undefined };
  // The checks run when the test says: a pause in typing is a call of `pause`.
  let due: (() => void) | undefined;
  // Holds one run at most and ignores the delay. The returned function cancels by clearing `due`,
  // so a save that cancels the check leaves nothing for a later `settle` to run.
  const session = await StudioSession.open({ client: server.client, preview, schedule: (run) => ((due = run), () => (due = undefined)) });
  const settle = async () => {
    due?.();
    due = undefined;
    // The scheduled run returns no promise to wait on, so a few microtask turns let the check's
    // chain of awaits finish.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  // Opening starts a first check without waiting for it. Nothing is due yet, so this only lets
  // that check finish and its definition reach `shown`.
  await settle();
  return { session, server, shown, settle };
}

describe('saving', () => {
  it('writes nothing while the definition has faults, until the author says to save anyway', async () => {
    const { session, server, settle } = await openSession();
    session.editorHost().setAt('/appName', 'FAULT');
    await settle();
    await session.save();
    expect(session.saveState).toMatchObject({ kind: 'faulty', errors: [{ pointer: '/appName' }] });
    expect(server.disk.get('app.json')!.text).toBe(APP);

    await session.save(true);
    expect(server.disk.get('app.json')!.text).toContain('"FAULT"');
    expect(session.doc.dirtyFiles()).toEqual([]);
  });

  it('checks an edit made just before the save, rather than saving on the last check', async () => {
    const { session, server } = await openSession();
    session.editorHost().setAt('/appName', 'FAULT');
    // No `settle` comes before this, so the check is still scheduled. The save cancels it and runs
    // it at once; going by the old findings would have let the fault through.
    await session.save();
    expect(session.saveState.kind).toBe('faulty');
    expect(server.writes).toEqual([]);
  });

  it('runs one save at a time: a second asked for meanwhile writes nothing and meets no conflict', async () => {
    const { session, server } = await openSession();
    // The edit's check still to run, which the first save waits for.
    session.editorHost().setAt('/appName', 'Spelt');
    // The first call marks the session as saving before it first awaits, so the second returns
    // straight away. Otherwise both would name the same base version and the later write would be
    // refused.
    const first = session.save();
    const second = session.save();
    await Promise.all([first, second]);
    expect(server.writes).toHaveLength(1);
    expect(session.conflicts).toEqual([]);
  });

  it('saves pages before the definition, each over the version it was loaded at', async () => {
    const { session, server, settle } = await openSession();
    const host = session.editorHost();
    host.setPage('downloaded_assets/b/index.html', '<p>new</p>');
    host.setAt('/appName', 'Spelt');
    await settle();
    await session.save();
    // The new page has no saved version, hence the null base, while the definition names the
    // version it was loaded at.
    expect(server.writes).toEqual([
      { path: 'downloaded_assets/b/index.html', base: null },
      { path: 'app.json', base: `v-${APP.length}-${APP}` },
    ]);
  });
});

describe('a file changed on disk meanwhile', () => {
  it('is never written over by a save: the author keeps the studio’s version, and only then is it written', async () => {
    const { session, server, settle } = await openSession();
    session.editorHost().setAt('/appName', 'Mine');
    await settle();
    server.elsewhere('app.json', '{ "appName": "Theirs", "activities": [] }\n');
    // Can be read without waiting: the session handles a disk change to a known file with no await
    // before it adds the conflict.
    expect(session.conflicts).toEqual([{ path: 'app.json', version: expect.any(String), edited: true, fromSave: false }]);
    // Emptied by hand so that the next conflict can only come from the save, whose base is still
    // the loaded version.
    session.conflicts = [];
    await session.save();
    expect(server.disk.get('app.json')!.text).toContain('Theirs');
    expect(session.conflicts).toMatchObject([{ path: 'app.json', fromSave: true }]);

    // Takes the disk's current version as the new base, then saves at once because a save met this
    // conflict.
    await session.keep('app.json');
    expect(server.disk.get('app.json')!.text).toContain('Mine');
    expect(session.conflicts).toEqual([]);
  });

  it('is taken from the disk when the author reloads it, the studio’s edits a step back in the history', async () => {
    const { session, server, settle } = await openSession();
    session.editorHost().setAt('/appName', 'Mine');
    await settle();
    server.elsewhere('app.json', '{ "appName": "Theirs", "activities": [] }\n');
    // The disk's text also becomes the saved one, so no file is left dirty.
    await session.reload('app.json');
    expect(session.doc.text).toBe('{ "appName": "Theirs", "activities": [] }\n');
    expect(session.doc.dirtyFiles()).toEqual([]);
    session.undo();
    expect(session.doc.text).toContain('"Mine"');
  });

  it('is no conflict when the disk holds what the studio itself saved', async () => {
    const { session, server, settle } = await openSession();
    session.editorHost().setAt('/appName', 'Mine');
    await settle();
    await session.save();
    // The same text gives the version that the save recorded, so the session ignores the change.
    server.elsewhere('app.json', server.disk.get('app.json')!.text);
    expect(session.conflicts).toEqual([]);
  });
});

describe('the preview and the checks', () => {
  it('shows each definition that checks clean, and keeps the last one while the text is faulty', async () => {
    const { session, shown, settle } = await openSession();
    expect(shown).toEqual([JSON.parse(APP)]);
    session.editorHost().setAt('/appName', 'FAULT');
    await settle();
    // Still the one call made at opening, since the faulty answer led to no new one.
    expect(shown).toHaveLength(1);
    expect(session.editorHost().findings).toEqual([expect.objectContaining({ pointer: '/appName' })]);
    session.editorHost().setAt('/appName', 'Spelt');
    await settle();
    expect(shown.at(-1)).toMatchObject({ appName: 'Spelt' });
  });

  it('asks the pane for a finding’s field with a new request each time', async () => {
    const { session } = await openSession();
    const finding: Finding = { severity: 'error', message: 'x', pointer: '/appName' };
    session.focus(finding);
    const first = session.editorHost().focusRequest;
    session.focus(finding);
    // The pointer is the same both times, so only the serial tells the requests apart. It rises by
    // exactly one because this finding names no page, which would take a serial of its own.
    expect(session.editorHost().focusRequest).toEqual({ pointer: '/appName', serial: first!.serial + 1 });
  });
});
