/**
 * The audience value, chosen rather than typed: the building's units by label, its blocks or its floors,
 * from every unit of the building. What is kept is what the service takes: the unit's id, the block's
 * name or the floor's number.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Control } from 'react-hook-form';

import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { useWholeList } from '@/core/query';
import { FormSelectField } from '@/shared/widgets';
import { useUnitsController } from '@/features/buildings';

import { audienceChoices, audienceValueRule, type AnnouncementFormValues, type AudienceChoice } from './announcement_form_values';

const FIELD_LABELS: Record<string, string> = { unit: 'واحد مخاطب', block: 'بلوک مخاطب', floor: 'طبقه مخاطب' };

export function AudienceValueField({ control, buildingId, audienceType, stored }: {
  control: Control<AnnouncementFormValues>;
  buildingId: string;
  audienceType: string;
  /** The edited announcement's own choice, offered even when no unit holds it any more. */
  stored?: AudienceChoice;
}) {
  const t = useL10n();
  const units = useUnitsController(buildingId);
  useWholeList(units.more);
  const choices = audienceChoices(audienceType, units.state.data?.items ?? [], stored);

  return (
    <>
      <FormSelectField control={control} name="audienceValue" label={FIELD_LABELS[audienceType] ?? 'مقدار مخاطب'} options={choices} validate={audienceValueRule} />
      {units.state.isError && (
        <Typography role="alert" variant="bodySmall" color="error">
          {describeError(t, units.state.error)}{' '}
          <Button size="small" onClick={() => void units.state.refetch()}>تلاش دوباره</Button>
        </Typography>
      )}
    </>
  );
}
