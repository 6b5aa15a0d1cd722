/**
 * The way into the notification centre from the resident's home: a bell with the number of his unread
 * notifications. The centre's writes reload that number, so the badge is right when he comes back.
 * Plain elements, like the rest of the landing page.
 */
import { toPersianDigits } from '@/core/datetime';
import { useNavigator } from '@/core/navigation';
import { PlainIcon, TooltipButton } from '@/shared/widgets';
import { useUnreadNotifications } from '@/features/notifications';
import { notificationsPaths } from '@/features/notifications/routes';

import './notification_bell.css';

const BELL = 'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1z';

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
          <PlainIcon path={BELL} />
          {count > 0 && <span className="kv-bell-badge">{toPersianDigits(String(count))}</span>}
        </span>
      }
    />
  );
}
