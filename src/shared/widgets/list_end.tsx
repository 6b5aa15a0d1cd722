/**
 * The end of a paged list: reaching it (it scrolls into view) loads the next page, a small indicator
 * shows while it loads, and a failed page offers a retry. Nothing shows once every record is loaded.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';

import { useL10n } from '@/core/l10n';
import { reportFailure } from '@/core/network';
import type { MoreState } from '@/core/query';

export function ListEnd({ more }: { more: MoreState }) {
  const t = useL10n();
  const mark = useRef<HTMLDivElement>(null);
  const { hasMore, loading, failed, loadMore } = more;
  const waiting = hasMore && !loading && failed === undefined;

  useEffect(() => {
    const element = mark.current;
    if (!element || !waiting) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) loadMore();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [waiting, loadMore]);

  if (!hasMore) return null;
  return (
    <Box ref={mark} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pb: 12, minHeight: 48 }}>
      {loading && <CircularProgress size={28} aria-label={t.loading} />}
      {failed !== undefined && (
        <>
          <Typography variant="bodySmall" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{reportFailure(t, failed)}</Typography>
          <Button variant="text" onClick={loadMore}>{t.retry}</Button>
        </>
      )}
    </Box>
  );
}
