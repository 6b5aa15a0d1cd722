/**
 * «دریافت فایل» in a page's app bar: a small menu of the sheet's formats; the chosen file downloads with
 * the session, its progress shown in a strip at the bottom (the percent when the answer tells its
 * length, the kilobytes so far when it does not), then goes to the browser's downloads.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import { useRef, useState } from 'react';
import type { SheetFormat } from '@contract/sheets';

import { toPersianDigits } from '@/core/datetime';
import { FileDownloadOutlinedIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import type { DownloadedFile, DownloadProgress } from '@/core/network/download';
import { useNavigator } from '@/core/navigation';
import { saveFile } from '@/core/platform';

import { useIsFabShown } from './fab_presence';
import { showSnackBar } from './snack_bar';
import { TooltipButton } from './tooltip_button';
import { useDropDown } from './use_drop_down';

const FORMATS: readonly (readonly [SheetFormat, string])[] = [
  ['xlsx', 'فایل اکسل (xlsx)'],
  ['csv', 'فایل CSV'],
];

/** What the strip shows: a share from 0 to 100, or the kilobytes so far when the length is unknown. */
type Shown = { readonly percent: number } | { readonly kilobytes: number };

export interface SheetDownloadButtonProps {
  /** Fetches the sheet in a format, telling its progress. */
  readonly fetchSheet: (format: SheetFormat, onProgress: DownloadProgress) => Promise<DownloadedFile>;
  /** The file's name without extension, when the answer gives none. */
  readonly fallbackName: string;
}

export function SheetDownloadButton({ fetchSheet, fallbackName }: SheetDownloadButtonProps) {
  const t = useL10n();
  const nav = useNavigator();
  const menu = useDropDown();
  const anchor = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  // One render per step shown, not per part received.
  const last = useRef('');

  const onProgress: DownloadProgress = (received, total) => {
    const next: Shown = total === undefined ? { kilobytes: Math.floor(received / 1024) } : { percent: Math.min(100, Math.floor((received * 100) / total)) };
    const key = JSON.stringify(next);
    if (key === last.current) return;
    last.current = key;
    setShown(next);
  };

  const download = async (format: SheetFormat) => {
    menu.onClose();
    last.current = '';
    setShown({ percent: 0 });
    try {
      const file = await fetchSheet(format, onProgress);
      saveFile(file.bytes, file.fileName ?? `${fallbackName}.${format}`);
    } catch (error) {
      if (nav.isStillShown()) showSnackBar(describeError(t, error, { serviceMessage: true, otherwise: 'server' }));
    } finally {
      setShown(undefined);
    }
  };

  return (
    <>
      <span ref={anchor}>
        <TooltipButton
          title="دریافت فایل"
          icon={<FileDownloadOutlinedIcon />}
          disabledReason={shown ? 'فایل در حال دریافت است' : undefined}
          onClick={menu.onOpen}
        />
      </span>
      <Menu anchorEl={() => anchor.current!} open={menu.open} onClose={menu.onClose}>
        {FORMATS.map(([format, label]) => (
          <MenuItem key={format} onClick={() => void download(format)}>{label}</MenuItem>
        ))}
      </Menu>
      {shown && <DownloadStrip shown={shown} />}
    </>
  );
}

function DownloadStrip({ shown }: { shown: Shown }) {
  // Above a floating button, as the snack bars are.
  const fab = useIsFabShown() ? '72px' : '0px';
  const text = 'percent' in shown ? `${toPersianDigits(String(shown.percent))}٪` : `${toPersianDigits(String(shown.kilobytes))} کیلوبایت`;
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Told politely, not as an alert: the figure changes as the file comes.
      slotProps={{ content: { role: 'status' } }}
      sx={{ '&.MuiSnackbar-root': { bottom: `calc(max(16px, env(safe-area-inset-bottom)) + var(--kavinor-bottom-bar, 0px) + ${fab})` } }}
      message={
        <Box sx={{ minWidth: 220 }}>
          <Box sx={{ mb: 1 }}>{`در حال دریافت فایل… ${text}`}</Box>
          <LinearProgress
            aria-label="پیشرفت دریافت فایل"
            variant={'percent' in shown ? 'determinate' : 'indeterminate'}
            value={'percent' in shown ? shown.percent : undefined}
          />
        </Box>
      }
    />
  );
}
