/*
 * Lists the apps with today's launches and impressions, each name linking to its app's page. The
 * list is loaded when the page mounts, and what shows below the title depends on how far that load
 * has come. With no apps yet, a notice offers the way to the add page instead of an empty table.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { PageLink, type PageProps, Loading, PageTitle, useLoad } from './common.tsx';
import { t } from '../texts.ts';

/**
 * Three cases in this order: no data yet, or a failed load, gives `Loading` with its error; an
 * empty array, which is truthy and so passes the first test, gives the notice; the rest gives the
 * table. The id is rendered twice per row and the screen width hides one of the two, so a search
 * of the document by id text finds both.
 */
export function AppsPage({ api, go, signedOut }: PageProps) {
  // The empty list says the load depends on nothing that changes, so it belongs to the mount:
  // coming back from another page mounts this one again and fetches new counts. `signedOut` is
  // handed over for a session that has ended.
  const { data: apps, error } = useLoad(() => api.apps(), signedOut, []);
  return (
    <>
      <PageTitle>{t('apps.title')}</PageTitle>
      {!apps ? (
        <Loading error={error} />
      ) : apps.length === 0 ? (
        <Alert severity="info" action={<Button onClick={() => go({ page: 'add' })}>{t('nav.add')}</Button>}>
          {t('apps.empty')}
        </Alert>
      ) : (
        <>
          <TableContainer component={Paper}>
            <Table aria-label={t('apps.title')}>
              <TableHead>
                <TableRow>
                  <TableCell>{t('apps.name')}</TableCell>
                  <TableCell sx={{ display: { xs: 'none', sm: 'table-cell' } }}>{t('apps.id')}</TableCell>
                  <TableCell align="right">{t('apps.launches')}</TableCell>
                  <TableCell align="right">{t('apps.impressions')}</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {apps.map((a) => (
                  <TableRow key={a.appId} data-testid={`app-${a.appId}`}>
                    <TableCell component="th" scope="row" sx={{ wordBreak: 'break-word' }}>
                      <PageLink to={{ page: 'app', appId: a.appId }} go={go}>
                        {a.name}
                      </PageLink>
                      {/* On a phone the id goes under the name, where it has the row's width. */}
                      <Typography
                        component="span"
                        sx={{ display: { xs: 'block', sm: 'none' }, fontFamily: 'monospace', fontSize: '0.75rem', wordBreak: 'break-all' }}
                      >
                        {a.appId}
                      </Typography>
                    </TableCell>
                    <TableCell sx={{ display: { xs: 'none', sm: 'table-cell' }, fontFamily: 'monospace', wordBreak: 'break-all' }}>
                      {a.appId}
                    </TableCell>
                    <TableCell align="right">{a.today.launches}</TableCell>
                    <TableCell align="right">{a.today.impressions}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </TableContainer>
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
            {t('apps.todayNote')}
          </Typography>
        </>
      )}
    </>
  );
}
