import { readFileSync } from 'node:fs';
import path from 'node:path';
import { checkDefinitionText, type CheckResult } from '../../src/model/definition/check.ts';
import { isPlainFile, isThroughLink } from './plainFile.ts';

// The scripts take the reader of a folder and the report of its faults from this one module.
export { describeErrors } from '../../src/model/definition/check.ts';

/** Where a definition lives in an app's folder. */
export const DEFINITION_FILE = 'app.json';

/** The app's folder: `APP` relative to the project (or absolute), Quenlow's when unset. */
export function appFolder(root: string, app: string | undefined): string {
  return path.resolve(root, app && app.trim() ? app : 'apps/quenlow');
}

/** Reads and checks the definition in an app's folder, beside which its packaged files lie. */
export function readAppDefinition(folder: string): CheckResult {
  let source: string;
  try {
    source = readFileSync(path.join(folder, DEFINITION_FILE), 'utf8');
  } catch (e) {
    return { ok: false, errors: [{ path: '(document)', reason: `cannot read ${DEFINITION_FILE}: ${(e as Error).message}` }] };
  }
  return checkDefinitionText(source, (file) => (isPlainFile(folder, file) ? true : isThroughLink(folder, file) ? 'link' : false));
}
