/**
 * The address of a module whose fetch failed, as the browser names it in the error
 * (Chromium: "Failed to fetch dynamically imported module: <url>", Firefox: "error loading
 * dynamically imported module: <url>"); undefined where it names none (Safari).
 */
export function failedModuleOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module:?\s+(\S+)/i.exec(message)?.[1];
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
 */
export function importAgain<M>(importModule: () => Promise<M>, importAddress: (url: string) => Promise<M> = (url) => import(/* @vite-ignore */ url) as Promise<M>): () => Promise<M> {
  let failed: string | undefined;
  let attempts = 0;
  return async () => {
    try {
      return failed === undefined ? await importModule() : await importAddress(freshAddress(failed, ++attempts));
    } catch (error) {
      failed ??= failedModuleOf(error);
      throw error;
    }
  };
}
