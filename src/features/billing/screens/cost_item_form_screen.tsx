/** Adds a cost item to a draft period, or edits one: its amount and the method that shares it among the units. */
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { DeleteOutlinedIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { Page } from '@/core/router';
import { formatToman, parseToman } from '@/shared/formatters';
import { fieldRefusals, useFormSubmit } from '@/shared/hooks';
import { requiredRule } from '@/shared/validation';
import {
  calcMethodLabel, calcMethods, ConfirmDialog, FormAmountField, FormBody, FormError, FormSelectField, FormTextField, SaveBar, TooltipButton,
} from '@/shared/widgets';

import { useCostItemsWrites } from '../billing_controller';
import type { CostItem } from '../models/billing';
import { costItemPayload } from '../models/cost_item_payload';
import { UnitChoices } from './parts/unit_choices';
import { WeightRows, weightRowsOf, weightSum, type WeightRow } from './parts/weight_rows';

export { costItemOfExtra } from './parts/cost_item_extra';

/**
 * The fields that react-hook-form holds, amounts as typed text. The two amounts are separate so
 * that switching the method overwrites neither. The vacant switch, the weights and the unit ids
 * live in component state instead.
 */
interface CostItemFormValues {
  title: string;
  amount: string;
  fixedPerUnit: string;
  method: string;
}

const AMOUNT_MESSAGE = 'مبلغ را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.';
// The service's names for the fields the form has; the weights and units are not fields of it.
const SERVICE_FIELDS = { title: 'title', method: 'method', total_amount: 'amount', fixed_amount_per_unit: 'fixedPerUnit' } as const;
/**
 * Gives true or the message, as validate expects. Text that cannot be read as an amount counts as
 * 0 and is refused like 0 itself; 1 is the smallest amount that passes.
 */
const amountRule = (text: string) => (parseToman(text) ?? 0n) >= 1n || AMOUNT_MESSAGE;

/**
 * With existing the form edits that item, without it a new one is added. The item only supplies
 * starting values: a different existing on a later render would not refill the fields. A save runs
 * the field rules, then the weight check, then builds the body and hands it to submit, which
 * supplies the saving flag and the error text.
 */
export function CostItemFormScreen({ buildingId, periodId, existing }: { buildingId: string; periodId: string; existing?: CostItem }) {
  const t = useL10n();
  const costItems = useCostItemsWrites(periodId);
  const { control, handleSubmit, setError } = useForm<CostItemFormValues>({
    defaultValues: {
      title: existing?.title ?? '',
      amount: existing ? formatToman(existing.totalAmount) : '',
      fixedPerUnit: existing?.fixedAmountPerUnit !== undefined ? formatToman(existing.fixedAmountPerUnit) : '',
      method: existing?.method ?? 'equal',
    },
  });
  // Watched so that the form renders again when the method changes, since the method decides which
  // fields are shown.
  const method = useWatch({ control, name: 'method' });
  const [includeVacant, setIncludeVacant] = useState(existing?.includeVacant ?? false);
  const [weights, setWeights] = useState<readonly WeightRow[]>(() => weightRowsOf(existing?.comboWeights ?? []));
  const [unitIds, setUnitIds] = useState<readonly string[]>(() => [...(existing?.unitIds ?? [])]);
  // Refusals of the fields named in SERVICE_FIELDS are set on those fields; others, such as one of
  // combo_weights, end up in errorText.
  const { saving, errorText, setErrorText, submit } = useFormSubmit({ wording: { serviceMessage: true, diagnostic: false }, underFields: fieldRefusals(setError, SERVICE_FIELDS) });

  // Runs only when the field rules pass. The weights are not a field of the form, so their sum is
  // checked here, and it must be exactly 100: 60 and 30 stop with the message and nothing is sent.
  const _save = handleSubmit((values) => {
    if (values.method === 'combined' && weightSum(weights) !== 100) {
      setErrorText('جمع وزن‌ها باید ۱۰۰ باشد');
      return;
    }
    // The amount in use has already passed its rule, so the fallback to 0 matters only for the
    // hidden one, which is left out of the body below.
    const amount = parseToman(values.amount) ?? 0n;
    const perUnit = parseToman(values.fixedPerUnit) ?? 0n;
    // A value given as undefined leaves its key out of the body, so text kept in a hidden amount
    // field is not sent. The unit ids are handed over for any method; costItemPayload uses them
    // only for "specific_units". Weight rows are reduced to method and weight.
    const body = costItemPayload({
      comboWeights: values.method === 'combined' ? weights.map(({ method: m, weight }) => ({ method: m, weight })) : undefined,
      fixedAmountPerUnit: values.method === 'fixed' ? perUnit : undefined,
      // For "specific_units" the switch is hidden; its last value is sent all the same.
      includeVacant,
      method: values.method,
      title: values.title.trim(),
      totalAmount: values.method === 'fixed' ? undefined : amount,
      unitIds,
    });
    // An undefined existing makes this an addition to the period; otherwise the item is updated.
    return submit(() => costItems.save(existing, body));
  });

  // Takes the item as an argument because the delete button exists only when there is one. Any
  // answer other than true sends nothing. The removal shares submit with saving, so its failure
  // also appears in errorText and the form stays open.
  const _delete = async (item: CostItem) => {
    const confirmed = await ConfirmDialog.show({
      title: 'حذف قلم هزینه',
      message: `قلم «${item.title}» از این دوره حذف شود؟`,
      confirmLabel: 'حذف',
      destructive: true,
    });
    if (confirmed === true) await submit(() => costItems.remove(item.id));
  };

  return (
    <Page
      title={existing ? 'ویرایش قلم هزینه' : 'افزودن قلم هزینه'}
      actions={existing && <TooltipButton title="حذف قلم هزینه" icon={<DeleteOutlinedIcon />} disabled={saving} onClick={() => void _delete(existing)} />}
      bottom={<SaveBar saving={saving} onSave={() => void _save()} />}
    >
      <FormBody>
        <FormTextField control={control} name="title" label="عنوان قلم" validate={requiredRule} />
        {/* Hidden fields keep their text, and their rules apply only while shown. */}
        {method !== 'fixed' && (
          <FormAmountField control={control} name="amount" label="مبلغ" validate={(text, v) => v.method === 'fixed' || amountRule(text)} />
        )}
        {method === 'fixed' && (
          <FormAmountField control={control} name="fixedPerUnit" label="مبلغ هر واحد" validate={(text, v) => v.method !== 'fixed' || amountRule(text)} />
        )}
        <FormSelectField control={control} name="method" label="روش محاسبه" options={calcMethods.map((m) => ({ value: m, label: calcMethodLabel(t, m) }))} />
        {method !== 'specific_units' && (
          <FormControlLabel
            control={<Switch checked={includeVacant} onChange={(_, checked) => setIncludeVacant(checked)} />}
            label="شامل واحد‌های خالی"
          />
        )}
        {method === 'specific_units' && <UnitChoices buildingId={buildingId} chosen={unitIds} onChange={setUnitIds} />}
        {method === 'combined' && <WeightRows rows={weights} onChange={setWeights} />}
        <FormError text={errorText} />
      </FormBody>
    </Page>
  );
}
