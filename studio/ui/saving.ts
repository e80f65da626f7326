import { DEFINITION_PATH, type StudioDocument } from '../document/document';
import type { SaveConflict } from '../document/api';
import type { StudioClient } from './client';

export interface SaveResult {
  readonly saved: readonly string[];
  /** Files the disk holds another version of than the one the studio loaded: left unwritten. */
  readonly conflicts: readonly SaveConflict[];
}

/**
 * Writes every file with unsaved changes, each over the version the studio loaded it at: the
 * pages first, so that a definition that names a new page never lies on disk without it. A file
 * whose version on disk is another is not written; it is returned as a conflict for the author
 * to settle (take the disk's, or keep the studio's, which then names the disk's version as the
 * one it replaces: only that choice writes over a change made elsewhere).
 */
export async function saveAll(doc: StudioDocument, client: Pick<StudioClient, 'write'>): Promise<SaveResult> {
  const dirty = doc.dirtyFiles();
  const order = [...dirty.filter((p) => p !== DEFINITION_PATH), ...dirty.filter((p) => p === DEFINITION_PATH)];
  const saved: string[] = [];
  const conflicts: SaveConflict[] = [];
  for (const path of order) {
    const text = doc.fileText(path);
    if (text === undefined) continue;
    const base = doc.savedFile(path)?.version ?? null;
    const outcome = await client.write(path, text, base);
    if (outcome.ok) {
      doc.markSaved(path, { text, version: outcome.version });
      saved.push(path);
    } else {
      conflicts.push(outcome.conflict);
    }
  }
  return { saved, conflicts };
}
