import { readFileSync } from 'node:fs';
import { filesUnder, listPackagedFiles } from '../appFolder/plainFile.ts';
import path from 'node:path';
import type { AppDefinition } from '../../src/model/definition/schema.ts';
import { PackagedFile } from '../../src/model/packagedFile.ts';
import { isAppLink, parseInternalLink, subPageAsset } from '../../src/activities/customPage/linkRules.ts';
import { ERROR_PAGE, OWN_ERROR_PAGE } from './errorPage.ts';

/** One reference of a packaged page that names nothing the app has. */
export interface PageFault {
  /** The page, relative to the app's folder. */
  readonly file: string;
  readonly line: number;
  /** The reference as the page writes it. */
  readonly reference: string;
  readonly reason: string;
}

export interface PageCheck {
  /** A picture, style sheet or script that is missing: the page would show without it. */
  readonly errors: readonly PageFault[];
  /** A link that goes nowhere: the runtime shows its error page there, or nothing opens. */
  readonly warnings: readonly PageFault[];
}

const TAG = /<([a-zA-Z][\w-]*)\b([^>]*)>/g;
const ATTRIBUTE = /\b(href|src)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;
/** An address of its own kind (web, mail, phone, data ...), which leaves the packaged files alone. */
const OTHER_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * Checks every reference of the app's packaged pages: each relative `src`, style sheet and link
 * names a packaged file (the error page, which the build makes for every app, among them), and
 * each link in the app's scheme names an activity or a sub-page that exists. `drafts` (path
 * relative to the folder -> text) are pages as an editor holds them: read instead of the disk's,
 * and checked and counted as packaged even before they are written.
 */
export function checkPages(appFolder: string, definition: AppDefinition, drafts?: ReadonlyMap<string, string>): PageCheck {
  const listed = new Set([...listPackagedFiles(appFolder), ERROR_PAGE, ...(drafts?.keys() ?? [])]);
  const routes = new Map(definition.activities.map((a) => [a.route, a]));
  const errors: PageFault[] = [];
  const warnings: PageFault[] = [];
  const onDisk = filesUnder(appFolder, 'downloaded_assets/');
  const drafted = [...(drafts?.keys() ?? [])].filter((f) => f.startsWith('downloaded_assets/') && !onDisk.includes(f));
  for (const page of [...onDisk, ...drafted].filter((f) => /\.html?$/i.test(f))) {
    const source = drafts?.get(page) ?? readFileSync(path.join(appFolder, page), 'utf8');
    // The app's own error page is shown at the error page's address, where its links lead from;
    // the style sheets and pictures the build writes into it are read from its folder.
    const shownAt = page === OWN_ERROR_PAGE ? ERROR_PAGE : page;
    const lineAt = (offset: number) => source.slice(0, offset).split('\n').length;
    for (const tag of source.matchAll(TAG)) {
      const name = tag[1].toLowerCase();
      const attributes = tag[2];
      const isStyleSheet = name === 'link' && /\brel\s*=\s*["']?stylesheet/i.test(attributes);
      if (name === 'link' && !isStyleSheet) continue;
      for (const attribute of attributes.matchAll(ATTRIBUTE)) {
        const written = attribute[2] ?? attribute[3] ?? attribute[4] ?? '';
        const reference = written.trim();
        const isLink = attribute[1].toLowerCase() === 'href' && !isStyleSheet;
        const writtenIn = isStyleSheet || (name === 'img' && attribute[1].toLowerCase() === 'src');
        const at = { file: page, line: lineAt(tag.index + tag[0].indexOf(attribute[0])), reference: written };
        const fault = (reason: string, severity: 'error' | 'warning') => (severity === 'error' ? errors : warnings).push({ ...at, reason });
        if (reference === '' || reference.startsWith('#')) continue;
        if (isAppLink(reference)) {
          const { route, rest } = parseInternalLink(reference);
          const target = routes.get(route);
          if (!target) fault(`names no activity: there is no route ${quoted(route)}`, 'warning');
          else if (rest !== '' && target.kind === 'customPage') {
            const file = subPageAsset(route, rest);
            if (!file || !listed.has(PackagedFile.at(file)?.name ?? ''))
              fault(`names no page of "${route}": ${file ?? 'a path outside its folder'} is not packaged`, 'warning');
          }
          continue;
        }
        if (OTHER_SCHEME.test(reference) || reference.startsWith('//')) continue;
        const file = PackagedFile.at(new URL(reference, 'http://page.invalid/' + (writtenIn ? page : shownAt)).pathname);
        if (!file) fault('names a file outside the packaged files', isLink ? 'warning' : 'error');
        else if (!listed.has(file.name)) fault(`names ${shownName(file.name)}, which is not packaged`, isLink ? 'warning' : 'error');
      }
    }
  }
  return { errors, warnings };
}

/** What would end a line of the report, or make it read otherwise than it is: line ends, other controls, quotes. */
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029"\\]/;

/** A text in double quotes, with its line ends and other controls written as escapes, as JSON writes them. */
export function quoted(text: string): string {
  return JSON.stringify(text).replace(/[\u007f-\u009f\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * A file's name as the report shows it: as it is, or quoted where it holds a line end or another
 * control character, which would otherwise start a line of its own in the report (a page named
 * "a.html\n  apps/x/app.json: ok" would print a line that is not the check's).
 */
export function shownName(name: string): string {
  return UNPRINTABLE.test(name) ? quoted(name) : name;
}

/** The report of what the page check found: one line per fault, each with its file and line. */
export function describePageFaults(faults: readonly PageFault[], kind: 'error' | 'warning'): string {
  return faults.map((f) => `  ${shownName(f.file)}:${f.line}: ${kind}: ${quoted(f.reference)} ${f.reason}`).join('\n');
}
