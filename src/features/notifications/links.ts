/** The announcement page that a notification about one opens; the composition root passes it in. */
import { defineLinks } from '@/core/navigation';

export interface NotificationsLinks {
  /** The resident's page of one announcement. */
  readonly announcement: (id: string) => string;
}

export const notificationsLinks = defineLinks<NotificationsLinks>('notification');
