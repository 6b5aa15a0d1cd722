/** The notification centre: its route and its path. */
import { lazyScreen } from '@/core/router/lazy_screen';

export const notificationsPaths = {
  notifications: '/home/notifications',
};

export const notificationsRoutes = {
  notifications: lazyScreen(() => import('./screens/notification_center_screen'), (m) => <m.NotificationCenterScreen />),
};
