/** The units a "specific_units" item is shared among: one checkbox per unit of the building, every page of them. */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';

import { useL10n } from '@/core/l10n';
import { SERVER_ERROR_SENTENCE } from '@/core/network';
import { useWholeList } from '@/core/query';
import { SectionHeader } from '@/shared/widgets';
import { unitLabelOf, useUnitsController } from '@/features/buildings';


export function UnitChoices({ buildingId, chosen, onChange }: { buildingId: string; chosen: readonly string[]; onChange: (ids: readonly string[]) => void }) {
  const t = useL10n();
  const units = useUnitsController(buildingId);
  // A building's units come a page at a time; every one of them must be choosable here.
  useWholeList(units.more);
  const toggle = (id: string, on: boolean) => onChange(on ? [...chosen, id] : chosen.filter((c) => c !== id));

  return (
    <Box component="section">
      <SectionHeader title="انتخاب واحد‌ها" />
      {units.state.data === undefined && units.state.isError && <Typography color="error">{SERVER_ERROR_SENTENCE}</Typography>}
      {units.state.data === undefined && !units.state.isError && <CircularProgress aria-label={t.loading} size={28} />}
      {units.state.data?.items.map((unit) => (
        <FormControlLabel
          key={unit.id}
          sx={{ display: 'flex' }}
          control={<Checkbox checked={chosen.includes(unit.id)} onChange={(_, on) => toggle(unit.id, on)} />}
          label={`واحد ${unitLabelOf(unit)}`}
        />
      ))}
    </Box>
  );
}
