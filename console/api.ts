/*
 * Turns each backend operation into one typed method, all of them going through `call`. That
 * function does not throw for a lost connection, an error status or a body that is not JSON; it
 * folds them into an `Answer`, so callers branch on `ok` and then on `status`.
 */
import {
  API_BASE,
  type AppDetail,
  type AppSummary,
  type NewAppAnswer,
  type SaveSettingsAnswer,
  type Traffic,
} from '../server/console/consoleApi.ts';
import type { RemoteSettings } from '../server/apps/remoteSettings.ts';

/** What a call answered: its body, or why not (401: signed out, whatever page asked). */
export type Answer<T> = { ok: true; status: number; body: T } | { ok: false; status: number; error: string; body?: unknown };

/** The console's one way to its backend: same-origin requests, the session in its cookie. */
async function call<T>(method: string, path: string, body?: unknown): Promise<Answer<T>> {
  let response: Response;
  try {
    response = await fetch(API_BASE + path, {
      method,
      credentials: 'same-origin',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    // No HTTP status exists when fetch itself rejects, so 0 marks it, apart from any real answer.
    return { ok: false, status: 0, error: 'network' };
  }
  // Read as text first because an empty body, as a DELETE may give, would make `response.json()`
  // throw.
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // A body that is not JSON counts as none, and a failed call then reports the status text.
    parsed = undefined;
  }
  // The cast checks nothing at run time: T is only as true as the backend's answer.
  if (response.ok) return { ok: true, status: response.status, body: parsed as T };
  return {
    ok: false,
    status: response.status,
    error: (parsed as { error?: string } | undefined)?.error ?? response.statusText,
    body: parsed,
  };
}

export const api = {
  me: () => call<{ name: string }>('GET', '/me'),
  signIn: (name: string, password: string) => call<{ name: string }>('POST', '/session', { name, password }),
  signOut: () => call<void>('DELETE', '/session'),
  apps: () => call<AppSummary[]>('GET', '/apps'),
  addApp: (name: string) => call<NewAppAnswer>('POST', '/apps', { name }),
  app: (id: string) => call<AppDetail>('GET', `/apps/${encodeURIComponent(id)}`),
  traffic: (id: string) => call<Traffic>('GET', `/apps/${encodeURIComponent(id)}/traffic`),
  // Carries the version the edit began from; a 409 answer tells the form that the settings have
  // moved on.
  saveSettings: (id: string, version: number, settings: RemoteSettings) =>
    call<SaveSettingsAnswer>('PUT', `/apps/${encodeURIComponent(id)}/settings`, { version, settings }),
  rename: (id: string, name: string) => call<AppDetail>('POST', `/apps/${encodeURIComponent(id)}/name`, { name }),
  rotateKey: (id: string) => call<AppDetail>('POST', `/apps/${encodeURIComponent(id)}/key`),
  remove: (id: string) => call<void>('DELETE', `/apps/${encodeURIComponent(id)}`),
};

export type Api = typeof api;
