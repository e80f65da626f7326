import path from 'node:path';
import { checkDefinitionText } from '../../src/model/definition/check.ts';
import type { AppDefinition } from '../../src/model/definition/schema.ts';
import { isPlainFile, isThroughLink } from '../../dev/appFolder/plainFile.ts';
import { checkPages } from '../../dev/pages/pageCheck.ts';
import { pointerOfCheckPath } from '../document/pointer.ts';
import type { Finding } from '../ui/editorHost.ts';

export interface DraftCheck {
  readonly findings: Finding[];
  /** The definition as the runtime takes it (defaults filled in), when it checks clean. */
  readonly definition?: AppDefinition;
}

/**
 * The checks of the build, on the studio's drafts: the definition's (with the packaged files it
 * names looked for on disk and among the drafted pages), then the pages' against it. A draft page
 * is read in place of the file on disk, and counts as packaged before it is saved.
 */
export function checkDrafts(folder: string, text: string, pages: ReadonlyMap<string, string>): DraftCheck {
  const exists = (file: string) => (pages.has(file) || isPlainFile(folder, file) ? true : isThroughLink(folder, file) ? 'link' : false);
  const result = checkDefinitionText(text, exists);
  if (!result.ok) {
    return {
      findings: result.errors.map((e) => ({
        severity: 'error',
        message: [e.reason, ...(e.excerpt ?? [])].join('\n'),
        pointer: pointerOfCheckPath(e.path) ?? '',
      })),
    };
  }
  const faults = checkPages(folder, result.definition, pages);
  const findings: Finding[] = [
    ...faults.errors.map((f) => ({
      severity: 'error' as const,
      message: `${JSON.stringify(f.reference)} ${f.reason}`,
      page: { path: f.file, line: f.line },
    })),
    ...faults.warnings.map((f) => ({
      severity: 'warning' as const,
      message: `${JSON.stringify(f.reference)} ${f.reason}`,
      page: { path: f.file, line: f.line },
    })),
  ];
  return { findings, definition: result.definition };
}

/** The guide pages of an app: its packaged HTML files. */
export function isGuidePage(rel: string): boolean {
  return rel.startsWith('downloaded_assets/') && /\.html?$/i.test(rel) && !path.posix.basename(rel).startsWith('.');
}
