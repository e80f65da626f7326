import { useEffect } from 'react';
import { Box, Button, Typography } from '@mui/material';
import type { LoadFailedView } from '../../lib/lazyView';

const TEXTS = {
  title: 'No se pudo cargar esta parte de la app',
  hint: 'Comprueba la conexión. Se volverá a intentar en cuanto vuelva.',
  retry: 'Reintentar',
} as const;

/**
 * What stands where a view's code could not be fetched (no network, a file gone from the
 * cache): a message and a way to try again, never a blank screen. It tries again by itself when
 * the browser says the network is back.
 */
export const LoadFailed: LoadFailedView = ({ retry }) => {
  useEffect(() => {
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry]);
  return (
    <Box
      role="alert"
      data-testid="load-failed"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center', bgcolor: 'background.default' }}
    >
      <Typography variant="h6" component="p">
        {TEXTS.title}
      </Typography>
      <Typography variant="body2">{TEXTS.hint}</Typography>
      <Button variant="contained" onClick={retry}>
        {TEXTS.retry}
      </Button>
    </Box>
  );
};
