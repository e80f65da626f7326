/*
 * Shows the findings of the checks as a counted heading over a list, where an item that has a
 * place carries a button reading as that place. The list keeps no state: `placeOf` turns a finding
 * into its label, and a click hands the whole finding back through `onOpen`, leaving the caller to
 * decide what opening it means.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { Finding } from './editorHost';

/** Where a finding is, as its link reads: the field's pointer, or the page and line. */
export function placeOf(finding: Finding): string | undefined {
  if (finding.page) return `${finding.page.path}:${finding.page.line}`;
  // The empty pointer stands for the whole definition and would give a button without text, so the
  // file's name is shown.
  if (finding.pointer !== undefined) return finding.pointer === '' ? 'app.json' : finding.pointer;
  return undefined;
}

/** Every check's errors and warnings, each a link to its field or page line. */
export function FindingsList(props: { findings: readonly Finding[]; onOpen: (finding: Finding) => void }) {
  const { findings, onOpen } = props;
  const errors = findings.filter((f) => f.severity === 'error').length;
  // Whatever is not an error counts as a warning, the same split the items below use for their
  // colour and label, so heading and list agree.
  const warnings = findings.length - errors;
  return (
    <Box
      component="section"
      aria-label="Findings"
      sx={{ maxHeight: '30%', overflow: 'auto', borderTop: 1, borderColor: 'divider', px: 2, py: 1, flex: 'none' }}
    >
      <Typography variant="subtitle2" component="h2">
        {findings.length === 0
          ? 'The checks find nothing wrong'
          : `${errors} ${errors === 1 ? 'error' : 'errors'}, ${warnings} ${warnings === 1 ? 'warning' : 'warnings'}`}
      </Typography>
      <Box component="ul" sx={{ m: 0, pl: 2 }}>
        {findings.map((f, i) => {
          // Without a place the item has no button and reads, for example, "Error: " and the
          // message.
          const place = placeOf(f);
          return (
            <Typography component="li" variant="body2" key={i} sx={{ color: f.severity === 'error' ? 'error.main' : 'warning.dark' }}>
              {f.severity === 'error' ? 'Error' : 'Warning'}
              {place !== undefined && (
                <>
                  {' at '}
                  <Link
                    component="button"
                    variant="body2"
                    onClick={() => onOpen(f)}
                    sx={{ verticalAlign: 'baseline', fontFamily: 'monospace' }}
                  >
                    {place}
                  </Link>
                </>
              )}
              : <span style={{ whiteSpace: 'pre-wrap' }}>{f.message}</span>
            </Typography>
          );
        })}
      </Box>
    </Box>
  );
}
