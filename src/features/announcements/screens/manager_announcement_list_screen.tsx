/** A building's announcements for its manager: publish, edit and delete. */
import Box from '@mui/material/Box';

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

export function ManagerAnnouncementListScreen({ buildingId }: { buildingId: string }) {
  const nav = useNavigator();
  const t = useL10n();
  const list = useBuildingAnnouncementsController(buildingId);
  const writes = useAnnouncementWrites(buildingId);

  const openForm = async (path: string, announcement?: Announcement) => {
    const saved = await nav.push<boolean>(path, { extra: announcement });
    if (saved === true && nav.isStillShown()) void list.refresh();
  };
  const _delete = async (announcement: Announcement) => {
    const yes = await ConfirmDialog.show({ title: 'حذف اطلاعیه', message: 'این اطلاعیه حذف شود؟', confirmLabel: 'حذف', destructive: true });
    if (yes !== true) return;
    try {
      await writes.remove(announcement.id);
      if (!nav.isStillShown()) return;
      showSnackBar('اطلاعیه حذف شد');
      void list.refresh();
    } catch (error) {
      if (nav.isStillShown()) showSnackBar(`حذف ناموفق: ${describeError(t, error)}`);
    }
  };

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
              {items.map((a) => (
                <AnnouncementCard
                  key={a.id}
                  announcement={a}
                  onEdit={() => void openForm(announcementsPaths.announcement(buildingId, a.id), a)}
                  onDelete={() => void _delete(a)}
                />
              ))}
            </Box>
            <ListEnd more={list.more} />
          </PullToRefresh>
        )}
      </AsyncView>
    </Page>
  );
}
