/** The notification calls of the service: the resident's list and his marks of reading. */
import type { HttpClient } from '@/core/network';
import type { PagedList } from '@/core/query';

import { notificationPageFromJson, notificationTotalOf, type AppNotification } from './models/app_notification';

const PAGE_SIZE = 20;

export class NotificationsRepository {
  constructor(readonly client: HttpClient) {}

  /** A page of 20, newest first; "unreadOnly" is sent only when asked for, and then first. */
  async list(unreadOnly = false, page = 1): Promise<PagedList<AppNotification>> {
    const query = { ...(unreadOnly && { unreadOnly: 'true' }), page, page_size: PAGE_SIZE };
    const { data } = await this.client.get('/me/notifications', { query });
    return notificationPageFromJson(data);
  }

  /** How many are unread: the count of the unread list, asked for one row. */
  async unreadCount(): Promise<number> {
    const { data } = await this.client.get('/me/notifications', { query: { unreadOnly: 'true', page: 1, page_size: 1 } });
    return notificationTotalOf(data);
  }

  async markRead(id: string): Promise<void> {
    await this.client.post(`/me/notifications/${id}/read`);
  }

  async markAllRead(): Promise<void> {
    await this.client.post('/me/notifications/read-all');
  }
}
