/** Publishes a new announcement to a building, or edits one: title, body, audience, dates and an image. */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { JalaliDatePickerField } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { uploadFailureText } from '@/core/network';
import { useNavigator } from '@/core/navigation';
import type { PickedFile } from '@/core/platform/picked_file';
import { Page } from '@/core/router';
import { useFormSubmit } from '@/shared/hooks';
import { AttachmentPicker, DEFAULT_SNACK_BAR_MS, FormBody, FormSelectField, FormTextField, showSnackBar } from '@/shared/widgets';

import { useAnnouncementWrites } from '../announcement_controller';
import type { Announcement } from '../models/announcement';
import { AUDIENCE_OPTIONS, bodyRule, datesOf, draftOf, expiresTooSoon, formValuesOf, storedChoiceOf, titleRule, type AnnouncementDates } from './parts/announcement_form_values';
import { AudienceValueField } from './parts/audience_value_field';

/**
 * One form for both cases: without `announcement` it creates, with one it edits. Title, body and
 * audience live in the form library, while the dates and the picked image are kept in local state;
 * the parts meet only in the submit handler, which checks the dates, uploads the image and then
 * saves.
 */
export function AnnouncementFormScreen({ buildingId, announcement }: { buildingId: string; announcement?: Announcement }) {
  const nav = useNavigator();
  const t = useL10n();
  const writes = useAnnouncementWrites(buildingId);
  const _editing = announcement !== undefined;
  // Default values are taken on the first render, as are the dates below, so a later change of the
  // `announcement` prop would not refill the fields.
  const { control, handleSubmit, setValue } = useForm({ defaultValues: formValuesOf(announcement) });
  const audienceType = useWatch({ control, name: 'audienceType' });
  // A unit's id means nothing as a block or a floor: another kind of audience is chosen afresh.
  const choiceType = useRef(audienceType);
  // The first run finds the kind equal to the ref and returns, which keeps the stored value of an
  // edited announcement. Going from "unit" to "block" then empties the value, and going back to
  // "unit" empties it again.
  useEffect(() => {
    if (choiceType.current === audienceType) return;
    choiceType.current = audienceType;
    setValue('audienceValue', '');
  }, [audienceType, setValue]);
  const [dates, setDates] = useState<AnnouncementDates>(() => datesOf(announcement));
  const [attachment, setAttachment] = useState<PickedFile | undefined>(undefined);
  // Replaced whole each time, so a new progress value also removes the last failure, and a failure
  // removes the progress.
  const [upload, setUpload] = useState<{ progress?: number; failure?: string }>({});
  // Closing with true is what the manager's list waits for before it reloads.
  const { saving, submit } = useFormSubmit({
    wording: {},
    failureIn: 'snackBar',
    failurePrefix: 'خطا: ',
    savedText: _editing ? 'اطلاعیه ویرایش شد' : 'اطلاعیه با موفقیت منتشر شد',
    savedMs: DEFAULT_SNACK_BAR_MS,
    closeWith: true,
  });

  // Shows progress and failure at the picker, and still throws, so that the save after it is not
  // reached without the image's id.
  const _uploadAttachment = async (file: PickedFile): Promise<string> => {
    setUpload({ progress: 0 });
    try {
      const id = await writes.upload(file, (share) => setUpload({ progress: share }));
      setUpload({});
      return id;
    } catch (error) {
      // The manager may have left during the upload; then only the text is skipped, and the error
      // is thrown all the same.
      if (nav.isStillShown()) setUpload({ failure: uploadFailureText(t, error) });
      throw error;
    }
  };

  const _submit = handleSubmit((values) => {
    // The dates are not fields of the form library, so its rules cannot compare them. The check
    // comes before `submit`, so a refused pair of dates uploads nothing.
    if (expiresTooSoon(dates)) {
      showSnackBar('تاریخ انقضا باید بعد از انتشار باشد');
      return;
    }
    // Upload and save share one callback, so a failure of either one reaches the same handling in
    // `useFormSubmit`.
    return submit(async () => {
      // Uploaded again on every try: a save that failed after the upload left that file unattached.
      const attachmentFileId = attachment ? await _uploadAttachment(attachment) : undefined;
      // The id is spread last and only when an image was uploaded, so it wins over what `draftOf`
      // gives and an undefined never overwrites it.
      await writes.save(announcement, { ...draftOf(values, dates), ...(attachmentFileId !== undefined && { attachmentFileId }) });
    });
  });

  return (
    <Page title={_editing ? 'ویرایش اطلاعیه' : 'انتشار اطلاعیه'}>
      <FormBody>
        <FormTextField control={control} name="title" label="عنوان اطلاعیه" hint="مثلاً: جلسه هیئت مدیره" validate={titleRule} />
        <FormTextField control={control} name="body" label="متن اطلاعیه" lines={5} validate={bodyRule} />
        <FormSelectField control={control} name="audienceType" label="مخاطب" options={AUDIENCE_OPTIONS} />
        {audienceType !== 'all' && (
          <AudienceValueField control={control} buildingId={buildingId} audienceType={audienceType} stored={announcement?.audienceType === audienceType ? storedChoiceOf(announcement) : undefined} />
        )}
        <JalaliDatePickerField
          label="تاریخ انتشار (اختیاری)"
          value={dates.publishAt}
          onChanged={(day) => setDates((d) => ({ ...d, publishAt: day }))}
        />
        <JalaliDatePickerField
          label="تاریخ انقضا (اختیاری)"
          value={dates.expireAt}
          onChanged={(day) => setDates((d) => ({ ...d, expireAt: day }))}
        />
        <AttachmentPicker
          initialFile={attachment}
          onChanged={(file) => {
            setAttachment(file);
            // The progress or failure shown belonged to the previous file.
            setUpload({});
          }}
          uploadProgress={upload.progress}
          failure={upload.failure}
        />
        <Button variant="contained" size="large" disabled={saving} onClick={() => void _submit()} sx={{ minHeight: 48 }}>
          {saving ? <CircularProgress size={22} aria-label={t.loading} /> : _editing ? 'ذخیره تغییرات' : 'انتشار'}
        </Button>
      </FormBody>
    </Page>
  );
}
