/** Creates a billing period of a building; periods are never edited from the app. */
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { fromPersianDigits, isoDate, JalaliDatePickerField } from '@/core/datetime';
import { messageOrDescription } from '@/core/network';
import { Page } from '@/core/router';
import { useFormSubmit } from '@/shared/hooks';
import { requiredRule } from '@/shared/validation';
import { FormBody, FormError, FormNumberField, FormSelectField, FormTextField, SaveBar } from '@/shared/widgets';

import { usePeriodsWrites } from '../billing_controller';
import { periodToPayload } from '../models/billing';
import { lateFeeTypes, lateFeeValueOf, lateFeeValueRule } from './parts/late_fee';

/**
 * Only the text fields live in react-hook-form; the three dates are kept apart in component state.
 * lateFeeValue stays the text as typed, Persian digits included, until _save converts it.
 */
interface PeriodFormValues {
  title: string;
  lateFeeType: string;
  lateFeeValue: string;
}

/**
 * Null means not picked yet. Dates already picked stay when another one is chosen, apart from
 * those that have to move up to keep the order.
 */
interface PeriodDates {
  readonly start: Date | null;
  readonly end: Date | null;
  readonly due: Date | null;
}

const noDates: PeriodDates = { start: null, end: null, due: null };

/** A later date pulled up to `floor` when it lies before it. */
const notBefore = (date: Date | null, floor: Date) => (date !== null && date < floor ? floor : date);

export function PeriodFormScreen({ buildingId }: { buildingId: string }) {
  const periods = usePeriodsWrites(buildingId);
  const { control, handleSubmit } = useForm<PeriodFormValues>({ defaultValues: { title: '', lateFeeType: 'none', lateFeeValue: '' } });
  // Watched so that choosing a type re-renders the screen and shows or hides the value field.
  const lateFeeType = useWatch({ control, name: 'lateFeeType' });
  const [dates, setDates] = useState<PeriodDates>(noDates);
  const { saving, errorText, setErrorText, submit } = useFormSubmit({ failureText: messageOrDescription });

  // Each date keeps the ones after it in order: a start after the end moves the end (and the due date) up to it.
  const pickStart = (start: Date) => setDates((d) => ({ start, end: notBefore(d.end, start), due: notBefore(d.due, start) }));
  // The start is not touched here: the end picker gets the start as its firstDate, so only the due
  // date after it may need moving.
  const pickEnd = (end: Date) => setDates((d) => ({ ...d, end, due: notBefore(d.due, end) }));
  const pickDue = (due: Date) => setDates((d) => ({ ...d, due }));

  // handleSubmit runs this callback only once the field rules pass, so an empty title is reported
  // before a missing date is.
  const _save = handleSubmit((values) => {
    const { start, end, due } = dates;
    // The dates are outside the form's own validation, so they are checked here; one missing date
    // stops the save before any request.
    if (!start || !end || !due) {
      setErrorText('انتخاب تاریخ');
      return;
    }
    // The id and the status complete the period record; neither appears in the body that is sent.
    const period = {
      id: '',
      title: values.title.trim(),
      startDate: isoDate(start),
      endDate: isoDate(end),
      dueDate: isoDate(due),
      lateFeeType: values.lateFeeType,
      // Read whatever the type: set back to "none", the field still holds what was typed before.
      lateFeeValue: lateFeeValueOf(fromPersianDigits(values.lateFeeValue.trim())),
      status: 'draft',
    };
    return submit(() => periods.save(periodToPayload(period)));
  });

  // The late-fee rule passes whenever the type is "none", so unreadable text left in the hidden
  // field cannot block a save. Each picker starts at the date before it, or has no lower limit
  // while that one is unpicked.
  return (
    <Page title="دوره جدید" bottom={<SaveBar saving={saving} onSave={() => void _save()} />}>
      <FormBody>
        <FormTextField control={control} name="title" label="عنوان دوره" validate={requiredRule} />
        <JalaliDatePickerField label="تاریخ شروع" value={dates.start} onChanged={pickStart} />
        <JalaliDatePickerField label="تاریخ پایان" value={dates.end} firstDate={dates.start ?? undefined} onChanged={pickEnd} />
        <JalaliDatePickerField label="تاریخ سررسید" value={dates.due} firstDate={dates.end ?? undefined} onChanged={pickDue} />
        <FormSelectField control={control} name="lateFeeType" label="نوع دیرکرد" options={lateFeeTypes} />
        {lateFeeType !== 'none' && (
          <FormNumberField control={control} name="lateFeeValue" label="مقدار دیرکرد" validate={(text, values) => values.lateFeeType === 'none' || lateFeeValueRule(text)} />
        )}
        <FormError text={errorText} />
      </FormBody>
    </Page>
  );
}
