/** The announcements meant for the signed-in resident: unread ones counted and drawn bold. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';

import { formatInstantDate, toPersianDigits } from '@/core/datetime';
import { CampaignIcon, ChevronLeftIcon } from '@/core/icons';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { lightScheme as s } from '@/core/theme/scheme';
import { AsyncView, CentredBody, EmptyState, ListEnd, LoadErrorView, PullToRefresh } from '@/shared/widgets';

import { useMyAnnouncementsController } from '../announcement_controller';
import type { Announcement } from '../models/announcement';
import { announcementsPaths } from '../routes';
import { UnreadPill } from './parts/unread_pill';

export function ResidentAnnouncementListScreen() {
  const nav = useNavigator();
  const list = useMyAnnouncementsController();

  const open = async (announcement: Announcement) => {
    const result = await nav.push<boolean>(announcementsPaths.myAnnouncement(announcement.id), { extra: announcement });
    if (nav.isStillShown() && (result === true || !announcement.isRead)) void list.refresh();
  };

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
          const unread = items.filter((a) => !a.isRead).length;
          return (
            <PullToRefresh onRefresh={list.refresh}>
              <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                {unread > 0 && (
                  <Chip label={`${toPersianDigits(String(unread))} ناخوانده`} sx={{ alignSelf: 'flex-start', bgcolor: 'primary.main', color: '#fff' }} />
                )}
                <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                  {items.map((a) => <ResidentCard key={a.id} announcement={a} onTap={() => void open(a)} />)}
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

/** One announcement: its title bold while unread (with the "نخوانده" pill), two lines of body and its date. */
function ResidentCard({ announcement: a, onTap }: { announcement: Announcement; onTap: () => void }) {
  return (
    <Card component="li" sx={{ bgcolor: a.isRead ? s.surfaceContainerLow : s.surfaceContainerHighest }}>
      <ButtonBase onClick={onTap} sx={{ width: '100%', p: 2, gap: 1, textAlign: 'start', justifyContent: 'flex-start', minHeight: 48 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="titleMedium" component="h2" sx={{ fontWeight: a.isRead ? 400 : 700 }}>{a.title}</Typography>
            {!a.isRead && <UnreadPill />}
          </Box>
          <Typography variant="bodyMedium" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {a.body}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: '#757575' }}>{a.createdAt === undefined ? '' : formatInstantDate(a.createdAt)}</Typography>
        </Box>
        <ChevronLeftIcon aria-hidden />
      </ButtonBase>
    </Card>
  );
}
