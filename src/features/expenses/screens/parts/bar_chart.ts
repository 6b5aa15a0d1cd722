/**
 * Draws a bar chart of the report on a canvas. Only the report loads this module, lazily, so the chart
 * library, of which only the bar chart's parts are registered, stays out of every other screen's code.
 * It imports nothing but the library: the theme and the texts come from the screen, so that no other
 * chunk is split or changed for it. Bars lie in rows, right to left: each grows leftwards from its label
 * on the right, the amounts axis below them.
 */
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip, type ChartConfiguration } from 'chart.js';

import type { SchemeRole } from '@/core/theme';

import type { BarChartData, BarSeries } from './report_charts_data';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip, Legend);

/** The app's font and colour scheme, as the screen's theme has them. */
export interface ChartTheme {
  readonly font: string;
  readonly scheme: Readonly<Record<SchemeRole, string>>;
}

/** How the chart writes an amount axis's tick and what a tooltip says of a bar. */
export interface ChartTexts {
  tick(value: number): string;
  bar(series: BarSeries, index: number): string;
}

function configuration(data: BarChartData, { font, scheme }: ChartTheme, texts: ChartTexts): ChartConfiguration<'bar', number[], string> {
  const text = { family: font };
  const amountAxis = {
    beginAtZero: true,
    position: 'bottom' as const,
    reverse: true,
    grid: { color: scheme.outlineVariant },
    border: { display: false },
    // Whole Toman: no tick between 0 and 1 when every amount is 0.
    ticks: { precision: 0, maxTicksLimit: 5, font: text, color: scheme.onSurfaceVariant, callback: (value: number | string) => texts.tick(Number(value)) },
  };
  const placeAxis = {
    position: 'right' as const,
    grid: { display: false },
    border: { color: scheme.outlineVariant },
    ticks: { autoSkip: false, font: text, color: scheme.onSurface },
  };
  return {
    type: 'bar',
    data: {
      labels: [...data.labels],
      datasets: data.series.map((s) => ({
        label: s.label, data: [...s.values], backgroundColor: scheme[s.colour], borderRadius: 3, maxBarThickness: 14,
      })),
    },
    options: {
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      // Drawn whole at once: a figure to read, not to watch.
      animation: false,
      locale: 'fa-IR',
      scales: { x: amountAxis, y: placeAxis },
      plugins: {
        legend: {
          display: data.series.length > 1, position: 'top', align: 'start', rtl: true, textDirection: 'rtl',
          labels: { boxWidth: 12, boxHeight: 12, font: text, color: scheme.onSurface },
        },
        tooltip: {
          rtl: true, textDirection: 'rtl', titleFont: text, bodyFont: text,
          backgroundColor: scheme.inverseSurface, titleColor: scheme.inverseOnSurface, bodyColor: scheme.inverseOnSurface,
          callbacks: { title: (items) => data.titles[items[0]?.dataIndex ?? 0], label: (item) => texts.bar(data.series[item.datasetIndex], item.dataIndex) },
        },
      },
    },
  };
}

/**
 * Draws the chart on the canvas, as wide and tall as the canvas's box; a screen reader reads the
 * canvas's own name instead. Canvas text takes the font as it is at the time: once the Persian face of
 * the font is in, the chart is drawn again.
 */
export function drawBarChart(canvas: HTMLCanvasElement, data: BarChartData, theme: ChartTheme, texts: ChartTexts): { destroy(): void } {
  const chart = new Chart(canvas, configuration(data, theme, texts));
  let shown = true;
  void document.fonts?.load(`12px ${theme.font}`, 'فروردین ۱۴۰۵').then(() => shown && chart.update(), () => undefined);
  return {
    destroy() {
      shown = false;
      chart.destroy();
    },
  };
}
