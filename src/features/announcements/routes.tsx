/** Announcements: routes (placeholders until the screens are built) and their paths. */
import { placeholder as soon } from '@/core/router/placeholder';

export const announcementsPaths = {
  announcements: (buildingId: string) => `/manager/announcements/${buildingId}`,
  newAnnouncement: (buildingId: string) => `/manager/announcements/${buildingId}/new`,
  announcement: (buildingId: string, announcementId: string) => `/manager/announcements/${buildingId}/${announcementId}`,
  myAnnouncements: '/home/announcements',
  myAnnouncement: (id: string) => `/home/announcements/${id}`,
};

export const announcementsRoutes = {
  announcements: soon('اطلاعیه‌ها', 'buildingId'),
  newAnnouncement: soon('اطلاعیه جدید', 'buildingId'),
  announcementForm: soon('ویرایش اطلاعیه', 'buildingId'),
  myAnnouncements: soon('اطلاعیه‌ها'),
  myAnnouncement: soon('اطلاعیه', 'id'),
};
