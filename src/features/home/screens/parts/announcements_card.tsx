/** The resident's recent announcements (five at most), the unread count and the way to all of them. */
import ListIcon from '@mui/icons-material/List';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import MarkEmailUnreadIcon from '@mui/icons-material/MarkEmailUnread';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';

import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { SectionHeader } from '@/shared/widgets';
import type { HomeSummary, LatestAnnouncement } from '@/features/dashboard';
import { announcementsPaths } from '@/features/announcements/routes';

export function AnnouncementsCard({ summary }: { summary: HomeSummary }) {
  const nav = useNavigator();
  const t = useL10n();
  const unread = summary.unreadAnnouncementCount;
  const shown = summary.latestAnnouncements.slice(0, 5);

  const pill = unread > 0 && (
    <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 999, bgcolor: 'scheme.errorContainer' }}>
      <Typography variant="labelSmall" sx={{ fontWeight: 700, color: 'scheme.onErrorContainer' }}>{t.homeUnreadAnnouncements(unread)}</Typography>
    </Box>
  );
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
      <SectionHeader title="اطلاعیه‌ها" trailing={pill} />
      {shown.length === 0 ? (
        <Typography variant="bodyMedium">هنوز موردی ثبت نشده است</Typography>
      ) : (
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}>
          {shown.map((a, i) => <AnnouncementRow key={a.id ?? i} announcement={a} />)}
        </Box>
      )}
      <Button variant="text" startIcon={<ListIcon />} onClick={() => void nav.push(announcementsPaths.myAnnouncements)} sx={{ mt: 1, mx: -1, alignSelf: 'flex-start' }}>
        مشاهده اطلاعیه‌ها
      </Button>
    </Card>
  );
}

function AnnouncementRow({ announcement: a }: { announcement: LatestAnnouncement }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {a.isRead ? (
        <MarkEmailReadIcon aria-label="خوانده‌شده" sx={{ fontSize: 18, color: 'scheme.onSurfaceVariant' }} />
      ) : (
        <MarkEmailUnreadIcon aria-label="خوانده‌نشده" sx={{ fontSize: 18, color: 'scheme.primary' }} />
      )}
      <Typography variant="bodyLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>{a.title}</Typography>
    </Box>
  );
}
