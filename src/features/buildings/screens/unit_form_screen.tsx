/** Creates a unit, or edits one and leads on to its residents and its change history. */
import { useForm } from 'react-hook-form';

import { GroupsIcon, HistoryIcon } from '@/core/icons';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { fieldRefusals, useFilledOnce, useFormSubmit } from '@/shared/hooks';
import { integerRule, requiredRule } from '@/shared/validation';
import { CentredProgress, FieldRow, FormBody, FormDigitsField, FormError, FormSelectField, FormTextField, LoadErrorView, SaveBar, TooltipButton } from '@/shared/widgets';

import { buildingsPaths } from '../routes';
import { unitControllerProvider, useUnitsWrites } from '../buildings_controller';
import type { Unit } from '../models/building';
import { unitLabelOf } from '../models/unit_label';
import { unitStatusOptions } from './parts/labels';
import { areaRule, newUnitValues, unitFormValuesOf, unitPayloadOf } from './parts/unit_form_values';

/** The form's fields by the service's names for them. */
const SERVICE_FIELDS = {
  number: 'number', block: 'block', floor: 'floor', area_m2: 'area', status: 'status', parking_count: 'parkingCount',
  parking_numbers: 'parkingNumbers', storage_count: 'storageCount', storage_numbers: 'storageNumbers', notes: 'notes',
} as const;

/**
 * Whether unitId is given decides the mode. Creating shows the form at once; editing shows
 * progress or a load error first, and the form only when the unit is there.
 */
export function UnitFormScreen({ buildingId, unitId }: { buildingId: string; unitId?: string }) {
  const nav = useNavigator();
  const units = useUnitsWrites(buildingId);
  // The values for a new unit serve as the starting point in both modes; an edit replaces them
  // once its unit has loaded.
  const { control, handleSubmit, reset, setError } = useForm({ defaultValues: newUnitValues });
  // A refusal whose field is listed in SERVICE_FIELDS appears under that input, for example
  // area_m2 under area. Other failures end up in errorText, shown at the foot of the form.
  const { saving, errorText, submit } = useFormSubmit({ underFields: fieldRefusals(setError, SERVICE_FIELDS) });
  // Runs when creating as well, since hooks must be called in the same order on each render. Its
  // loading and error states are drawn only when editing.
  const loaded = unitControllerProvider.useRead(unitId ?? '');
  const existing = loaded.status === 'data' ? loaded.data : undefined;
  // reset overwrites what the form holds, so filling it again after the user has typed would lose
  // that text.
  useFilledOnce(existing, (unit: Unit) => reset(unitFormValuesOf(unit)));

  // The rules of the fields run first, and the inner function is called only if they all pass. A
  // unit without an id is handed on as undefined, the same as having none. With a loaded unit the
  // save becomes a PUT to that unit, otherwise a POST to the building's units.
  const _submit = handleSubmit((values) => submit(() => units.saveUnit(buildingId, existing?.id ? existing : undefined, unitPayloadOf(values))));

  // Taken from unitId and not from the loaded unit, so an edit that is still loading or has failed
  // is not mistaken for a new unit.
  const isEdit = unitId !== undefined;
  // An edit form whose unit did not load offers no save: it would create a duplicate or save blanks.
  const canSave = !isEdit || existing !== undefined;
  // canSave governs both the save bar and the fields, so they appear and disappear together.
  return (
    <Page
      // The edit form names its unit once it has loaded: «ویرایش واحد A‑۱».
      title={!isEdit ? 'افزودن واحد' : existing ? `ویرایش واحد ${unitLabelOf(existing)}` : 'ویرایش واحد'}
      actions={isEdit && (
        <>
          <TooltipButton title="تاریخچه تغییرات" icon={<HistoryIcon />} onClick={() => void nav.push(buildingsPaths.unitHistory(buildingId, unitId))} />
          <TooltipButton title="ساکنان و سابقه سکونت" icon={<GroupsIcon />} onClick={() => void nav.push(buildingsPaths.unitOccupancy(buildingId, unitId))} />
        </>
      )}
      bottom={canSave && <SaveBar saving={saving} onSave={() => void _submit()} />}
    >
      {isEdit && loaded.status === 'loading' && <CentredProgress />}
      {isEdit && loaded.status === 'error' && <LoadErrorView error={loaded.error} onRetry={loaded.retry} />}
      {canSave && (
        <FormBody>
          <FormTextField control={control} name="number" label="شماره واحد" validate={requiredRule} />
          <FormTextField control={control} name="block" label="بلوک" />
          <FormDigitsField control={control} name="floor" label="طبقه" validate={integerRule} signed />
          <FormDigitsField control={control} name="area" label="متراژ (متر مربع)" validate={areaRule} />
          <FormSelectField control={control} name="status" label="وضعیت واحد" options={unitStatusOptions} />
          <FieldRow>
            <FormDigitsField control={control} name="parkingCount" label="تعداد پارکینگ" validate={integerRule} />
            <FormTextField control={control} name="parkingNumbers" label="شماره پارکینگ‌ها" />
          </FieldRow>
          <FieldRow>
            <FormDigitsField control={control} name="storageCount" label="تعداد انباری" validate={integerRule} />
            <FormTextField control={control} name="storageNumbers" label="شماره انباری‌ها" />
          </FieldRow>
          <FormTextField control={control} name="notes" label="یادداشت" lines={3} />
          <FormError text={errorText} />
        </FormBody>
      )}
    </Page>
  );
}
