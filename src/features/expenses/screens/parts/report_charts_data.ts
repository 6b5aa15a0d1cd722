/**
 * The report's two charts as data, apart from any drawing: the twelve months' income and expense, and
 * the month's expenses by category. Labels are Jalali month names and Persian category names, every
 * number in Persian digits; bar heights are numbers, while the texts read by a tooltip or a screen
 * reader come from the exact amounts.
 */
import type { SchemeRole } from '@/core/theme';
import { jalaliMonthNames, toPersianDigits } from '@/core/datetime';
import { formatDecimal, formatToman } from '@/shared/formatters';

import { categoryLabel, type ReportMonths } from '../../models/expense';
import { monthLabel } from './report_month';

/** One series of bars: its name, its colour's role, each bar's height and its exact amount as text. */
export interface BarSeries {
  readonly label: string;
  readonly colour: SchemeRole;
  readonly values: readonly number[];
  readonly amounts: readonly string[];
}

/** A bar chart of rows: the label of each row, its full name, the series. */
export interface BarChartData {
  readonly labels: readonly string[];
  readonly titles: readonly string[];
  readonly series: readonly BarSeries[];
  /** What the chart shows, in one sentence, for a screen reader. */
  readonly summary: string;
}

/** One row of a chart's table for screen readers: the place's name and one amount text per series. */
export interface ChartRow {
  readonly title: string;
  readonly amounts: readonly string[];
}

/** A whole amount as the charts write it: grouped, in Persian digits, isolated left to right, «تومان». */
export const chartToman = (amount: bigint): string => `${formatToman(amount)} تومان`;

const SCALES: readonly (readonly [number, string])[] = [[1e12, 'هزار میلیارد'], [1e9, 'میلیارد'], [1e6, 'میلیون'], [1e3, 'هزار']];

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** An axis tick in words, one decimal at most, its number isolated left to right: ۲٫۵ میلیون, ۱۲ هزار, ۵۰۰. */
export function compactAmount(value: number): string {
  const place = SCALES.findIndex(([size]) => Math.abs(value) >= size);
  if (place === -1) return formatDecimal(String(oneDecimal(value)));
  // 999٬950 rounds to a thousand thousands: it is written as one million instead.
  const rounded = oneDecimal(Math.abs(value) / SCALES[place][0]);
  const [size, word] = rounded >= 1000 && place > 0 ? SCALES[place - 1] : SCALES[place];
  return `${formatDecimal(String(oneDecimal(value / size)))} ${word}`;
}

/**
 * The twelve months as rows of an income and an expense bar, oldest first: on a phone's width a row's
 * label stays level and whole, where twelve columns would need them slanted. Each row is labelled with
 * its month's name; the first month and each Farvardin add the year.
 */
export function monthsChart(months: ReportMonths['months']): BarChartData {
  const titles = months.map(monthLabel);
  const labels = months.map((m, i) => (i === 0 || m.month === 1 ? monthLabel(m) : jalaliMonthNames[m.month - 1]));
  const series = (label: string, colour: SchemeRole, amounts: readonly bigint[]): BarSeries => ({
    label, colour, values: amounts.map(Number), amounts: amounts.map(chartToman),
  });
  const span = months.length === 0 ? '' : `، از ${titles[0]} تا ${titles[titles.length - 1]}`;
  return {
    labels,
    titles,
    series: [series('درآمد', 'primary', months.map((m) => m.income)), series('هزینه', 'error', months.map((m) => m.expense))],
    summary: `نمودار درآمد و هزینه ساختمان در ${toPersianDigits(String(months.length))} ماه${span}`,
  };
}

/** The month's expenses as bars, one per category, largest first as the service lists them. */
export function categoriesChart(categories: ReportMonths['categories'], month: string): BarChartData {
  const labels = categories.map((c) => categoryLabel(c.category));
  return {
    labels,
    titles: labels,
    series: [{ label: 'هزینه', colour: 'error', values: categories.map((c) => Number(c.amount)), amounts: categories.map((c) => chartToman(c.amount)) }],
    summary: `نمودار هزینه‌های ${month} به تفکیک دسته‌بندی`,
  };
}

/** What a tooltip says of one bar: «درآمد: ۱۲٬۰۰۰ تومان». */
export const barText = (series: BarSeries, index: number): string => `${series.label}: ${series.amounts[index]}`;

/** The chart's figures as table rows: each place's full name with the exact amount of each series. */
export function chartRows(chart: BarChartData): ChartRow[] {
  return chart.titles.map((title, i) => ({ title, amounts: chart.series.map((s) => s.amounts[i]) }));
}
