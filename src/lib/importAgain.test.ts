/*
 * Checks how a failed dynamic import is recognised and then asked for again under another address.
 * Error and function texts are supplied as plain strings, so the wording of several browsers and
 * of a built bundle can be tested in one runtime. The retry tests pass their own importers to
 * importAgain, count the calls to the plain one and record each address given to the other. Within
 * a test the order of calls matters, since the wrapper remembers the first failure and numbers its
 * later attempts.
 */
import { describe, expect, it } from 'vitest';
import { askedAddressOf, failedModuleOf, importAgain, isFetchFailure } from './importAgain';

/**
 * Lies in the same folder as the base address given to askedAddressOf below, so
 * "./AboutScreen-C7FG2Brr.js" resolves to exactly this.
 */
const CHUNK = 'https://app.test/assets/AboutScreen-C7FG2Brr.js';

describe('importing a module again after its fetch failed', () => {
  // The last row throws a bare string: failedModuleOf turns a value that is no Error into text
  // before it searches, so it must answer undefined and not fail on a missing message.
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
        // This second failure names the address ending in "?again=1". The wrapper keeps the first
        // address it learned, so the third call asks for "?again=2" and not "?again=1&again=2".
        if (asked.length === 1) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
        return { url };
      },
    );
    await expect(fresh()).rejects.toThrow(CHUNK);
    await expect(fresh()).rejects.toThrow();
    await expect(fresh()).resolves.toEqual({ url: `${CHUNK}?again=2` });
    // One plain call for three tries: once an address is known, importModule is left alone.
    expect({ plain, asked }).toEqual({ plain: 1, asked: [`${CHUNK}?again=1`, `${CHUNK}?again=2`] });

    let tries = 0;
    // The error names no address but counts as a failed fetch, so nothing is remembered and the
    // second call runs importModule again. The address importer throws to prove it stays unused.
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

  it.each([
    ['Chromium without the file', new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), true],
    ['Safari without the file', new TypeError('Importing a module script failed.'), true],
    ['a damaged copy, which does not parse', new SyntaxError('Unexpected end of input'), false],
    ['a module that throws as it runs', new Error('boom'), false],
  ])('tells a failed fetch from what arrived and failed: %s', (_name, error, fetchFailure) => {
    expect(isFetchFailure(error)).toBe(fetchFailure);
  });

  // An address is read where exactly one quoted import is found. Two imports leave it open which
  // one failed, and a "$" in a template text keeps the pattern from matching, so both give
  // undefined.
  it.each([
    // As the build writes a lazy import: the chunk beside the script that asks for it.
    ['a built import', '() => Tn(() => import(`./AboutScreen-C7FG2Brr.js`), __vite__mapDeps([12, 13]))', CHUNK],
    ['the dev server', '() => import("/src/activities/about/AboutScreen.tsx")', 'https://app.test/src/activities/about/AboutScreen.tsx'],
    ['two imports', '() => Promise.all([import("./a.js"), import("./b.js")])', undefined],
    ['a computed address', '() => import(`./${name}.js`)', undefined],
  ])('reads the address an import function asks for from %s', (_name, text, address) => {
    // An own toString replaces the function's real source, which is what String(importModule)
    // reads.
    const importModule = Object.assign(() => Promise.resolve(), { toString: () => text });
    expect(askedAddressOf(importModule, 'https://app.test/assets/index-DDHCisey.js')).toBe(address);
  });

  it('fetches a damaged module again under a new address of the one it asks for, which no cache holds', async () => {
    const asked: string[] = [];
    let plain = 0;
    // A SyntaxError names no file and is no failed fetch, so the third argument, CHUNK, becomes
    // the address for the retry. It is passed outright because this importer's text holds no
    // import to read it from.
    const fresh = importAgain(
      async () => {
        plain++;
        throw new SyntaxError('Unexpected end of input');
      },
      async (url) => {
        asked.push(url);
        return { url };
      },
      CHUNK,
    );
    await expect(fresh()).rejects.toThrow(SyntaxError);
    await expect(fresh()).resolves.toEqual({ url: `${CHUNK}?again=1` });
    expect({ plain, asked }).toEqual({ plain: 1, asked: [`${CHUNK}?again=1`] });
  });
});
