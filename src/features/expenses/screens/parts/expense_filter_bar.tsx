/** The expense list's two compact drop-downs, at the end of the line and wrapping when narrow; "" (chosen as «همه») shows the hint. */
import Box from '@mui/material/Box';

import { FilterSelect } from '@/shared/widgets';

import { approvalStatuses, expenseCategories } from '../../models/expense';

/**
 * The bar keeps no state: the caller owns both choices and must pass the new value back for a
 * drop-down to change. An empty string means no filter.
 */
export interface ExpenseFilterBarProps {
  readonly category: string;
  readonly approval: string;
  readonly onCategory: (category: string) => void;
  readonly onApproval: (approval: string) => void;
}

export function ExpenseFilterBar({ category, approval, onCategory, onApproval }: ExpenseFilterBarProps) {
  return (
    <Box role="search" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, px: 2, py: 1 }}>
      <FilterSelect name="دسته‌بندی" all="همه" emptyText="دسته‌بندی" mutedWhenEmpty minWidth={132} value={category} choices={expenseCategories} onChange={onCategory} />
      <FilterSelect name="وضعیت تأیید" all="همه" emptyText="وضعیت تأیید" mutedWhenEmpty minWidth={132} value={approval} choices={approvalStatuses} onChange={onApproval} />
    </Box>
  );
}
