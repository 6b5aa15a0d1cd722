/** One announcement on the manager's list: title and audience chip, the body's first lines, its date and the edit/delete menu. */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { formatInstantDate } from '@/core/datetime';
import { MoreVertIcon } from '@/core/icons';
import { useBackLayer } from '@/core/navigation';
import { TOUCH_TARGET } from '@/shared/widgets';

import { audienceChipText, type Announcement } from '../../models/announcement';

export const GREY_TEXT = '#757575';

/**
 * Keeps only the menu's state; editing and deleting are left to the callbacks. An empty body or an
 * undefined creation date leaves its text out, and the growing spacer box still holds the menu
 * button at the end of the row.
 */
export function AnnouncementCard({ announcement, onEdit, onDelete }: { announcement: Announcement; onEdit: () => void; onDelete: () => void }) {
  // The element the menu hangs from, which doubles as its open flag: null means closed, so
  // position and visibility can't disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuOpen = anchor !== null;
  // Active only while the menu is open, and given the same close action as the menu's own
  // `onClose`.
  useBackLayer(menuOpen, () => setAnchor(null));
  // Builds a click handler that closes the menu before it runs the action, so the menu isn't left
  // open over whatever `onEdit` or `onDelete` brings up.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };

  return (
    <Card component="li" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, flex: 1 }}>{announcement.title}</Typography>
        <Chip size="small" label={audienceChipText(announcement.audienceType, announcement.audienceValue, announcement.audienceUnit)} sx={{ fontSize: 12 }} />
      </Box>
      {announcement.body !== '' && (
        <Typography variant="bodyMedium" sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {announcement.body}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {announcement.createdAt !== undefined && (
          <Typography variant="bodySmall" sx={{ color: GREY_TEXT }}>{formatInstantDate(announcement.createdAt)}</Typography>
        )}
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="گزینه‌ها" aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)} sx={TOUCH_TARGET}>
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={anchor} open={menuOpen} onClose={() => setAnchor(null)}>
          <MenuItem onClick={choose(onEdit)} sx={{ minHeight: 48 }}>ویرایش</MenuItem>
          <MenuItem onClick={choose(onDelete)} sx={{ minHeight: 48 }}>حذف</MenuItem>
        </Menu>
      </Box>
    </Card>
  );
}
