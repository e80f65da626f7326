/*
 * Shows one app and lets an admin change its settings, name and key or remove it. The loaded app
 * is the single copy the whole page draws from: the settings card, the rename and the key rotation
 * each hand back the app as the backend now has it, and `set` puts it in place, so the audit table
 * and the identity part follow without another load. Rotating and removing pass through a shared
 * dialog first. A 401 from any of these calls goes to `signedOut`.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { pingReplyBody } from '../../server/apps/remoteSettings.ts';
import type { AppDetail } from '../../server/console/consoleApi.ts';
import { PageLink, type PageProps, failure, Loading, PageTitle, useLoad, utc } from './common.tsx';
import { t } from '../texts.ts';
import { SettingsCard } from './SettingsCard.tsx';

/**
 * Which action the dialog is asking about; undefined keeps it closed.
 */
type Confirm = 'rotate' | 'remove' | undefined;

export function AppPage({ appId, ...props }: PageProps & { appId: string }) {
  const { api, go, signedOut } = props;
  // The app id is listed as what the load depends on. `set` replaces the loaded app with one that
  // a later call returned.
  const { data: app, error, set } = useLoad(() => api.app(appId), signedOut, [appId]);
  // Undefined means untouched, and the field then shows the app's current name. An empty string is
  // an edit, so the field can be cleared without the old name springing back.
  const [newName, setNewName] = useState<string | undefined>();
  const [nameFault, setNameFault] = useState<string | undefined>();
  // Success text for a rename or a rotation; one slot, so the later one replaces the earlier.
  const [note, setNote] = useState<string | undefined>();
  const [confirm, setConfirm] = useState<Confirm>();
  const [actionError, setActionError] = useState<string | undefined>();
  // Must stay below the hooks above: React needs the same hooks in the same order at each render,
  // and this return is taken until the app arrives. Below it `app` is known to be set.
  if (!app) return <Loading error={error} />;

  // Shared ending for the calls that answer with the whole app: `done` gets the new app on
  // success, a 401 signs out, and the rest becomes the error alert. Rename and rotate both fit
  // because they answer with the same type as `api.app`.
  const answered = (r: Awaited<ReturnType<typeof api.app>>, done: (a: AppDetail) => void) => {
    if (r.ok) done(r.body);
    else if (r.status === 401) signedOut();
    else setActionError(failure(r));
  };
  const rename = async (e: FormEvent) => {
    e.preventDefault();
    // `??` falls back only for an untouched field, so a cleared one sends an empty name for the
    // backend to judge. With the app called "Notes", no edit sends "Notes" and a cleared field
    // sends "".
    const r = await api.rename(app.appId, newName ?? app.name);
    // These two statuses concern the name itself, so they are caught before `answered` and shown
    // at the field, not in the alert.
    if (!r.ok && (r.status === 400 || r.status === 409)) return setNameFault(r.error);
    answered(r, (a) => {
      set(a);
      setNameFault(undefined);
      // Back to untouched, so the field shows the name the backend stored, which comes in with
      // `a`.
      setNewName(undefined);
      setNote(t('app.renamed'));
    });
  };
  const rotate = async () => {
    // Closes the dialog before the request goes out, so the outcome appears on the page and not
    // behind it.
    setConfirm(undefined);
    // The note takes the key from the answer `a`: inside this function `app` is still the one from
    // the render that made it, with the old key.
    answered(await api.rotateKey(app.appId), (a) => {
      set(a);
      setNote(t('app.rotated', { key: a.appKey }));
    });
  };
  const remove = async () => {
    setConfirm(undefined);
    // Does not go through `answered`, since a removal returns no app to show. On success the page
    // has nothing left to stand on, so it moves to the list.
    const r = await api.remove(app.appId);
    if (r.ok) go({ page: 'apps' });
    else if (r.status === 401) signedOut();
    else setActionError(failure(r));
  };

  // The settings card shares `set`, so a save there refreshes the audit table below it. Audit rows
  // add their index to the key because two entries may carry the same time. The dialog asks about
  // whichever action `confirm` names, and its cancel button has the focus first, so a stray Enter
  // changes nothing.
  return (
    <Stack spacing={3}>
      <Box>
        <PageLink to={{ page: 'apps' }} go={go}>
          {t('nav.back')}
        </PageLink>
        <PageTitle>
          <Box component="span" sx={{ wordBreak: 'break-word' }}>
            {app.name}
          </Box>
        </PageTitle>
        <PageLink to={{ page: 'traffic', appId: app.appId }} go={go}>
          {t('app.openTraffic')}
        </PageLink>
      </Box>

      <SettingsCard api={api} app={app} saved={set} signedOut={signedOut} />

      <Paper sx={{ p: { xs: 2, sm: 3 } }} component="section" aria-labelledby="audit-title">
        <Typography variant="h2" id="audit-title" gutterBottom>
          {t('app.audit')}
        </Typography>
        {app.audit.length === 0 ? (
          <Typography color="text.secondary">{t('app.auditEmpty')}</Typography>
        ) : (
          // On a phone the table is wider than the screen: it scrolls sideways, by keyboard too.
          <Box sx={{ overflowX: 'auto' }} tabIndex={0} role="region" aria-labelledby="audit-title">
            <Table size="small" aria-labelledby="audit-title" data-testid="audit">
              <TableHead>
                <TableRow>
                  <TableCell>{t('app.auditWhen')}</TableCell>
                  <TableCell>{t('app.auditWho')}</TableCell>
                  <TableCell>{t('app.auditBefore')}</TableCell>
                  <TableCell>{t('app.auditAfter')}</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {app.audit.map((e, i) => (
                  <TableRow key={`${e.at}-${i}`}>
                    <TableCell sx={{ whiteSpace: 'nowrap' }}>{utc(e.at)}</TableCell>
                    <TableCell>{e.adminName}</TableCell>
                    <TableCell sx={{ fontFamily: 'monospace', minWidth: 180, overflowWrap: 'anywhere' }}>
                      {pingReplyBody(e.before)}
                    </TableCell>
                    <TableCell sx={{ fontFamily: 'monospace', minWidth: 180, overflowWrap: 'anywhere' }}>
                      {pingReplyBody(e.after)}
                    </TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </Box>
        )}
      </Paper>

      <Paper sx={{ p: { xs: 2, sm: 3 } }} component="section" aria-labelledby="identity-title">
        <Typography variant="h2" id="identity-title" gutterBottom>
          {t('app.identity')}
        </Typography>
        <Typography
          component="dl"
          sx={{
            m: 0,
            mb: 2,
            display: 'grid',
            gridTemplateColumns: 'auto 1fr',
            gap: 1,
            '& dd': { m: 0, fontFamily: 'monospace', wordBreak: 'break-all' },
          }}
        >
          <dt>{t('add.appId')}</dt>
          <dd>{app.appId}</dd>
          <dt>{t('add.appKey')}</dt>
          <dd data-testid="app-key">{app.appKey}</dd>
        </Typography>
        {note && (
          <Alert severity="success" role="status" sx={{ mb: 2 }}>
            {note}
          </Alert>
        )}
        {actionError && (
          <Alert severity="error" role="alert" sx={{ mb: 2 }}>
            {actionError}
          </Alert>
        )}
        <form onSubmit={(e) => void rename(e)} noValidate>
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1} sx={{ alignItems: { sm: 'flex-start' }, mb: 2 }}>
            <TextField
              label={t('app.newName')}
              value={newName ?? app.name}
              onChange={(e) => setNewName(e.target.value)}
              error={nameFault !== undefined}
              helperText={nameFault ?? ' '}
              sx={{ minWidth: { sm: 320 } }}
            />
            <Button type="submit" variant="outlined" sx={{ mt: { sm: 1 } }}>
              {t('app.rename')}
            </Button>
          </Stack>
        </form>
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
          <Button variant="outlined" color="warning" onClick={() => setConfirm('rotate')}>
            {t('app.rotate')}
          </Button>
          <Button variant="outlined" color="error" onClick={() => setConfirm('remove')}>
            {t('app.remove')}
          </Button>
        </Stack>
      </Paper>

      <Dialog
        open={confirm !== undefined}
        onClose={() => setConfirm(undefined)}
        aria-labelledby="confirm-title"
        aria-describedby="confirm-text"
      >
        <DialogTitle id="confirm-title">{confirm === 'remove' ? t('app.remove') : t('app.rotate')}</DialogTitle>
        <DialogContent>
          <DialogContentText id="confirm-text">
            {confirm === 'remove' ? t('app.removeWarn', { name: app.name, ...app.totals }) : t('app.rotateWarn', { key: app.appKey })}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirm(undefined)} autoFocus>
            {t('app.cancel')}
          </Button>
          <Button
            color={confirm === 'remove' ? 'error' : 'warning'}
            variant="contained"
            onClick={() => void (confirm === 'remove' ? remove() : rotate())}
          >
            {confirm === 'remove' ? t('app.removeConfirm') : t('app.rotateConfirm')}
          </Button>
        </DialogActions>
      </Dialog>
    </Stack>
  );
}
