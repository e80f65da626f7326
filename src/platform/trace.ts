/**
 * Where the app notes a decision that shows nowhere else: the splash's timer armed and fired, the
 * start-up flow ended early, a rate prompt found not due. A person running the demo reads these in
 * the journal; browser journeys wait for them instead of waiting for time to pass.
 */
export interface Trace {
  record(channel: string, name: string, data?: unknown): void;
}

/** Notes nothing: for a part used where nobody reads its decisions. */
export const NO_TRACE: Trace = { record() {} };
