/** The manager list's three drop-downs: status, priority and category, each with its "all" choice first. */
import Box from '@mui/material/Box';

import { FilterSelect, type FilterChoice } from '@/shared/widgets';

import type { RequestsFilter } from '../../maintenance_controller';
import { maintenanceCategories, maintenancePriorities, maintenanceStatuses, statusLabel } from '../../models/maintenance_request';

/**
 * For lists kept as [code, label] pairs, such as priorities and categories; their order is kept.
 * Statuses are bare codes, so their labels are looked up instead.
 */
const choicesOf = (pairs: ReadonlyArray<readonly [code: string, label: string]>): FilterChoice[] => pairs.map(([value, label]) => ({ value, label }));

/**
 * Array order is the order on screen. `key` names the field of the filter that a drop-down both
 * reads and replaces.
 */
const FILTERS: ReadonlyArray<{ key: keyof RequestsFilter; name: string; all: string; choices: readonly FilterChoice[] }> = [
  { key: 'status', name: 'وضعیت', all: 'همه وضعیت‌ها', choices: maintenanceStatuses.map((s) => ({ value: s, label: statusLabel(s) })) },
  { key: 'priority', name: 'اولویت', all: 'همه اولویت‌ها', choices: choicesOf(maintenancePriorities) },
  { key: 'category', name: 'دسته‌بندی', all: 'همه دسته‌ها', choices: choicesOf(maintenanceCategories) },
];

/**
 * Keeps no state: it shows the filter it is given and reports a whole new one. With priority
 * urgent set, choosing status new reports both, because the other fields are copied over.
 */
export function RequestsFilterBar({ filter, onChange }: { filter: RequestsFilter; onChange: (filter: RequestsFilter) => void }) {
  return (
    <Box role="search" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, py: 1 }}>
      {FILTERS.map(({ key, name, all, choices }) => (
        <FilterSelect key={key} name={name} all={all} minWidth={120} choices={choices} value={filter[key]} onChange={(value) => onChange({ ...filter, [key]: value })} />
      ))}
    </Box>
  );
}
