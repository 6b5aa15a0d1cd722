/**
 * One building's figures for one Jalali month: the balance, income and expense of the month's days and
 * the running totals. It opens on the current month; the month card picks another month (a year and a
 * month, not a day) with the Jalali picker.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { fromJalali, JalaliPicker, pickerBounds, type PickerBounds } from '@/core/datetime';
import { CalendarMonthOutlinedIcon, ChevronLeftIcon } from '@/core/icons';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { MoneyText } from '@/shared/formatters';
import { AsyncView, CentredBody, LoadErrorView, SheetDownloadButton } from '@/shared/widgets';

import { expenseRepositoryProvider, financialReportControllerProvider, useReloadFinancialReport } from '../expense_controller';
import { LOAD_FAILED } from './parts/expense_texts';
import { ReportCharts } from './parts/report_charts';
import { monthLabel, monthSpan, reportDays, reportMonthOf, type ReportMonth } from './parts/report_month';

export function FinancialReportScreen({ buildingId }: { buildingId: string }) {
  const [month, setMonth] = useState(() => reportMonthOf(new Date()));
  const [picker, setPicker] = useState<PickerBounds | undefined>(undefined);
  // One holder per month: the month on show is the one picked last, whatever answers arrive late.
  const days = reportDays(month);
  const report = financialReportControllerProvider.useFresh(buildingId, days.month, days.from, days.to);
  const reloadMonth = useReloadFinancialReport();
  const repository = useProvider(expenseRepositoryProvider);

  const _pickMonth = () => setPicker(pickerBounds(fromJalali(month.year, month.month, 1), fromJalali(1380, 1, 1), new Date()));
  const picked = (day: Date) => {
    const selected = reportMonthOf(day);
    const asked = reportDays(selected);
    setPicker(undefined);
    setMonth(selected);
    // Picking a month always reads it: one read before keeps its figures on show meanwhile.
    void reloadMonth(buildingId, asked.month, asked.from, asked.to);
  };

  return (
    <Page
      title="گزارش مالی"
      actions={
        <SheetDownloadButton
          fallbackName="report"
          fetchSheet={(format, progress) => repository.financialReportSheet(buildingId, format, days.month, days, progress)}
        />
      }
    >
      <AsyncView
        value={report.state}
        error={(failure) => <CentredBody><LoadErrorView error={failure} title={LOAD_FAILED} onRetry={() => void report.reload()} /></CentredBody>}
      >
        {(figures) => (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <MonthCard month={month} onTap={_pickMonth} />
            <ReportCharts buildingId={buildingId} month={month} />
            <Card variant="outlined" sx={{ p: 2 }}>
              <Typography component="div" variant="titleSmall">تراز این ماه</Typography>
              <MoneyText component="div" amount={figures.net} withUnit variant="displaySmall" sx={{ color: figures.net < 0n ? 'scheme.error' : 'scheme.primary', mt: 1 }} />
            </Card>
            <_ReportRow label="درآمد این ماه" amount={figures.monthlyIncome} colour="scheme.primary" />
            <_ReportRow label="هزینه این ماه" amount={figures.monthlyExpense} colour="scheme.error" />
            <Box sx={{ height: 12 }} />
            <_ReportRow label="مجموع بدهی ساکنان" amount={figures.totalDebt} colour="scheme.error" />
            <_ReportRow label="مجموع پرداخت‌ها" amount={figures.totalPayments} colour="scheme.primary" />
            <_ReportRow label="مجموع هزینه‌ها" amount={figures.totalExpenses} colour="scheme.error" />
          </Box>
        )}
      </AsyncView>
      {picker && <JalaliPicker bounds={picker} monthOnly onPicked={picked} onDismiss={() => setPicker(undefined)} />}
    </Page>
  );
}

/** The selected month's Jalali label, with the first and last days the figures are for. */
function MonthCard({ month, onTap }: { month: ReportMonth; onTap: () => void }) {
  return (
    <Card variant="outlined">
      <CardActionArea onClick={onTap} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <CalendarMonthOutlinedIcon sx={{ color: 'scheme.primary' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="div" variant="bodyMedium" sx={{ color: 'scheme.onSurfaceVariant' }}>انتخاب ماه</Typography>
          <Typography component="div" variant="titleMedium">{monthLabel(month)}</Typography>
          <Typography component="div" variant="bodySmall" sx={{ color: 'scheme.onSurfaceVariant', mt: 0.5 }}>{`ارقام از ${monthSpan(month)}`}</Typography>
        </Box>
        <ChevronLeftIcon sx={{ color: 'scheme.onSurfaceVariant' }} />
      </CardActionArea>
    </Card>
  );
}

/** One figure: its label taking the free width, then the amount in the row's colour. */
function _ReportRow({ label, amount, colour }: { label: string; amount: bigint; colour: string }) {
  // The colour is fixed by the caller and does not depend on the amount's sign, unlike the month's
  // balance, which turns to the error colour below zero.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 1, py: 0.5 }}>
      <Typography variant="bodyLarge" sx={{ flex: 1 }}>{label}</Typography>
      <MoneyText amount={amount} withUnit variant="titleMedium" sx={{ color: colour }} />
    </Box>
  );
}
