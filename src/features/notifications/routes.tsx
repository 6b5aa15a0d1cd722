/** The notification centre: its route (a placeholder until the screen is built) and its path. */
import { placeholder as soon } from '@/core/router/placeholder';

export const notificationsPaths = {
  notifications: '/home/notifications',
};

export const notificationsRoutes = {
  notifications: soon('اعلان‌ها'),
};
