/** The announcements meant for the signed-in resident: unread ones counted and drawn bold. */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { memo, useCallback } from 'react';

import { toPersianDigits } from '@/core/datetime';
import { CampaignIcon } from '@/core/icons';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { AsyncView, CentredBody, EmptyState, ListEnd, LoadErrorView, PullToRefresh } from '@/shared/widgets';

import { useMyAnnouncementsController } from '../announcement_controller';
import type { Announcement } from '../models/announcement';
import { announcementsPaths } from '../routes';
import { ResidentAnnouncementCard } from './parts/resident_announcement_card';

/**
 * Draws the list controller's state and decides when to reload it: on retry, on pull, and after
 * coming back from an announcement that may have changed.
 */
export function ResidentAnnouncementListScreen() {
  const nav = useNavigator();
  const list = useMyAnnouncementsController();

  // One handler for every row, kept across renders, so an appended page draws only its own rows.
  const { refresh } = list;
  // Depends on `refresh` and not on the whole `list` object, so a change in the list's state alone
  // doesn't make a new handler.
  const open = useCallback(
    async (announcement: Announcement) => {
      // Passing the announcement along lets the detail page show it without a fetch. The promise
      // settles when that page is left.
      const result = await nav.push<boolean>(announcementsPaths.myAnnouncement(announcement.id), { extra: announcement });
      // `true` means the resident pressed the button there. An announcement that was unread when
      // opened also refreshes, since the detail page may have marked it silently and then been
      // left without a result. Opening one that was already read and going back reloads nothing.
      if (nav.isStillShown() && (result === true || !announcement.isRead)) void refresh();
    },
    [nav, refresh],
  );

  return (
    <Page title="اطلاعیه‌های من">
      <AsyncView
        value={list.state}
        error={(e) => <CentredBody><LoadErrorView error={e} onRetry={() => void list.refresh()} /></CentredBody>}
        empty={
          <CentredBody>
            <EmptyState icon={<CampaignIcon />} title="هنوز اطلاعیه‌ای برای شما منتشر نشده است" message="اطلاعیه‌های جدید اینجا نمایش داده می‌شود." />
          </CentredBody>
        }
      >
        {({ items }) => {
          // Counts only the items in hand, so the number can grow as further pages are appended.
          const unread = items.filter((a) => !a.isRead).length;
          return (
            <PullToRefresh onRefresh={list.refresh}>
              <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                {unread > 0 && (
                  <Chip label={`${toPersianDigits(String(unread))} ناخوانده`} sx={{ alignSelf: 'flex-start', bgcolor: 'primary.main', color: '#fff' }} />
                )}
                <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                  {items.map((a) => <AnnouncementRow key={a.id} announcement={a} onOpen={open} />)}
                </Box>
              </Box>
              <ListEnd more={list.more} />
            </PullToRefresh>
          );
        }}
      </AsyncView>
    </Page>
  );
}

/**
 * `memo` skips a row whose announcement and handler are the same objects as before, which works
 * only while `onOpen` stays stable. The inline `onTap` is created inside the row, so it doesn't
 * defeat that comparison.
 */
const AnnouncementRow = memo(function AnnouncementRow({ announcement, onOpen }: { announcement: Announcement; onOpen: (announcement: Announcement) => Promise<void> }) {
  return <ResidentAnnouncementCard announcement={announcement} onTap={() => void onOpen(announcement)} />;
});
