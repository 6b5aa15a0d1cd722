/**
 * The view of a first load that failed: the reason (its diagnostic line, when there is one, under it)
 * and «تلاش دوباره». An edit form shows it, and no way to save, when the record it edits could not be
 * loaded; a list whose screen names its failure in a fixed sentence passes it as `title`, which gives
 * way to the network's sentence when the request never reached the service.
 */
import { ErrorOutlineOutlinedIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { describeError, failureTitleAndMessage, isUnanswered } from '@/core/network';

import { EmptyState } from './empty_state';
import { DiagnosticLine } from './failure_text';

export function LoadErrorView({ error, onRetry, title }: { error: unknown; onRetry: () => void; title?: string }) {
  const t = useL10n();
  const { title: sentence, message: diagnostic } = failureTitleAndMessage(describeError(t, error));
  const own = isUnanswered(error) ? undefined : title;
  return (
    <EmptyState
      icon={<ErrorOutlineOutlinedIcon />}
      title={own ?? sentence}
      detail={own === undefined && diagnostic !== undefined ? <DiagnosticLine text={diagnostic} /> : undefined}
      actionLabel={t.retry}
      onAction={onRetry}
    />
  );
}
