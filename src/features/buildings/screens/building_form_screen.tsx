/** Creates a building; buildings are never edited or deleted from the app. */
import { useForm } from 'react-hook-form';

import { messageOrDescription } from '@/core/network';
import { Page } from '@/core/router';
import { useFormSubmit } from '@/shared/hooks';
import { filledText, parseWholeNumber, requiredRule, wholeNumberRule, withoutAbsent } from '@/shared/validation';
import { FieldRow, FormBody, FormDigitsField, FormError, FormTextField, SaveBar } from '@/shared/widgets';

import { useBuildingsWrites } from '../buildings_controller';
import type { BuildingPayload } from '../buildings_repository';

/**
 * Every value is text, the numbers included, because the inputs hold what was typed; conversion
 * happens only when the body is built.
 */
interface BuildingFormValues {
  name: string;
  address: string;
  blocks: string;
  floors: string;
  units: string;
  builtYear: string;
  managerPhone: string;
  emergencyPhone: string;
  notes: string;
}

/**
 * Each field starts as an empty string so that its input is controlled from the first render, and
 * an untouched field is later left out of the body.
 */
const empty: BuildingFormValues = {
  name: '', address: '', blocks: '', floors: '', units: '', builtYear: '', managerPhone: '', emergencyPhone: '', notes: '',
};

/**
 * Validation comes first, then the body is built and saved. While the save runs, saving is passed
 * to the bar; a failure becomes errorText under the fields, and the typed values stay because
 * nothing here resets the form.
 */
export function BuildingFormScreen() {
  const buildings = useBuildingsWrites();
  const { control, handleSubmit } = useForm({ defaultValues: empty });
  // messageOrDescription picks the text shown on failure: the service's own message when it sent
  // one, otherwise the error's description.
  const { saving, errorText, submit } = useFormSubmit({ failureText: messageOrDescription });

  // handleSubmit runs this callback only when each field's rule passes, so a number too large to
  // send never reaches buildingPayloadOf. Building the body inside the function given to submit
  // leaves the whole save to that hook.
  const _submit = handleSubmit((values) => submit(() => buildings.save(buildingPayloadOf(values))));

  return (
    <Page
      title="افزودن ساختمان"
      bottom={<SaveBar saving={saving} onSave={() => void _submit()} />}
    >
      <FormBody>
        <FormTextField control={control} name="name" label="نام ساختمان" validate={requiredRule} />
        <FormTextField control={control} name="address" label="نشانی" />
        <FieldRow>
          <FormDigitsField control={control} name="blocks" label="تعداد بلوک" validate={wholeNumberRule} />
          <FormDigitsField control={control} name="floors" label="تعداد طبقات" validate={wholeNumberRule} />
          <FormDigitsField control={control} name="units" label="تعداد واحد‌ها" validate={wholeNumberRule} />
        </FieldRow>
        {/* The year obeys the counts' rule, so a year that cannot be sent is refused rather than dropped. */}
        <FormDigitsField control={control} name="builtYear" label="سال ساخت" validate={wholeNumberRule} />
        <FormTextField control={control} name="managerPhone" label="شماره مدیر" phone />
        <FormTextField control={control} name="emergencyPhone" label="شماره اضطراری" phone />
        <FormTextField control={control} name="notes" label="یادداشت" lines={3} />
        <FormError text={errorText} />
      </FormBody>
    </Page>
  );
}

/** The body: the trimmed name always; other texts when filled; numbers when they parse (an empty field is left out). */
function buildingPayloadOf(values: BuildingFormValues): BuildingPayload {
  // An empty field parses to undefined and is removed by withoutAbsent, while '0' parses to 0 and
  // is kept. The distinction matters because 0 is a real count and an empty field means none was
  // given.
  const whole = (text: string) => parseWholeNumber(text.trim());
  return withoutAbsent({
    name: values.name.trim(),
    address: filledText(values.address),
    block_count: whole(values.blocks),
    floor_count: whole(values.floors),
    unit_count: whole(values.units),
    built_year: whole(values.builtYear),
    manager_phone: filledText(values.managerPhone),
    emergency_phone: filledText(values.emergencyPhone),
    notes: filledText(values.notes),
  });
}
