/** Where the builder's "v3-" analytics events go; never awaited, never throws to the caller. */
export interface EventLog {
  log(name: string, parameters: Readonly<Record<string, string>>): void;
}
