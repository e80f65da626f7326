/**
 * The address of a module whose fetch failed, as the browser names it in the error
 * (Chromium: "Failed to fetch dynamically imported module: <url>", Firefox: "error loading
 * dynamically imported module: <url>"); undefined where it names none (Safari).
 */
export function failedModuleOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module:?\s+(\S+)/i.exec(message)?.[1];
}

/**
 * Whether an import failed for want of the module's file (no network, no answer from the
 * server), as each browser words it; anything else failed in what did arrive: a file the cache
 * kept damaged that does not parse, or a module that throws as it runs.
 */
export function isFetchFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed/i.test(message);
}

/**
 * The address an import function asks for, where its text names exactly one: the build writes
 * each module's file into the `import()` that fetches it (`import("./AboutScreen-C7FG2Brr.js")`),
 * relative to the scripts' own folder, which `base` is in.
 */
export function askedAddressOf(importModule: () => unknown, base: string): string | undefined {
  const asked = [...String(importModule).matchAll(/import\((['"`])([^'"`$\\]+)\1\)/g)];
  if (asked.length !== 1) return undefined;
  try {
    return new URL(asked[0][2], base).href;
  } catch {
    return undefined;
  }
}

/** The same module's address made new for the browser, so that it is fetched once more. */
export function freshAddress(url: string, attempt: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}again=${attempt}`;
}

/**
 * `importModule` made to fetch again after a failure. Some browsers keep a failed fetch in their
 * module map for the page's life, so that the same `import()` fails again at once without a
 * request, even with the network back; a module that never arrived was never run, so importing
 * it under a new address makes no second copy. Its own imports keep their addresses: those that
 * arrived are shared.
 *
 * A module that arrived and failed (a damaged copy from a cache, which does not parse; a throw as
 * it runs) is kept as failed for the page's life by every browser, and its error names no file:
 * it is fetched again under a new address too, the one `importModule` asks for (`asked`), which
 * no cache holds, so that the server's copy takes its place.
 */
export function importAgain<M>(
  importModule: () => Promise<M>,
  importAddress: (url: string) => Promise<M> = (url) => import(/* @vite-ignore */ url) as Promise<M>,
  asked: string | undefined = askedAddressOf(importModule, import.meta.url),
): () => Promise<M> {
  let failed: string | undefined;
  let attempts = 0;
  return async () => {
    try {
      return failed === undefined ? await importModule() : await importAddress(freshAddress(failed, ++attempts));
    } catch (error) {
      failed ??= failedModuleOf(error) ?? (isFetchFailure(error) ? undefined : asked);
      throw error;
    }
  };
}
