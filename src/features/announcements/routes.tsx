/** Announcements: the manager's list and form, the resident's list and detail, and their paths. */
import { lazyScreen, param } from '@/core/router/lazy_screen';
import type { Route } from '@/core/router/route_match';

import { isAnnouncement } from './models/announcement_extra';

/** The attached announcement, when the navigation carried one. */
const attached = (extra: unknown) => (isAnnouncement(extra) ? extra : undefined);

/**
 * Each entry keeps a pattern beside the function that fills it, so a changed segment must be
 * changed in both. "/manager/announcements/b1/new" fits the pattern of newAnnouncement and also
 * that of announcementForm, with "new" as the id; mind this when reordering or renaming.
 * `satisfies` checks the entries as routes yet keeps each path function's own parameters for its
 * callers.
 */
export const announcementsRoutes = {
  announcements: {
    pattern: '/manager/announcements/:buildingId',
    path: (buildingId: string) => `/manager/announcements/${buildingId}`,
    build: lazyScreen(
      () => import('./screens/manager_announcement_list_screen'),
      (m, i) => <m.ManagerAnnouncementListScreen buildingId={param(i, 'buildingId')} />,
    ),
  },
  newAnnouncement: {
    pattern: '/manager/announcements/:buildingId/new',
    path: (buildingId: string) => `/manager/announcements/${buildingId}/new`,
    build: lazyScreen(() => import('./screens/announcement_form_screen'), (m, i) => <m.AnnouncementFormScreen buildingId={param(i, 'buildingId')} />),
  },
  announcementForm: {
    pattern: '/manager/announcements/:buildingId/:announcementId',
    path: (buildingId: string, announcementId: string) => `/manager/announcements/${buildingId}/${announcementId}`,
    build: lazyScreen(
      () => import('./screens/announcement_form_screen'),
      (m, i) => <m.AnnouncementFormScreen buildingId={param(i, 'buildingId')} announcement={attached(i.extra)} />,
    ),
  },
  myAnnouncements: {
    pattern: '/home/announcements',
    // Needs no id, since the list is read from /me/announcements, which names no resident.
    path: () => '/home/announcements',
    build: lazyScreen(() => import('./screens/resident_announcement_list_screen'), (m) => <m.ResidentAnnouncementListScreen />),
  },
  myAnnouncement: {
    pattern: '/home/announcements/:id',
    // Only the id goes into the address. The record travels as the navigation's extra, and the
    // screen gets undefined for it when the extra is missing or is not an announcement.
    path: (id: string) => `/home/announcements/${id}`,
    build: lazyScreen(
      () => import('./screens/resident_announcement_detail_screen'),
      (m, i) => <m.ResidentAnnouncementDetailScreen id={param(i, 'id')} announcement={attached(i.extra)} />,
    ),
  },
} satisfies Record<string, Route>;

/**
 * The paths for screens that navigate, without the patterns and builders. `myAnnouncements` is
 * called here and is therefore a plain text; the others stay functions, so `announcement('b1',
 * 'a1')` gives "/manager/announcements/b1/a1".
 */
export const announcementsPaths = {
  announcements: announcementsRoutes.announcements.path,
  newAnnouncement: announcementsRoutes.newAnnouncement.path,
  announcement: announcementsRoutes.announcementForm.path,
  myAnnouncements: announcementsRoutes.myAnnouncements.path(),
  myAnnouncement: announcementsRoutes.myAnnouncement.path,
};
