/**
 * The expense's receipt image on the form. A stored receipt shows as a thumbnail that opens the image
 * viewer, with «تعویض تصویر» and «حذف تصویر»; otherwise the attachment picker takes a new one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';

import { CloseIcon, ImageOutlinedIcon } from '@/core/icons';
import { pickImage } from '@/core/platform/image_picker';
import type { PickedFile } from '@/core/platform/picked_file';
import { useProvider } from '@/core/services';
import { AttachmentPicker, ImageThumbnail } from '@/shared/widgets';

import { expenseRepositoryProvider } from '../../expense_controller';

/** What becomes of the receipt on save: the stored one kept, a newly picked one, or none at all. */
export type ReceiptChoice = { readonly kind: 'kept' } | { readonly kind: 'picked'; readonly file: PickedFile } | { readonly kind: 'removed' };

export const KEPT_RECEIPT: ReceiptChoice = { kind: 'kept' };

export function ReceiptField({ storedFile, choice, onChoice, uploadProgress, failure }: {
  /** The receipt the expense has on the service, when it has one. */
  storedFile?: string;
  choice: ReceiptChoice;
  onChoice: (choice: ReceiptChoice) => void;
  uploadProgress?: number;
  failure?: string;
}) {
  const repository = useProvider(expenseRepositoryProvider);
  const load = useCallback(() => repository.receiptImage(storedFile ?? ''), [repository, storedFile]);

  if (storedFile !== undefined && choice.kind === 'kept') {
    const replace = async () => {
      const file = await pickImage();
      if (file) onChoice({ kind: 'picked', file });
    };
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="labelLarge" component="h2">تصویر رسید</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <ImageThumbnail load={load} label="تصویر رسید" />
          <Button variant="outlined" startIcon={<ImageOutlinedIcon />} onClick={() => void replace()} sx={{ minHeight: 48 }}>تعویض تصویر</Button>
          <Button variant="text" color="error" startIcon={<CloseIcon />} onClick={() => onChoice({ kind: 'removed' })} sx={{ minHeight: 48 }}>حذف تصویر</Button>
        </Box>
      </Box>
    );
  }
  return (
    <AttachmentPicker
      initialFile={choice.kind === 'picked' ? choice.file : undefined}
      onChanged={(file) => onChoice(file ? { kind: 'picked', file } : storedFile === undefined ? KEPT_RECEIPT : { kind: 'removed' })}
      uploadProgress={uploadProgress}
      failure={failure}
    />
  );
}
