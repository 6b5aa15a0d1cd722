/**
 * Files a new request: the unit when he has more than one, title, category, priority, place,
 * description and an optional photo, uploaded first.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import type { RequestCategory, RequestPriority } from '@contract/maintenance';

import { toPersianDigits } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { uploadFailureText } from '@/core/network';
import type { PickedFile } from '@/core/platform/picked_file';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { isolateLtr } from '@/shared/formatters';
import { useFormSubmit } from '@/shared/hooks';
import { filledText, REQUIRED_MESSAGE } from '@/shared/validation';
import { AttachmentPicker, DEFAULT_SNACK_BAR_MS, FormBody, FormSelectField, FormTextField, SaveBar } from '@/shared/widgets';
import { acceptedUnits, useResidentBuildingsController } from '@/features/resident_buildings';

import { maintenanceRepositoryProvider, myMaintenanceControllerProvider } from '../maintenance_controller';
import { maintenanceCategories, maintenancePriorities } from '../models/maintenance_request';

/**
 * Both the input's limit and the counter's right-hand number come from here, so they cannot drift
 * apart.
 */
const TITLE_MAX = 150;
const categoryOptions = maintenanceCategories.map(([value, label]) => ({ value, label }));
const priorityOptions = maintenancePriorities.map(([value, label]) => ({ value, label }));

/**
 * The fields as typed, before trimming. An empty unitId means that no unit has been chosen; the
 * photo is kept outside these values, in component state.
 */
interface RequestFormValues {
  unitId: string;
  title: string;
  category: RequestCategory;
  priority: RequestPriority;
  location: string;
  description: string;
}

/**
 * Follows react-hook-form's convention: true passes, a string fails and becomes the message. A
 * title of three spaces fails, as it is empty once trimmed.
 */
const titleRule = (text: string) => (text.trim() === '' ? REQUIRED_MESSAGE : true);
const unitRule = (id: string) => (id === '' ? 'واحد را انتخاب کنید' : true);

/**
 * Holds the form's values in react-hook-form and the photo's progress, failure and uploaded id in
 * state beside it. Saving validates first, then uploads the photo if there is one, then files the
 * request with the id received.
 */
export function ResidentMaintenanceFormScreen() {
  const nav = useNavigator();
  const t = useL10n();
  const repository = useProvider(maintenanceRepositoryProvider);
  // Only a handle is taken, because the form needs the list's reload and not its contents.
  const requests = myMaintenanceControllerProvider.useHandle();
  const buildings = useResidentBuildingsController();
  // With one unit the service knows where the request goes; with several he says which.
  const units = acceptedUnits(buildings.state.data ?? []);
  // Only the label is shown in Persian digits; the value stays the service's own id, which is what
  // gets filed.
  const unitOptions = units.map((u) => ({ value: u.id, label: `${toPersianDigits(u.label)} — ${u.buildingName}` }));
  const { control, handleSubmit } = useForm<RequestFormValues>({
    defaultValues: { unitId: '', title: '', category: 'other', priority: 'normal', location: '', description: '' },
  });
  const [photo, setPhoto] = useState<PickedFile | undefined>(undefined);
  // Undefined means no upload is running, which differs from 0, an upload that has just begun.
  const [uploadProgress, setUploadProgress] = useState<number | undefined>(undefined);
  const [uploadFailure, setUploadFailure] = useState<string | undefined>(undefined);
  const { saving, submit } = useFormSubmit({ wording: {}, failureIn: 'snackBar', savedText: 'درخواست با موفقیت ثبت شد', savedMs: DEFAULT_SNACK_BAR_MS });
  // A photo uploaded for a submit that then failed is sent again as it is, not uploaded a second time.
  const [uploaded, setUploaded] = useState<{ file: PickedFile; id: string | undefined } | undefined>(undefined);

  // handleSubmit calls this only when the rules pass. Any error thrown inside rejects the function
  // given to submit, so a step that fails keeps the later ones from running.
  const _submit = handleSubmit((values) =>
    submit(async () => {
      setUploadFailure(undefined);
      let photoFileId: string | undefined;
      try {
        // Compared by object, not by name or content: retrying with the same pick reuses its id,
        // while picking again gives another object and uploads it. With the photo removed neither
        // branch runs and photoFileId stays undefined.
        if (photo && uploaded?.file === photo) {
          photoFileId = uploaded.id;
        } else if (photo) {
          setUploadProgress(0);
          // The user can leave while the upload runs, so every state change after this point first
          // asks whether the page is still shown. The upload itself carries on.
          photoFileId = await repository.uploadPhoto(photo, (share) => nav.isStillShown() && setUploadProgress(share));
          // Stored before the filing is attempted, so the id is there for the next try if the
          // filing fails.
          if (nav.isStillShown()) setUploaded({ file: photo, id: photoFileId });
        }
      } catch (error) {
        // A photo that cannot be uploaded files no request; the picker says why, under the photo.
        if (nav.isStillShown()) setUploadFailure(uploadFailureText(t, error));
        // Without this the code would go on to file the request without its photo.
        throw error;
      } finally {
        // Runs after success and failure alike, so the progress goes away before the filing starts
        // or the error leaves.
        if (nav.isStillShown()) setUploadProgress(undefined);
      }
      // The unit is sent under the same condition that shows its field: with two units the chosen
      // id goes along, with one or none the key is left out. Title, place and description are
      // cleaned here, so a place of "   " is not filed.
      await repository.submit({
        title: values.title.trim(),
        category: values.category || 'other',
        description: filledText(values.description),
        location: filledText(values.location),
        photoFileId,
        priority: values.priority || 'normal',
        ...(units.length > 1 ? { unitId: values.unitId } : {}),
      });
      // Reached only after the service has accepted the request. It is not awaited, so saving
      // finishes without waiting for the list to load.
      void requests.reload();
    }),
  );

  // The title is wired by hand because its helper text holds a live counter. Its ref goes to
  // inputRef, since a plain ref on TextField would land on the wrapper and react-hook-form could
  // not focus the input when the title is invalid.
  return (
    <Page title="ثبت درخواست جدید" bottom={<SaveBar saving={saving} label="ثبت درخواست" onSave={() => void _submit()} />}>
      <FormBody>
        {units.length > 1 && <FormSelectField control={control} name="unitId" label="واحد" options={unitOptions} validate={unitRule} />}
        <Controller
          control={control}
          name="title"
          rules={{ validate: titleRule }}
          render={({ field: { ref, ...field }, fieldState }) => (
            <TextField
              {...field}
              inputRef={ref}
              label="عنوان درخواست"
              placeholder="مثلاً: آسانسور لرزش دارد"
              error={fieldState.error !== undefined}
              helperText={<TitleHelper message={fieldState.error?.message} length={field.value.length} />}
              slotProps={{ htmlInput: { maxLength: TITLE_MAX } }}
              sx={{ '& .MuiFormHelperText-root': { display: 'flex', gap: 1, justifyContent: 'space-between' } }}
            />
          )}
        />
        <FormSelectField control={control} name="category" label="دسته‌بندی" options={categoryOptions} />
        <FormSelectField control={control} name="priority" label="اولویت" options={priorityOptions} />
        <FormTextField control={control} name="location" label="محل (اختیاری)" hint="مثلاً: طبقه ۳، آسانسور" />
        <FormTextField control={control} name="description" label="توضیحات (اختیاری)" lines={4} />
        <AttachmentPicker
          onChanged={(file) => {
            // The remembered upload is not cleared here; the comparison by object in the submit
            // already keeps an old id from being used for another file.
            setPhoto(file);
            // The message was about the previous pick and would otherwise stay under the new one.
            setUploadFailure(undefined);
          }}
          uploadProgress={uploadProgress}
          failure={uploadFailure}
        />
      </FormBody>
    </Page>
  );
}

/** The field's message, and at its end the count of characters typed out of 150. */
function TitleHelper({ message, length }: { message?: string; length: number }) {
  // The first span is drawn even without a message: under space-between a lone counter would move
  // to the start of the line. The count is isolated left to right so that 12 typed characters read
  // ۱۲/۱۵۰ within the right-to-left page.
  return (
    <>
      <span>{message}</span>
      <Box component="span" aria-label="تعداد نویسه‌ها" sx={{ flexShrink: 0 }}>{isolateLtr(toPersianDigits(`${String(length)}/${String(TITLE_MAX)}`))}</Box>
    </>
  );
}
