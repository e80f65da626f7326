import type { Plugin } from 'vite';

/**
 * The local stand-in for the builder backend, served on the app's own origin by the dev and
 * preview servers so that the demo needs nothing else.
 */
export function backendEmulator(): Plugin {
  return {
    name: 'quenlow-backend-emulator',
  };
}
