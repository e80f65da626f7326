/*
 * Edits one picture value of the definition, either by choosing among the app's pictures or by
 * adding a file from outside. Dropping and browsing both lead to `addFiles`, which gives the bytes
 * to the host, waits for the name it answers with and writes that name at the pointer. A value
 * that is not among the pictures stays visible as a menu entry of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { JsonPointer } from '../editorHost.ts';
import { DEFINITION_SCHEMA } from './definitionSchema.ts';
import { helpOf } from './fieldParts.tsx';
import { picturesOf } from './kinds.ts';
import { usePane } from './paneContext.tsx';
import { fieldId, valueAt } from './pointer.ts';
import { fieldOf, schemaAt } from './schemaFields.ts';

/** A picture among the app's files, or one dropped in (or chosen), which the studio adds to the app's files. */
export function PictureField({ pointer, folder, label = 'Picture' }: { pointer: JsonPointer; folder: string; label?: string }) {
  const pane = usePane();
  const value = valueAt(pane.doc, pointer);
  const node = schemaAt(DEFINITION_SCHEMA, pane.doc, pointer);
  // A pointer the schema does not know is treated as a plain text field, so that the help text can
  // still be built.
  const field = node ? fieldOf(node, DEFINITION_SCHEMA) : { field: { kind: 'text' as const }, nullable: false };
  const findings = pane.findings.get(pointer);
  const pictures = picturesOf(pane.host.files);
  const current = typeof value === 'string' ? value : '';
  const [over, setOver] = useState(false);
  const [adding, setAdding] = useState<string | undefined>();
  const addFiles = async (files: FileList | null) => {
    const file = files?.[0];
    // Only the first file is looked at, and one whose reported type is not an image is passed over
    // without a message.
    if (!file || !file.type.startsWith('image/')) return;
    setAdding(file.name);
    try {
      // Characters outside the plain set become underscores: "my loaf.png" is asked for as
      // "my_loaf.png". The definition gets the name the host returns, so the edit has to wait for
      // it.
      const name = await pane.host.addFile(
        `${folder}/${file.name.replace(/[^A-Za-z0-9._-]/g, '_')}`,
        new Uint8Array(await file.arrayBuffer()),
      );
      pane.edit(pointer, name);
    } finally {
      // Runs on failure too, so the "Adding" text goes away; the definition is then left unedited.
      setAdding(undefined);
    }
  };
  return (
    <Box
      onDragOver={(e) => {
        // Dragged text or links are left to the browser. For files, `preventDefault` is what makes
        // this box accept the drop.
        if (![...e.dataTransfer.types].includes('Files')) return;
        e.preventDefault();
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDrop={(e) => {
        if (e.dataTransfer.files.length === 0) return;
        // Without this the browser may open the dropped file in place of the studio.
        e.preventDefault();
        setOver(false);
        void addFiles(e.dataTransfer.files);
      }}
      sx={{ outline: over ? '2px dashed' : undefined, outlineColor: 'primary.main', borderRadius: 1 }}
    >
      <TextField
        select
        id={fieldId(pointer)}
        label={label}
        value={pictures.includes(current) ? current : current === '' ? '' : `\u0000${current}`}
        onChange={(e) => pane.edit(pointer, e.target.value)}
        error={(findings ?? []).some((f) => f.severity === 'error')}
        helperText={<>{adding ? `Adding ${adding}…` : helpOf(field, findings)} Drop a picture here to add it.</>}
        size="small"
        fullWidth
        margin="dense"
      >
        {!pictures.includes(current) && current !== '' && <MenuItem value={`\u0000${current}`}>{current} (not among the files)</MenuItem>}
        {pictures.map((p) => (
          <MenuItem key={p} value={p}>
            {p}
          </MenuItem>
        ))}
      </TextField>
      <Button component="label" size="small">
        Add a picture…
        <input hidden type="file" accept="image/*" onChange={(e) => void addFiles(e.target.files)} />
      </Button>
    </Box>
  );
}
