/** Creates a billing period of a building; periods are never edited from the app. */
import { Controller, useForm, useWatch, type Control } from 'react-hook-form';

import { fromPersianDigits, isoDate, JalaliDatePickerField } from '@/core/datetime';
import { Page } from '@/core/router';
import { fieldRefusals, useFormSubmit } from '@/shared/hooks';
import { requiredRule } from '@/shared/validation';
import { FormBody, FormError, FormNumberField, FormSelectField, FormTextField, SaveBar } from '@/shared/widgets';

import { usePeriodsWrites } from '../billing_controller';
import { periodToPayload } from '../models/billing';
import { lateFeeTypes, lateFeeValueOf, lateFeeValueRule } from './parts/late_fee';

interface PeriodFormValues {
  title: string;
  start: Date | null;
  end: Date | null;
  due: Date | null;
  lateFeeType: string;
  lateFeeValue: string;
}

const emptyPeriod: PeriodFormValues = { title: '', start: null, end: null, due: null, lateFeeType: 'none', lateFeeValue: '' };

// Each date opens on or after the one before it.
const DATE_FIELDS = [
  { name: 'start', label: 'تاریخ شروع', missing: 'تاریخ شروع را انتخاب کنید.' },
  { name: 'end', label: 'تاریخ پایان', missing: 'تاریخ پایان را انتخاب کنید.', after: 'start' },
  { name: 'due', label: 'تاریخ سررسید', missing: 'تاریخ سررسید را انتخاب کنید.', after: 'end' },
] as const;

/** A later date pulled up to `floor` when it lies before it. */
const notBefore = (date: Date | null, floor: Date) => (date !== null && date < floor ? floor : date);

/** The form's fields by the service's names for them. */
const SERVICE_FIELDS = {
  title: 'title', start_date: 'start', end_date: 'end', due_date: 'due', late_fee_type: 'lateFeeType', late_fee_value: 'lateFeeValue',
} as const;

export function PeriodFormScreen({ buildingId }: { buildingId: string }) {
  const periods = usePeriodsWrites(buildingId);
  const { control, handleSubmit, getValues, setValue, setError } = useForm<PeriodFormValues>({ defaultValues: emptyPeriod });
  const lateFeeType = useWatch({ control, name: 'lateFeeType' });
  const { saving, errorText, submit } = useFormSubmit({ wording: { serviceMessage: true, diagnostic: false }, underFields: fieldRefusals(setError, SERVICE_FIELDS) });

  // Each date keeps the ones after it in order: a start after the end moves the end (and the due date) up to it.
  const pulledUp = (name: 'end' | 'due', floor: Date) => {
    const later = getValues(name);
    if (later !== notBefore(later, floor)) setValue(name, floor, { shouldDirty: true });
  };
  const picked = (name: 'start' | 'end' | 'due', day: Date) => {
    if (name === 'start') pulledUp('end', day);
    if (name !== 'due') pulledUp('due', day);
  };

  const _save = handleSubmit(({ start, end, due, ...values }) => {
    if (!start || !end || !due) return;
    const period = {
      title: values.title.trim(),
      startDate: isoDate(start),
      endDate: isoDate(end),
      dueDate: isoDate(due),
      lateFeeType: values.lateFeeType,
      // Read whatever the type: set back to "none", the field still holds what was typed before.
      lateFeeValue: lateFeeValueOf(fromPersianDigits(values.lateFeeValue.trim()), values.lateFeeType),
    };
    return submit(() => periods.save(periodToPayload(period)));
  });

  return (
    <Page title="دوره جدید" bottom={<SaveBar saving={saving} onSave={() => void _save()} />}>
      <FormBody>
        <FormTextField control={control} name="title" label="عنوان دوره" validate={requiredRule} />
        {DATE_FIELDS.map((date) => (
          <DateField key={date.name} control={control} {...date} onPicked={picked} />
        ))}
        <FormSelectField control={control} name="lateFeeType" label="نوع دیرکرد" options={lateFeeTypes} />
        {lateFeeType !== 'none' && (
          <FormNumberField control={control} name="lateFeeValue" label="مقدار دیرکرد" validate={(text, values) => values.lateFeeType === 'none' || lateFeeValueRule(text, values.lateFeeType)} />
        )}
        <FormError text={errorText} />
      </FormBody>
    </Page>
  );
}

/** One of the period's dates, required, its message under it; it opens on or after the date before it. */
function DateField({ control, name, label, missing, after, onPicked }: {
  control: Control<PeriodFormValues>;
  name: 'start' | 'end' | 'due';
  label: string;
  missing: string;
  after?: 'start' | 'end';
  onPicked: (name: 'start' | 'end' | 'due', day: Date) => void;
}) {
  const floor = useWatch({ control, name: after ?? name, disabled: after === undefined });
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: (day) => day !== null || missing }}
      render={({ field, fieldState }) => (
        <JalaliDatePickerField
          ref={field.ref}
          label={label}
          value={field.value as Date | null}
          firstDate={after !== undefined ? (floor as Date | null) ?? undefined : undefined}
          onChanged={(day) => {
            field.onChange(day);
            onPicked(name, day);
          }}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}
