/** The expense list's two compact drop-downs, at the end of the line and wrapping when narrow; "" (chosen as «همه») shows the hint. */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';

import { useDropDown } from '@/shared/widgets';

import { approvalStatuses, expenseCategories } from '../../models/expense';

export interface ExpenseFilterBarProps {
  readonly category: string;
  readonly approval: string;
  readonly onCategory: (category: string) => void;
  readonly onApproval: (approval: string) => void;
}

export function ExpenseFilterBar({ category, approval, onCategory, onApproval }: ExpenseFilterBarProps) {
  return (
    <Box role="search" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, px: 2, py: 1 }}>
      <FilterSelect hint="دسته‌بندی" value={category} options={expenseCategories} onChange={onCategory} />
      <FilterSelect hint="وضعیت تأیید" value={approval} options={approvalStatuses} onChange={onApproval} />
    </Box>
  );
}

function FilterSelect({ hint, value, options, onChange }: {
  hint: string;
  value: string;
  options: ReadonlyArray<{ readonly value: string; readonly label: string }>;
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
      renderValue={(v) => options.find((o) => o.value === v)?.label ?? hint}
      inputProps={{ 'aria-label': hint }}
      sx={{ minWidth: 132, color: value === '' ? 'scheme.onSurfaceVariant' : undefined }}
    >
      <MenuItem value="">همه</MenuItem>
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>{option.label}</MenuItem>
      ))}
    </Select>
  );
}
