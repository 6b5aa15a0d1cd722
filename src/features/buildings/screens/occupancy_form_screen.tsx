/** Records who occupies a unit: a person from the building's register, the relationship and the start date. */
import { Controller, useForm } from 'react-hook-form';

import { isoDate, JalaliDatePickerField } from '@/core/datetime';
import { PersonOffOutlinedIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { useWholeList } from '@/core/query';
import { Page } from '@/core/router';
import { fieldRefusals, useFormSubmit } from '@/shared/hooks';
import { REQUIRED_MESSAGE, requiredRule } from '@/shared/validation';
import { AsyncView, EmptyState, FormBody, FormError, FormSelectField, LoadErrorView, SaveBar } from '@/shared/widgets';

import type { Relationship } from '../models/people';
import { buildingsPaths } from '../routes';
import { useOccupancyWrites, usePeopleController } from '../people_controller';
import { relationshipOptions } from './parts/labels';

interface OccupancyFormValues {
  /**
   * An empty string stands for "nobody chosen yet"; `requiredRule` on the field is there to stop
   * it being saved.
   */
  personId: string;
  relationship: Relationship;
  /**
   * Null until a day is picked. The field's validation rejects null, and `startDate!` in the
   * submit handler relies on that rule.
   */
  startDate: Date | null;
}

/** The form's fields by the service's names for them. */
const SERVICE_FIELDS = { person_id: 'personId', relationship: 'relationship', start_date: 'startDate' } as const;

/**
 * `buildingId` selects the people offered, `unitId` the unit that the occupancy is written to. The
 * fields are rendered only once at least one person has loaded; otherwise the user is sent to add
 * one first.
 */
export function OccupancyFormScreen({ buildingId, unitId }: { buildingId: string; unitId: string }) {
  const nav = useNavigator();
  const t = useL10n();
  const people = usePeopleController(buildingId);
  const occupancy = useOccupancyWrites(unitId);
  // The drop-down offers every person of the building, however many pages they take.
  useWholeList(people.more);
  // The relationship starts as "tenant", which is why its field has no required rule, unlike the
  // person and the date.
  const { control, handleSubmit, setError } = useForm<OccupancyFormValues>({ defaultValues: { personId: '', relationship: 'tenant', startDate: null } });
  // A refusal can reach the user in two places: `setError` with the name map puts one about
  // `start_date` under `startDate`, while `errorText` is shown at the end of the form.
  const { saving, errorText, submit } = useFormSubmit({ savedText: 'سکونت ثبت شد.', underFields: fieldRefusals(setError, SERVICE_FIELDS) });

  const addPerson = async () => {
    // Awaited so that the people are read again after the push has settled; invalidating earlier
    // could fetch the list before the new person is in it.
    await nav.push(buildingsPaths.newPerson(buildingId));
    void people.invalidate();
  };

  // `handleSubmit` calls this only when every field validates, so neither an empty person nor a
  // null date reaches the request. The picked `Date` is sent as an ISO day string.
  const _submit = handleSubmit(({ personId, relationship, startDate }) =>
    submit(() => occupancy.addOccupancy({ person_id: personId, relationship: relationship || 'tenant', start_date: isoDate(startDate!) })));

  // False while loading, after a failure and for an empty list, which keeps the save bar away
  // whenever there is no form to save. The `isSuccess` test must come first, as it is what makes
  // `data` available.
  const hasPersons = people.state.isSuccess && people.state.data.items.length > 0;
  return (
    <Page
      title="ثبت سکونت"
      bottom={hasPersons && <SaveBar saving={saving} onSave={() => void _submit()} />}
    >
      <AsyncView
        value={people.state}
        error={(e) => <LoadErrorView error={e} title={t.genericError} onRetry={() => void people.invalidate()} />}
      >
        {({ items: persons }) =>
          persons.length === 0 ? (
            <EmptyState
              icon={<PersonOffOutlinedIcon />}
              title="هنوز شخصی برای این ساختمان ثبت نشده است؛ ابتدا یک شخص اضافه کنید."
              actionLabel="افزودن شخص"
              onAction={() => void addPerson()}
            />
          ) : (
            <FormBody>
              <FormSelectField
                control={control}
                name="personId"
                label="انتخاب شخص"
                validate={requiredRule}
                options={persons.map((p) => ({ value: p.id, label: p.fullName }))}
              />
              <FormSelectField control={control} name="relationship" label="نسبت ساکن" options={relationshipOptions} />
              <Controller
                control={control}
                name="startDate"
                rules={{ validate: (day) => day !== null || REQUIRED_MESSAGE }}
                render={({ field, fieldState }) => (
                  <JalaliDatePickerField ref={field.ref} label="تاریخ شروع سکونت" value={field.value} onChanged={field.onChange} error={fieldState.error?.message} />
                )}
              />
              <FormError text={errorText} />
            </FormBody>
          )
        }
      </AsyncView>
    </Page>
  );
}
