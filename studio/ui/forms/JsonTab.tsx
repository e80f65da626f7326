/*
 * Mounts one CodeMirror editor and keeps it in step with the host: typing goes out through
 * setText, and a changed host.text comes in through update.
 */
import Box from '@mui/material/Box';
import { jsonSchema } from 'codemirror-json-schema';
import type { JSONSchema7 } from 'json-schema';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { EditorHost } from '../editorHost.ts';
import { codeEditor, type CodeEditor } from './codeEditor.ts';
import { DEFINITION_SCHEMA } from './definitionSchema.ts';

/** app.json as text, with completion, hover and checks from the definition's JSON Schema. */
export default function JsonTab({ host }: { host: EditorHost }) {
  const parent = useRef<HTMLDivElement>(null);
  const editor = useRef<CodeEditor | undefined>(undefined);
  // The editor is created once, so its onChange reads the current host here instead of holding the
  // first one.
  const hostRef = useRef(host);
  useLayoutEffect(() => {
    hostRef.current = host;
  });
  useEffect(() => {
    const e = codeEditor({
      parent: parent.current!,
      text: hostRef.current.text,
      language: jsonSchema(DEFINITION_SCHEMA as unknown as JSONSchema7),
      label: 'app.json',
      onChange: (text) => hostRef.current.setText(text),
    });
    editor.current = e;
    return () => e.destroy();
  }, []);
  // Declared after the creating effect, so on mount the editor already exists when this runs.
  useEffect(() => {
    editor.current?.update(host.text);
  }, [host.text]);
  return <Box ref={parent} sx={{ height: '100%', minHeight: 0, overflow: 'hidden', '& .cm-editor': { height: '100%' } }} />;
}
