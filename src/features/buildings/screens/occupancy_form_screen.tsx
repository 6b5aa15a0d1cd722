/** Records who occupies a unit: a person from the building's register, the relationship and the start date. */
import PersonOffIcon from '@mui/icons-material/PersonOffOutlined';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Controller, useForm } from 'react-hook-form';

import { isoDate, JalaliDatePickerField } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { useWholeList } from '@/core/query';
import { Page } from '@/core/router';
import { useFormSubmit } from '@/shared/hooks';
import { REQUIRED_MESSAGE } from '@/shared/validation';
import { AsyncView, EmptyState, FormBody, FormError, FormSelectField, SaveBar } from '@/shared/widgets';

import { buildingsPaths } from '../routes';
import { useOccupancyWrites, usePeopleController } from '../people_controller';
import { relationshipOptions } from './parts/labels';

/**
 * An empty `personId` and a null `startDate` mean "not answered yet"; the submit handler tests for
 * exactly these two values, so the defaults and that check must change together.
 */
interface OccupancyFormValues {
  personId: string;
  relationship: string;
  startDate: Date | null;
}

/**
 * The building's people decide what is shown: with nobody registered the screen only leads to
 * adding a person, otherwise it shows the form. People are read by building, while the new
 * occupancy is written to the unit, hence the two ids.
 */
export function OccupancyFormScreen({ buildingId, unitId }: { buildingId: string; unitId: string }) {
  const nav = useNavigator();
  const t = useL10n();
  const people = usePeopleController(buildingId);
  const occupancy = useOccupancyWrites(unitId);
  // The drop-down offers every person of the building, however many pages they take.
  useWholeList(people.more);
  // The relationship starts as "tenant", so only the person and the date are left for the user to
  // fill in.
  const { control, handleSubmit } = useForm<OccupancyFormValues>({ defaultValues: { personId: '', relationship: 'tenant', startDate: null } });
  const { saving, errorText, setErrorText, submit } = useFormSubmit();

  const addPerson = async () => {
    // The reload has to come after the await: invalidating first would fetch the list before the
    // pushed page had a chance to add anyone. The result of the push is not looked at, so the list
    // is reloaded whatever came of it.
    await nav.push(buildingsPaths.newPerson(buildingId));
    void people.invalidate();
  };

  const _submit = handleSubmit(({ personId, relationship, startDate }) => {
    // Both required fields share one check and one message, shown by FormError under the fields.
    // Returning here keeps `submit` from running, so nothing is sent, for example with person "p1"
    // but no date. It also narrows `startDate` to a Date for `isoDate` below.
    if (personId === '' || startDate === null) {
      setErrorText(REQUIRED_MESSAGE);
      return;
    }
    // An empty relationship falls back to "tenant". The promise is returned so that handleSubmit
    // waits for the write. The tests pin the order of the body's keys, not just their values.
    return submit(() => occupancy.addOccupancy({ person_id: personId, relationship: relationship || 'tenant', start_date: isoDate(startDate) }));
  });

  // False while the people are loading, after a failure and for a building without people, so the
  // save bar appears only together with the form's fields.
  const hasPersons = people.state.isSuccess && people.state.data.items.length > 0;
  return (
    <Page
      title="ثبت سکونت"
      bottom={hasPersons && <SaveBar button={<Button variant="contained" disabled={saving} onClick={() => void _submit()}>ذخیره</Button>} />}
    >
      <AsyncView
        value={people.state}
        error={() => <Typography sx={{ p: 4, textAlign: 'center' }}>{t.genericError}</Typography>}
      >
        {({ items: persons }) =>
          persons.length === 0 ? (
            <EmptyState
              icon={<PersonOffIcon />}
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
                options={persons.map((p) => ({ value: p.id, label: p.fullName }))}
              />
              <FormSelectField control={control} name="relationship" label="نسبت ساکن" options={relationshipOptions} />
              <Controller
                control={control}
                name="startDate"
                render={({ field }) => <JalaliDatePickerField label="تاریخ شروع سکونت" value={field.value} onChanged={field.onChange} />}
              />
              <FormError text={errorText} />
            </FormBody>
          )
        }
      </AsyncView>
    </Page>
  );
}
