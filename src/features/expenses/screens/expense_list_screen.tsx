/** A building's expenses, narrowed by category and approval, older ones loading as the list's end is reached; the way to record, edit and delete them and to the report. */
import Divider from '@mui/material/Divider';
import { memo, useCallback, useEffect, useRef, type CSSProperties } from 'react';

import { formatIsoDateJalali } from '@/core/datetime';
import { AssessmentOutlinedIcon, InboxIcon, ReceiptLongOutlinedIcon } from '@/core/icons';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { formatToman } from '@/shared/formatters';
import { AddFab, AsyncView, CardList, CentredBody, EmptyState, ListEnd, LoadErrorView, PullToRefresh, RowCard, StatusChip, TooltipButton } from '@/shared/widgets';

import { expensesControllerProvider, noExpensesFilter } from '../expense_controller';
import { categoryLabel, type Expense } from '../models/expense';
import { expensesPaths } from '../routes';
import { ExpenseFilterBar } from './parts/expense_filter_bar';
import { LOAD_FAILED } from './parts/expense_texts';

export function ExpenseListScreen({ buildingId }: { buildingId: string }) {
  const nav = useNavigator();
  const expenses = expensesControllerProvider.use(buildingId);
  const { filter, apply, refresh } = expenses;

  // Opening the list loads it afresh with no filter when an earlier visit left a list or a filter
  // behind; coming back from an expense (the page stays mounted) does not.
  const opened = useRef(false);
  const leftBehind = filter !== noExpensesFilter || expenses.state.data !== undefined;
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (leftBehind) void apply(noExpensesFilter);
  }, [apply, leftBehind]);

  // A save or a delete there changes the list: it reads again, keeping what it shows meanwhile.
  const open = useCallback(
    async (path: string) => {
      await nav.push(path);
      if (nav.isStillShown()) void refresh();
    },
    [nav, refresh],
  );
  // One handler for every row, kept across renders, so an appended page draws only its own rows.
  const openExpense = useCallback((expense: Expense) => void open(expensesPaths.expense(buildingId, expense.id)), [open, buildingId]);

  return (
    <Page
      title="هزینه‌ها"
      actions={<TooltipButton title="گزارش مالی" icon={<AssessmentOutlinedIcon />} onClick={() => void nav.push(expensesPaths.report(buildingId))} />}
      fab={<AddFab label="ثبت هزینه" onClick={() => void open(expensesPaths.newExpense(buildingId))} />}
    >
      <ExpenseFilterBar
        category={filter.category}
        approval={filter.approval}
        onCategory={(category) => void apply({ ...filter, category })}
        onApproval={(approval) => void apply({ ...filter, approval })}
      />
      <Divider />
      <AsyncView
        value={expenses.state}
        error={(e) => <CentredBody><LoadErrorView error={e} title={LOAD_FAILED} onRetry={() => void apply(filter)} /></CentredBody>}
        empty={<CentredBody><EmptyState icon={<InboxIcon />} title="هنوز هزینه‌ای ثبت نشده است" /></CentredBody>}
      >
        {({ items }) => (
          <PullToRefresh onRefresh={refresh}>
            <CardList>
              {items.map((expense) => (
                <ExpenseCard key={expense.id} expense={expense} onOpen={openExpense} />
              ))}
            </CardList>
            <ListEnd more={expenses.more} />
          </PullToRefresh>
        )}
      </AsyncView>
    </Page>
  );
}

// The amount over the approval badge, as plain elements: one per row. The amount is set as the
// library's small title is (the row's end already has its colour).
const END: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 };
const AMOUNT: CSSProperties = { fontSize: 14, fontWeight: 600, lineHeight: 1.3 };

/** The title with the amount, the category and the Jalali date under it, the approval badge at the end. */
const ExpenseCard = memo(function ExpenseCard({ expense, onOpen }: { expense: Expense; onOpen: (expense: Expense) => void }) {
  return (
    <RowCard
      leading={<ReceiptLongOutlinedIcon />}
      title={expense.title}
      subtitle={`${categoryLabel(expense.category)} — ${formatIsoDateJalali(expense.expenseDate)}`}
      end={
        <span style={END}>
          <span style={AMOUNT}>{`${formatToman(expense.amount)} تومان`}</span>
          <StatusChip kind="expense" status={expense.approvalStatus} />
        </span>
      }
      onTap={() => onOpen(expense)}
    />
  );
});
