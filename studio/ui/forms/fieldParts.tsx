import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { Finding, JsonPointer } from '../editorHost.ts';
import type { Field, SchemaNode } from './schemaFields.ts';

/** Props every field takes: where it edits, by which schema, and how it is named. */
export interface FieldProps {
  readonly pointer: JsonPointer;
  readonly node: SchemaNode;
  readonly label: string;
  /** Whether the member must be there: an optional one emptied is taken out, leaving its default. */
  readonly required?: boolean;
}

export const messages = (findings: readonly Finding[] | undefined) => (findings ?? []).map((f) => f.message).join('; ');
export const hasError = (findings: readonly Finding[] | undefined) => (findings ?? []).some((f) => f.severity === 'error');

/** What a field says under it: its findings first, then what the schema says of it and its default. */
export function helpOf(field: Field, findings: readonly Finding[] | undefined): ReactNode {
  const found = messages(findings);
  const about = [field.description, field.default !== undefined ? `Default: ${JSON.stringify(field.default)}.` : '']
    .filter(Boolean)
    .join(' ');
  return found ? (
    <>
      <Box component="span" sx={{ display: 'block', fontWeight: 500 }}>
        {found}
      </Box>
      {about}
    </>
  ) : (
    about
  );
}

/**
 * A text being typed, kept as typed while it reads as the value the document holds ("1." for 1, a
 * list's trailing comma); replaced by the document's whenever that changes from elsewhere (an
 * undo, the JSON tab).
 */
export function useDraft<T>(value: T, format: (v: T) => string, same: (text: string, v: T) => boolean) {
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const shown = draft !== undefined && same(draft, value) ? draft : format(value);
  return [shown, setDraft] as const;
}
