/** Announcements: what other features may use. */

/** The announcement record and its audience texts. */
export { announcementFromJson, audienceChipText, audienceLabel, type Announcement } from './models/announcement';
/** The repository and the list holders. */
export { AnnouncementRepository, type AnnouncementDraft } from './announcement_repository';
export {
  announcementRepositoryProvider,
  buildingAnnouncementsControllerProvider,
  myAnnouncementsControllerProvider,
} from './announcement_controller';
