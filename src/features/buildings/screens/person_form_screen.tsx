/** Adds a person to a building's register, or edits one. */
import { useForm } from 'react-hook-form';

import { Page } from '@/core/router';
import { fieldRefusals, useFilledOnce, useFormSubmit } from '@/shared/hooks';
import { requiredRule } from '@/shared/validation';
import { CentredProgress, FormBody, FormDigitsField, FormError, FormTextField, LoadErrorView, SaveBar } from '@/shared/widgets';

import type { Person } from '../models/people';
import { personControllerProvider, usePeopleWrites } from '../people_controller';
import { nationalIdRule, newPersonValues, personFormValuesOf, personPayloadOf } from './parts/person_form_values';

/** The form's fields by the service's names for them. */
const SERVICE_FIELDS = { full_name: 'fullName', phone: 'phone', national_id: 'nationalId' } as const;

export function PersonFormScreen({ buildingId, personId }: { buildingId: string; personId?: string }) {
  const people = usePeopleWrites(buildingId);
  const { control, handleSubmit, reset, setError } = useForm({ defaultValues: newPersonValues });
  // A refusal naming a key of SERVICE_FIELDS is shown under that input; one for another field,
  // such as building_id, ends up in errorText at the foot of the form.
  const { saving, errorText, submit } = useFormSubmit({ underFields: fieldRefusals(setError, SERVICE_FIELDS) });

  // Called when adding too, since a hook may not be skipped between renders.
  const loaded = personControllerProvider.useRead(buildingId, personId ?? '');
  const existing = loaded.status === 'data' ? loaded.data : undefined;
  // reset replaces the value of every field, so filling again after the first load would discard
  // what the user has typed since.
  useFilledOnce(existing, (person: Person) => reset(personFormValuesOf(person)));

  // The rules of the fields run first, and submit is reached only when they all pass. existing
  // decides the write: undefined sends a POST to the building's persons, a loaded person a PUT to
  // that person's own path.
  const _submit = handleSubmit((values) => submit(() => people.save(buildingId, existing, personPayloadOf(values))));

  const isEdit = personId !== undefined;
  // This return has to stay below every hook call, or the number of hooks would change once
  // loading ends.
  if (isEdit && loaded.status === 'loading') return <CentredProgress />;
  // An edit form whose person was not found offers no save: it would add the person a second time.
  const canSave = !isEdit || existing !== undefined;
  // A failed look-up while editing leaves the title and the retry view, without fields or save
  // bar; after a successful retry existing is set and the filled form appears.
  return (
    <Page
      title={isEdit ? 'ویرایش شخص' : 'افزودن شخص'}
      bottom={canSave && <SaveBar saving={saving} onSave={() => void _submit()} />}
    >
      {loaded.status === 'error' && <LoadErrorView error={loaded.error} onRetry={loaded.retry} />}
      {canSave && (
        <FormBody>
          <FormTextField control={control} name="fullName" label="نام و نام خانوادگی" validate={requiredRule} />
          <FormDigitsField control={control} name="phone" label="شماره موبایل" keyboard="tel" maxLength={11} />
          <FormDigitsField control={control} name="nationalId" label="کد ملی" maxLength={10} validate={nationalIdRule} />
          <FormError text={errorText} />
        </FormBody>
      )}
    </Page>
  );
}
