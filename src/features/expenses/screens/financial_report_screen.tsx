/**
 * One building's figures for one Jalali month: the charts of the twelve months up to it and of its
 * expenses by category, then the balance, income and expense of the month's days and the running totals. It opens on the current month; the month card picks another month (a year and a
 * month, not a day) with the Jalali picker.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

import { fromJalali, JalaliPicker, pickerBounds, type PickerBounds } from '@/core/datetime';
import { CalendarMonthOutlinedIcon, ChevronLeftIcon } from '@/core/icons';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { MoneyText } from '@/shared/formatters';
import { CentredBody, CentredProgress, LoadErrorView, SheetDownloadButton } from '@/shared/widgets';

import { expenseRepositoryProvider } from '../expense_controller';
import type { FinancialReport } from '../models/expense';
import { LOAD_FAILED } from './parts/expense_texts';
import { ReportCharts } from './parts/report_charts';
import { monthLabel, monthSpan, reportDays, reportMonthOf, type ReportMonth } from './parts/report_month';

export function FinancialReportScreen({ buildingId }: { buildingId: string }) {
  const nav = useNavigator();
  const repository = useProvider(expenseRepositoryProvider);
  const [month, setMonth] = useState(() => reportMonthOf(new Date()));
  const [report, setReport] = useState<FinancialReport | undefined>(undefined);
  // Loading from the start: the first load begins right after the first frame.
  const [loading, setLoading] = useState(true);
  // The failure of the month's load, shown in place of the report; undefined once it loads.
  const [failure, setFailure] = useState<unknown>(undefined);
  const [picker, setPicker] = useState<PickerBounds | undefined>(undefined);
  // The month on show is the one picked last: an earlier answer arriving late is dropped.
  const latest = useRef(0);

  const _load = async (selected: ReportMonth) => {
    const attempt = ++latest.current;
    const current = () => nav.isStillShown() && attempt === latest.current;
    setLoading(true);
    setFailure(undefined);
    try {
      const days = reportDays(selected);
      const answer = await repository.financialReport(buildingId, days.month, days);
      if (current()) setReport(answer);
    } catch (error) {
      if (current()) setFailure(error ?? new Error('failed'));
    } finally {
      if (current()) setLoading(false);
    }
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _load(month);
  });

  const _pickMonth = () => setPicker(pickerBounds(fromJalali(month.year, month.month, 1), fromJalali(1380, 1, 1), new Date()));
  const picked = (day: Date) => {
    const selected = reportMonthOf(day);
    setPicker(undefined);
    setMonth(selected);
    void _load(selected);
  };

  return (
    <Page
      title="گزارش مالی"
      actions={
        <SheetDownloadButton
          fallbackName="report"
          fetchSheet={(format, progress) => {
            const days = reportDays(month);
            return repository.financialReportSheet(buildingId, format, days.month, days, progress);
          }}
        />
      }
    >
      {loading ? (
        <CentredProgress />
      ) : failure !== undefined ? (
        <CentredBody><LoadErrorView error={failure} title={LOAD_FAILED} onRetry={() => void _load(month)} /></CentredBody>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <MonthCard month={month} onTap={_pickMonth} />
          {report && (
            <>
              <ReportCharts buildingId={buildingId} month={month} />
              <Card variant="outlined" sx={{ p: 2 }}>
                <Typography component="div" variant="titleSmall">تراز این ماه</Typography>
                <MoneyText component="div" amount={report.net} withUnit variant="displaySmall" sx={{ color: report.net < 0n ? 'scheme.error' : 'scheme.primary', mt: 1 }} />
              </Card>
              <_ReportRow label="درآمد این ماه" amount={report.monthlyIncome} colour="scheme.primary" />
              <_ReportRow label="هزینه این ماه" amount={report.monthlyExpense} colour="scheme.error" />
              <Box sx={{ height: 12 }} />
              <_ReportRow label="مجموع بدهی ساکنان" amount={report.totalDebt} colour="scheme.error" />
              <_ReportRow label="مجموع پرداخت‌ها" amount={report.totalPayments} colour="scheme.primary" />
              <_ReportRow label="مجموع هزینه‌ها" amount={report.totalExpenses} colour="scheme.error" />
            </>
          )}
        </Box>
      )}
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
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 1, py: 0.5 }}>
      <Typography variant="bodyLarge" sx={{ flex: 1 }}>{label}</Typography>
      <MoneyText amount={amount} withUnit variant="titleMedium" sx={{ color: colour }} />
    </Box>
  );
}
