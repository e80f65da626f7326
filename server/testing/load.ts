/** Requests in parallel, each worker taking the next address in turn, until `addresses` ends or `stop` says so. */
export async function sendAll(addresses: Iterable<string>, concurrency: number): Promise<Map<number | 'failed', number>> {
  const codes = new Map<number | 'failed', number>();
  const it = addresses[Symbol.iterator]();
  const worker = async () => {
    for (let next = it.next(); !next.done; next = it.next()) {
      let code: number | 'failed';
      try {
        const r = await fetch(next.value);
        await r.arrayBuffer();
        code = r.status;
      } catch {
        code = 'failed';
      }
      codes.set(code, (codes.get(code) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return codes;
}

/** Waits until `check` answers true, trying every `everyMs`, or fails after `ms`. */
export async function eventually(check: () => Promise<boolean> | boolean, ms: number, everyMs = 25): Promise<number> {
  const start = Date.now();
  for (;;) {
    if (await check()) return Date.now() - start;
    if (Date.now() - start > ms) throw new Error(`not within ${ms} ms`);
    await new Promise((r) => setTimeout(r, everyMs));
  }
}
