import type { ConsoleLog } from '../platform/consoleLog';

/**
 * Starts an analytics SDK call and moves on. Whether the SDK throws at once or its promise
 * rejects later, the failure becomes one console line and goes no further: an unhandled
 * rejection here would otherwise reach the guarded zone and be reported as a crash.
 */
export function fireAndForget(console: ConsoleLog, what: string, call: () => unknown): void {
  const fail = (error: unknown) => console.line(what + ' failed -> ' + describeError(error));
  let result: unknown;
  try {
    result = call();
  } catch (error) {
    fail(error);
    return;
  }
  if (isThenable(result)) result.then(undefined, fail);
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}
