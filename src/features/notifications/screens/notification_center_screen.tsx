/** The resident's notification centre: all or only unread, marked read one by one or all at once, each opening what it is about. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { memo, useCallback, useEffect, useRef, useState } from 'react';

import { DoneAllIcon, NotificationsNoneIcon, RefreshIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { AsyncView, CentredBody, EmptyState, ListEnd, LoadErrorView, PullToRefresh, showSnackBar, TooltipButton } from '@/shared/widgets';
import { invoicesPaths } from '@/features/invoices/routes';
import { maintenancePaths } from '@/features/maintenance/routes';

import { notificationsLinks, type NotificationsLinks } from '../links';
import type { AppNotification } from '../models/app_notification';
import { useNotificationsController } from '../notifications_controller';
import { NotificationTile } from './notification_tile';

/** Where a notification leads: its announcement, its invoice, or the resident's requests; nowhere without a target. */
export function targetOf(n: AppNotification, links: NotificationsLinks): string | undefined {
  // Every kind needs an id, so a maintenance request without one leads nowhere, even though its
  // path makes no use of the id.
  if (n.refId === undefined) return undefined;
  switch (n.refType) {
    case 'announcement':
      return links.announcement(n.refId);
    case 'invoice':
      return invoicesPaths.invoice(n.refId);
    case 'maintenance_request':
      // The path is the list, not the single request: refId "r1" and refId "r2" both lead to the
      // same place.
      return maintenancePaths.myRequests;
    // A refType that is missing or not named above has no target, and a tap on such a row then
    // does no more than mark it read.
    default:
      return undefined;
  }
}

/**
 * The rows and their load state come from the controller, while the switch position is kept here.
 * Each load therefore picks one of two controller calls by that position, and AsyncView turns the
 * controller's state into the error view with its retry, the empty view, or the rows.
 */
export function NotificationCenterScreen() {
  const nav = useNavigator();
  const links = notificationsLinks.use();
  const t = useL10n();
  const notifications = useNotificationsController();
  const [onlyUnread, setOnlyUnread] = useState(false);

  // Without an argument the load follows the switch as this render saw it, which is what retry,
  // the refresh button and the pull rely on to reload the list on show.
  const _load = (unread = onlyUnread) => (unread ? notifications.refreshUnreadOnly() : notifications.refresh());
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    // Set before the load is scheduled, so an effect that runs again finds it true and schedules
    // no second load; the ref keeps its value across effect runs and causes no redraw.
    loaded.current = true;
    // The load starts in a later task, after the current effects have finished. It uses the first
    // render's `_load`, where the switch is still off, so the first load is the full list.
    setTimeout(() => void _load());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _markAll = async () => {
    try {
      await notifications.markAllRead();
      // The screen may have been left while the request ran, so both outcomes check that it is
      // still shown before they raise a snack bar over another page.
      if (nav.isStillShown()) showSnackBar('همه اعلان‌ها خوانده شد', { durationMs: 4000 });
    } catch (error) {
      if (nav.isStillShown()) showSnackBar(describeError(t, error));
    }
  };
  // One handler for every row, kept across renders, so an appended page draws only its own rows.
  const { markRead } = notifications;
  // Depends on `markRead` rather than on the whole controller object, so new rows or a new load
  // state do not replace the handler as long as `markRead` itself stays the same.
  const _onTap = useCallback(
    (n: AppNotification) => {
      const target = targetOf(n, links);
      if (target !== undefined) void nav.push(target);
      // Not awaited and not reported: the list reloads in full when it is done.
      if (!n.isRead) markRead(n.id).catch(() => undefined);
    },
    [links, nav, markRead],
  );

  return (
    <Page title="اعلان‌ها" actions={<TooltipButton title="خواندن همه" icon={<DoneAllIcon />} onClick={() => void _markAll()} />}>
      <Box sx={{ p: 1.5, display: 'flex', alignItems: 'center' }}>
        <FormControlLabel
          label="فقط خوانده‌نشده"
          labelPlacement="start"
          sx={{ m: 0, gap: 1 }}
          control={
            <Switch
              checked={onlyUnread}
              onChange={(e) => {
                setOnlyUnread(e.target.checked);
                // The new value is passed along because `onlyUnread` changes only with the next
                // render: on switching on, a bare `_load()` here would still see false and load
                // the full list.
                void _load(e.target.checked);
              }}
            />
          }
        />
        <Box sx={{ flex: 1 }} />
        <Button startIcon={<RefreshIcon />} onClick={() => void _load()} sx={{ minHeight: 48 }}>به‌روزرسانی</Button>
      </Box>
      <AsyncView
        value={notifications.state}
        error={(e) => <CentredBody><LoadErrorView error={e} onRetry={() => void _load()} /></CentredBody>}
        empty={
          <CentredBody>
            <EmptyState icon={<NotificationsNoneIcon />} title="اعلانی وجود ندارد" message="اعلان‌های شارژ، پرداخت و اطلاعیه‌ها اینجا نمایش داده می‌شود." />
          </CentredBody>
        }
      >
        {({ items }) => (
          <PullToRefresh onRefresh={() => _load()}>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pt: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
              {items.map((n) => <NotificationRow key={n.id} notification={n} onOpen={_onTap} />)}
            </Box>
            <ListEnd more={notifications.more} />
          </PullToRefresh>
        )}
      </AsyncView>
    </Page>
  );
}

/**
 * Skips a redraw while both props are the same objects as before, so it depends on the stable
 * `_onTap` and on unchanged notifications keeping their identity. The per-row arrow is made in
 * here because creating it in the `map` would give each row a new prop on every render.
 */
const NotificationRow = memo(function NotificationRow({ notification, onOpen }: { notification: AppNotification; onOpen: (n: AppNotification) => void }) {
  return <NotificationTile notification={notification} onTap={() => onOpen(notification)} />;
});
