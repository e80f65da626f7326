/*
 * Runs the backend's entry point as a real child process through the project's own `tsx`, either
 * left running as a server or run to its end as a command. Both ways gather the output in memory
 * and lay the caller's `env` over this process's environment. A started child belongs to the
 * caller, who has to stop it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const MAIN = join(ROOT, 'server', 'main.ts');

export interface Child {
  readonly process: ChildProcess;
  readonly address: string;
  readonly output: () => string;
  /** Resolves with the exit code. */
  readonly exited: Promise<number | null>;
}

/** `npm run backend` as a process of its own, on a port it picks; resolves once it listens. */
export function startChild(env: Record<string, string>): Promise<Child> {
  const child = spawn(TSX, [MAIN], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // Searches all the output so far, since a chunk may end in the middle of the line. The comma
      // after the address must have arrived too, so a port cut short is not taken for the whole.
      const m = /builder backend on (http:\/\/[^,]+),/.exec(output);
      if (m) resolve({ process: child, address: m[1], output: () => output, exited });
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    // Once the address has resolved the promise, this rejection does nothing, so a later ordinary
    // exit is harmless.
    void exited.then((code) => reject(new Error(`the backend stopped (${code}) before it listened:\n${output}`)));
  });
}

/** `npm run backend -- <args>` run to its end, with `input` on its standard input. */
export function runCommand(
  args: string[],
  env: Record<string, string>,
  input?: string,
): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn(TSX, [MAIN, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: [input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
  });
  // Ending the input lets a command that reads to the end of it finish.
  if (input !== undefined) child.stdin!.end(input);
  let out = '';
  let err = '';
  child.stdout!.on('data', (c: Buffer) => (out += c.toString('utf8')));
  child.stderr!.on('data', (c: Buffer) => (err += c.toString('utf8')));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out, err })));
}
