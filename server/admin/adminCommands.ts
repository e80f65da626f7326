/*
 * Runs the app commands against the database and hands the admin ones to the account module. A
 * result is an exit code with lines of text, and nothing is printed here, so the same result can
 * go to a terminal or through the admin channel. The commands that write check their words first,
 * then store, then call changed(), so a refused command leaves the pings' view alone.
 */
import { newAppId, newAppKey, APP_ID_PATTERN, APP_KEY_PATTERN } from '../apps/identity.ts';
import { findApp, findAppByName, insertApp, listApps, removeApp, writeSettings, type AppRecord } from '../apps/appStore.ts';
import { applyChange, parseAssignments, pingReplyBody, settingsFaults } from '../apps/remoteSettings.ts';
import { ACCOUNT_USAGE, runAccountCommand } from '../console/adminAccounts.ts';
import { readHourly, readRefused } from '../counts/countStore.ts';
import type { Clock, Random } from '../ops/random.ts';
import type { Database } from '../storage/database.ts';

export interface AdminContext {
  readonly db: Database;
  readonly random: Random;
  readonly clock: Clock;
  /** Makes a change visible to this process's pings at once (the others hear the database's notification). */
  readonly changed: () => Promise<void>;
  /** Counts that wait in memory, not yet in the database (a running backend's), added to what `show` prints. */
  readonly flush?: () => Promise<void>;
}

/**
 * The code is 0 when an app command succeeds and 1 when it fails, with the reasons in err. The
 * admin channel sends this as JSON, so it has to stay plain data.
 */
export interface CommandResult {
  readonly code: number;
  readonly out: string[];
  readonly err: string[];
}

/**
 * The commands below pick single lines by position (0 for add, 3 for set, 4 for remove), so a new
 * line placed among these shifts the hints they print.
 */
export const ADMIN_USAGE = [
  'npm run backend -- app add <name> [--id <uuid> --key <8 hex digits>]',
  'npm run backend -- app list',
  'npm run backend -- app show <name or id>',
  'npm run backend -- app set <name or id> isEnabled=true|false|unset interstitialDelay=<ms>|unset splashDelay=<min>-<max>|unset',
  'npm run backend -- app remove <name or id> --yes',
  ...ACCOUNT_USAGE,
];

const DAY_MS = 86_400_000;

async function findByNameOrId(db: Database, which: string | undefined): Promise<AppRecord | undefined> {
  if (!which) return undefined;
  // Anything shaped like an id is looked up only as an id, never as a name. It is lower-cased
  // because add stores ids that way, so an id typed in capitals is still found.
  return APP_ID_PATTERN.test(which) ? findApp(db, which.toLowerCase()) : findAppByName(db, which);
}

/**
 * Takes the option and its value out of the list it is given, so that what remains can be read as
 * plain words. From My, App, --id, X it returns X and leaves My, App.
 */
function option(words: string[], name: string): string | undefined {
  const at = words.indexOf(name);
  if (at < 0) return undefined;
  const [, value] = words.splice(at, 2);
  return value;
}

/**
 * The `app` and `admin` commands, the same whether run on the database itself or through a running
 * backend's admin channel. `password` is the one `admin add` and `admin passwd` read apart from the words.
 */
export async function runAdminCommand(argv: readonly string[], ctx: AdminContext, password?: string): Promise<CommandResult> {
  const out: string[] = [];
  const err: string[] = [];
  const fail = (...lines: string[]) => {
    err.push(...lines);
    return { code: 1, out, err };
  };
  const [group, verb, ...rest] = argv;
  const words = [...rest];
  if (group === 'admin') return runAccountCommand(argv.slice(1), ctx, password);
  if (group !== 'app') return fail(`unknown command "${argv.join(' ')}"`, ...ADMIN_USAGE);
  switch (verb) {
    case 'add': {
      const id = option(words, '--id');
      const key = option(words, '--key');
      // Both options must be out of the list by now, or they would become part of the name. The
      // remaining words are joined, so an unquoted My App works here, while show, set and remove
      // take the name as one word.
      const name = words.join(' ').trim();
      if (!name) return fail('app add needs a name', ADMIN_USAGE[0]);
      if (id !== undefined && !APP_ID_PATTERN.test(id)) return fail(`--id must be a UUID: "${id}"`);
      if (key !== undefined && !APP_KEY_PATTERN.test(key)) return fail(`--key must be 8 lower-case hexadecimal digits: "${key}"`);
      if (await findAppByName(ctx.db, name)) return fail(`an app named "${name}" is there already`);
      const app = { appId: (id ?? newAppId(ctx.random)).toLowerCase(), name, appKey: key ?? newAppKey(ctx.random) };
      // The name was looked up beforehand, but a taken id shows only here, when the insert reports
      // that it stored nothing.
      if (!(await insertApp(ctx.db, app))) return fail(`an app with the id ${app.appId} is there already`);
      await ctx.changed();
      out.push(
        `Added "${app.name}".`,
        `appId   ${app.appId}`,
        `appKey  ${app.appKey}`,
        '',
        'For a build of the app (the host is where this backend is served):',
      );
      out.push('VITE_BACKEND_HOST=<backend host>', `VITE_BACKEND_APP_ID=${app.appId}`, `VITE_BACKEND_APP_KEY=${app.appKey}`);
      return { code: 0, out, err };
    }
    case 'list': {
      const apps = await listApps(ctx.db);
      if (apps.length === 0) out.push('No apps yet: npm run backend -- app add <name>');
      for (const a of apps) out.push(`${a.appId}  ${a.name}  ${pingReplyBody(a.settings)}`);
      return { code: 0, out, err };
    }
    case 'show': {
      const app = await findByNameOrId(ctx.db, words[0]);
      if (!app) return fail(words[0] ? `no app "${words[0]}"` : 'app show needs a name or an id', 'npm run backend -- app list');
      // Waiting counts are written first so that the sums below include them. A failed flush is
      // ignored: show then prints what the database already holds.
      await ctx.flush?.().catch(() => undefined);
      const since = ctx.clock.now() - DAY_MS;
      const hours = await readHourly(ctx.db, app.appId, since);
      // Starts from 0, so an app with no hourly rows in the last day prints zeros.
      const sum = (k: 'pings' | 'launches' | 'returns' | 'impressions') => hours.reduce((n, h) => n + h[k], 0);
      const refused = await readRefused(ctx.db, app.appId, since);
      out.push(`name             ${app.name}`, `appId            ${app.appId}`, `appKey           ${app.appKey}`);
      out.push(`ping reply       ${pingReplyBody(app.settings)}`, `settings version ${app.settingsVersion}`);
      out.push(
        `last 24 hours    pings ${sum('pings')}, launches ${sum('launches')}, returns ${sum('returns')}, impressions ${sum('impressions')}`,
      );
      const reasons = Object.entries(refused);
      out.push(`refused reports  ${reasons.length === 0 ? 'none' : reasons.map(([r, n]) => `${r} ${n}`).join(', ')}`);
      return { code: 0, out, err };
    }
    case 'set': {
      const [which, ...assignments] = words;
      const app = await findByNameOrId(ctx.db, which);
      if (!app) return fail(which ? `no app "${which}"` : 'app set needs a name or an id', ADMIN_USAGE[3]);
      if (assignments.length === 0) return fail('app set needs at least one setting', ADMIN_USAGE[3]);
      const { change, faults } = parseAssignments(assignments);
      if (faults.length > 0) return fail(...faults);
      const next = applyChange(app.settings, change);
      // The check runs on the merged settings, not on the change alone, so a new value is judged
      // together with those that stay. One fault refuses the whole command, and no part of it is
      // stored.
      const wrong = settingsFaults(next);
      if (wrong.length > 0) return fail(...wrong.map((f) => `${f.field}: ${f.message}`));
      // The version read with the app goes along with the write. If another change was stored
      // since that read, nothing is written and the command fails, so neither change silently
      // overwrites the other.
      const written = await writeSettings(ctx.db, app.appId, next, app.settingsVersion);
      if (!written) return fail('the settings were changed by someone else meanwhile; nothing was written: run the command again');
      await ctx.changed();
      out.push(`"${app.name}" now answers pings with ${pingReplyBody(written.settings)}`);
      return { code: 0, out, err };
    }
    case 'remove': {
      const yes = words.includes('--yes');
      // The flag may stand before or after the name, since it is filtered out before the first
      // word is taken.
      const which = words.filter((w) => w !== '--yes')[0];
      const app = await findByNameOrId(ctx.db, which);
      if (!app) return fail(which ? `no app "${which}"` : 'app remove needs a name or an id', ADMIN_USAGE[4]);
      // Asked only after the lookup, so the refusal can name the app that would go, even when an
      // id was typed.
      if (!yes) return fail(`this removes "${app.name}" with all its counts; say so with --yes`);
      await removeApp(ctx.db, app.appId);
      await ctx.changed();
      out.push(`Removed "${app.name}" (${app.appId}) and its counts.`);
      return { code: 0, out, err };
    }
    default:
      return fail(verb ? `unknown command "app ${verb}"` : 'app needs a command', ...ADMIN_USAGE);
  }
}
