/** Which unit the occupancy page is about, and its offer to mark the unit occupied when it reads vacant while someone lives there. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { WarningAmberOutlinedIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { describeError } from '@/core/network';
import { SHORT_SNACK_BAR_MS, showSnackBar } from '@/shared/widgets';

import { unitControllerProvider, useUnitsWrites } from '../../buildings_controller';
import type { Occupancy } from '../../models/people';
import { unitLabelOf } from '../../models/unit_label';
import { unitFormValuesOf, unitPayloadOf } from './unit_form_values';

/** An owner or a tenant whose occupancy is current; an owner living elsewhere does not live there. */
const livesThere = (o: Occupancy) => o.isActive && o.relationship !== 'non_resident_owner';

/** The unit's name over its occupancies, then, if it reads vacant while an owner or a tenant lives there, the offer. */
export function UnitNotice({ buildingId, unitId, occupancies }: { buildingId: string; unitId: string; occupancies: readonly Occupancy[] }) {
  const nav = useNavigator();
  const t = useL10n();
  const units = useUnitsWrites(buildingId);
  // The unit is read once; until it is in, and if it fails, the page shows neither its name nor the offer.
  const unit = unitControllerProvider.useRead(unitId);
  const [saving, setSaving] = useState(false);
  const [isOccupied, setOccupied] = useState(false);

  if (unit.status !== 'data') return null;
  const label = <Typography component="div" variant="titleSmall" sx={{ mb: 1 }}>{`واحد ${unitLabelOf(unit.data)}`}</Typography>;
  if (unit.data.status !== 'vacant' || isOccupied || !occupancies.some(livesThere)) return label;
  const markOccupied = async () => {
    setSaving(true);
    try {
      await units.saveUnit(buildingId, unit.data, unitPayloadOf({ ...unitFormValuesOf(unit.data), status: 'occupied' }));
      setOccupied(true);
      showSnackBar('وضعیت واحد «مسکونی» شد.', { durationMs: SHORT_SNACK_BAR_MS });
    } catch (error) {
      if (nav.isStillShown()) showSnackBar(describeError(t, error, { serviceMessage: true, otherwise: 'code' }));
    } finally {
      setSaving(false);
    }
  };
  return (
    <>
      {label}
      <Box role="status" sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 2, mb: 2, borderRadius: 4, bgcolor: 'scheme.errorContainer', color: 'scheme.onErrorContainer' }}>
        <WarningAmberOutlinedIcon />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyMedium">این واحد ساکن دارد ولی وضعیتش «خالی» ثبت شده است.</Typography>
          <Button variant="text" disabled={saving} onClick={() => void markOccupied()} sx={{ mt: 1, color: 'inherit', fontWeight: 600 }}>
            تغییر وضعیت به مسکونی
          </Button>
        </Box>
      </Box>
    </>
  );
}
