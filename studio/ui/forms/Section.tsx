import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useId, type ReactNode } from 'react';
import type { JsonPointer } from '../editorHost.ts';
import { useOpenFor, usePane } from './paneContext.tsx';
import { isWithin } from './pointer.ts';

/**
 * A part of the form that opens and closes; it opens by itself when a finding's link asks for a
 * field in it, so that the field is there to be shown and focused.
 */
export function Section({
  title,
  pointers,
  defaultOpen = false,
  children,
  level = 2,
  summary,
}: {
  title: string;
  pointers: readonly JsonPointer[];
  defaultOpen?: boolean;
  children: ReactNode;
  level?: 2 | 3;
  summary?: ReactNode;
}) {
  const [open, setOpen] = useOpenFor((asked) => pointers.some((p) => isWithin(asked, p)), defaultOpen);
  const id = useId();
  // A closed part says how many of the findings lie in it, so that none goes unseen.
  const { findings } = usePane();
  const within = [...findings].filter(([p]) => pointers.some((q) => isWithin(p, q))).flatMap(([, f]) => f);
  const errors = within.filter((f) => f.severity === 'error').length;
  return (
    <Box component="section" aria-labelledby={`${id}-h`} sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Typography component={level === 2 ? 'h2' : 'h3'} id={`${id}-h`} sx={{ m: 0 }}>
        <ButtonBase
          aria-expanded={open}
          aria-controls={`${id}-c`}
          onClick={() => setOpen(!open)}
          sx={{
            width: '100%',
            justifyContent: 'space-between',
            py: 1.25,
            px: 1,
            typography: level === 2 ? 'h6' : 'subtitle1',
            textAlign: 'left',
          }}
        >
          <span>
            {title}
            {summary && ' '}
            {summary && (
              <Typography component="span" variant="body2" color="text.secondary" sx={{ ml: 1 }}>
                {summary}
              </Typography>
            )}
            {within.length > 0 && ' '}
            {within.length > 0 && (
              <Typography component="span" variant="body2" color={errors > 0 ? 'error' : 'warning.dark'} sx={{ ml: 1 }}>
                {errors > 0
                  ? `${errors} ${errors === 1 ? 'error' : 'errors'}`
                  : `${within.length} ${within.length === 1 ? 'warning' : 'warnings'}`}
              </Typography>
            )}
          </span>
          <ExpandMore sx={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 150ms' }} aria-hidden />
        </ButtonBase>
      </Typography>
      <Box id={`${id}-c`} hidden={!open} sx={{ px: 1, pb: 2 }}>
        {open && children}
      </Box>
    </Box>
  );
}
