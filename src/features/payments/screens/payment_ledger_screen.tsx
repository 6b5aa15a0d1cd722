/**
 * A building's payment ledger, filtered by method, unit and a range of days; the list always answers the
 * filters shown, headed by what the settled ones among them all add up to. «ثبت پرداخت» asks for a unit and one of its open invoices, then opens the payment form;
 * a settled payment opens its receipt.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';

import { PAYMENT_METHOD_LABELS, PAYMENT_METHODS } from '@contract/payments';

import { fromJalali, isoDate, JalaliPickerPopup, type PickerBounds } from '@/core/datetime';
import { HourglassEmptyIcon, InboxIcon } from '@/core/icons';
import { SERVER_ERROR_SENTENCE } from '@/core/network';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { MoneyText } from '@/shared/formatters';
import { AddFab, AsyncView, DayChip, EmptyState, ListEnd, LoadErrorView, SheetDownloadButton, TooltipButton, useDropDown } from '@/shared/widgets';
import { agingPaths } from '@/features/aging/routes';
import { unitLabelOf, unitsControllerProvider } from '@/features/buildings';

import { ledgerControllerProvider, LedgerFilter, paymentRepositoryProvider } from '../payment_controller';
import { paymentsPaths } from '../routes';
import { ledgerSubtitle, PaymentList } from './parts/payment_rows';
import { RecordPaymentPicker } from './parts/record_payment_picker';

const METHODS = [['', 'همه'], ...PAYMENT_METHODS.map((method) => [method, PAYMENT_METHOD_LABELS[method]] as const)] as const;

/** The picker's first and last selectable days: 1 Farvardin 1380 and 29 Esfand 1450. */
const FIRST_DAY = fromJalali(1380, 1, 1);
const LAST_DAY = fromJalali(1450, 12, 29);
const ALL_UNITS = '';

export function PaymentLedgerScreen({ buildingId }: { buildingId: string }) {
  const nav = useNavigator();
  const ledger = ledgerControllerProvider.use(buildingId);
  const units = unitsControllerProvider.use(buildingId);
  const repository = useProvider(paymentRepositoryProvider);
  const filter = ledger.filter;
  const [picking, setPicking] = useState<'from' | 'to' | undefined>();
  const [recording, setRecording] = useState(false);
  const methodDropDown = useDropDown();
  const unitDropDown = useDropDown();

  // The ledger reads the service each time it opens, from no filter: a value kept from an earlier
  // visit is read again once (a first visit's load is already under way). The ref, since a covered
  // page's effects run again when it is shown.
  const [keptFromBefore] = useState(() => ledger.state.data !== undefined || filter !== LedgerFilter.empty);
  const opened = useRef(false);
  const { apply } = ledger;
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (keptFromBefore) void apply(LedgerFilter.empty);
  }, [apply, keptFromBefore]);

  const _pickDate = (which: 'from' | 'to') => setPicking(which);
  const picked = (day: Date) => {
    const which = picking!;
    setPicking(undefined);
    void apply(filter.with({ [which]: isoDate(day) }));
  };
  const openReceipt = useCallback((id: string) => void nav.push(paymentsPaths.receipt(id)), [nav]);
  const bounds: PickerBounds = { first: FIRST_DAY, initial: clamp(new Date()), last: LAST_DAY };
  const _record = async (invoiceId: string) => {
    setRecording(false);
    await nav.push(paymentsPaths.recordPayment(invoiceId));
    void apply(filter);
  };

  return (
    <Page
      title="دفتر پرداخت‌ها"
      actions={
        <>
          <TooltipButton title="سن بدهی‌ها" icon={<HourglassEmptyIcon />} onClick={() => void nav.push(agingPaths.debtAging(buildingId))} />
          {/* The file holds what the filters shown keep, every page of it. */}
          <SheetDownloadButton fallbackName="ledger" fetchSheet={(format, progress) => repository.ledgerSheet(buildingId, format, filter, progress)} />
        </>
      }
      fab={<AddFab label="ثبت پرداخت" onClick={() => setRecording(true)} />}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 1, p: 1.5 }}>
        <TextField
          select
          size="small"
          label="روش پرداخت"
          slotProps={{ select: methodDropDown }}
          value={filter.method}
          onChange={(e) => void apply(filter.with({ method: e.target.value }))}
          sx={{ minWidth: 140 }}
        >
          {METHODS.map(([value, label]) => <MenuItem key={value} value={value}>{label}</MenuItem>)}
        </TextField>
        <TextField
          select
          size="small"
          label="واحد‌ها"
          slotProps={{ select: unitDropDown }}
          value={filter.unitId ?? ALL_UNITS}
          onChange={(e) => void apply(filter.with({ unitId: e.target.value === ALL_UNITS ? undefined : e.target.value }))}
          sx={{ minWidth: 120 }}
        >
          <MenuItem value={ALL_UNITS}>همه</MenuItem>
          {(units.state.data?.items ?? []).map((u) => <MenuItem key={u.id} value={u.id}>{`واحد ${unitLabelOf(u)}`}</MenuItem>)}
        </TextField>
        <DayChip iso={filter.from} word="از" empty="از تاریخ" clearName="پاک کردن «از»" onPick={() => _pickDate('from')} onClear={() => void apply(filter.with({ from: undefined }))} />
        <DayChip iso={filter.to} word="تا" empty="تا تاریخ" clearName="پاک کردن «تا»" onPick={() => _pickDate('to')} onClear={() => void apply(filter.with({ to: undefined }))} />
      </Box>
      <Divider />
      <AsyncView
        value={ledger.state}
        error={(error) => <LoadErrorView error={error} title={SERVER_ERROR_SENTENCE} onRetry={() => void apply(filter)} />}
        empty={<EmptyState icon={<InboxIcon />} title="هنوز پرداختی ثبت نشده است" />}
      >
        {(value) => (
          <>
            {value.summary?.totalAmount !== undefined && <LedgerTotal amount={value.summary.totalAmount} />}
            <PaymentList payments={value.items} subtitle={ledgerSubtitle} onOpen={openReceipt} />
            <ListEnd more={ledger.more} />
          </>
        )}
      </AsyncView>
      {picking && <JalaliPickerPopup bounds={bounds} onPicked={picked} onDismiss={() => setPicking(undefined)} />}
      {recording && <RecordPaymentPicker units={units.state.data?.items ?? []} more={units.more} onPicked={(id) => void _record(id)} onDismiss={() => setRecording(false)} />}
    </Page>
  );
}


/** What the settled payments of the whole filtered list add up to, not only the rows loaded so far. */
function LedgerTotal({ amount }: { amount: bigint }) {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'baseline', gap: 1, px: 2, pt: 1.5 }}>
      <Typography variant="bodyMedium" sx={{ flex: 1, color: 'scheme.onSurfaceVariant' }}>مجموع پرداخت‌های موفق</Typography>
      <MoneyText amount={amount} withUnit variant="titleMedium" sx={{ fontWeight: 700, color: 'primary.main' }} />
    </Box>
  );
}

/** Today, kept within the picker's bounds. */
function clamp(today: Date): Date {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return start < FIRST_DAY ? FIRST_DAY : start > LAST_DAY ? LAST_DAY : start;
}
