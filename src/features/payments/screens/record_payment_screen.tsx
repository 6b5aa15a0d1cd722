/**
 * A manager records a payment made outside the gateway: the amount, the day it was paid and an optional
 * receipt number. The invoice it is for heads the form (its unit, number and what remains), and the
 * amount starts as what remains.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { Controller, useForm } from 'react-hook-form';

import { isoDate, JalaliDatePickerField, toPersianDigits } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { isolatedDigits, MoneyText, parseToman } from '@/shared/formatters';
import { fieldRefusals, useFormSubmit } from '@/shared/hooks';
import { REQUIRED_MESSAGE, Validators } from '@/shared/validation';
import { AmountField, FormBody, FormTextField, SaveBar } from '@/shared/widgets';
import { remainingOf, useInvoiceLoad, type Invoice, type InvoiceLoad } from '@/features/invoices';

import { paymentRepositoryProvider } from '../payment_controller';

/**
 * What the form holds while it is edited. The amount stays as text, which may be empty or in
 * Persian digits, and becomes a number only on submit; paidAt is null until a day is picked.
 */
interface Values {
  amount: string;
  paidAt: Date | null;
  trackingNumber: string;
}

export function RecordPaymentScreen({ invoiceId }: { invoiceId: string }) {
  const t = useL10n();
  const repository = useProvider(paymentRepositoryProvider);
  const invoice = useInvoiceLoad(invoiceId);
  const { control, handleSubmit, setValue, getFieldState, setError } = useForm<Values>({ defaultValues: { amount: '', paidAt: null, trackingNumber: '' } });
  // Maps the service's field names to the form's, so a refusal that names paid_at appears under
  // the date. A refusal that names no field goes to the snack bar instead.
  const underFields = fieldRefusals(setError, { amount: 'amount', paid_at: 'paidAt', tracking_number: 'trackingNumber' });
  // One request at a time, however quickly "تأیید" is tapped; a refusal keeps everything typed.
  const { saving, submit } = useFormSubmit({
    wording: { serviceMessage: true, otherwise: 'server' },
    underFields,
    failureIn: 'snackBar',
    savedText: 'پرداخت با موفقیت ثبت شد',
    closeWith: true,
  });

  // What remains fills the amount once it is known, unless the manager has typed one already.
  const loaded = invoice.invoice;
  // Runs again whenever the invoice changes. With 1,500,000 due and 400,000 paid it writes
  // '1100000'; a settled invoice leaves the field empty, since a zero would be refused anyway.
  // setValue does not mark the field dirty here, so only the manager's own typing blocks a later
  // fill.
  useEffect(() => {
    const remaining = remainingOf(loaded);
    if (remaining > 0n && !getFieldState('amount').isDirty) setValue('amount', remaining.toString());
  }, [loaded, getFieldState, setValue]);

  // handleSubmit runs the fields' rules first and calls this only when they all pass.
  const _submit = handleSubmit((values) => {
    const amount = parseToman(values.amount);
    // The rules already refuse these values; the check also narrows the types, so that what
    // follows has a real amount and a day.
    if (amount === undefined || amount <= 0n || values.paidAt === null) return;
    // The work is passed as a function so that submit decides whether to start it, which is how a
    // second tap sends nothing. '۱٬۵۰۰' arrives here as 1500n, and a tracking text of spaces is
    // trimmed to an empty one.
    return submit(() => repository.recordManualPayment(invoiceId, amount, isoDate(values.paidAt!), values.trackingNumber.trim()));
  });

  // The save bar sits outside the form body, so its button calls _submit directly.
  return (
    <Page title="ثبت پرداخت" bottom={<SaveBar saving={saving} label="تأیید" onSave={() => void _submit()} />}>
      <FormBody>
        <InvoiceHeading load={invoice} />
        <Controller
          control={control}
          name="amount"
          rules={{ validate: (text) => Validators.positiveAmount(t, text) ?? true }}
          render={({ field: { ref, ...field }, fieldState }) => (
            <AmountField
              {...field}
              inputRef={ref}
              label="مبلغ پرداخت (تومان)"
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
              upToToday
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

/** The invoice the payment is for; while it loads, a placeholder; when it cannot be read, why, with another try. The form stays usable either way. */
function InvoiceHeading({ load }: { load: InvoiceLoad }) {
  const t = useL10n();
  // An invoice in hand comes first, whatever the error or loading state says.
  if (load.invoice) return <InvoiceCard invoice={load.invoice} />;
  // The error is shown only while nothing is loading, so pressing retry swaps the alert for the
  // placeholder until the new answer comes.
  if (load.error !== undefined && !load.loading) {
    return (
      <Paper variant="outlined" role="alert" sx={{ p: 2, borderRadius: 4, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="bodyMedium" sx={{ flex: 1, color: 'scheme.error' }}>{load.error}</Typography>
        <Button onClick={() => void load.load()}>{t.retry}</Button>
      </Paper>
    );
  }
  return <Skeleton variant="rounded" height={112} aria-label="در حال بارگذاری صورت‌حساب" />;
}

/**
 * Unit and number are left out when the invoice lacks them, but what remains is always shown, even
 * when it is zero. It comes from the same remainingOf that fills the amount, so heading and field
 * start out equal.
 */
function InvoiceCard({ invoice }: { invoice: Invoice }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 4, display: 'grid', gap: 1 }}>
      {invoice.unitNumber && <Row label="واحد">{toPersianDigits(invoice.unitNumber)}</Row>}
      {invoice.hasNumber && <Row label="شماره صورت‌حساب">{isolatedDigits(invoice.invoiceNumber)}</Row>}
      <Row label="مانده">
        <MoneyText amount={remainingOf(invoice)} withUnit variant="titleMedium" sx={{ color: 'primary.main', fontWeight: 700 }} />
      </Row>
    </Paper>
  );
}

/**
 * The label takes the free width and pushes the value to the far end. The value sits in a div,
 * which can hold block elements as well as plain text.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
      <Typography variant="bodyMedium" sx={{ flex: 1, color: 'scheme.onSurfaceVariant' }}>{label}</Typography>
      <Typography component="div" variant="bodyLarge">{children}</Typography>
    </Box>
  );
}
