/**
 * The view of a load that failed: the reason (its diagnostic line, when there is one, under it) and a
 * retry. An edit form shows it, and no way to save, when the record it edits could not be loaded.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';

import { useL10n } from '@/core/l10n';
import { failureTitleAndMessage, reportFailure } from '@/core/network';

import { EmptyState } from './empty_state';

export function LoadErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useL10n();
  return <EmptyState icon={<ErrorOutlineIcon />} {...failureTitleAndMessage(reportFailure(t, error))} actionLabel={t.retry} onAction={onRetry} />;
}
