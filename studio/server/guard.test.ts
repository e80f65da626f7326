// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { refusalOf } from './guard.ts';

// Each row calls `refusalOf` directly with a plain headers object and 4321 as the studio's port,
// so no server has to listen.
describe('who may talk to the studio', () => {
  it.each([
    ['its own address', { host: '127.0.0.1:4321' }],
    ['localhost on its port', { host: 'localhost:4321' }],
    ['a name written in capitals', { host: 'LOCALHOST:4321' }],
    ['its own page', { host: '127.0.0.1:4321', origin: 'http://127.0.0.1:4321' }],
    ['its own page at localhost', { host: 'localhost:4321', origin: 'http://localhost:4321' }],
  ])('answers %s', (_name, headers) => {
    // `undefined` is the answer that lets a request through. The first three rows send no Origin,
    // which passes on Host alone, and the capitals pass because Host is lowercased before it is
    // compared.
    expect(refusalOf(headers, 4321)).toBeUndefined();
  });

  // The first four rows already fail on Host. The other five carry a good Host, so they are what
  // exercises the Origin comparison.
  it.each([
    ['a rebound name (DNS rebinding)', { host: 'attacker.example:4321' }],
    ['no Host at all', {}],
    ['another port of loopback', { host: '127.0.0.1:4322' }],
    ['loopback without the port', { host: '127.0.0.1' }],
    ['another site’s page', { host: '127.0.0.1:4321', origin: 'https://attacker.example' }],
    ['a page of another port', { host: '127.0.0.1:4321', origin: 'http://127.0.0.1:8080' }],
    ['an opaque origin (a sandboxed frame, a file)', { host: '127.0.0.1:4321', origin: 'null' }],
    ['its own address over https, which it does not serve', { host: '127.0.0.1:4321', origin: 'https://127.0.0.1:4321' }],
    ['an address that only begins like its own', { host: '127.0.0.1:4321', origin: 'http://127.0.0.1:4321.attacker.example' }],
  ])('refuses %s', (_name, headers) => {
    // Both refusal messages end in these words, so the match holds whichever of the two headers
    // was refused.
    expect(refusalOf(headers, 4321)).toMatch(/is not the studio's/);
  });
});
