/** Announcements: the manager's list and form, the resident's list and detail, and their paths. */
import { lazyScreen, param } from '@/core/router/lazy_screen';

import { isAnnouncement } from './models/announcement';

/**
 * The paths to navigate to, with the ids already filled in.
 */
export const announcementsPaths = {
  announcements: (buildingId: string) => `/manager/announcements/${buildingId}`,
  newAnnouncement: (buildingId: string) => `/manager/announcements/${buildingId}/new`,
  // The form's route reads only the building from this path and takes the record from the
  // navigation's extra. Opened by address alone, it therefore shows an empty publish form.
  announcement: (buildingId: string, announcementId: string) => `/manager/announcements/${buildingId}/${announcementId}`,
  myAnnouncements: '/home/announcements',
  // Unlike the manager's form, the resident's detail screen is given the id from the path as well,
  // next to the record that may come with the navigation.
  myAnnouncement: (id: string) => `/home/announcements/${id}`,
};

/** The attached announcement, when the navigation carried one. */
const attached = (extra: unknown) => (isAnnouncement(extra) ? extra : undefined);

/**
 * Each `import()` sits inside a function, so a screen's code is fetched when it is needed and not
 * with this module. The two form routes load the same module and differ in that only
 * `announcementForm` passes on a record, after `attached` has checked its shape.
 */
export const announcementsRoutes = {
  announcements: lazyScreen(
    () => import('./screens/manager_announcement_list_screen'),
    (m, i) => <m.ManagerAnnouncementListScreen buildingId={param(i, 'buildingId')} />,
  ),
  newAnnouncement: lazyScreen(() => import('./screens/announcement_form_screen'), (m, i) => <m.AnnouncementFormScreen buildingId={param(i, 'buildingId')} />),
  announcementForm: lazyScreen(
    () => import('./screens/announcement_form_screen'),
    (m, i) => <m.AnnouncementFormScreen buildingId={param(i, 'buildingId')} announcement={attached(i.extra)} />,
  ),
  myAnnouncements: lazyScreen(() => import('./screens/resident_announcement_list_screen'), (m) => <m.ResidentAnnouncementListScreen />),
  myAnnouncement: lazyScreen(
    () => import('./screens/resident_announcement_detail_screen'),
    (m, i) => <m.ResidentAnnouncementDetailScreen id={param(i, 'id')} announcement={attached(i.extra)} />,
  ),
};
