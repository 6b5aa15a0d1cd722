/** The announcement calls of the service, the manager's and the resident's: one method per request. */
import type { announcementBody } from '@contract/announcements_bodies';
import type { z } from 'zod';

import { asObject, uploadFile, type HttpClient, type UploadProgress } from '@/core/network';
import type { PickedFile } from '@/core/platform/picked_file';
import type { PagedList } from '@/core/query';

import { announcementFromJson, announcementPageFromJson, type Announcement } from './models/announcement';

/** What the manager writes; optional parts are sent only when given. */
export interface AnnouncementDraft {
  readonly title: string;
  readonly body: string;
  readonly audienceType: string;
  /**
   * Left undefined, this and the other optional parts do not appear in the body at all, not even
   * as null.
   */
  readonly audienceValue?: string;
  /** ISO 8601 texts in UTC. */
  readonly publishAt?: string;
  readonly expireAt?: string;
  readonly attachmentFileId?: string;
}

type AnnouncementBody = z.input<typeof announcementBody>;

/**
 * Sent as `page_size` by both list calls. Pages count from 1, so page 2 asks for the 21st to the
 * 40th announcement.
 */
const PAGE_SIZE = 20;

export class AnnouncementRepository {
  constructor(readonly client: HttpClient) {}

  async buildingAnnouncements(buildingId: string, page = 1): Promise<PagedList<Announcement>> {
    const { data } = await this.client.get(`/buildings/${buildingId}/announcements`, { query: { page, page_size: PAGE_SIZE } });
    return announcementPageFromJson(data);
  }

  /**
   * Resolves to the record read from the service's answer, not to the draft, since only the answer
   * holds the new id.
   */
  async createAnnouncement(buildingId: string, draft: AnnouncementDraft): Promise<Announcement> {
    const { data } = await this.client.post(`/buildings/${buildingId}/announcements`, bodyOf(draft));
    return announcementFromJson(asObject(data, 'announcement'));
  }

  /**
   * Uses the same body builder as creating. An optional part missing from the draft is therefore
   * not mentioned in the PUT, neither as null nor with its old value.
   */
  async updateAnnouncement(announcementId: string, draft: AnnouncementDraft): Promise<Announcement> {
    const { data } = await this.client.put(`/announcements/${announcementId}`, bodyOf(draft));
    return announcementFromJson(asObject(data, 'announcement'));
  }

  /**
   * The answer's body is not looked at, so an empty 204 is enough.
   */
  async deleteAnnouncement(announcementId: string): Promise<void> {
    await this.client.delete(`/announcements/${announcementId}`);
  }

  /**
   * Can resolve to undefined when the answer has no id; `useAnnouncementWrites` turns that case
   * into a `JsonReadError` before a save can go on without the image.
   */
  uploadAttachment(file: PickedFile, onProgress?: UploadProgress): Promise<string | undefined> {
    return uploadFile(this.client, file, onProgress);
  }

  /** The attached image's bytes, from GET /files/{id}. */
  attachment(fileId: string): Promise<Blob> {
    // Encoding keeps the reference within one path segment: `a/b` is requested as `/files/a%2Fb`.
    return this.client.getBytes(`/files/${encodeURIComponent(fileId)}`);
  }

  async myAnnouncements(page = 1): Promise<PagedList<Announcement>> {
    const { data } = await this.client.get('/me/announcements', { query: { page, page_size: PAGE_SIZE } });
    return announcementPageFromJson(data);
  }

  async myAnnouncement(announcementId: string): Promise<Announcement> {
    const { data } = await this.client.get(`/me/announcements/${announcementId}`);
    return announcementFromJson(asObject(data, 'announcement'));
  }

  /**
   * Sent without a body; the announcement is named by the path alone.
   */
  async markRead(announcementId: string): Promise<void> {
    await this.client.post(`/announcements/${announcementId}/read`);
  }
}

/**
 * The body's keys in the contract's order; optional ones left out unless given. The audience kind is
 * sent as the draft holds it: an edited announcement keeps its kind, and the service judges it.
 */
function bodyOf(d: AnnouncementDraft): Omit<AnnouncementBody, 'audience_type'> & { audience_type: string } {
  return {
    title: d.title,
    body: d.body,
    audience_type: d.audienceType,
    ...(d.audienceValue !== undefined && { audience_value: d.audienceValue }),
    ...(d.publishAt !== undefined && { publish_at: d.publishAt }),
    ...(d.expireAt !== undefined && { expire_at: d.expireAt }),
    ...(d.attachmentFileId !== undefined && { attachment_file_id: d.attachmentFileId }),
  };
}
