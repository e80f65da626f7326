/*
 * Carries out the admin commands add, passwd and list, and returns an exit code with lines for
 * output and errors instead of printing them. Words and password are checked before anything is
 * hashed or written, and the first failed check ends the command. Errors thrown by the store or
 * the hashing are not caught here and reach the caller.
 */
import type { Random } from '../ops/random.ts';
import type { Database } from '../storage/database.ts';
import { ADMIN_NAME_PATTERN, insertAdmin, listAdmins, replacePassword } from './adminStore.ts';
import { hashPassword, passwordFault } from './passwords.ts';

export const ACCOUNT_USAGE = [
  'npm run backend -- admin add <name>       (the password is read from standard input)',
  "npm run backend -- admin passwd <name>    (ends all of that admin's sessions)",
  'npm run backend -- admin list',
];

export interface AccountResult {
  readonly code: number;
  readonly out: string[];
  readonly err: string[];
}

/**
 * The console's admins, from the command line. The password comes apart from the words of the
 * command (from standard input, and in the body of the admin channel's request), so that it is in
 * no process list, shell history or log.
 */
export async function runAccountCommand(
  words: readonly string[],
  ctx: { db: Database; random: Random },
  password: string | undefined,
): Promise<AccountResult> {
  const out: string[] = [];
  const fail = (...err: string[]) => ({ code: 1, out, err });
  const [verb, name, ...extra] = words;
  // Needs no password and ignores further words.
  if (verb === 'list') {
    const names = await listAdmins(ctx.db);
    out.push(...(names.length === 0 ? ['No admins yet: npm run backend -- admin add <name>'] : names));
    return { code: 0, out, err: [] };
  }
  if (verb !== 'add' && verb !== 'passwd')
    return fail(verb ? `unknown command "admin ${verb}"` : 'admin needs a command', ...ACCOUNT_USAGE);
  // A password typed as an extra word lands in `extra` and is refused; the message does not repeat
  // it.
  if (!name || extra.length > 0) return fail(`admin ${verb} takes one name; the password comes from standard input`, ...ACCOUNT_USAGE);
  if (!ADMIN_NAME_PATTERN.test(name)) return fail('a name is 1 to 100 letters, digits and . _ @ -');
  if (password === undefined) return fail('no password was given on standard input');
  const fault = passwordFault(password);
  if (fault) return fail(fault);
  // Comes after the checks on name and password, but before it is known whether the name exists:
  // the store's answer below decides that.
  const hash = await hashPassword(password, ctx.random);
  if (verb === 'add') {
    // A false answer means the name is taken, and add never changes an existing password.
    if (!(await insertAdmin(ctx.db, name, hash)))
      return fail(`an admin named "${name}" is there already (admin passwd ${name} changes the password)`);
    out.push(`Added the admin "${name}": they sign in at /console/.`);
  } else {
    if (!(await replacePassword(ctx.db, name, hash))) return fail(`no admin named "${name}"`);
    out.push(`Changed the password of "${name}"; their sessions are ended.`);
  }
  return { code: 0, out, err: [] };
}
