import 'uplot/dist/uPlot.min.css';
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import type { TrafficPoint } from '../../server/console/consoleApi.ts';
import { t } from '../texts.ts';

export const SERIES = [
  { key: 'pings', label: t('series.pings'), stroke: '#1e4e8c' },
  { key: 'launches', label: t('series.launches'), stroke: '#2e7d32' },
  { key: 'returns', label: t('series.returns'), stroke: '#8c5a00' },
  { key: 'impressions', label: t('series.impressions'), stroke: '#8c1e4e' },
] as const;

/**
 * Counts over time drawn by uPlot, whose legend gives each series' number at the hour or day under
 * the pointer. The same numbers are in a table beside it, for those who do not see the chart.
 */
export function TrafficChart({ points, label, daily }: { points: readonly TrafficPoint[]; label: string; daily: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current!;
    const data: uPlot.AlignedData = [points.map((p) => p.t / 1000), ...SERIES.map((s) => points.map((p) => p[s.key]))];
    const width = () => Math.max(260, el.clientWidth);
    const plot = new uPlot(
      {
        width: width(),
        height: 260,
        tzDate: (ts) => uPlot.tzDate(new Date(ts * 1000), 'Etc/UTC'),
        series: [
          {
            label: daily ? 'Day (UTC)' : 'Hour (UTC)',
            value: (_u, v) =>
              v == null
                ? '—'
                : new Date(v * 1000)
                    .toISOString()
                    .slice(0, daily ? 10 : 16)
                    .replace('T', ' '),
          },
          ...SERIES.map((s) => ({
            label: s.label,
            stroke: s.stroke,
            width: 2,
            points: { show: false },
            value: (_u: uPlot, v: number | null) => (v == null ? '—' : String(v)),
          })),
        ],
        axes: [{}, { size: 50 }],
        scales: { y: { range: (_u, _min, max) => [0, Math.max(1, max)] } },
      },
      data,
      el,
    );
    const resize = () => plot.setSize({ width: width(), height: 260 });
    window.addEventListener('resize', resize);
    return () => {
      window.removeEventListener('resize', resize);
      plot.destroy();
    };
  }, [points, daily]);
  // The chart is a picture for the eye; its numbers are read out from the table.
  return <Box ref={box} role="img" aria-label={label} sx={{ width: '100%', '& .u-legend': { fontSize: '0.8rem' } }} />;
}
