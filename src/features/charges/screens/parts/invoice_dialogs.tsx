/** The manager's two questions about an invoice: an adjustment (credit or debit, amount, reason) and a cancellation with its reason. */
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Box from '@mui/material/Box';
import { useState } from 'react';

import { parseToman } from '@/shared/formatters';
import { AmountField, ConfirmDialog } from '@/shared/widgets';

export interface Adjustment {
  readonly kind: 'credit' | 'debit';
  readonly amount: bigint;
  readonly reason: string;
}

interface Typed {
  kind: 'credit' | 'debit';
  amount: string;
  reason: string;
}

/** Asks for an adjustment; undefined when not confirmed, or when the amount is not above 0 or the reason is empty. */
export async function askAdjustment(): Promise<Adjustment | undefined> {
  const typed: Typed = { kind: 'credit', amount: '', reason: '' };
  const confirmed = await ConfirmDialog.show({ title: 'ثبت اصلاحیه', content: <AdjustmentFields onTyped={(patch) => Object.assign(typed, patch)} /> });
  if (confirmed !== true) return undefined;
  const amount = parseToman(typed.amount);
  const reason = typed.reason.trim();
  if (amount === undefined || amount <= 0n || reason === '') return undefined;
  return { kind: typed.kind, amount, reason };
}

function AdjustmentFields({ onTyped }: { onTyped: (patch: Partial<Typed>) => void }) {
  const [kind, setKind] = useState<Typed['kind']>('credit');
  const [amount, setAmount] = useState('');
  return (
    <Box sx={{ display: 'grid', gap: 2, pt: 1 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={kind}
        // Exactly one stays chosen: a tap on the chosen segment changes nothing.
        onChange={(_, value: Typed['kind'] | null) => {
          if (value === null) return;
          onTyped({ kind: value });
          setKind(value);
        }}
      >
        <ToggleButton value="credit">بستانکار</ToggleButton>
        <ToggleButton value="debit">بدهکار</ToggleButton>
      </ToggleButtonGroup>
      <AmountField
        value={amount}
        onChange={(text) => {
          onTyped({ amount: text });
          setAmount(text);
        }}
        slotProps={{ htmlInput: { 'aria-label': 'مبلغ' } }}
      />
      <TextField label="دلیل اصلاحیه" onChange={(e) => onTyped({ reason: e.target.value })} />
    </Box>
  );
}

/** Asks before cancelling; the trimmed reason (maybe empty) when confirmed, else undefined. */
export async function askCancellation(): Promise<string | undefined> {
  const typed = { reason: '' };
  const confirmed = await ConfirmDialog.show({
    title: 'ابطال صورت‌حساب',
    message: 'صورت‌حساب ابطال شود؟ ردیف و سابقه آن حفظ خواهد شد.',
    content: <TextField label="دلیل ابطال" fullWidth sx={{ mt: 1 }} onChange={(e) => (typed.reason = e.target.value)} />,
    destructive: true,
  });
  return confirmed === true ? typed.reason.trim() : undefined;
}
