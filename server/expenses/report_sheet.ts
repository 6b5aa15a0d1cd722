/** The monthly financial report as a spreadsheet: one row of the days it covers and its figures, as the report answers them. */
import type { financialReportAnswer } from '../../contract/expenses';
import type { Answer } from '../../contract/wire';
import { rowsAtHand, type SheetDeclaration } from '../sheets/sheet';

/** The report's answer with the first and last days ("YYYY-MM-DD") its month's figures cover. */
export type ReportRow = Answer<typeof financialReportAnswer> & { from: string; to: string };

/** The days a report covers: those asked for, else the whole Gregorian month "YYYY-MM". */
export function reportSpan(month: string, from?: string, to?: string): { from: string; to: string } {
  if (from !== undefined && to !== undefined) return { from, to };
  const [year, monthNumber] = month.split('-').map(Number);
  return { from: `${month}-01`, to: new Date(Date.UTC(year, monthNumber, 0)).toISOString().slice(0, 10) };
}

export function reportSheet(building: { name: string }, report: () => Promise<ReportRow>): SheetDeclaration<ReportRow> {
  return {
    fileName: `گزارش مالی - ${building.name}`,
    title: 'گزارش مالی',
    columns: [
      { header: 'از تاریخ', kind: 'jalali', value: (r) => r.from },
      { header: 'تا تاریخ', kind: 'jalali', value: (r) => r.to },
      { header: 'از تاریخ (میلادی)', kind: 'date', value: (r) => r.from, width: 18 },
      { header: 'تا تاریخ (میلادی)', kind: 'date', value: (r) => r.to, width: 18 },
      { header: 'درآمد این ماه', kind: 'money', value: (r) => r.monthly_income, width: 18 },
      { header: 'هزینه این ماه', kind: 'money', value: (r) => r.monthly_expense, width: 18 },
      { header: 'تراز این ماه', kind: 'money', value: (r) => r.net, width: 18 },
      { header: 'مجموع بدهی ساکنان', kind: 'money', value: (r) => r.total_debt, width: 20 },
      { header: 'مجموع پرداخت‌ها', kind: 'money', value: (r) => r.total_payments, width: 18 },
      { header: 'مجموع هزینه‌ها', kind: 'money', value: (r) => r.total_expenses, width: 18 },
    ],
    rows: () => rowsAtHand(async () => [await report()]),
  };
}
