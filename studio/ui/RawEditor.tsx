import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { EditorHost } from './editorHost';

/** app.json as text: what the shell offers where no editing pane is built in. */
export function RawEditor(props: { host: EditorHost }) {
  const { host } = props;
  return (
    <Box sx={{ p: 2 }}>
      <TextField
        label="app.json"
        multiline
        fullWidth
        minRows={20}
        value={host.text}
        onChange={(e) => host.setText(e.target.value)}
        slotProps={{ htmlInput: { spellCheck: false, style: { fontFamily: 'monospace', fontSize: 13 } } }}
      />
    </Box>
  );
}
