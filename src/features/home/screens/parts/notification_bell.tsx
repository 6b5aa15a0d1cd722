/**
 * The way into the notification centre from the resident's home: a bell with the number of his unread
 * notifications. The centre's writes reload that number, so the badge is right when he comes back.
 */
import NotificationsIcon from '@mui/icons-material/Notifications';
import Badge from '@mui/material/Badge';

import { toPersianDigits } from '@/core/datetime';
import { useNavigator } from '@/core/navigation';
import { TooltipButton } from '@/shared/widgets';
import { useUnreadNotifications } from '@/features/notifications';
import { notificationsPaths } from '@/features/notifications/routes';

export function NotificationBell() {
  const nav = useNavigator();
  const unread = useUnreadNotifications();
  const count = unread.data ?? 0;
  return (
    <TooltipButton
      title="اعلان‌ها"
      onClick={() => void nav.push(notificationsPaths.notifications)}
      icon={
        count === 0 ? (
          <NotificationsIcon />
        ) : (
          <Badge color="error" badgeContent={toPersianDigits(String(count))}>
            <NotificationsIcon />
          </Badge>
        )
      }
    />
  );
}
