/** A building's announcements for its manager: publish, edit and delete. */
import Box from '@mui/material/Box';
import { memo, useCallback } from 'react';

import { CampaignIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { AddFab, AsyncView, CentredBody, ConfirmDialog, EmptyState, ListEnd, LoadErrorView, PullToRefresh, showSnackBar } from '@/shared/widgets';

import { useAnnouncementWrites, useBuildingAnnouncementsController } from '../announcement_controller';
import type { Announcement } from '../models/announcement';
import { announcementsPaths } from '../routes';
import { AnnouncementCard } from './parts/announcement_card';

/**
 * Shows the loaded pages and reloads them after a write: the form reports a save by the value it
 * closes with, and a deletion is confirmed, sent and followed by a reload here.
 */
export function ManagerAnnouncementListScreen({ buildingId }: { buildingId: string }) {
  const nav = useNavigator();
  const t = useL10n();
  const list = useBuildingAnnouncementsController(buildingId);
  const writes = useAnnouncementWrites(buildingId);

  // `list` is a new object on every render, but its `refresh` is memoised. Handlers that depended
  // on `list` would be remade each time and every row would draw again.
  const { refresh } = list;
  const { remove } = writes;
  // The rows' handlers are kept across renders, so an appended page draws only its own rows.
  const openForm = useCallback(
    async (path: string, announcement?: Announcement) => {
      // Resolves when the form closes. Leaving it without saving gives something other than true,
      // and the list stays as it is.
      const saved = await nav.push<boolean>(path, { extra: announcement });
      if (saved === true && nav.isStillShown()) void refresh();
    },
    [nav, refresh],
  );
  // The record goes along with the navigation, so the form can fill its fields without a request.
  const edit = useCallback((a: Announcement) => void openForm(announcementsPaths.announcement(buildingId, a.id), a), [openForm, buildingId]);
  const _delete = useCallback(
    async (announcement: Announcement) => {
      const yes = await ConfirmDialog.show({ title: 'حذف اطلاعیه', message: 'این اطلاعیه حذف شود؟', confirmLabel: 'حذف', destructive: true });
      // Dismissing the dialog counts as a no.
      if (yes !== true) return;
      try {
        await remove(announcement.id);
        // The deletion has already been done by now; leaving the screen skips only the message and
        // the reload.
        if (!nav.isStillShown()) return;
        showSnackBar('اطلاعیه حذف شد');
        // Not awaited, and it swallows its own failure, so a failed reload is not reported below
        // as a failed deletion.
        void refresh();
      } catch (error) {
        if (nav.isStillShown()) showSnackBar(`حذف ناموفق: ${describeError(t, error)}`);
      }
    },
    [remove, nav, refresh, t],
  );

  return (
    <Page title="اطلاعیه‌ها" fab={<AddFab label="انتشار اطلاعیه" onClick={() => void openForm(announcementsPaths.newAnnouncement(buildingId))} />}>
      <AsyncView
        value={list.state}
        error={(e) => <CentredBody><LoadErrorView error={e} onRetry={() => void list.refresh()} /></CentredBody>}
        empty={
          <CentredBody>
            <EmptyState icon={<CampaignIcon />} title="هنوز اطلاعیه‌ای منتشر نشده است" message="برای اطلاع‌رسانی جدید، «انتشار اطلاعیه» را بزنید." />
          </CentredBody>
        }
      >
        {({ items }) => (
          <PullToRefresh onRefresh={list.refresh}>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {items.map((a) => <AnnouncementRow key={a.id} announcement={a} onEdit={edit} onDelete={_delete} />)}
            </Box>
            <ListEnd more={list.more} />
          </PullToRefresh>
        )}
      </AsyncView>
    </Page>
  );
}

/**
 * `memo` compares the props by identity, so a row is skipped while its record and both handlers
 * are the same objects. The closures that bind the announcement are made inside the row for this
 * reason: made in the list's `map`, they would be new on every render and defeat the comparison.
 */
const AnnouncementRow = memo(function AnnouncementRow({ announcement, onEdit, onDelete }: {
  announcement: Announcement;
  onEdit: (announcement: Announcement) => void;
  onDelete: (announcement: Announcement) => Promise<void>;
}) {
  return <AnnouncementCard announcement={announcement} onEdit={() => onEdit(announcement)} onDelete={() => void onDelete(announcement)} />;
});
