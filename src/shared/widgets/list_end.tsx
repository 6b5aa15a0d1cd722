/**
 * The end of a paged list: reaching it (it scrolls into view) loads the next page, a small indicator
 * shows while it loads, and a failed page offers a retry (and tries again by itself when the browser
 * comes back online). Nothing shows once every record is loaded.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';

import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import type { MoreState } from '@/core/query';
import { Spinner } from '@/core/theme/spinner';

import './plain_widgets.css';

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

  useEffect(() => {
    if (failed === undefined) return;
    window.addEventListener('online', loadMore);
    return () => window.removeEventListener('online', loadMore);
  }, [failed, loadMore]);

  if (!hasMore) return null;
  return (
    // A plain element under the list, and a plain indicator while the next page loads; only a failed
    // page, seldom seen, draws its text and button with the component library.
    <div ref={mark} className="kv-list-end">
      {loading && <Spinner label={t.loading} />}
      {failed !== undefined && (
        <>
          <Typography variant="bodySmall" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{describeError(t, failed)}</Typography>
          <Button variant="text" onClick={loadMore}>{t.retry}</Button>
        </>
      )}
    </div>
  );
}
