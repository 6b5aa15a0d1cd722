/**
 * Records a new expense, with an optional receipt photo uploaded first, or edits or deletes one; an
 * edit shows the stored receipt and can replace or remove it. An expense that could not be loaded
 * offers no save: it would overwrite the record with blanks.
 */
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';

import { JalaliDatePickerField } from '@/core/datetime';
import { DeleteOutlinedIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { uploadFailureText } from '@/core/network';
import type { PickedFile } from '@/core/platform/picked_file';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { fieldRefusals, useFilledOnce, useFormSubmit } from '@/shared/hooks';
import { requiredRule, Validators } from '@/shared/validation';
import { AmountField, CentredProgress, ConfirmDialog, FormBody, FormError, FormSelectField, FormTextField, LoadErrorView, SaveBar, showSnackBar, TooltipButton } from '@/shared/widgets';

import { expenseControllerProvider, expenseRepositoryProvider } from '../expense_controller';
import { approvalStatuses, expenseCategories, type Expense } from '../models/expense';
import { expenseFormValuesOf, expenseValuesOf, newExpenseValues } from './parts/expense_form_values';
import { KEPT_RECEIPT, ReceiptField, type ReceiptChoice } from './parts/receipt_field';

const REQUIRED = 'این فیلد الزامی است.';
/**
 * Shown for the form as a whole, while uploadFailure carries the reason to the receipt field.
 */
const RECEIPT_NOT_SENT = 'تصویر رسید بارگذاری نشد؛ هزینه ثبت نشد.';

/** The form's fields by the service's names for them. */
const SERVICE_FIELDS = {
  title: 'title', category: 'category', amount: 'amount', expense_date: 'expenseDate', approval_status: 'approvalStatus', description: 'description',
} as const;

/** An upload that failed: the picker says why, the form that nothing was saved. */
class ReceiptNotUploaded extends Error {}

/**
 * With no expenseId the screen creates an expense in buildingId; with one it loads that expense,
 * fills the fields from it and updates it. Field values live in the form hook, the receipt choice
 * and upload state beside it, and both saving and deleting run through submit, so they share
 * saving and errorText.
 */
export function ExpenseFormScreen({ buildingId, expenseId }: { buildingId: string; expenseId?: string }) {
  const nav = useNavigator();
  const t = useL10n();
  const repository = useProvider(expenseRepositoryProvider);
  const { control, handleSubmit, reset, setError } = useForm({ defaultValues: newExpenseValues });
  const { saving, errorText, submit } = useFormSubmit({
    wording: { serviceMessage: true, diagnostic: false },
    // Any other error gets undefined here, which leaves its wording to the hook.
    ownFailure: (error) => (error instanceof ReceiptNotUploaded ? RECEIPT_NOT_SENT : undefined),
    underFields: fieldRefusals(setError, SERVICE_FIELDS),
  });
  // Hooks cannot be called conditionally, so a new expense reads with an empty string in place of
  // an id. The loading view, the error view and canSave consult this result only for an edit.
  const loaded = expenseControllerProvider.useRead(expenseId ?? '');
  // reset replaces every field, typed text included, so it has to wait for the stored expense and
  // must not run again over the user's changes.
  useFilledOnce(loaded.status === 'data' ? loaded.data : undefined, (expense: Expense) => reset(expenseFormValuesOf(expense)));
  // Kept outside the form's values, so reset does not touch it; _submit turns the choice into a
  // receiptFileId.
  const [receipt, setReceipt] = useState<ReceiptChoice>(KEPT_RECEIPT);
  // undefined means no upload is running; 0 is a running upload that has sent nothing yet.
  const [uploadProgress, setUploadProgress] = useState<number | undefined>(undefined);
  const [uploadFailure, setUploadFailure] = useState<string | undefined>(undefined);
  // A receipt already uploaded is not sent again when only the expense's save is retried.
  const [uploaded, setUploaded] = useState<{ file: PickedFile; id: string | undefined } | undefined>(undefined);

  // A save or delete can finish after the user has left the page, and its message is then dropped.
  const said = (text: string) => {
    if (nav.isStillShown()) showSnackBar(text);
  };

  const _uploadReceipt = async (file: PickedFile): Promise<string | undefined> => {
    // Files are compared by object identity, so choosing another file uploads again. The test is
    // on the file and not the id, because an upload whose answer named no id still counts as done.
    if (uploaded?.file === file) return uploaded.id;
    setUploadFailure(undefined);
    setUploadProgress(0);
    try {
      const id = await repository.uploadReceipt(file, (share) => nav.isStillShown() && setUploadProgress(share));
      if (nav.isStillShown()) setUploaded({ file, id });
      return id;
    } catch (error) {
      // The real reason stays with the receipt field; the error thrown next only tells _submit to
      // stop before the expense is written.
      if (nav.isStillShown()) setUploadFailure(uploadFailureText(t, error));
      throw new ReceiptNotUploaded();
    } finally {
      // Runs after success and failure alike, so the progress never outlasts the upload.
      if (nav.isStillShown()) setUploadProgress(undefined);
    }
  };

  // handleSubmit calls this only once every field rule has passed, so a refused form uploads
  // nothing.
  const _submit = handleSubmit((typed) => {
    // The field rules have checked the amount and the date; without them there is nothing to send.
    const values = expenseValuesOf(typed);
    if (!values) return;
    return submit(async () => {
      // The upload comes first because the expense refers to the file by its id. If it throws,
      // neither the update nor the create below is reached.
      const receiptFileId = receipt.kind === 'picked' ? await _uploadReceipt(receipt.file) : undefined;
      // For an edit, a kept receipt gives undefined, a removed one null, and a picked one the
      // uploaded id, such as 'f1'.
      if (expenseId !== undefined) {
        // Left out, the stored receipt stays; null removes it.
        await repository.updateExpense(expenseId, { ...values, receiptFileId: receipt.kind === 'removed' ? null : receiptFileId });
      } else {
        // A new expense has no stored receipt to remove, so no null is needed: without a picked
        // file the id is simply undefined.
        await repository.createExpense(buildingId, { ...values, receiptFileId });
      }
      // Reached only after the write has succeeded, for a create and an update alike.
      said('هزینه با موفقیت ثبت شد');
    });
  });

  const _delete = async (id: string) => {
    const confirmed = await ConfirmDialog.show({
      title: 'حذف هزینه',
      message: 'این هزینه حذف شود؟ ردیف آن از گزارش‌ها حذف می‌شود ولی سابقه مالی حفظ می‌شود.',
      confirmLabel: 'حذف',
      destructive: true,
    });
    // Anything but an explicit true leaves the expense alone.
    if (confirmed !== true) return;
    // Going through submit puts a failed delete's message in the form's error line and disables
    // the delete button while the request runs.
    await submit(async () => {
      await repository.deleteExpense(id);
      said('هزینه حذف شد');
    });
  };

  const isEdit = expenseId !== undefined;
  // Gates the save bar, the delete button and the fields together. A new expense can be saved at
  // once; an edit only when its data has arrived, so after a failed load just the error view with
  // its retry remains.
  const canSave = !isEdit || loaded.status === 'data';
  const title = isEdit ? 'ویرایش هزینه' : 'ثبت هزینه';
  // This early return has to stay below every hook call, or the number of hooks would differ
  // between renders.
  if (isEdit && loaded.status === 'loading') return <Page title={title}><CentredProgress /></Page>;
  return (
    <Page
      title={title}
      actions={isEdit && canSave && <TooltipButton title="حذف هزینه" icon={<DeleteOutlinedIcon />} disabled={saving} onClick={() => void _delete(expenseId)} />}
      bottom={canSave && <SaveBar label="تأیید" saving={saving} onSave={() => void _submit()} />}
    >
      {isEdit && loaded.status === 'error' && <LoadErrorView error={loaded.error} onRetry={loaded.retry} />}
      {canSave && (
        <FormBody>
          <FormTextField control={control} name="title" label="عنوان هزینه" validate={requiredRule} />
          <FormSelectField control={control} name="category" label="دسته‌بندی" options={expenseCategories} />
          <Controller
            control={control}
            name="amount"
            rules={{ validate: (text) => Validators.positiveAmount(t, text) }}
            render={({ field: { ref, ...field }, fieldState }) => (
              <AmountField {...field} inputRef={ref} label="مبلغ (تومان)" error={fieldState.error !== undefined} helperText={fieldState.error?.message} />
            )}
          />
          <Controller
            control={control}
            name="expenseDate"
            rules={{ validate: (day) => day !== null || REQUIRED }}
            render={({ field, fieldState }) => (
              <JalaliDatePickerField ref={field.ref} label="تاریخ هزینه" upToToday value={field.value} onChanged={field.onChange} error={fieldState.error?.message} />
            )}
          />
          <FormSelectField control={control} name="approvalStatus" label="وضعیت تأیید" options={approvalStatuses} />
          <FormTextField control={control} name="description" label="توضیحات (اختیاری)" lines={3} />
          <ReceiptField
            storedFile={loaded.status === 'data' ? loaded.data.receiptFile : undefined}
            choice={receipt}
            onChoice={(choice) => {
              setReceipt(choice);
              // The old failure concerned the previous choice. The uploaded record can stay, since
              // _uploadReceipt checks it against the file now picked.
              setUploadFailure(undefined);
            }}
            uploadProgress={uploadProgress}
            failure={uploadFailure}
          />
          <FormError text={errorText} />
        </FormBody>
      )}
    </Page>
  );
}
