/** One announcement for the resident: its text, audience and dates, its attachment, and his acknowledgement. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';

import { formatInstantDate } from '@/core/datetime';
import { AttachFileIcon, CheckIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { asApiException, describeError } from '@/core/network';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { CentredBody, CentredProgress, ImageViewer, LoadErrorView, showSnackBar } from '@/shared/widgets';

import { announcementRepositoryProvider, useAnnouncementReceipt } from '../announcement_controller';
import { announcementFromJson, announcementToJson, audienceLabel, type Announcement } from '../models/announcement';
import { UnreadPill } from './parts/unread_pill';

/** The same announcement, acknowledged: written out and read back with "is_read" set. */
const _asRead = (a: Announcement) => announcementFromJson({ ...announcementToJson(a), is_read: true });

/**
 * Opens in one of two ways. With an announcement handed over it shows that at once and fetches
 * nothing; with only an id it loads first. Either way an unread announcement is then marked read
 * silently, and the button remains as the resident's own way to do it if that fails.
 */
export function ResidentAnnouncementDetailScreen({ id, announcement: given }: { id: string; announcement?: Announcement }) {
  const nav = useNavigator();
  const t = useL10n();
  const repository = useProvider(announcementRepositoryProvider);
  const markRead = useAnnouncementReceipt();
  // Starts from the announcement handed over and is replaced by a load or a successful mark; later
  // changes of the prop are not followed.
  const [shown, setShown] = useState<Announcement | undefined>(given);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<unknown>(undefined);
  const [marking, setMarking] = useState(false);
  const [viewing, setViewing] = useState(false);
  const closeViewer = useCallback(() => setViewing(false), []);
  const attachmentFile = shown?.attachmentFile;
  // Keeps its identity until the repository or the file changes, so other renders don't hand the
  // viewer a new loader. The viewer is mounted only when there is an attachment.
  const loadAttachment = useCallback(() => repository.attachment(attachmentFile ?? ''), [repository, attachmentFile]);

  // Shared by the automatic mark and the button. Silent mode changes only what the resident
  // notices: no message, no leaving the page and no error text. It catches its own failures, so
  // callers never see a rejection from `markRead`.
  const _markRead = async ({ silent = false } = {}) => {
    setMarking(true);
    try {
      await markRead(id);
      // The page may have been left during the request; without this check a late answer could
      // show a message and pop a page the resident has since moved to.
      if (!nav.isStillShown()) return;
      // The updater form matters when `_load` calls this: `shown` in this closure is still the
      // value from before the load, while `a` is the announcement just stored.
      setShown((a) => (a ? _asRead(a) : a));
      if (!silent) {
        showSnackBar('به‌عنوان خوانده‌شده ثبت شد');
        // The `true` reaches the list as the result of its `push` and makes it refresh.
        nav.pop(true);
      }
    } catch (error) {
      // A silent mark that failed leaves the button for the resident; only his own press hears of it.
      if (!silent && nav.isStillShown()) showSnackBar(`خطا: ${describeError(t, error)}`);
    } finally {
      if (nav.isStillShown()) setMarking(false);
    }
  };

  // Also serves as the retry, so it clears the previous failure before fetching again.
  const _load = async () => {
    setLoading(true);
    setFailure(undefined);
    try {
      const loaded = await repository.myAnnouncement(id);
      if (!nav.isStillShown()) return;
      setShown(loaded);
      // Awaited inside the `try`, so the progress view stays until the mark has finished too. A
      // failed mark doesn't turn into a load failure, because `_markRead` swallows it.
      if (!loaded.isRead) await _markRead({ silent: true });
    } catch (error) {
      // Undefined means "no failure" in this state, so a rejection without a value is replaced by
      // an error that can be seen.
      if (nav.isStillShown()) setFailure(error ?? new Error('failed'));
    } finally {
      if (nav.isStillShown()) setLoading(false);
    }
  };

  // Once per opening: a covered page's effects run again when it is shown, which must not mark again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Right after the first frame.
    setTimeout(() => {
      // An announcement that was handed over already read needs neither request.
      if (!given) void _load();
      else if (!given.isRead) void _markRead({ silent: true });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const body = () => {
    // Tested first so that a load in progress hides any older content. The 404 check must in turn
    // precede the general failure, which would otherwise offer a retry for something that is gone.
    if (loading) return <CentredProgress />;
    // What a notification pointed to may be gone (deleted, expired): that is said, not shown as a fault.
    if (failure !== undefined && asApiException(failure)?.statusCode === 404) return <CentredBody><Typography>اطلاعیه یافت نشد</Typography></CentredBody>;
    if (failure !== undefined) return <CentredBody><LoadErrorView error={failure} onRetry={() => void _load()} /></CentredBody>;
    if (!shown) return <CentredBody><Typography>اطلاعیه یافت نشد</Typography></CentredBody>;
    return <AnnouncementPage a={shown} marking={marking} onMark={() => void _markRead()} onView={() => setViewing(true)} />;
  };

  return (
    <Page title="جزئیات اطلاعیه">
      {body()}
      {viewing && shown?.attachmentFile && <ImageViewer load={loadAttachment} label="پیوست اطلاعیه" onClose={closeViewer} />}
    </Page>
  );
}

/**
 * Holds no state: read status, the running mark and the viewer all belong to the screen above.
 * Once `a.isRead` is true the pill changes to the read label and the button disappears.
 */
function AnnouncementPage({ a, marking, onMark, onView }: { a: Announcement; marking: boolean; onMark: () => void; onView: () => void }) {
  // Undefined dates are dropped and the rest keep this order. The type guard is what lets
  // `formatInstantDate` receive a plain string below.
  const dates = [
    ['تاریخ: ', a.createdAt],
    ['انتشار: ', a.publishAt],
    ['انقضا: ', a.expireAt],
  ].filter((d): d is [string, string] => d[1] !== undefined);
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, flex: 1 }}>{a.title}</Typography>
        {a.isRead ? (
          <Box component="span" sx={{ bgcolor: '#E0E0E0', color: '#616161', borderRadius: 999, px: 1, py: 0.25, fontSize: 12, fontWeight: 600 }}>خوانده‌شده</Box>
        ) : (
          <UnreadPill />
        )}
      </Box>
      <Typography variant="bodySmall" sx={{ color: '#616161' }}>{audienceLabel(a.audienceType, a.audienceValue, a.audienceUnit)}</Typography>
      {dates.map(([label, text]) => (
        <Typography key={label} variant="bodySmall">{label}{formatInstantDate(text)}</Typography>
      ))}
      <Divider />
      <Typography variant="bodyLarge" sx={{ whiteSpace: 'pre-wrap' }}>{a.body}</Typography>
      {a.attachmentFile !== undefined && (
        <Button variant="outlined" startIcon={<AttachFileIcon />} onClick={onView} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>مشاهده پیوست</Button>
      )}
      {!a.isRead && (
        <Button
          variant="contained"
          disabled={marking}
          startIcon={marking ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <CheckIcon />}
          onClick={onMark}
          sx={{ minHeight: 48 }}
        >
          علامت‌گذاری به‌عنوان خوانده‌شده
        </Button>
      )}
    </Box>
  );
}
