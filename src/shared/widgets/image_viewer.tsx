/**
 * A stored image, full screen: its bytes come from the caller (GET /files/{id} with the session), shown
 * over the page and closed with its button or the back action. `ImageThumbnail` shows the same bytes
 * small, as a button that opens it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';

import { CloseIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { useBackLayer } from '@/core/navigation';

import { showSnackBar } from './snack_bar';

/** The bytes of one stored image; keep it the same function across renders (each new one loads again). */
export type ImageLoad = () => Promise<Blob>;

/** The loaded image and an object URL of it (revoked when the caller goes), or the failure. */
function useImageUrl(load: ImageLoad): { url?: string; bytes?: Blob; failure?: unknown } {
  const [state, setState] = useState<{ url?: string; bytes?: Blob; failure?: unknown }>({});
  useEffect(() => {
    let current: string | undefined;
    let closed = false;
    load().then(
      (bytes) => {
        if (closed) return;
        current = URL.createObjectURL(bytes);
        setState({ url: current, bytes });
      },
      (failure: unknown) => {
        if (!closed) setState({ failure });
      },
    );
    return () => {
      closed = true;
      if (current) URL.revokeObjectURL(current);
    };
  }, [load]);
  return state;
}

export function ImageViewer({ load, label, onClose }: { load: ImageLoad; label: string; onClose: () => void }) {
  const t = useL10n();
  const { url, failure } = useImageUrl(load);
  useBackLayer(true, onClose);
  useEffect(() => {
    if (failure === undefined) return;
    showSnackBar(describeError(t, failure));
    onClose();
  }, [failure, t, onClose]);

  return (
    <Box role="dialog" aria-modal aria-label={label} sx={{ position: 'fixed', inset: 0, zIndex: 1300, bgcolor: '#000', display: 'grid', placeItems: 'center' }}>
      {url ? (
        <Box component="img" src={url} alt={label} sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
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

/** The image small (96 px high), as a button named by `label` that opens it full screen; a failed load says why in its place. */
export function ImageThumbnail({ load, label }: { load: ImageLoad; label: string }) {
  const t = useL10n();
  const { url, bytes, failure } = useImageUrl(load);
  const [viewing, setViewing] = useState(false);
  // The viewer shows the bytes already here rather than fetching them again.
  const loaded = useCallback(() => (bytes ? Promise.resolve(bytes) : load()), [bytes, load]);
  const close = useCallback(() => setViewing(false), []);
  if (failure !== undefined) return <Typography role="alert" variant="bodySmall" color="error">{describeError(t, failure)}</Typography>;
  return (
    <>
      <ButtonBase
        aria-label={label}
        disabled={url === undefined}
        onClick={() => setViewing(true)}
        sx={{ alignSelf: 'flex-start', width: 96, height: 96, borderRadius: 2, overflow: 'hidden', bgcolor: 'scheme.surfaceContainerHigh' }}
      >
        {url ? <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <CircularProgress size={24} aria-label={t.loading} />}
      </ButtonBase>
      {viewing && <ImageViewer load={loaded} label={label} onClose={close} />}
    </>
  );
}
