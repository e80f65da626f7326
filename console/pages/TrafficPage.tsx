/*
 * Shows one app's traffic: a chart by hours, a chart by days, and a table of refusals by reason.
 * The page makes two API calls, one for the app's name and one for the figures, and renders its
 * content once both have answered. The hourly and daily points then go to the same section
 * component, which draws a chart and repeats the numbers in a collapsible table. The refusal table
 * is built from two count maps, for the week and the quarter, merged by reason.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { TrafficPoint } from '../../server/console/consoleApi.ts';
import { PageLink, type PageProps, Loading, PageTitle, useLoad } from './common.tsx';
import { t } from '../texts.ts';
import { SERIES, TrafficChart } from './Chart.tsx';

/**
 * The `id` goes on the heading and names the section through `aria-labelledby`, so it must be
 * unique on the page.
 */
function Series({ id, title, points, daily }: { id: string; title: string; points: readonly TrafficPoint[]; daily: boolean }) {
  // One non-zero value in any series is enough to draw the chart. An empty list of points counts
  // as empty too, since `every` holds for no elements.
  const empty = points.every((p) => SERIES.every((s) => p[s.key] === 0));
  // Times are in UTC, as `toISOString` gives them. For 90000000 ms the ISO text starts
  // 1970-01-02T01:00, so an hourly row reads "1970-01-02 01:00" and a daily one "1970-01-02"; the
  // daily cut has no T left to replace.
  const when = (ms: number) =>
    new Date(ms)
      .toISOString()
      .slice(0, daily ? 10 : 16)
      .replace('T', ' ');
  return (
    <Paper sx={{ p: { xs: 2, sm: 3 } }} component="section" aria-labelledby={id}>
      <Typography variant="h2" id={id} gutterBottom>
        {title}
      </Typography>
      {empty ? (
        <Alert severity="info">{t('traffic.empty')}</Alert>
      ) : (
        <>
          <TrafficChart points={points} label={t('traffic.chartLabel', { title })} daily={daily} />
          <Box component="details" sx={{ mt: 2 }}>
            <summary>{t('traffic.asTable')}</summary>
            <Box sx={{ maxHeight: 360, overflow: 'auto' }} tabIndex={0} role="region" aria-label={`${title}: ${t('traffic.asTable')}`}>
              <Table size="small" stickyHeader>
                <caption>{title}</caption>
                <TableHead>
                  <TableRow>
                    <TableCell>{t('traffic.time')}</TableCell>
                    {SERIES.map((s) => (
                      <TableCell key={s.key} align="right">
                        {s.label}
                      </TableCell>
                    ))}
                  </TableRow>
                </TableHead>
                <TableBody>
                  {points.map((p) => (
                    <TableRow key={p.t}>
                      <TableCell component="th" scope="row">
                        {when(p.t)}
                      </TableCell>
                      {SERIES.map((s) => (
                        <TableCell key={s.key} align="right">
                          {p[s.key]}
                        </TableCell>
                      ))}
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            </Box>
          </Box>
        </>
      )}
    </Paper>
  );
}

export function TrafficPage({ appId, api, go, signedOut }: PageProps & { appId: string }) {
  // Both loads start together, neither waiting for the other, and run again when `appId` changes.
  // Either one calls `signedOut` on a 401.
  const app = useLoad(() => api.app(appId), signedOut, [appId]);
  const { data, error } = useLoad(() => api.traffic(appId), signedOut, [appId]);
  // A failure of either call replaces the whole page with its message, the traffic error first
  // when both fail. With no error yet, this shows the spinner.
  if (!data || !app.data) return <Loading error={error ?? app.error} />;
  // A reason may be counted in only one of the two periods, so the rows come from the union of the
  // keys. With a week of {a: 2} and a quarter of {a: 5, b: 1} the rows are a (2, 5) and b (0, 1),
  // the 0 coming from the `?? 0` in the cell. Sorting keeps the row order independent of the key
  // order in the answer.
  const reasons = [...new Set([...Object.keys(data.refusedWeek), ...Object.keys(data.refusedQuarter)])].sort();
  return (
    <Stack spacing={3}>
      <Box>
        <PageLink to={{ page: 'app', appId }} go={go}>
          {app.data.name}
        </PageLink>
        <PageTitle>
          <Box component="span" sx={{ wordBreak: 'break-word' }}>
            {t('traffic.title', { name: app.data.name })}
          </Box>
        </PageTitle>
      </Box>
      <Series id="hours-title" title={t('traffic.hours')} points={data.hours} daily={false} />
      <Series id="days-title" title={t('traffic.days')} points={data.days} daily />
      <Paper sx={{ p: { xs: 2, sm: 3 } }} component="section" aria-labelledby="refused-title">
        <Typography variant="h2" id="refused-title" gutterBottom>
          {t('traffic.refused')}
        </Typography>
        {reasons.length === 0 ? (
          <Typography color="text.secondary">{t('traffic.refusedEmpty')}</Typography>
        ) : (
          <Table size="small" aria-labelledby="refused-title">
            <TableHead>
              <TableRow>
                <TableCell>{t('traffic.reason')}</TableCell>
                <TableCell align="right">{t('traffic.week')}</TableCell>
                <TableCell align="right">{t('traffic.quarter')}</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {reasons.map((r) => (
                <TableRow key={r}>
                  <TableCell component="th" scope="row" sx={{ fontFamily: 'monospace' }}>
                    {r}
                  </TableCell>
                  <TableCell align="right">{data.refusedWeek[r] ?? 0}</TableCell>
                  <TableCell align="right">{data.refusedQuarter[r] ?? 0}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        )}
      </Paper>
    </Stack>
  );
}
