/** Runs a body so that every uncaught error of it, and of the work it starts, reaches one handler. */
export interface GuardedZone {
  run(body: () => Promise<void>, onError: (error: unknown) => void): void;
}
