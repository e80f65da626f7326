/**
 * An app's remote settings as the backend keeps them: each one unset (the ping leaves its key out,
 * and the app keeps its own value) or a value. The ping's reply holds only the keys that are set.
 */
export interface RemoteSettings {
  readonly isEnabled?: boolean;
  /** The shortest time between two interstitials, in ms. */
  readonly interstitialDelay?: number;
  /** The splash duration's bounds in ms, both or neither. */
  readonly splashDelayMin?: number;
  readonly splashDelayMax?: number;
}

export const SETTING_NAMES = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;
export type SettingName = (typeof SETTING_NAMES)[number];

/** The app caps a splash duration from the backend at this, so a longer bound would mislead. */
export const MAX_SPLASH_DELAY_MS = 30_000;

export type SettingsFault = { readonly field: SettingName; readonly message: string };

const isDelay = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** Every fault of a settings record, each naming its field; none means the app can take it. */
export function settingsFaults(s: RemoteSettings): SettingsFault[] {
  const faults: SettingsFault[] = [];
  if (s.isEnabled !== undefined && typeof s.isEnabled !== 'boolean') faults.push({ field: 'isEnabled', message: 'must be true or false' });
  if (s.interstitialDelay !== undefined && !isDelay(s.interstitialDelay)) {
    faults.push({ field: 'interstitialDelay', message: 'must be a whole number of milliseconds, 0 or more' });
  }
  const { splashDelayMin: min, splashDelayMax: max } = s;
  if ((min === undefined) !== (max === undefined)) {
    faults.push({
      field: min === undefined ? 'splashDelayMin' : 'splashDelayMax',
      message: 'the splash bounds are set together or not at all',
    });
  } else if (min !== undefined && max !== undefined) {
    if (!isDelay(min) || min > MAX_SPLASH_DELAY_MS)
      faults.push({ field: 'splashDelayMin', message: `must be a whole number of milliseconds from 0 to ${MAX_SPLASH_DELAY_MS}` });
    if (!isDelay(max) || max > MAX_SPLASH_DELAY_MS)
      faults.push({ field: 'splashDelayMax', message: `must be a whole number of milliseconds from 0 to ${MAX_SPLASH_DELAY_MS}` });
    else if (isDelay(min) && min > max) faults.push({ field: 'splashDelayMax', message: 'must not be below splashDelayMin' });
  }
  return faults;
}

/** The body of a ping's reply: the set keys only, in the order the app applies them. */
export function pingReplyBody(s: RemoteSettings): string {
  const reply: Record<string, boolean | number> = {};
  for (const name of SETTING_NAMES) {
    const value = s[name];
    if (value !== undefined) reply[name] = value;
  }
  return JSON.stringify(reply);
}

/** A change of settings: a value sets, `null` unsets, a name not given stays as it is. */
export type SettingsChange = { readonly [K in SettingName]?: RemoteSettings[K] | null };

export function applyChange(current: RemoteSettings, change: SettingsChange): RemoteSettings {
  const next: Record<string, unknown> = { ...current };
  for (const name of SETTING_NAMES) {
    if (!(name in change)) continue;
    const value = change[name];
    if (value === null || value === undefined) delete next[name];
    else next[name] = value;
  }
  return next as RemoteSettings;
}

/**
 * Reads `name=value` words of the command line into a change: `true`/`false` for isEnabled,
 * decimal milliseconds for the delays (or `10s`, `2m`), `unset` to clear one, and `splashDelay=3000-5000`
 * (or `splashDelay=unset`) for both bounds at once.
 */
export function parseAssignments(words: readonly string[]): { change: SettingsChange; faults: string[] } {
  const change: Record<string, unknown> = {};
  const faults: string[] = [];
  for (const word of words) {
    const eq = word.indexOf('=');
    const name = eq < 0 ? word : word.slice(0, eq);
    const text = eq < 0 ? '' : word.slice(eq + 1).trim();
    if (eq < 0 || text === '') {
      faults.push(`"${name}" needs a value: ${name}=<value> or ${name}=unset`);
      continue;
    }
    if (name === 'splashDelay') {
      if (text === 'unset') {
        change.splashDelayMin = null;
        change.splashDelayMax = null;
        continue;
      }
      const m = /^([^-]+)-([^-]+)$/.exec(text);
      const [min, max] = m ? [duration(m[1]), duration(m[2])] : [undefined, undefined];
      if (min === undefined || max === undefined) faults.push(`splashDelay takes <min>-<max> in ms (3000-5000), or unset: "${text}"`);
      else Object.assign(change, { splashDelayMin: min, splashDelayMax: max });
      continue;
    }
    if (!(SETTING_NAMES as readonly string[]).includes(name)) {
      faults.push(`unknown setting "${name}" (known: ${[...SETTING_NAMES, 'splashDelay'].join(', ')})`);
      continue;
    }
    if (text === 'unset') change[name] = null;
    else if (name === 'isEnabled') {
      if (text === 'true' || text === 'false') change[name] = text === 'true';
      else faults.push(`isEnabled takes true, false or unset: "${text}"`);
    } else {
      const ms = duration(text);
      if (ms === undefined) faults.push(`${name} takes milliseconds (60000, or 60s, 1m) or unset: "${text}"`);
      else change[name] = ms;
    }
  }
  return { change: change as SettingsChange, faults };
}

const UNIT_MS: Record<string, number> = { '': 1, ms: 1, s: 1000, m: 60_000 };

function duration(text: string): number | undefined {
  const m = /^(\d{1,15})(ms|s|m)?$/.exec(text.trim());
  if (!m) return undefined;
  const ms = Number(m[1]) * UNIT_MS[m[2] ?? ''];
  return Number.isSafeInteger(ms) ? ms : undefined;
}
