/**
 * The report's months at a glance: the twelve months' income and expense up to the report's month, and
 * that month's expenses by category. Each chart is a figure with its caption, a canvas named for screen
 * readers, and a table of its figures that only screen readers read. The drawing code loads on its
 * own, after the figures.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useMemo, useRef, useState } from 'react';

import { useL10n } from '@/core/l10n';
import { AsyncView, LoadErrorView } from '@/shared/widgets';

import { reportMonthsControllerProvider } from '../../expense_controller';
import type { ReportMonths } from '../../models/expense';
import type { ChartTexts, ChartTheme } from './bar_chart';
import { barText, categoriesChart, chartRows, compactAmount, monthsChart, type BarChartData } from './report_charts_data';
import { monthLabel, reportDays, type ReportMonth } from './report_month';

const TEXTS: ChartTexts = { tick: compactAmount, bar: barText };
/** A chart's height: a row per place, and room for the amount axis and, with two series, the legend. */
const heightOf = (chart: BarChartData) => chart.labels.length * 28 + (chart.series.length > 1 ? 64 : 36);

/** Out of sight but read by screen readers. */
const visuallyHidden = {
  position: 'absolute', width: 1, height: 1, p: 0, m: -1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0,
} as const;

export function ReportCharts({ buildingId, month }: { buildingId: string; month: ReportMonth }) {
  const holder = reportMonthsControllerProvider.useFresh(buildingId, reportDays(month).from);

  return (
    <AsyncView
      value={holder.state}
      error={(error) => <Card variant="outlined"><LoadErrorView error={error} title="نمودارها بارگیری نشدند." onRetry={() => void holder.reload()} /></Card>}
    >
      {(answer) => <Charts answer={answer} month={monthLabel(month)} />}
    </AsyncView>
  );
}

function Charts({ answer, month }: { answer: ReportMonths; month: string }) {
  const { palette, typography } = useTheme();
  const theme = useMemo((): ChartTheme => ({ font: String(typography.fontFamily), scheme: palette.scheme }), [palette.scheme, typography.fontFamily]);
  const months = useMemo(() => monthsChart(answer.months), [answer.months]);
  const categories = useMemo(() => categoriesChart(answer.categories, month), [answer.categories, month]);
  return (
    <>
      <ChartFigure caption={`درآمد و هزینه دوازده ماه تا ${month}`} chart={months} theme={theme} height={heightOf(months)} headers={['ماه', 'درآمد', 'هزینه']} />
      <ChartFigure
        caption={`هزینه‌های ${month} به تفکیک دسته‌بندی`}
        chart={categories}
        theme={theme}
        height={heightOf(categories)}
        headers={['دسته‌بندی', 'مبلغ']}
        empty={answer.categories.length === 0 ? 'هزینه تأییدشده‌ای در این ماه ثبت نشده است.' : undefined}
      />
    </>
  );
}

interface ChartFigureProps {
  readonly caption: string;
  readonly chart: BarChartData;
  readonly theme: ChartTheme;
  readonly height: number;
  readonly headers: readonly string[];
  /** Said in place of a chart with nothing to draw. */
  readonly empty?: string;
}

function ChartFigure({ caption, chart, theme, height, headers, empty }: ChartFigureProps) {
  const captionId = useId();
  return (
    <Card variant="outlined" component="figure" aria-labelledby={captionId} sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="figcaption" id={captionId} variant="titleSmall">{caption}</Typography>
      {empty !== undefined ? (
        <Typography variant="bodyMedium" sx={{ color: 'scheme.onSurfaceVariant' }}>{empty}</Typography>
      ) : (
        <>
          <ChartCanvas chart={chart} theme={theme} height={height} />
          <Box component="table" sx={visuallyHidden}>
            <caption>{chart.summary}</caption>
            <thead>
              <tr>{headers.map((h) => <th key={h} scope="col">{h}</th>)}</tr>
            </thead>
            <tbody>
              {chartRows(chart).map((row) => (
                <tr key={row.title}>
                  <th scope="row">{row.title}</th>
                  {row.amounts.map((amount, i) => <td key={headers[i + 1]}>{amount}</td>)}
                </tr>
              ))}
            </tbody>
          </Box>
        </>
      )}
    </Card>
  );
}

/**
 * The chart's canvas, named for screen readers, drawn once the drawing code has come. When that code
 * cannot be fetched (offline) the report stays on show and the chart's place says so, with a retry.
 */
function ChartCanvas({ chart, theme, height }: { chart: BarChartData; theme: ChartTheme; height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let drawn: { destroy(): void } | undefined;
    let gone = false;
    import('./bar_chart').then(
      ({ drawBarChart }) => {
        if (!gone && canvas.current) drawn = drawBarChart(canvas.current, chart, theme, TEXTS);
      },
      () => {
        if (!gone) setFailed(true);
      },
    );
    return () => {
      gone = true;
      drawn?.destroy();
    };
  }, [chart, theme, attempt]);

  if (failed) {
    return <ChartUnavailable height={height} onRetry={() => { setFailed(false); setAttempt((n) => n + 1); }} />;
  }
  return (
    <Box sx={{ position: 'relative', height }}>
      <canvas ref={canvas} role="img" aria-label={chart.summary} />
    </Box>
  );
}

function ChartUnavailable({ height, onRetry }: { height: number; onRetry: () => void }) {
  const t = useL10n();
  return (
    <Box sx={{ minHeight: Math.min(height, 120), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <Typography variant="bodyMedium" sx={{ color: 'scheme.onSurfaceVariant' }}>نمودار بارگیری نشد؛ اتصال را بررسی کنید.</Typography>
      <Button onClick={onRetry}>{t.retry}</Button>
    </Box>
  );
}
