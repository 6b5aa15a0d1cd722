/**
 * Draws a bar chart of the report on a canvas. Only the report loads this module, lazily, so the chart
 * library, of which only the bar chart's parts are registered, stays out of every other screen's code.
 * Right to left: time runs from right to left, the amount axis stands on the right, and horizontal bars
 * grow leftwards from their labels on the right.
 */
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip, type ChartConfiguration } from 'chart.js';
import { useEffect, useRef } from 'react';

import { FONT_FAMILY, lightScheme } from '@/core/theme';

import { barText, compactAmount, type BarChartData } from './report_charts_data';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip, Legend);
Chart.defaults.font.family = FONT_FAMILY;
Chart.defaults.color = lightScheme.onSurfaceVariant;

function configuration(data: BarChartData): ChartConfiguration<'bar', number[], string | string[]> {
  const { horizontal } = data;
  const amountAxis = {
    beginAtZero: true,
    position: horizontal ? ('bottom' as const) : ('right' as const),
    reverse: horizontal,
    grid: { color: lightScheme.outlineVariant },
    border: { display: false },
    // Whole Toman: no tick between 0 and 1 when every amount is 0.
    ticks: { precision: 0, maxTicksLimit: 5, callback: (value: number | string) => compactAmount(Number(value)) },
  };
  const placeAxis = {
    position: horizontal ? ('right' as const) : ('bottom' as const),
    reverse: !horizontal,
    grid: { display: false },
    border: { color: lightScheme.outlineVariant },
    ticks: { autoSkip: false, color: lightScheme.onSurface },
  };
  return {
    type: 'bar',
    data: {
      labels: data.labels.map((label) => (typeof label === 'string' ? label : [...label])),
      datasets: data.series.map((s) => ({
        label: s.label, data: [...s.values], backgroundColor: lightScheme[s.colour], borderRadius: 3, maxBarThickness: horizontal ? 22 : 14,
      })),
    },
    options: {
      indexAxis: horizontal ? 'y' : 'x',
      responsive: true,
      maintainAspectRatio: false,
      // Drawn whole at once: a figure to read, not to watch.
      animation: false,
      locale: 'fa-IR',
      scales: horizontal ? { x: amountAxis, y: placeAxis } : { x: placeAxis, y: amountAxis },
      plugins: {
        legend: {
          display: data.series.length > 1, position: 'top', align: 'start', rtl: true, textDirection: 'rtl',
          labels: { boxWidth: 12, boxHeight: 12, color: lightScheme.onSurface },
        },
        tooltip: {
          rtl: true, textDirection: 'rtl', backgroundColor: lightScheme.inverseSurface, titleColor: lightScheme.inverseOnSurface, bodyColor: lightScheme.inverseOnSurface,
          callbacks: { title: (items) => data.titles[items[0]?.dataIndex ?? 0], label: (item) => barText(data.series[item.datasetIndex], item.dataIndex) },
        },
      },
    },
  };
}

/** The chart, as tall as asked and as wide as its place; a screen reader reads `data.summary` for it. */
export function BarChart({ data, height }: { data: BarChartData; height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const chart = new Chart(canvas.current!, configuration(data));
    let drawn = true;
    // Canvas text takes the font as it is now: once the Persian face of Vazirmatn is in, draw again.
    void document.fonts?.load(`12px ${FONT_FAMILY}`, 'فروردین ۱۴۰۵').then(() => drawn && chart.update(), () => undefined);
    return () => {
      drawn = false;
      chart.destroy();
    };
  }, [data]);

  return (
    <div style={{ position: 'relative', height }}>
      <canvas ref={canvas} role="img" aria-label={data.summary} />
    </div>
  );
}
