/** Notifications: what other features may use. */

/** The notification record. */
export type { AppNotification } from './models/app_notification';
/** The repository and the holders; the home's bell watches the unread count. */
export { NotificationsRepository } from './notifications_repository';
export {
  notificationsControllerProvider,
  notificationsRepositoryProvider,
  unreadNotificationsProvider,
  useNotificationsController,
  useUnreadNotifications,
} from './notifications_controller';
