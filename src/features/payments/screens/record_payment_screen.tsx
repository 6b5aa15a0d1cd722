/** A manager records a payment made outside the gateway: the amount, the day it was paid and an optional receipt number. */
import { Controller, useForm } from 'react-hook-form';

import { isoDate, JalaliDatePickerField } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { parseToman } from '@/shared/formatters';
import { useSaving } from '@/shared/hooks';
import { REQUIRED_MESSAGE, Validators } from '@/shared/validation';
import { AmountField, FormBody, FormTextField, SaveBar, SHORT_SNACK_BAR_MS, showSnackBar } from '@/shared/widgets';

import { failureText } from '../invoice_load';
import { paymentRepositoryProvider } from '../payment_controller';

/**
 * `amount` holds the field's text, which may have separators and Persian digits; it becomes a
 * number only on submit. `paidAt` is null until a day is picked.
 */
interface Values {
  amount: string;
  paidAt: Date | null;
  trackingNumber: string;
}

export function RecordPaymentScreen({ invoiceId }: { invoiceId: string }) {
  const nav = useNavigator();
  const t = useL10n();
  const repository = useProvider(paymentRepositoryProvider);
  const { control, handleSubmit } = useForm<Values>({ defaultValues: { amount: '', paidAt: null, trackingNumber: '' } });
  // One request at a time, however quickly "تأیید" is tapped; a refusal keeps everything typed.
  const { saving, run } = useSaving();

  // `handleSubmit` checks the field rules first and calls this only when all pass; otherwise the
  // fields show their errors and nothing is sent.
  const _submit = handleSubmit((values) => {
    const amount = parseToman(values.amount);
    // The field rules already refuse these cases; the check narrows the types for the code below.
    // '۱٬۵۰۰' gives 1500n and goes on, while '0' gives 0n and would stop here.
    if (amount === undefined || amount <= 0n || values.paidAt === null) return;
    return run(async () => {
      // Failures are caught here because `run` passes a rejection on and the button's handler
      // discards the promise, so nothing further out would handle it.
      try {
        // The null check above does not carry into this callback for TypeScript, hence the `!`. A
        // receipt number of spaces reaches the repository as an empty text.
        await repository.recordManualPayment(invoiceId, amount, isoDate(values.paidAt!), values.trackingNumber.trim());
        // The manager may have left while the request was running, and `pop` could then close some
        // other screen. The payment stays recorded; only the message and the closing are skipped.
        if (!nav.isStillShown()) return;
        showSnackBar('پرداخت با موفقیت ثبت شد', { durationMs: SHORT_SNACK_BAR_MS });
        nav.pop(true);
      } catch (error) {
        // The form is neither reset nor closed, so what was typed stays for another try once `run`
        // clears the mark.
        if (nav.isStillShown()) showSnackBar(failureText(t, error));
      }
    });
  });

  return (
    <Page title="ثبت پرداخت" bottom={<SaveBar saving={saving} label="تأیید" onSave={() => void _submit()} />}>
      <FormBody>
        <Controller
          control={control}
          name="amount"
          rules={{ validate: (text) => Validators.positiveAmount(t, text) ?? true }}
          render={({ field: { ref, ...field }, fieldState }) => (
            <AmountField
              {...field}
              inputRef={ref}
              slotProps={{ htmlInput: { 'aria-label': 'مبلغ' } }}
              error={fieldState.error !== undefined}
              helperText={fieldState.error?.message}
            />
          )}
        />
        <Controller
          control={control}
          name="paidAt"
          rules={{ validate: (day) => (day ? true : REQUIRED_MESSAGE) }}
          render={({ field, fieldState }) => (
            <JalaliDatePickerField
              ref={field.ref}
              label="تاریخ پرداخت"
              value={field.value}
              onChanged={field.onChange}
              error={fieldState.error?.message}
            />
          )}
        />
        <FormTextField control={control} name="trackingNumber" label="شماره پیگیری / رسید (اختیاری)" />
      </FormBody>
    </Page>
  );
}
