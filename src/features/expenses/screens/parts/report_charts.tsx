/**
 * The report's months at a glance: the twelve months' income and expense up to the report's month, and
 * that month's expenses by category. Each chart is a figure with its caption, a canvas named for screen
 * readers, and a table of its figures that only screen readers read. The drawing code loads on its
 * own, after the figures.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { Component, Suspense, useId, useMemo, type ReactNode } from 'react';

import { retryableLazy, retryFailedLoads } from '@/core/platform/retryable_lazy';
import { useL10n } from '@/core/l10n';
import { AsyncView, LoadErrorView } from '@/shared/widgets';

import { reportMonthsControllerProvider } from '../../expense_controller';
import type { ReportMonths } from '../../models/expense';
import { categoriesChart, chartRows, monthsChart, type BarChartData } from './report_charts_data';
import { monthLabel, reportDays, type ReportMonth } from './report_month';

const BarChart = retryableLazy(() => import('./bar_chart').then((m) => ({ default: m.BarChart })));

const MONTHS_HEIGHT = 240;
const CATEGORY_ROW_HEIGHT = 34;

/** Out of sight but read by screen readers. */
const visuallyHidden = {
  position: 'absolute', width: 1, height: 1, p: 0, m: -1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0,
} as const;

export function ReportCharts({ buildingId, month }: { buildingId: string; month: ReportMonth }) {
  const holder = reportMonthsControllerProvider.useFresh(buildingId, reportDays(month).from);

  return (
    <AsyncView
      value={holder.state}
      error={(error) => <Card variant="outlined"><LoadErrorView error={error} title="نمودار‌ها بارگیری نشدند." onRetry={() => void holder.reload()} /></Card>}
    >
      {(answer) => <Charts answer={answer} month={monthLabel(month)} />}
    </AsyncView>
  );
}

function Charts({ answer, month }: { answer: ReportMonths; month: string }) {
  const months = useMemo(() => monthsChart(answer.months), [answer.months]);
  const categories = useMemo(() => categoriesChart(answer.categories, month), [answer.categories, month]);
  return (
    <>
      <ChartFigure caption="درآمد و هزینه دوازده ماه اخیر" chart={months} height={MONTHS_HEIGHT} headers={['ماه', 'درآمد', 'هزینه']} />
      <ChartFigure
        caption={`هزینه‌های ${month} به تفکیک دسته‌بندی`}
        chart={categories}
        height={CATEGORY_ROW_HEIGHT * answer.categories.length + 40}
        headers={['دسته‌بندی', 'مبلغ']}
        empty={answer.categories.length === 0 ? 'هزینه تأییدشده‌ای در این ماه ثبت نشده است.' : undefined}
      />
    </>
  );
}

interface ChartFigureProps {
  readonly caption: string;
  readonly chart: BarChartData;
  readonly height: number;
  readonly headers: readonly string[];
  /** Said in place of a chart with nothing to draw. */
  readonly empty?: string;
}

function ChartFigure({ caption, chart, height, headers, empty }: ChartFigureProps) {
  const captionId = useId();
  return (
    <Card variant="outlined" component="figure" aria-labelledby={captionId} sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="figcaption" id={captionId} variant="titleSmall">{caption}</Typography>
      {empty !== undefined ? (
        <Typography variant="bodyMedium" sx={{ color: 'scheme.onSurfaceVariant' }}>{empty}</Typography>
      ) : (
        <>
          <ChartBoundary height={height}>
            <Suspense fallback={<Box sx={{ height }} />}>
              <BarChart data={chart} height={height} />
            </Suspense>
          </ChartBoundary>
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

/** Keeps the report on show when the drawing code cannot be fetched (offline): the chart's place says so, with a retry. */
class ChartBoundary extends Component<{ height: number; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <ChartUnavailable height={this.props.height} onRetry={this.retry} />;
  }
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
