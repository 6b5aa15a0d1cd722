/** The notification centre: its route and its path. */
import { lazyScreen } from '@/core/router/lazy_screen';
import type { Route } from '@/core/router/route_match';

export const notificationsRoutes = {
  notifications: {
    pattern: '/home/notifications',
    path: () => '/home/notifications',
    build: lazyScreen(() => import('./screens/notification_center_screen'), (m) => <m.NotificationCenterScreen />),
  },
} satisfies Record<string, Route>;

export const notificationsPaths = {
  notifications: notificationsRoutes.notifications.path(),
};

/** The pages of other features that these screens open, passed in by the composition root. */
export { notificationsLinks, type NotificationsLinks } from './links';
