import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { argbToHex, contrastRatio, hexToArgb, isArgb, MIN_TEXT_CONTRAST, parseArgb, ratioText, TEXT_ON } from './colour.ts';
import { helpOf, useDraft, type FieldProps } from './fieldParts.tsx';
import { usePane } from './paneContext.tsx';
import { child, fieldId, keysOf, parentOf, valueAt } from './pointer.ts';
import type { Field } from './schemaFields.ts';

/** The palette colour whose text this field is, or that is the text on this one: what its contrast is measured with. */
function contrastPair(pointer: string): { text: string; background: string } | undefined {
  const keys = keysOf(pointer);
  if (keys.length !== 3 || keys[0] !== 'theme' || keys[1] !== 'palette') return undefined;
  const palette = parentOf(pointer);
  const name = keys[2];
  if (TEXT_ON[name]) return { text: pointer, background: child(palette, TEXT_ON[name]) };
  const on = Object.keys(TEXT_ON).find((k) => TEXT_ON[k] === name);
  return on ? { text: child(palette, on), background: pointer } : undefined;
}

/**
 * A colour: its ARGB text as typed, and a picker for its red, green and blue (the alpha stays as
 * written). A palette colour that carries text, or that text is drawn on, shows their contrast.
 */
export function ColourField({ pointer, label, required, field }: FieldProps & { field: Field }) {
  const pane = usePane();
  const value = valueAt(pane.doc, pointer);
  const findings = pane.findings.get(pointer);
  const text = typeof value === 'string' ? value : '';
  const [shown, setDraft] = useDraft(
    text,
    (v) => v,
    (typed, v) => typed === v || hexToArgb(typed.trim(), parseArgb(v)?.a ?? 0xff) === v,
  );
  const alpha = parseArgb(text)?.a ?? 0xff;
  const change = (typed: string) => {
    setDraft(typed);
    // A colour typed as the web writes it ("#8d5524") is written as the definition takes it; anything
    // else is set as typed, so that the check says what is wrong with it at this field.
    const fromHex = hexToArgb(typed.trim(), alpha);
    if (typed === '' && !required) pane.edit(pointer, undefined);
    else pane.edit(pointer, fromHex ?? typed);
  };
  const pair = contrastPair(pointer);
  const ratio = pair && contrastRatio(String(valueAt(pane.doc, pair.text)), String(valueAt(pane.doc, pair.background)));
  const isNull = value === null;
  const error = (findings ?? []).some((f) => f.severity === 'error');
  return (
    <Box sx={{ my: 1 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <Box
          component="input"
          type="color"
          aria-label={`${label}: colour picker`}
          value={argbToHex(text) ?? '#000000'}
          disabled={isNull}
          onChange={(e: { target: { value: string } }) => {
            const picked = hexToArgb(e.target.value, alpha);
            if (picked) {
              setDraft(undefined);
              pane.edit(pointer, picked);
            }
          }}
          sx={{
            width: 40,
            height: 40,
            p: 0,
            mt: 1,
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
            flexShrink: 0,
            opacity: isArgb(text) ? 1 : 0.4,
          }}
        />
        <TextField
          id={fieldId(pointer)}
          label={label}
          value={isNull ? '' : shown}
          disabled={isNull}
          placeholder={isNull ? 'none' : typeof field.default === 'string' ? field.default : '0xAARRGGBB'}
          onChange={(e) => change(e.target.value)}
          error={error}
          helperText={helpOf(field, findings)}
          size="small"
          fullWidth
          margin="dense"
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { spellCheck: false, autoCapitalize: 'off' } }}
        />
        {ratio !== undefined && pair && (
          <Chip
            sx={{ mt: 1.5 }}
            color={ratio >= MIN_TEXT_CONTRAST ? 'success' : 'error'}
            variant="outlined"
            label={`${ratioText(ratio)} ${ratio >= MIN_TEXT_CONTRAST ? 'passes' : 'fails'}`}
            title={`Contrast of ${keysOf(pair.text).at(-1)} on ${keysOf(pair.background).at(-1)}; text needs ${MIN_TEXT_CONTRAST}:1`}
            aria-label={`Contrast ${ratioText(ratio)}, ${ratio >= MIN_TEXT_CONTRAST ? 'passes' : 'fails'} ${MIN_TEXT_CONTRAST}:1 (${keysOf(pair.text).at(-1)} on ${keysOf(pair.background).at(-1)})`}
          />
        )}
      </Stack>
      {field.nullable && (
        <FormControlLabel
          control={
            <Checkbox
              size="small"
              checked={isNull}
              onChange={(e) => pane.edit(pointer, e.target.checked ? null : (field.default ?? '0xFF000000'))}
            />
          }
          label="None"
        />
      )}
    </Box>
  );
}
