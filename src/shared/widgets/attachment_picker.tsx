/** A control for at most one image: a button that picks one, or the picked image with a button that removes it. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';

import { toPersianDigits } from '@/core/datetime';
import { BrokenImageOutlinedIcon, CloseIcon, ImageOutlinedIcon } from '@/core/icons';
import { pickImage } from '@/core/platform/image_picker';
import type { PickedFile } from '@/core/platform/picked_file';

import { TOUCH_TARGET } from './tooltip_button';

/** Inputs of `AttachmentPicker`: the parent's current file, and where the picked file (or undefined after removal) goes. */
export interface AttachmentPickerProps {
  readonly initialFile?: PickedFile;
  readonly onChanged: (file: PickedFile | undefined) => void;
  /** While the parent uploads the file: the share sent, from 0 to 1; picking and removing wait. */
  readonly uploadProgress?: number;
  /** Why the last upload of the file failed (`uploadFailureText`), shown under it. */
  readonly failure?: string;
}

/** Shows the picked file, or else `initialFile`; a cancelled picker changes nothing. */
export function AttachmentPicker({ initialFile, onChanged, uploadProgress, failure }: AttachmentPickerProps) {
  const [picked, setPicked] = useState<PickedFile | undefined>(undefined);
  const shown = picked ?? initialFile;

  const pick = async () => {
    const file = await pickImage();
    if (!file) return;
    setPicked(file);
    onChanged(file);
  };
  const remove = () => {
    setPicked(undefined);
    onChanged(undefined);
  };

  const uploading = uploadProgress !== undefined;
  if (!shown) {
    return <Button variant="outlined" startIcon={<ImageOutlinedIcon />} onClick={() => void pick()}>افزودن تصویر</Button>;
  }
  return (
    <Box>
      <Box sx={{ position: 'relative' }}>
        <Preview file={shown.file} />
        <Tooltip title="حذف تصویر" disableFocusListener>
          <IconButton
            aria-label="حذف تصویر"
            size="small"
            disabled={uploading}
            onClick={remove}
          // inline-end is the left side in right-to-left layout; 48 × 48 for a finger
          sx={(theme) => ({ position: 'absolute', top: 4, insetInlineEnd: 4, ...TOUCH_TARGET, backgroundColor: alpha(theme.palette.scheme.surface, 0.9), '&:hover': { backgroundColor: theme.palette.scheme.surface } })}
        >
            <CloseIcon sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      </Box>
      {uploading && <UploadProgress share={uploadProgress} />}
      {failure && !uploading && (
        <Typography role="alert" variant="bodySmall" sx={{ mt: 1, color: 'scheme.error' }}>
          {failure}
        </Typography>
      )}
    </Box>
  );
}

function UploadProgress({ share }: { share: number }) {
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  return (
    <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
      <LinearProgress variant="determinate" value={percent} aria-label="بارگذاری تصویر" sx={{ flex: 1, borderRadius: 2 }} />
      <Typography variant="bodySmall" sx={{ color: 'scheme.onSurfaceVariant', minWidth: '3em' }}>
        {toPersianDigits(`${percent}٪`)}
      </Typography>
    </Box>
  );
}

// The object URL lives exactly as long as the image shows this file.
function Preview({ file }: { file: Blob }) {
  const image = useRef<HTMLImageElement>(null);
  const [brokenFile, setBrokenFile] = useState<Blob | undefined>(undefined);
  const broken = brokenFile === file;
  useEffect(() => {
    if (broken || !image.current) return;
    const url = URL.createObjectURL(file);
    image.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [file, broken]);

  if (broken) {
    return (
      <Box sx={{ height: 80, borderRadius: '12px', display: 'grid', placeItems: 'center', backgroundColor: 'scheme.surfaceContainerHighest', color: 'scheme.onSurfaceVariant' }}>
        <BrokenImageOutlinedIcon />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      ref={image}
      alt=""
      onError={() => setBrokenFile(file)}
      sx={{ display: 'block', width: '100%', maxHeight: 180, objectFit: 'cover', borderRadius: '12px' }}
    />
  );
}
