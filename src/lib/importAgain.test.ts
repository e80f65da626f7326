import { describe, expect, it } from 'vitest';
import { failedModuleOf, importAgain } from './importAgain';

const CHUNK = 'https://app.test/assets/AboutScreen-C7FG2Brr.js';

describe('importing a module again after its fetch failed', () => {
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), CHUNK],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    ['Safari', new TypeError('Importing a module script failed.'), undefined],
    ['not an error', 'offline', undefined],
  ])('finds the failed address in the error of %s', (_browser, error, url) => {
    expect(failedModuleOf(error)).toBe(url);
  });

  it('fetches a module the browser keeps as failed under a new address each time, and the first way where the error names none', async () => {
    const asked: string[] = [];
    let plain = 0;
    const fresh = importAgain(
      async () => {
        plain++;
        throw new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);
      },
      async (url) => {
        asked.push(url);
        if (asked.length === 1) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
        return { url };
      },
    );
    await expect(fresh()).rejects.toThrow(CHUNK);
    await expect(fresh()).rejects.toThrow();
    await expect(fresh()).resolves.toEqual({ url: `${CHUNK}?again=2` });
    expect({ plain, asked }).toEqual({ plain: 1, asked: [`${CHUNK}?again=1`, `${CHUNK}?again=2`] });

    let tries = 0;
    const unnamed = importAgain(
      async () => {
        if (tries++ === 0) throw new TypeError('Importing a module script failed.');
        return 'module';
      },
      async () => {
        throw new Error('not asked');
      },
    );
    await expect(unnamed()).rejects.toThrow();
    await expect(unnamed()).resolves.toBe('module');
  });
});
