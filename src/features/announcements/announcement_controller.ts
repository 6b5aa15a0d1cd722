/**
 * The announcement holders: a building's list (the manager's) and the signed-in resident's list, each
 * loaded a page of 20 at a time as the list's end is reached; and the writes that reload them.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { apiClientProvider, JsonReadError, type UploadProgress } from '@/core/network';
import type { PickedFile } from '@/core/platform/picked_file';
import { definePagedHolder } from '@/core/query';
import { useProvider, type Provider } from '@/core/services';
import { notificationsControllerProvider, unreadNotificationsProvider } from '@/features/notifications';

import { AnnouncementRepository, type AnnouncementDraft } from './announcement_repository';
import type { Announcement } from './models/announcement';

/** The one repository of announcements. */
export const announcementRepositoryProvider: Provider<AnnouncementRepository> = (s) => new AnnouncementRepository(s.read(apiClientProvider).client);

/** A building's announcements, newest first, as the service orders them. */
export const buildingAnnouncementsControllerProvider = definePagedHolder({
  repository: announcementRepositoryProvider,
  key: (buildingId: string) => ['announcements', buildingId],
  emptyFilter: null,
  loadPage: (repository, [buildingId], _filter, page) => repository.buildingAnnouncements(buildingId, page),
});

/** The announcements meant for the signed-in resident now. */
export const myAnnouncementsControllerProvider = definePagedHolder({
  repository: announcementRepositoryProvider,
  key: () => ['my-announcements'],
  emptyFilter: null,
  loadPage: (repository, _args, _filter, page) => repository.myAnnouncements(page),
});

/** A building's list, watched, with its reload (`refresh`, which never throws). */
export function useBuildingAnnouncementsController(buildingId: string) {
  const { state, more, reload } = buildingAnnouncementsControllerProvider.use(buildingId);
  const refresh = useCallback(() => reload().catch(() => undefined), [reload]);
  return { state, more, refresh };
}

/** The resident's list, watched, with its reload. */
export function useMyAnnouncementsController() {
  const { state, more, reload } = myAnnouncementsControllerProvider.use();
  const refresh = useCallback(() => reload().catch(() => undefined), [reload]);
  return { state, more, refresh };
}

/** The manager's writes: the attachment is uploaded first, and a failed upload fails the save before anything is written. */
export function useAnnouncementWrites(buildingId: string) {
  const repository = useProvider(announcementRepositoryProvider);
  const list = buildingAnnouncementsControllerProvider.useHandle(buildingId);
  const { mutateAsync: upload } = useMutation({
    mutationFn: async ({ file, onProgress }: { file: PickedFile; onProgress: UploadProgress }): Promise<string> => {
      const id = await repository.uploadAttachment(file, onProgress);
      if (id === undefined) throw new JsonReadError('id', 'a text', undefined);
      return id;
    },
  });
  const { mutateAsync: save } = useMutation({
    mutationFn: ({ existing, draft }: { existing: Announcement | undefined; draft: AnnouncementDraft }): Promise<Announcement> =>
      existing ? repository.updateAnnouncement(existing.id, draft) : repository.createAnnouncement(buildingId, draft),
  });
  const { mutateAsync: remove } = useMutation({ mutationFn: (id: string) => repository.deleteAnnouncement(id) });
  return useMemo(
    () => ({
      /** Uploads the picked image; an answer without an id stored nothing the announcement could point to. */
      upload: (file: PickedFile, onProgress: UploadProgress) => upload({ file, onProgress }),
      save: (existing: Announcement | undefined, draft: AnnouncementDraft) => save({ existing, draft }),
      remove,
      refresh: () => list.reload().catch(() => undefined),
    }),
    [upload, save, remove, list],
  );
}

/**
 * The resident's receipt of one announcement. The service reads the announcement's notification with
 * it, so the notification centre and the bell's count reload (not awaited; their failure is theirs).
 */
export function useAnnouncementReceipt() {
  const repository = useProvider(announcementRepositoryProvider);
  const notifications = notificationsControllerProvider.useHandle();
  const unread = unreadNotificationsProvider.useHandle();
  return useMutation({
    mutationFn: async (id: string) => {
      await repository.markRead(id);
      Promise.all([notifications.refresh(), unread.reload()]).catch(() => undefined);
    },
  }).mutateAsync;
}
