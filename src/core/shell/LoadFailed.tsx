import { useEffect } from 'react';
import { Box, Button, Typography } from '@mui/material';
import type { LoadFailedView } from '../../lib/lazyView';
import { useAppConfig } from './shellContext';

/**
 * What stands where a view's code could not be fetched (no network, a file gone from the
 * cache): a message and a way to try again, never a blank screen. It tries again by itself when
 * the browser says the network is back.
 */
export const LoadFailed: LoadFailedView = ({ retry }) => {
  const { texts } = useAppConfig();
  const [title, hint, again] = [texts.shown('loadFailed.title'), texts.shown('loadFailed.hint'), texts.shown('loadFailed.retry')];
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
      <Typography variant="h6" component="p" lang={title.lang}>
        {title.text}
      </Typography>
      <Typography variant="body2" lang={hint.lang}>
        {hint.text}
      </Typography>
      <Button variant="contained" onClick={retry} lang={again.lang}>
        {again.text}
      </Button>
    </Box>
  );
};
