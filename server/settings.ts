/*
 * Turns environment variables into the settings the service starts with. Texts are trimmed and a
 * blank one counts as unset, while numbers go through one range check that throws, so a wrong
 * number stops the start instead of quietly becoming the default. Backend options begin as
 * DEFAULT_BACKEND_OPTIONS and are then replaced one by one.
 */
import { DEFAULT_BACKEND_OPTIONS, type BackendOptions } from './backend.ts';

/** Where the backend keeps its data and how it listens, read from its environment. */
export interface ServiceSettings {
  readonly port: number;
  readonly host: string;
  /** A PostgreSQL server; unset: the embedded database in `dataDir`. */
  readonly databaseUrl?: string;
  readonly dataDir: string;
  readonly poolSize: number;
  readonly backend: BackendOptions;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_DATA_DIR = '.data/backend';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Both bounds are allowed: PORT takes 0 and 65535, while "65536", "-1" and "1.5" throw.
 */
function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name]?.trim();
  // Tests the text, not the number, so "0" is kept as a value and does not fall back.
  if (!text) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}: "${text}"`);
  return Number(text);
}

export function readServiceSettings(env: Env): ServiceSettings {
  const d = DEFAULT_BACKEND_OPTIONS;
  return {
    port: whole(env, 'PORT', DEFAULT_PORT, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    dataDir: env.BACKEND_DATA_DIR?.trim() || DEFAULT_DATA_DIR,
    poolSize: whole(env, 'BACKEND_DB_POOL', 10, 1, 200),
    backend: {
      ...d,
      reportWindowMs: whole(env, 'BACKEND_REPORT_WINDOW_MS', d.reportWindowMs, 1000, 7 * 86_400_000),
      pendingLimit: whole(env, 'BACKEND_PENDING_LIMIT', d.pendingLimit, 1, 1e9),
      settingsPollMs: whole(env, 'BACKEND_SETTINGS_POLL_MS', d.settingsPollMs, 50, 60_000),
      logLevel: env.LOG_LEVEL?.trim() || d.logLevel,
      consoleDir: env.BACKEND_CONSOLE_DIR?.trim() || d.consoleDir,
      trustProxy: whole(env, 'BACKEND_TRUST_PROXY', 0, 0, 1) === 1,
    },
  };
}
