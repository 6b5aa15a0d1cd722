/**
 * The notification centre's holders: the list (all, or unread only, a page of 20 at a time as its end
 * is reached) and the unread count the home's bell carries. Every write reloads both, so the bell
 * follows the centre.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { apiClientProvider } from '@/core/network';
import { defineHolder, definePagedHolder } from '@/core/query';
import { useProvider, type Provider } from '@/core/services';

import { NotificationsRepository } from './notifications_repository';

/** The one repository of notifications. */
export const notificationsRepositoryProvider: Provider<NotificationsRepository> = (s) => new NotificationsRepository(s.read(apiClientProvider).client);

/** What the list shows: every notification, or only the unread ones. */
export interface NotificationsFilter {
  readonly unreadOnly: boolean;
}

const ALL: NotificationsFilter = { unreadOnly: false };

/** The resident's notifications; a reload goes back to all of them. */
export const notificationsControllerProvider = definePagedHolder({
  repository: notificationsRepositoryProvider,
  key: () => ['notifications'],
  emptyFilter: ALL,
  loadPage: (repository, _args, filter, page) => repository.list(filter.unreadOnly, page),
});

/** The number of his unread notifications. */
export const unreadNotificationsProvider = defineHolder({
  repository: notificationsRepositoryProvider,
  key: () => ['notifications-unread'],
  load: (repository) => repository.unreadCount(),
});

/** The list, watched, and its operations; none of them throws except the writes. */
export function useNotificationsController() {
  const repository = useProvider(notificationsRepositoryProvider);
  const holder = notificationsControllerProvider.use();
  const count = unreadNotificationsProvider.useHandle();
  const { state, more, apply, reload, refresh: refreshShown } = holder;
  const refresh = useCallback(() => Promise.all([reload(), count.reload()]).then(() => undefined, () => undefined), [reload, count]);
  // Each write is answered once the list it changed has loaded again.
  const { mutateAsync: markRead } = useMutation({
    mutationFn: async (id: string) => {
      await repository.markRead(id);
      await refresh();
    },
  });
  const { mutateAsync: markAllRead } = useMutation({
    mutationFn: async () => {
      await repository.markAllRead();
      await Promise.all([refreshShown(), count.reload()]).then(() => undefined, () => undefined);
    },
  });
  return useMemo(() => {
    return {
      state,
      more,
      refresh,
      refreshUnreadOnly: () => Promise.all([apply({ unreadOnly: true }), count.reload()]).then(() => undefined, () => undefined),
      /** Marks one read, then reloads the whole list, whatever the screen filters. */
      markRead,
      /** Marks all read, then reloads the list the screen shows: an unread-only list is then empty. */
      markAllRead: () => markAllRead(),
    };
  }, [state, more, refresh, apply, count, markRead, markAllRead]);
}

/** The unread count, watched (the bell's badge). */
export function useUnreadNotifications() {
  return unreadNotificationsProvider.use().state;
}
