/*
 * Adds an app by name and then shows what the backend made for it: its id, its key and the build
 * lines to copy. One piece of state, `added`, decides which half is on screen: the form while it
 * is undefined, the result afterwards. From the result the admin can copy the lines or go on to
 * the new app's page.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import type { NewAppAnswer } from '../../server/console/consoleApi.ts';
import { type PageProps, failure, PageTitle } from './common.tsx';
import { t } from '../texts.ts';

export function AddAppPage({ api, go, signedOut, browser }: PageProps) {
  const [name, setName] = useState('');
  // Text under the name field; undefined means no fault, and it also drives the field's error
  // look.
  const [fault, setFault] = useState<string | undefined>();
  const [added, setAdded] = useState<NewAppAnswer | undefined>();
  // Holds the outcome of the last copy, good or bad, for the status line beside the buttons.
  const [copied, setCopied] = useState<string | undefined>();
  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    e.preventDefault();
    const r = await api.addApp(name);
    // The name is not checked here: the form is `noValidate`, so an empty one is sent too. A 400
    // or 409 is about the name, so the backend's own words go under the field; a 401 ends the
    // session, and other failures get the general text.
    if (r.ok) {
      setAdded(r.body);
      setFault(undefined);
    } else if (r.status === 401) signedOut();
    else setFault(r.status === 400 || r.status === 409 ? r.error : failure(r));
  };
  const copy = async () => {
    try {
      // `added` is set whenever this runs, because the copy button is rendered only with the
      // result.
      await browser.copy(added!.buildLines);
      setCopied(t('add.copied'));
    } catch {
      // The clipboard write rejects when the browser denies it; the lines stay on screen to be
      // selected by hand.
      setCopied(t('add.copyFailed'));
    }
  };
  return (
    <>
      <PageTitle>{t('add.title')}</PageTitle>
      <Paper sx={{ p: 3 }}>
        {!added ? (
          <form onSubmit={(e) => void submit(e)} noValidate>
            <Stack spacing={2} sx={{ maxWidth: 480 }}>
              <TextField
                label={t('add.name')}
                value={name}
                onChange={(e) => setName(e.target.value)}
                error={fault !== undefined}
                helperText={fault}
                required
              />
              <Box>
                <Button type="submit" variant="contained">
                  {t('add.submit')}
                </Button>
              </Box>
            </Stack>
          </form>
        ) : (
          <Stack spacing={2}>
            <Alert severity="success" role="status">
              {t('add.done', { name: added.name })}
            </Alert>
            <Typography
              component="dl"
              sx={{
                m: 0,
                display: 'grid',
                gridTemplateColumns: 'auto 1fr',
                gap: 1,
                '& dd': { m: 0, fontFamily: 'monospace', wordBreak: 'break-all' },
              }}
            >
              <dt>{t('add.appId')}</dt>
              <dd>{added.appId}</dd>
              <dt>{t('add.appKey')}</dt>
              <dd>{added.appKey}</dd>
            </Typography>
            <Typography id="build-lines-label">{t('add.buildLines')}</Typography>
            <Box
              component="pre"
              role="region"
              tabIndex={0}
              aria-labelledby="build-lines-label"
              data-testid="build-lines"
              sx={{ m: 0, p: 2, bgcolor: 'grey.100', overflowX: 'auto', fontSize: '0.85rem' }}
            >
              {added.buildLines}
            </Box>
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
              <Button variant="contained" onClick={() => void copy()}>
                {t('add.copy')}
              </Button>
              <Button onClick={() => go({ page: 'app', appId: added.appId })}>{t('add.open')}</Button>
              <Typography role="status">{copied ?? ''}</Typography>
            </Stack>
          </Stack>
        )}
      </Paper>
    </>
  );
}
