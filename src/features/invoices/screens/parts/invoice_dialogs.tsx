/** The manager's two questions about an invoice: an adjustment (credit or debit, amount, reason) and a cancellation with its reason. */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useEffect, useState } from 'react';

import { appL10n } from '@/core/l10n';
import { parseToman } from '@/shared/formatters';
import { REQUIRED_MESSAGE, Validators } from '@/shared/validation';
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

const amountError = (text: string) => Validators.positiveAmount(appL10n, text);
const reasonError = (text: string) => (text.trim() === '' ? REQUIRED_MESSAGE : undefined);

/**
 * Asks for an adjustment; undefined when not confirmed. "تأیید" with the amount missing or not above 0,
 * or without a reason, keeps the dialog open with what is typed and says what is missing under the field.
 */
export async function askAdjustment(): Promise<Adjustment | undefined> {
  const typed: Typed = { kind: 'credit', amount: '', reason: '' };
  let reveal = () => {};
  const isComplete = () => amountError(typed.amount) === undefined && reasonError(typed.reason) === undefined;
  const confirmed = await ConfirmDialog.show({
    title: 'ثبت اصلاحیه',
    content: <AdjustmentFields onTyped={(patch) => Object.assign(typed, patch)} revealWith={(show) => {
      reveal = show;
    }} />,
    canConfirm: () => {
      if (!isComplete()) reveal();
      return isComplete();
    },
  });
  if (confirmed !== true || !isComplete()) return undefined;
  return { kind: typed.kind, amount: parseToman(typed.amount)!, reason: typed.reason.trim() };
}

/** The fields; `revealWith` receives the way to make them show what is missing. */
function AdjustmentFields({ onTyped, revealWith }: { onTyped: (patch: Partial<Typed>) => void; revealWith: (reveal: () => void) => void }) {
  const [kind, setKind] = useState<Typed['kind']>('credit');
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  // Messages show once "تأیید" was tapped, and each goes as soon as its field is right.
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    revealWith(() => setRevealed(true));
  }, [revealWith]);
  const amountMessage = revealed ? amountError(amount) : undefined;
  const reasonMessage = revealed ? reasonError(reason) : undefined;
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
        label="مبلغ اصلاحیه (تومان)"
        error={amountMessage !== undefined}
        helperText={amountMessage}
      />
      <TextField
        label="دلیل اصلاحیه"
        onChange={(e) => {
          onTyped({ reason: e.target.value });
          setReason(e.target.value);
        }}
        error={reasonMessage !== undefined}
        helperText={reasonMessage}
      />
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
