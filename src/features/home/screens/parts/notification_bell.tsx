/**
 * The way into the notification centre from the resident's home: a bell with the number of his unread
 * notifications. The centre's writes reload that number, so the badge is right when he comes back.
 * Plain elements, like the rest of the landing page.
 */
import { toPersianDigits } from '@/core/datetime';
import { NOTIFICATIONS_PATH, PlainIcon } from '@/core/icons';
import { useNavigator } from '@/core/navigation';
import { TooltipButton } from '@/shared/widgets';
import { useUnreadNotifications } from '@/features/notifications';
import { notificationsPaths } from '@/features/notifications/routes';

import './notification_bell.css';

export function NotificationBell() {
  const nav = useNavigator();
  const unread = useUnreadNotifications();
  const count = unread.data ?? 0;
  return (
    <TooltipButton
      title="اعلان‌ها"
      onClick={() => void nav.push(notificationsPaths.notifications)}
      icon={
        <span className="kv-bell">
          <PlainIcon path={NOTIFICATIONS_PATH} />
          {count > 0 && <span className="kv-bell-badge">{toPersianDigits(String(count))}</span>}
        </span>
      }
    />
  );
}
