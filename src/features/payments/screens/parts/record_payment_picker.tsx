/**
 * The ledger's way to record a payment: a dialog that asks for the unit, then for one of its open
 * invoices, and answers the invoice picked. A unit with nothing to pay says so.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useRef, useState } from 'react';

import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { useBackLayer } from '@/core/navigation';
import type { MoreState } from '@/core/query';
import { useProvider } from '@/core/services';
import { formatToman, isolatedDigits } from '@/shared/formatters';
import { ListEnd } from '@/shared/widgets';
import { unitLabelOf, type Unit } from '@/features/buildings';
import { invoiceRepositoryProvider, remainingOf, type Invoice } from '@/features/invoices';

type Invoices = { readonly state: 'loading' } | { readonly state: 'failed'; readonly text: string } | { readonly state: 'loaded'; readonly items: readonly Invoice[] };

/** `units` are the building's units loaded so far; `more` loads the next page when the list's end comes into view. */
export function RecordPaymentPicker({ units, more, onPicked, onDismiss }: { units: readonly Unit[]; more: MoreState; onPicked: (invoiceId: string) => void; onDismiss: () => void }) {
  const t = useL10n();
  const repository = useProvider(invoiceRepositoryProvider);
  const [unit, setUnit] = useState<Unit | undefined>();
  const [invoices, setInvoices] = useState<Invoices>({ state: 'loading' });
  // Only the unit picked last fills the list: an answer for an earlier one is dropped.
  const latest = useRef(0);
  // Back closes the dialog, not the ledger under it.
  useBackLayer(true, onDismiss);

  const _load = useCallback(
    async (picked: Unit) => {
      const ticket = ++latest.current;
      setInvoices({ state: 'loading' });
      try {
        const items = await repository.unitOpenInvoices(picked.id);
        if (ticket === latest.current) setInvoices({ state: 'loaded', items });
      } catch (error) {
        if (ticket === latest.current) setInvoices({ state: 'failed', text: describeError(t, error, { serviceMessage: true, otherwise: 'server' }) });
      }
    },
    [repository, t],
  );
  // One handler for every unit, kept across renders, so a page of units appended draws only its own.
  const pickUnit = useCallback(
    (picked: Unit) => {
      setUnit(picked);
      void _load(picked);
    },
    [_load],
  );

  return (
    <Dialog open onClose={onDismiss} fullWidth maxWidth="xs">
      <DialogTitle>ثبت پرداخت</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <Typography variant="bodyMedium" sx={{ px: 2, color: 'scheme.onSurfaceVariant' }}>
          {unit ? `صورت‌حساب باز واحد ${unitLabelOf(unit)} را انتخاب کنید` : 'واحد را انتخاب کنید'}
        </Typography>
        {!unit ? (
          <List aria-label="واحد‌ها">
            {units.map((u) => <UnitChoice key={u.id} unit={u} onPick={pickUnit} />)}
            <ListEnd more={more} />
          </List>
        ) : invoices.state === 'loading' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}><CircularProgress aria-label="در حال بارگذاری" /></Box>
        ) : invoices.state === 'failed' ? (
          <Box sx={{ px: 2, py: 2, display: 'grid', gap: 1, justifyItems: 'start' }}>
            <Typography role="alert" variant="bodyMedium" sx={{ color: 'scheme.error' }}>{invoices.text}</Typography>
            <Button onClick={() => void _load(unit)}>{t.retry}</Button>
          </Box>
        ) : invoices.items.length === 0 ? (
          <Typography variant="bodyLarge" sx={{ px: 2, py: 3 }}>این واحد صورت‌حساب پرداخت‌نشده‌ای ندارد.</Typography>
        ) : (
          <List aria-label="صورت‌حساب‌های باز">
            {invoices.items.map((invoice) => (
              <ListItemButton key={invoice.id} onClick={() => onPicked(invoice.id)}>
                <ListItemText
                  primary={invoice.periodTitle || isolatedDigits(invoice.invoiceNumber)}
                  secondary={`${isolatedDigits(invoice.invoiceNumber)} — مانده ${formatToman(remainingOf(invoice))} تومان`}
                />
              </ListItemButton>
            ))}
          </List>
        )}
      </DialogContent>
      <DialogActions>
        {unit && <Button onClick={() => setUnit(undefined)}>انتخاب واحد دیگر</Button>}
        <Button onClick={onDismiss}>انصراف</Button>
      </DialogActions>
    </Dialog>
  );
}

const UnitChoice = memo(function UnitChoice({ unit, onPick }: { unit: Unit; onPick: (unit: Unit) => void }) {
  return (
    <ListItemButton onClick={() => onPick(unit)}>
      <ListItemText primary={`واحد ${unitLabelOf(unit)}`} />
    </ListItemButton>
  );
});
