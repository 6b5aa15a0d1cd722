/** One announcement on the resident's list: its title bold while unread, two lines of its body and its date, opening it. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';

import { formatInstantDate } from '@/core/datetime';
import { ChevronLeftIcon } from '@/core/icons';
import { lightScheme as s } from '@/core/theme/scheme';

import type { Announcement } from '../../models/announcement';
import { UnreadPill } from './unread_pill';

/** One announcement: its title bold while unread (with the "نخوانده" pill), two lines of body and its date. */
export function ResidentAnnouncementCard({ announcement: a, onTap }: { announcement: Announcement; onTap: () => void }) {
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
