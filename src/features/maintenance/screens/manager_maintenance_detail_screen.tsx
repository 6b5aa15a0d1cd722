/**
 * One request for its building's manager: its status, priority and category, the status changes its
 * status allows (each confirmed first), and the assignee, cost and note with their save.
 */
// The back arrow of a right-to-left page points right.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { RequestStatus } from '@contract/maintenance';

import { ArrowForwardIcon, SaveIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { asApiException, describeError, isUnanswered } from '@/core/network';
import { useWholeList } from '@/core/query';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { parseToman } from '@/shared/formatters';
import { useFormSubmit } from '@/shared/hooks';
import { AmountField, CentredBody, CentredProgress, ConfirmDialog, DEFAULT_SNACK_BAR_MS, LoadErrorView, StatusChip } from '@/shared/widgets';
import { peopleControllerProvider } from '@/features/buildings';

import { maintenanceRepositoryProvider } from '../maintenance_controller';
import { categoryLabel, priorityLabel, statusLabel, type MaintenanceRequest } from '../models/maintenance_request';
import { AssigneeField } from './parts/assignee_field';
import { RequestPhoto } from './parts/request_photo';
import { createdDateText } from './parts/request_dates';
import { StatusActions } from './parts/status_actions';

const TITLE = 'جزئیات درخواست';

/**
 * Keeps the request as last answered by the service apart from the text drafts of assignee, cost
 * and notes. Loading fills both; a status change or a save replaces the request alone, so text
 * typed but not yet saved survives a status change.
 */
export function ManagerMaintenanceDetailScreen({ buildingId, requestId }: { buildingId: string; requestId: string }) {
  const nav = useNavigator();
  const t = useL10n();
  const repository = useProvider(maintenanceRepositoryProvider);
  const people = peopleControllerProvider.use(buildingId);
  useWholeList(people.more);
  const [request, setRequest] = useState<MaintenanceRequest | undefined>(undefined);
  // Starts true because the load begins in an effect, after the first render; with false, that
  // render would show the "not found" view.
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // The raw error goes to LoadErrorView beside its text. Whether that view appears depends on
  // errorText and request, not on this.
  const [failure, setFailure] = useState<unknown>(undefined);
  const [assignee, setAssignee] = useState('');
  const [cost, setCost] = useState('');
  const [notes, setNotes] = useState('');
  // A change stays on this screen; its failure is told in a snack bar.
  const { saving, submit } = useFormSubmit({ failureIn: 'snackBar', close: false });

  // Serves the first load and the retry button alike. A successful load overwrites the three
  // drafts with the stored values.
  const _load = async () => {
    setLoading(true);
    setErrorText(undefined);
    try {
      const loaded = await repository.getRequest(requestId);
      // The page may have gone while the request was under way, and its answer is then dropped.
      // This return still runs the finally block, which is why that block repeats the check.
      if (!nav.isStillShown()) return;
      setRequest(loaded);
      setAssignee(loaded.assigneePersonId ?? '');
      // The cost is a bigint, so its text is exact at any size; a request without a cost gives an
      // empty field.
      setCost(loaded.recordedCost?.toString() ?? '');
      setNotes(loaded.notes ?? '');
    } catch (error) {
      if (!nav.isStillShown()) return;
      setErrorText(_loadFailureText(error));
      setFailure(error);
    } finally {
      if (nav.isStillShown()) setLoading(false);
    }
  };
  const _loadFailureText = (error: unknown) => {
    // An error that is not an API error gets the shared description. An API error shows the
    // service's message unless that is missing or only spaces, in which case the fixed sentence
    // stands in.
    const api = asApiException(error);
    if (!api) return describeError(t, error);
    return api.serviceMessage?.trim() ? api.serviceMessage : 'خطا در دریافت';
  };
  // Once, after the first frame; a covered page that is shown again does not load again.
  const started = useRef(false);
  // Without a dependency list this effect runs after every render of the screen, and loading
  // itself causes renders; the ref makes each run after the first return at once.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _load();
  });

  /** A failed change: 409 is a refused move; another API error its message; anything else the generic sentence. */
  const _saveFailed = (refusedMove: boolean) => (error: unknown) => {
    const api = asApiException(error);
    // Nothing was refused when nothing reached the service: the shared sentence says what happened.
    if (!api || isUnanswered(error)) return undefined;
    // Tested before the service's message, so a refused status move always gets this fixed
    // wording. For a save of the other fields `refusedMove` is false, and a 409 falls through to
    // the message below.
    if (refusedMove && api.statusCode === 409) return 'تغییر وضعیت مجاز نیست';
    return api.serviceMessage?.trim() ? api.serviceMessage : 'خطا در ذخیره';
  };

  const _transition = async (status: RequestStatus) => {
    const label = statusLabel(status);
    const answer = await ConfirmDialog.show({ title: 'تغییر وضعیت', message: t.maintenanceChangeStatusConfirm(label), confirmLabel: 'تأیید' });
    // Anything but an explicit true, such as a dismissed dialog, leaves the status alone and sends
    // nothing.
    if (answer !== true) return;
    await submit(
      async () => {
        // Sends the status alone, so drafts not yet saved do not slip into the change.
        const changed = await repository.updateRequest(requestId, { status });
        // The answer replaces the request, so the chip and the offered moves follow the new status
        // without another load.
        if (nav.isStillShown()) setRequest(changed);
      },
      { ownFailure: _saveFailed(true), savedText: t.maintenanceStatusChangedTo(label), savedMs: DEFAULT_SNACK_BAR_MS },
    );
  };

  // Sends the drafts as they are at the click. An assignee of only spaces is trimmed to "", which
  // the repository turns into null to clear it; an emptied note is sent as "".
  const _saveMeta = () =>
    submit(
      async () => {
        const changed = await repository.updateRequest(requestId, {
          assigneePersonId: assignee.trim(),
          recordedCost: parseToman(cost),
          notes: notes.trim(),
        });
        if (nav.isStillShown()) setRequest(changed);
      },
      { ownFailure: _saveFailed(false), savedText: 'تغییرات ذخیره شد', savedMs: DEFAULT_SNACK_BAR_MS },
    );

  // Comes after all the hooks, which React needs to run in the same order on every render. It also
  // precedes the error check, because during a retry errorText is already cleared while the
  // request is still undefined.
  if (loading) return <Page title={TITLE}><CentredProgress /></Page>;
  // Covers a failed load, with its own text, and a missing request without an error, which gets
  // the "not found" title.
  if (errorText !== undefined || !request) {
    return (
      <Page title={TITLE}>
        <CentredBody>
          <LoadErrorView error={failure} title={errorText ?? 'مورد درخواستی یافت نشد.'} onRetry={() => void _load()} />
        </CentredBody>
      </Page>
    );
  }
  // Both kinds of change share one `saving` flag: while either runs, the status moves and the save
  // button are disabled, so the two cannot overlap.
  return (
    <Page title={request.title}>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          <StatusChip kind="maintenance" status={request.status} />
          <Chip size="small" label={priorityLabel(request.priority)} />
          <Chip size="small" label={categoryLabel(request.category)} />
        </Box>
        {request.createdAt !== undefined && <Typography variant="bodySmall">{t.maintenanceCreatedAt(createdDateText(request.createdAt))}</Typography>}
        {request.location ? <Typography variant="bodyMedium">{t.maintenanceLocation(request.location)}</Typography> : null}
        {request.description ? <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>{request.description}</Typography> : null}
        <RequestPhoto fileId={request.photoFile} />
        <Divider />
        <StatusActions status={request.status} disabled={saving} onMove={(status) => void _transition(status)} />
        <Divider />
        <Typography variant="titleSmall" component="h2">مسئول و هزینه</Typography>
        <AssigneeField text={assignee} people={people.state.data?.items ?? []} onChange={setAssignee} />
        <AmountField label="هزینه ثبت‌شده (تومان)" placeholder="مثلاً ۵۰۰۰۰۰" value={cost} onChange={setCost} />
        <TextField label="یادداشت مدیر" multiline minRows={3} value={notes} onChange={(event) => setNotes(event.target.value)} />
        <Button
          variant="contained"
          disabled={saving}
          aria-busy={saving}
          startIcon={saving ? <CircularProgress size={18} color="inherit" aria-label={t.loading} /> : <SaveIcon />}
          onClick={() => void _saveMeta()}
        >
          ذخیره مسئول / هزینه / یادداشت
        </Button>
        <Button variant="outlined" startIcon={<ArrowForwardIcon />} onClick={() => nav.pop()}>بازگشت</Button>
      </Box>
    </Page>
  );
}
