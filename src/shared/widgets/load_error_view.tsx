/** An edit form's view when the record it edits could not be loaded: the reason and a retry, and no way to save. */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';

import { useL10n } from '@/core/l10n';
import { reportFailure } from '@/core/network';
import { EmptyState } from './empty_state';

export function LoadErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useL10n();
  return <EmptyState icon={<ErrorOutlineIcon />} title={reportFailure(t, error)} actionLabel={t.retry} onAction={onRetry} />;
}
