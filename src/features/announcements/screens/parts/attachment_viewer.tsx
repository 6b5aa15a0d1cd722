/**
 * An announcement's attached image, full screen: fetched with the session from GET /files/{id}, shown
 * over the page and closed with its button or the back action.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';

import { useL10n } from '@/core/l10n';
import { reportFailure } from '@/core/network';
import { useBackLayer } from '@/core/navigation';
import { useProvider } from '@/core/services';
import { showSnackBar } from '@/shared/widgets';

import { announcementRepositoryProvider } from '../../announcement_controller';

/**
 * The fetched bytes are shown through an object URL; a spinner stands in until `url` is set, and a
 * failed fetch shows a snack bar and closes the viewer. The caller must pass a stable `onClose`:
 * it is an effect dependency, so a new function on each render would revoke the image and fetch it
 * again.
 */
export function AttachmentViewer({ fileId, onClose }: { fileId: string; onClose: () => void }) {
  const repository = useProvider(announcementRepositoryProvider);
  const t = useL10n();
  const [url, setUrl] = useState<string>();
  // Always true, since being mounted is what open means here.
  useBackLayer(true, onClose);

  useEffect(() => {
    // Kept in the effect's own scope so that the cleanup revokes exactly the URL this run created.
    let current: string | undefined;
    let closed = false;
    repository.attachment(fileId).then(
      (bytes) => {
        // The answer may come after closing; leaving before `createObjectURL` avoids a URL that no
        // cleanup would revoke.
        if (closed) return;
        current = URL.createObjectURL(bytes);
        setUrl(current);
      },
      (error: unknown) => {
        if (closed) return;
        showSnackBar(reportFailure(t, error));
        onClose();
      },
    );
    return () => {
      closed = true;
      // The browser keeps the bytes alive until the URL is revoked.
      if (current) URL.revokeObjectURL(current);
    };
  }, [repository, fileId, t, onClose]);

  return (
    <Box role="dialog" aria-modal aria-label="پیوست اطلاعیه" sx={{ position: 'fixed', inset: 0, zIndex: 1300, bgcolor: '#000', display: 'grid', placeItems: 'center' }}>
      {url ? (
        <Box component="img" src={url} alt="پیوست اطلاعیه" sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      ) : (
        <CircularProgress aria-label={t.loading} sx={{ color: '#fff' }} />
      )}
      <IconButton
        aria-label="بستن"
        onClick={onClose}
        sx={{ position: 'absolute', top: 'calc(8px + env(safe-area-inset-top))', insetInlineStart: 8, minWidth: 48, minHeight: 48, color: '#fff', bgcolor: 'rgba(0,0,0,0.4)' }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
