/**
 * Creates a building, or edits one with the same form. The building being edited comes from the
 * buildings holder; while it cannot be found there the form offers no save, so that nothing is
 * written over with blanks.
 */
import { useEffect, useRef } from 'react';
import { useForm } from 'react-hook-form';

import { jalaliOf } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { Page } from '@/core/router';
import { fieldRefusals, useFormSubmit } from '@/shared/hooks';
import { filledText, parseWholeNumber, requiredRule, Validators, wholeNumberRule, withoutAbsent } from '@/shared/validation';
import { CentredProgress, FieldRow, FormBody, FormDigitsField, FormError, FormTextField, LoadErrorView, SaveBar } from '@/shared/widgets';

import { useBuildingsController } from '../buildings_controller';
import type { BuildingPayload } from '../buildings_repository';
import type { Building } from '../models/building';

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

/** The oldest built year taken: older buildings are rare enough to be a typing mistake. */
/** The form's fields by the service's names for them. */
const SERVICE_FIELDS = {
  name: 'name', address: 'address', block_count: 'blocks', floor_count: 'floors', unit_count: 'units', built_year: 'builtYear',
  manager_phone: 'managerPhone', emergency_phone: 'emergencyPhone', notes: 'notes',
} as const;

const OLDEST_BUILT_YEAR = 1200;

export function BuildingFormScreen({ buildingId }: { buildingId?: string }) {
  const t = useL10n();
  const buildings = useBuildingsController();
  const { control, handleSubmit, reset, setError } = useForm({ defaultValues: empty });
  const { saving, errorText, submit } = useFormSubmit({ wording: { serviceMessage: true, diagnostic: false }, underFields: fieldRefusals(setError, SERVICE_FIELDS) });
  const editing = buildingId === undefined ? undefined : buildings.state.data?.find((b) => b.id === buildingId);
  // Filled once from the building found; a reload of the list must not undo what is being typed.
  const filled = useRef(false);
  useEffect(() => {
    if (editing === undefined || filled.current) return;
    filled.current = true;
    reset(buildingFormValuesOf(editing));
  }, [editing, reset]);

  const _submit = handleSubmit((values) => submit(() => buildings.save(buildingPayloadOf(values), buildingId)));
  const managerPhoneRule = (text: string) => (text.trim() === '' ? true : (Validators.mobile(t, text) ?? true));

  const title = buildingId === undefined ? 'افزودن ساختمان' : 'ویرایش ساختمان';
  if (buildingId !== undefined && editing === undefined) {
    return (
      <Page title={title}>
        {buildings.state.isPending || buildings.state.isFetching ? (
          <CentredProgress />
        ) : (
          <LoadErrorView
            error={buildings.state.error}
            title={buildings.state.error ? undefined : 'مورد درخواستی یافت نشد.'}
            onRetry={() => void buildings.invalidate()}
          />
        )}
      </Page>
    );
  }
  return (
    <Page title={title} bottom={<SaveBar saving={saving} onSave={() => void _submit()} />}>
      <FormBody>
        <FormTextField control={control} name="name" label="نام ساختمان" validate={requiredRule} />
        <FormTextField control={control} name="address" label="نشانی" />
        <FieldRow>
          <FormDigitsField control={control} name="blocks" label="تعداد بلوک" validate={wholeNumberRule} />
          <FormDigitsField control={control} name="floors" label="تعداد طبقات" validate={wholeNumberRule} />
          <FormDigitsField control={control} name="units" label="تعداد واحد‌ها" validate={wholeNumberRule} />
        </FieldRow>
        <FormDigitsField control={control} name="builtYear" label="سال ساخت" validate={builtYearRule} maxLength={4} />
        <FormTextField control={control} name="managerPhone" label="شماره مدیر" phone validate={managerPhoneRule} />
        <FormTextField control={control} name="emergencyPhone" label="شماره اضطراری" phone />
        <FormTextField control={control} name="notes" label="یادداشت" lines={3} />
        <FormError text={errorText} />
      </FormBody>
    </Page>
  );
}

/** The built year: empty, or a Jalali year from 1200 up to this year (a year typed in Gregorian is in the future). */
function builtYearRule(text: string): string | true {
  if (text.trim() === '') return true;
  const year = parseWholeNumber(text.trim());
  const thisYear = jalaliOf(new Date()).year;
  return year !== undefined && year >= OLDEST_BUILT_YEAR && year <= thisYear ? true : 'سال ساخت را به‌صورت سال شمسی، حداکثر امسال، وارد کنید.';
}

function buildingFormValuesOf(b: Building): BuildingFormValues {
  const count = (value: number) => String(value);
  return {
    name: b.name,
    address: b.address ?? '',
    blocks: count(b.blockCount),
    floors: count(b.floorCount),
    units: count(b.unitCount),
    builtYear: b.builtYear === undefined ? '' : String(b.builtYear),
    managerPhone: b.managerPhone ?? '',
    emergencyPhone: b.emergencyPhone ?? '',
    notes: b.notes ?? '',
  };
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
