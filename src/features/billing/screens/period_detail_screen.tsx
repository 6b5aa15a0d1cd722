/** A period through its life: its cost items, the calculated shares of every unit, its invoices, and the step the status allows next. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactElement, ReactNode } from 'react';

import { AddIcon, CalculateIcon, DeleteOutlinedIcon, InboxOutlinedIcon, LockIcon, PublishIcon, UndoIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import {
  AsyncView, calcMethodLabel, CardList, ConfirmDialog, LoadErrorView, RowCard, SectionHeader, SheetDownloadButton, showSnackBar, StatusChip, TooltipButton,
} from '@/shared/widgets';
import { invoicesPaths } from '@/features/invoices/routes';

import { billingRepositoryProvider, usePeriodsWrites, usePreviewController } from '../billing_controller';
import type { PeriodPreview } from '../models/billing';
import { billingPaths } from '../routes';
import { periodDate } from './parts/billing_texts';
import { lateFeeRuleText } from './parts/late_fee';
import { InvoiceCard, Money, previewColours, ShareCard, UnitTotalsCard } from './parts/preview_cards';

/**
 * The preview, its actions and the share sheet need just periodId; buildingId is for deleting and
 * for the cost item routes.
 */
interface Props {
  readonly buildingId: string;
  readonly periodId: string;
}

/**
 * The words confirmThen puts in its dialog; the button label and destructive look are not part of
 * it, so remove adds those itself.
 */
interface Confirmation {
  readonly title: string;
  readonly message: string;
}

const ISSUE: Confirmation = { title: 'صدور صورت‌حساب‌ها', message: 'پس از صدور، صورت‌حساب‌ها تغییرناپذیرند و ساکنان مطلع می‌شوند. ادامه می‌دهید؟' };
/**
 * Warns that reopening throws the calculation away: the period becomes a draft again, which brings
 * back adding, opening and deleting.
 */
const REOPEN: Confirmation = { title: 'بازگشایی دوره', message: 'پیش‌نمایش محاسبه حذف و دوره به پیش‌نویس بازمی‌گردد. ادامه می‌دهید؟' };
const CLOSE: Confirmation = { title: 'بستن دوره', message: 'با بستن دوره دیگر هیچ تغییری امکان‌پذیر نیست. ادامه می‌دهید؟' };
// What an empty section says: in a draft, the step that fills it.
const NO_ITEMS_YET = { title: 'هنوز قلم هزینه‌ای ثبت نشده است.', subtitle: 'ابتدا با «افزودن قلم هزینه» هزینه‌های این دوره را وارد کنید.' };
const NO_ITEMS = { title: 'این دوره قلم هزینه‌ای ندارد.' };
/**
 * Picked for a draft with no items, where calculating would come too early, so it names both steps
 * in order.
 */
const ITEMS_THEN_CALCULATE = { title: 'هنوز صورت‌حسابی نیست.', subtitle: 'ابتدا قلم هزینه اضافه کنید، سپس «محاسبه» را بزنید تا صورت‌حساب‌ها را ببینید.' };
const CALCULATE_FIRST = { title: 'هنوز صورت‌حسابی نیست.', subtitle: 'برای دیدن صورت‌حساب‌ها «محاسبه» را بزنید.' };
const NO_INVOICES = { title: 'این دوره صورت‌حسابی ندارد.' };

const DELETE: Confirmation = { title: 'حذف دوره', message: 'این دوره پیش‌نویس با همه اقلام هزینه‌اش حذف شود؟' };

/**
 * Draws everything from preview.state and sends the status changes through preview, while deleting
 * goes through periods. The helpers below nest: run turns a failure into a message and false,
 * confirmThen puts a question before run, and issue and remove add what follows a success.
 */
export function PeriodDetailScreen({ buildingId, periodId }: Props) {
  const nav = useNavigator();
  const t = useL10n();
  const preview = usePreviewController(periodId);
  const periods = usePeriodsWrites(buildingId);
  const repository = useProvider(billingRepositoryProvider);

  // A failed action leaves the preview as it was and says why; the buttons come back with the busy mark cleared.
  const run = async (action: () => Promise<unknown>): Promise<boolean> => {
    // A rejection ends here and becomes false, so button handlers can drop the promise with void
    // and leave no unhandled rejection.
    try {
      await action();
      return true;
    } catch (error) {
      // The user may have left while the request ran; the message is then skipped, though the
      // caller still gets false.
      if (nav.isStillShown()) showSnackBar(describeError(t, error, { serviceMessage: true, otherwise: 'server' }));
      return false;
    }
  };
  // Has three outcomes: undefined when the user declines, false when the action failed, true when
  // it succeeded. Callers must compare with true, as issue does, to tell success from the rest.
  const confirmThen = async ({ title, message }: Confirmation, action: () => Promise<unknown>) => {
    // Anything but true counts as a refusal, so closing the dialog some other way starts nothing.
    if ((await ConfirmDialog.show({ title, message })) !== true) return;
    return run(action);
  };
  const remove = async () => {
    if ((await ConfirmDialog.show({ ...DELETE, confirmLabel: 'حذف', destructive: true })) !== true) return;
    // The order matters: the delete is awaited first, and only then is the screen checked. After a
    // failure run has already told the user, so the screen stays. If the user left meanwhile, pop
    // would take away whichever screen is shown now.
    if (!(await run(() => periods.remove(periodId))) || !nav.isStillShown()) return;
    showSnackBar('دوره حذف شد');
    nav.pop();
  };
  // Success is announced here because confirmThen and run speak up just on failure; reopening,
  // closing and calculating show no message of their own.
  const issue = async () => {
    if ((await confirmThen(ISSUE, preview.issue)) === true && nav.isStillShown()) showSnackBar('صورت‌حساب‌ها صادر شد');
  };

  // Maps a status to the buttons it allows, in display order. A status without an entry gets no
  // button row, so a new status needs an entry here before it can be acted on. The handlers return
  // nothing; their promises are dropped on purpose, as run has dealt with errors.
  const actions: Record<string, ActionButtonProps[]> = {
    draft: [{ label: 'محاسبه', icon: <CalculateIcon />, filled: true, onClick: () => void run(preview.calculate) }],
    calculated: [
      { label: 'محاسبه مجدد', icon: <CalculateIcon />, filled: true, onClick: () => void run(preview.calculate) },
      { label: 'صدور صورت‌حساب‌ها', icon: <PublishIcon />, filled: true, onClick: () => void issue() },
      { label: 'بازگشایی دوره', icon: <UndoIcon />, filled: false, onClick: () => void confirmThen(REOPEN, preview.reopen) },
    ],
    issued: [{ label: 'بستن دوره', icon: <LockIcon />, filled: false, onClick: () => void confirmThen(CLOSE, preview.close) }],
  };

  // The header actions sit outside AsyncView and are drawn before the data arrives, hence the
  // optional read of preview.state.data: without data there is no delete button. The sheet
  // download is offered whatever the status.
  return (
    <Page
      title="پیش‌نمایش محاسبه"
      actions={
        <>
          <SheetDownloadButton fallbackName="shares" fetchSheet={(format, progress) => repository.sharesSheet(periodId, format, progress)} />
          {/* Only a draft can go: a calculated period is reopened first, an issued one keeps its invoices. */}
          {preview.state.data?.period.status === 'draft' && (
            <TooltipButton title="حذف دوره" icon={<DeleteOutlinedIcon />} disabled={preview.busy} onClick={() => void remove()} />
          )}
        </>
      }
    >
      <AsyncView
        value={preview.state}
        error={(error) => <LoadErrorView error={error} title={describeError(t, error, { serviceMessage: true, otherwise: 'server' })} onRetry={() => void preview.reload()} />}
      >
        {({ period, items, unitTotals, invoices, reconciled }: PeriodPreview) => {
          // Drafts alone get the add button and tappable items; the flag also picks the wording of
          // both empty sections.
          const isDraft = period.status === 'draft';
          // Items are walked twice: first as cost rows, then as share cards, with the mismatch
          // alert between them. Object.hasOwn guards the lookup, since an unlisted status would
          // give undefined and .map would throw. For the empty invoice section, a draft with 0
          // items shows ITEMS_THEN_CALCULATE, a draft with 2 items CALCULATE_FIRST, and any other
          // status NO_INVOICES.
          return (
            <div style={previewColours}>
              <Cards>
                <RowCard
                  title={period.title}
                  subtitle={`${periodDate(period.startDate)} — ${periodDate(period.endDate)} • تاریخ سررسید: ${periodDate(period.dueDate)}`}
                  end={<StatusChip kind="period" status={period.status} />}
                />
                <RowCard title="دیرکرد" subtitle={lateFeeRuleText(period.lateFeeType, period.lateFeeValue)} />
              </Cards>
              {Object.hasOwn(actions, period.status) && (
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pb: 2 }}>
                  {actions[period.status].map((a) => <ActionButton key={a.label} {...a} disabled={preview.busy} />)}
                </Box>
              )}
              <Box sx={{ px: 2 }}>
                <SectionHeader
                  title="اقلام هزینه"
                  trailing={isDraft && (
                    <Button startIcon={<AddIcon />} onClick={() => void nav.push(billingPaths.newCostItem(buildingId, periodId))}>افزودن قلم هزینه</Button>
                  )}
                />
              </Box>
              <Cards>
                {items.length === 0 && <EmptyRow {...(isDraft ? NO_ITEMS_YET : NO_ITEMS)} />}
                {items.map((item) => (
                  <RowCard
                    key={item.id}
                    title={item.title}
                    subtitle={calcMethodLabel(t, item.method)}
                    end={<Money amount={item.totalUsed} withUnit />}
                    onTap={isDraft ? () => void nav.push(billingPaths.costItem(buildingId, periodId, item.id), { extra: item.costItem }) : undefined}
                  />
                ))}
                {!reconciled && <li className="kv-mismatch" role="alert">مغایرت در جمع اقلام!</li>}
                {items.map((item) => <ShareCard key={item.id} periodId={periodId} item={item} />)}
                <UnitTotalsCard totals={unitTotals} />
              </Cards>
              <Box sx={{ px: 2 }}>
                <SectionHeader title="صورت‌حساب‌ها" />
              </Box>
              <Cards>
                {invoices.length === 0 && <EmptyRow {...(!isDraft ? NO_INVOICES : items.length === 0 ? ITEMS_THEN_CALCULATE : CALCULATE_FIRST)} />}
                {invoices.map((invoice) => (
                  <InvoiceCard key={invoice.id} invoice={invoice} onTap={() => void nav.push(invoicesPaths.invoice(invoice.id))} />
                ))}
              </Cards>
            </div>
          );
        }}
      </AsyncView>
    </Page>
  );
}

/**
 * The actions table leaves disabled out; it is added at drawing time from preview.busy, so all the
 * buttons of a status lock together while one action runs. The label doubles as the React key and
 * must be unique within a status.
 */
interface ActionButtonProps {
  readonly label: string;
  readonly icon: ReactElement;
  readonly filled: boolean;
  readonly onClick: () => void;
  readonly disabled?: boolean;
}

/** A run of cards with the screen's side margins and a gap under it. */
function Cards({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <CardList flush>{children}</CardList>
    </Box>
  );
}

/** A section's only row while it is empty. */
function EmptyRow({ title, subtitle }: { title: string; subtitle?: string }) {
  return <RowCard leading={<InboxOutlinedIcon />} title={title} subtitle={subtitle} />;
}

/**
 * A filled button marks a step forward, an outlined one reopening or closing. The flex value lets
 * buttons share a row's width and wrap when it runs out.
 */
function ActionButton({ label, icon, filled, onClick, disabled }: ActionButtonProps) {
  return (
    <Button variant={filled ? 'contained' : 'outlined'} startIcon={icon} disabled={disabled} onClick={onClick} sx={{ width: 'auto', flex: '1 1 auto' }}>
      {label}
    </Button>
  );
}
