import { pingReplyBody, settingsFaults, type RemoteSettings, type SettingName } from '../server/apps/remoteSettings.ts';

/** The settings form as the admin fills it: each value unset or set, the numbers as typed. */
export interface SettingsForm {
  readonly isEnabled: 'unset' | 'true' | 'false';
  readonly interstitial: { readonly set: boolean; readonly amount: string; readonly unit: 's' | 'm' };
  readonly splash: { readonly set: boolean; readonly min: string; readonly max: string };
}

export type FormField = 'isEnabled' | 'interstitialDelay' | 'splashDelayMin' | 'splashDelayMax';

export interface ReadForm {
  /** The settings the form says, when every field reads. */
  readonly settings?: RemoteSettings;
  /** The exact body the app's next ping would get, when the form is valid. */
  readonly reply?: string;
  readonly faults: Partial<Record<FormField, string>>;
  /** The interval in ms as typed (shown beside it), when it reads. */
  readonly interstitialMs?: number;
}

const UNIT_MS = { s: 1000, m: 60_000 } as const;

/** The form of stored settings: the interval in minutes when it is whole minutes, else in seconds. */
export function formOf(s: RemoteSettings): SettingsForm {
  const delay = s.interstitialDelay;
  const minutes = delay !== undefined && delay > 0 && delay % 60_000 === 0;
  return {
    isEnabled: s.isEnabled === undefined ? 'unset' : s.isEnabled ? 'true' : 'false',
    interstitial: {
      set: delay !== undefined,
      amount: delay === undefined ? '' : String(minutes ? delay / 60_000 : delay / 1000),
      unit: minutes ? 'm' : 's',
    },
    splash: {
      set: s.splashDelayMin !== undefined,
      min: s.splashDelayMin === undefined ? '' : String(s.splashDelayMin),
      max: s.splashDelayMax === undefined ? '' : String(s.splashDelayMax),
    },
  };
}

/** A decimal number as typed: digits, and for seconds or minutes at most three decimals (1.5 minutes). */
function amountMs(text: string, unit: 's' | 'm'): number | undefined {
  const m = /^\s*(\d{1,12})(?:\.(\d{1,3}))?\s*$/.exec(text);
  if (!m) return undefined;
  const ms = (Number(m[1]) * 1000 + Number((m[2] ?? '').padEnd(3, '0'))) * (UNIT_MS[unit] / 1000);
  return Number.isSafeInteger(ms) ? ms : undefined;
}

const wholeMs = (text: string): number | undefined => (/^\s*\d{1,15}\s*$/.test(text) ? Number(text) : undefined);

/** Reads the form, with the backend's own checks (`settingsFaults`): what it refuses is refused here, on its field. */
export function readForm(form: SettingsForm): ReadForm {
  const faults: Partial<Record<FormField, string>> = {};
  const settings: Record<string, boolean | number> = {};
  if (form.isEnabled !== 'unset') settings.isEnabled = form.isEnabled === 'true';
  let interstitialMs: number | undefined;
  if (form.interstitial.set) {
    interstitialMs = amountMs(form.interstitial.amount, form.interstitial.unit);
    if (interstitialMs === undefined)
      faults.interstitialDelay = `Enter a number of ${form.interstitial.unit === 's' ? 'seconds' : 'minutes'}, 0 or more (at most 3 decimals).`;
    else settings.interstitialDelay = interstitialMs;
  }
  if (form.splash.set) {
    const min = wholeMs(form.splash.min);
    const max = wholeMs(form.splash.max);
    if (min === undefined) faults.splashDelayMin = 'Enter whole milliseconds, 0 to 30000.';
    if (max === undefined) faults.splashDelayMax = 'Enter whole milliseconds, 0 to 30000.';
    if (min !== undefined && max !== undefined) Object.assign(settings, { splashDelayMin: min, splashDelayMax: max });
  }
  if (Object.keys(faults).length > 0) return { faults, interstitialMs };
  for (const f of settingsFaults(settings)) faults[f.field as SettingName] ??= `${f.field} ${f.message}.`;
  if (Object.keys(faults).length > 0) return { faults, interstitialMs };
  return { settings, reply: pingReplyBody(settings), faults, interstitialMs };
}
