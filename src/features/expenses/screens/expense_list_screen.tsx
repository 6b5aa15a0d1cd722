/** A building's expenses, narrowed by category and approval; the way to record, edit and delete them and to the report. */
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InboxIcon from '@mui/icons-material/Inbox';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useEffect, useRef, useState } from 'react';

import { formatIsoDateJalali } from '@/core/datetime';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { MoneyText } from '@/shared/formatters';
import { AddFab, CardList, CentredBody, CentredProgress, EmptyState, RowCard, StatusChip, TooltipButton } from '@/shared/widgets';

import { expenseRepositoryProvider } from '../expense_controller';
import { categoryLabel, type Expense } from '../models/expense';
import { expensesPaths } from '../routes';
import { ExpenseFilterBar } from './parts/expense_filter_bar';
import { LOAD_FAILED } from './parts/expense_texts';

/**
 * Keeps the two filters and the answer to them in local state. Opening the page, changing a filter
 * and coming back from a form all go through _load, which alone writes the list, the error and the
 * loading flag.
 */
export function ExpenseListScreen({ buildingId }: { buildingId: string }) {
  const nav = useNavigator();
  const repository = useProvider(expenseRepositoryProvider);
  const [category, setCategory] = useState('');
  const [approval, setApproval] = useState('');
  // Undefined until a load has succeeded, which keeps "not known yet" apart from an empty list,
  // the one case that shows the empty hint.
  const [expenses, setExpenses] = useState<readonly Expense[] | undefined>(undefined);
  // Loading from the start: the first load begins right after the first frame.
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  // Only the latest load may fill the list, so it always answers the filters on show.
  const latest = useRef(0);

  // Takes a number before asking and writes its outcome only while that number is the latest. If
  // load 1 is still running when a filter starts load 2, latest is 2, so the answer, the error and
  // the end of load 1 are all ignored. Without an argument it uses the filters of the current
  // render.
  const _load = async (filters = { category, approval }) => {
    const attempt = ++latest.current;
    setLoading(true);
    setErrorText('');
    try {
      // Approval goes before category here; both are plain strings, so the compiler would not
      // notice a swap.
      const { items } = await repository.buildingExpenses(buildingId, filters.approval, filters.category);
      if (nav.isStillShown() && attempt === latest.current) setExpenses(items);
    } catch {
      if (nav.isStillShown() && attempt === latest.current) setErrorText(LOAD_FAILED);
    } finally {
      // An overtaken load must leave the flag alone, or the spinner would vanish while the newer
      // request is still running.
      if (nav.isStillShown() && attempt === latest.current) setLoading(false);
    }
  };

  // The effect below has no dependency list and so runs after every render, and each load causes
  // renders. This flag stops that from becoming an endless chain of requests.
  const started = useRef(false);
  useEffect(() => {
    // A covered page runs its effects again when shown: the first load happens once.
    if (started.current) return;
    started.current = true;
    void _load();
  });

  // Used for the create and edit forms: once the push has settled the list is asked for again,
  // whatever the form did, so a saved or deleted expense shows at once. The report is pushed
  // directly and causes no reload.
  const open = async (path: string) => {
    await nav.push(path);
    if (nav.isStillShown()) void _load();
  };
  // The new filters are passed on by hand because the setters take effect only in the next render.
  // After choosing "water" from no filter, a bare _load() would still ask with category ''.
  const filterBy = (next: { category: string; approval: string }) => {
    setCategory(next.category);
    setApproval(next.approval);
    void _load(next);
  };

  // The order of the cases matters: a failed load leaves the previous expenses in state, so the
  // error has to be tested before the list, and loading before both.
  return (
    <Page
      title="هزینه‌ها"
      actions={<TooltipButton title="گزارش مالی" icon={<AssessmentOutlined />} onClick={() => void nav.push(expensesPaths.report(buildingId))} />}
      fab={<AddFab label="ثبت هزینه" onClick={() => void open(expensesPaths.newExpense(buildingId))} />}
    >
      <ExpenseFilterBar
        category={category}
        approval={approval}
        onCategory={(c) => filterBy({ category: c, approval })}
        onApproval={(a) => filterBy({ category, approval: a })}
      />
      <Divider />
      {loading ? (
        <CentredProgress />
      ) : errorText ? (
        <CentredBody><EmptyState icon={<ErrorOutline />} title={errorText} /></CentredBody>
      ) : expenses !== undefined && expenses.length === 0 ? (
        <CentredBody><EmptyState icon={<InboxIcon />} title="هنوز هزینه‌ای ثبت نشده است" /></CentredBody>
      ) : (
        <CardList>
          {(expenses ?? []).map((expense) => (
            <ExpenseCard key={expense.id} expense={expense} onTap={() => void open(expensesPaths.expense(buildingId, expense.id))} />
          ))}
        </CardList>
      )}
    </Page>
  );
}

/** The title with the amount, the category and the Jalali date under it, the approval badge at the end. */
function ExpenseCard({ expense, onTap }: { expense: Expense; onTap: () => void }) {
  // Neither an unknown category nor an unreadable date breaks the row: the category falls back to
  // its raw key and the date to a dash, so "garden" with "not a date" reads "garden — —".
  return (
    <RowCard
      leading={<ReceiptLongOutlined />}
      title={expense.title}
      subtitle={`${categoryLabel(expense.category)} — ${formatIsoDateJalali(expense.expenseDate)}`}
      end={
        <Box component="span" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <MoneyText component="span" amount={expense.amount} withUnit variant="titleSmall" />
          <StatusChip kind="expense" status={expense.approvalStatus} />
        </Box>
      }
      onTap={onTap}
    />
  );
}
