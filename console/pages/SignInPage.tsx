/*
 * Renders the sign-in form, keeping the typed name and password in component state. A submit sends
 * both through `api.signIn`, and the button stays disabled while the answer is awaited. On success
 * the name from the answer goes to the `signedIn` callback; otherwise a message is kept in state
 * and shown in an alert above the fields, which the name field refers to as its description.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import type { Api } from '../api.ts';
import { t } from '../texts.ts';
import { failure, PageTitle } from './common.tsx';

export function SignInPage({ api, signedIn }: { api: Api; signedIn: (name: string) => void }) {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the
    // component's state.
    e.preventDefault();
    setBusy(true);
    const r = await api.signIn(name, password);
    setBusy(false);
    // The name handed on is the answer's, not the typed one. Answers 401 and 429 show their own
    // error text, which `failure` would wrap in the general server message.
    if (r.ok) signedIn(r.body.name);
    else setError(r.status === 401 || r.status === 429 ? r.error : failure(r));
  };
  return (
    <Paper sx={{ p: 3, maxWidth: 420, mx: 'auto' }}>
      <PageTitle>{t('signIn.title')}</PageTitle>
      <form onSubmit={(e) => void submit(e)} noValidate>
        <Stack spacing={2}>
          {error && (
            <Alert severity="error" role="alert" id="sign-in-error">
              {error}
            </Alert>
          )}
          <TextField
            label={t('signIn.name')}
            value={name}
            onChange={(e) => setName(e.target.value)}
            autoComplete="username"
            required
            slotProps={{ htmlInput: { 'aria-describedby': error ? 'sign-in-error' : undefined } }}
          />
          <TextField
            label={t('signIn.password')}
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="current-password"
            required
          />
          <Button type="submit" variant="contained" disabled={busy}>
            {busy ? t('signIn.busy') : t('signIn.submit')}
          </Button>
          <Typography variant="body2" color="text.secondary">
            {t('signIn.hint')}
          </Typography>
        </Stack>
      </form>
    </Paper>
  );
}
