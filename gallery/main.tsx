/** A page of the shared controls for screenshots; served by the dev server only, never built into the app. */
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/600.css';
import '@fontsource/vazirmatn/700.css';
import '@fontsource/vazirmatn/800.css';

import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Controller, useForm } from 'react-hook-form';

import { AppProviders } from '@/app_providers';
import { JalaliDatePickerField } from '@/core/datetime';
import { createAppQueryClient } from '@/core/query';
import { Services } from '@/core/services';
import { MoneyText } from '@/shared/formatters';
import {
  AmountField, ConfirmDialog, EmptyState, MenuCard, SaveBar, SectionHeader, showSnackBar, StatusChip, statusKinds,
} from '@/shared/widgets';

/**
 * One example status for each kind, looked up by kind when the gallery maps over statusKinds. A
 * new kind needs an entry here to have a status to show.
 */
const samples = { invoice: 'partial', period: 'issued', maintenance: 'in_progress', payment: 'verified', expense: 'rejected' } as const;

/**
 * Shows the date field wired to a form. Controller passes the value, change handler and ref
 * through, and the required message appears as the field's error once validation fails on an empty
 * date.
 */
function DateForm() {
  // Months count from 0 in Date, so this is 24 March 2024, which the Jalali calendar calls 5
  // Farvardin 1403.
  const { control } = useForm<{ dueDate: Date | null }>({ defaultValues: { dueDate: new Date(2024, 2, 24) } });
  return (
    <Controller
      name="dueDate"
      control={control}
      rules={{ required: 'تاریخ را انتخاب کنید' }}
      render={({ field, fieldState }) => (
        <JalaliDatePickerField label="تاریخ سررسید" value={field.value} onChanged={field.onChange} error={fieldState.error?.message} ref={field.ref} />
      )}
    />
  );
}

/**
 * Lays out the shared controls in one phone-width column. The amount is held in state so that its
 * field can be edited, while the card and the empty state get handlers that do nothing. The extra
 * on_hold chip sits outside the map because samples holds a single status per kind.
 */
function Gallery() {
  const [amount, setAmount] = useState('1234567');
  return (
    <Box sx={{ maxWidth: 480, mx: 'auto', p: 2, pb: 0 }}>
      <SectionHeader title="وضعیت" trailing={<Button variant="text" onClick={() => showSnackBar('پیام آزمایشی')}>پیام</Button>} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 3 }}>
        {statusKinds.map((kind) => <StatusChip key={kind} kind={kind} status={samples[kind]} />)}
        <StatusChip kind="maintenance" status="on_hold" />
      </Box>
      <Stack spacing={2} sx={{ mb: 3 }}>
        <MenuCard icon={<ApartmentOutlined />} title="ساختمان" subtitle="۳ واحد" onTap={() => {}} />
        <AmountField label="مبلغ" value={amount} onChange={setAmount} />
        <MoneyText amount={12500n} withUnit variant="titleMedium" />
        <DateForm />
        <Button variant="outlined" onClick={() => void ConfirmDialog.show({ title: 'حذف واحد', message: 'این واحد حذف شود؟', destructive: true, confirmLabel: 'حذف' })}>
          باز کردن پرسش
        </Button>
      </Stack>
      <EmptyState icon={<InboxOutlined />} title="هنوز موردی نیست" message="اولین مورد را اضافه کنید" actionLabel="افزودن" onAction={() => {}} />
      <SaveBar button={<Button variant="contained">ذخیره</Button>} />
    </Box>
  );
}

// The services and the query client are created once, when the module runs, so state changes
// inside Gallery do not replace them. StrictMode renders components twice in development, which
// helps reveal impure rendering.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppProviders services={new Services()} queryClient={createAppQueryClient()}>
      <Gallery />
    </AppProviders>
  </StrictMode>,
);
