/** The manager list's three drop-downs: status, priority and category, each with its "all" choice first. */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';

import { useDropDown } from '@/shared/widgets';

import type { RequestsFilter } from '../../maintenance_controller';
import { maintenanceCategories, maintenancePriorities, maintenanceStatuses, statusLabel } from '../../models/maintenance_request';

type Choices = ReadonlyArray<readonly [code: string, label: string]>;

const FILTERS: ReadonlyArray<{ key: keyof RequestsFilter; name: string; all: string; choices: Choices }> = [
  { key: 'status', name: 'وضعیت', all: 'همه وضعیت‌ها', choices: maintenanceStatuses.map((s) => [s, statusLabel(s)] as const) },
  { key: 'priority', name: 'اولویت', all: 'همه اولویت‌ها', choices: maintenancePriorities },
  { key: 'category', name: 'دسته‌بندی', all: 'همه دسته‌ها', choices: maintenanceCategories },
];

export function RequestsFilterBar({ filter, onChange }: { filter: RequestsFilter; onChange: (filter: RequestsFilter) => void }) {
  return (
    <Box role="search" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, py: 1 }}>
      {FILTERS.map(({ key, name, all, choices }) => (
        <FilterSelect key={key} name={name} all={all} choices={choices} value={filter[key]} onChange={(value) => onChange({ ...filter, [key]: value })} />
      ))}
    </Box>
  );
}

function FilterSelect({ name, all, choices, value, onChange }: {
  name: string;
  all: string;
  choices: Choices;
  value: string;
  onChange: (value: string) => void;
}) {
  const dropDown = useDropDown();
  return (
    <Select
      {...dropDown}
      size="small"
      value={value}
      displayEmpty
      onChange={(event) => onChange(event.target.value)}
      renderValue={(v) => choices.find(([code]) => code === v)?.[1] ?? all}
      inputProps={{ 'aria-label': name }}
      sx={{ minWidth: 120 }}
    >
      <MenuItem value="">{all}</MenuItem>
      {choices.map(([code, label]) => (
        <MenuItem key={code} value={code}>{label}</MenuItem>
      ))}
    </Select>
  );
}
