/**
 * Files attached to records. A feature whose records carry an uploaded file makes two additions:
 *
 * 1. It calls `attachFile(files, { fileId, userId, kind, recordId, field })` inside the transaction
 *    that writes the record. The file must be one that this user uploaded and that is attached to
 *    nothing yet; otherwise the call throws a 400 naming `field`, and the record's write rolls back.
 * 2. It adds one entry to `RECORD_VIEWERS` under its kind: whether a session may see the record with
 *    that id. `GET /files/{id}` serves an attached file only to those, and answers 404 to anyone else.
 */
import type { Session } from '../auth/token_store';
import { invalid } from '../http/errors';
import type { Services } from '../services';
import { residentScope } from '../residents/resident_scope';
import type { FileRow, FileStore } from './file_store';

/** Whether the session may see the record (of one kind) with this id. */
export type RecordViewer = (services: Services, session: Session, recordId: number) => Promise<boolean>;

export const RECORD_VIEWERS = {
  expense: async ({ expenses }, session, id) => session.role === 'manager' && (await expenses.findOwned(session.userId, id)) !== undefined,
  // The building's manager, and the resident who filed the request.
  maintenance_request: async ({ maintenance }, session, id) =>
    session.role === 'manager' ? (await maintenance.findOwned(session.userId, id)) !== undefined : await maintenance.isFiledBy(session.userId, id),
  // The building's manager, and the residents the announcement is meant for now.
  announcement: async ({ announcements, users, now }, session, id) => {
    if (session.role === 'manager') return (await announcements.findOwned(session.userId, id)) !== undefined;
    return (await announcements.findForResident(await residentScope(users, session.userId, now()), id)) !== undefined;
  },
} satisfies Record<string, RecordViewer>;

export type AttachmentKind = keyof typeof RECORD_VIEWERS;

export interface Attachment {
  fileId: string;
  userId: number;
  kind: AttachmentKind;
  recordId: number;
  /** The body field that named the file, for the 400's details. */
  field: string;
}

export const FOREIGN_FILE_MESSAGE = 'فایل پیوست معتبر نیست؛ تصویر را دوباره بارگذاری کنید.';

/** Attaches the uploader's free file to the record, or throws 400: a file of someone else, or one attached already. */
export async function attachFile(files: FileStore, a: Attachment): Promise<void> {
  if (!(await files.attach(a.fileId, a.userId, a.kind, a.recordId))) {
    throw invalid(FOREIGN_FILE_MESSAGE, [{ field: a.field, rule: 'file' }]);
  }
}

/** May this session see the file: its uploader while it is free, else whoever may see its record. */
export async function maySeeFile(services: Services, session: Session, file: Pick<FileRow, 'owner_user_id' | 'record_kind' | 'record_id'>): Promise<boolean> {
  if (file.record_kind === null || file.record_id === null) return file.owner_user_id === session.userId;
  if (!Object.hasOwn(RECORD_VIEWERS, file.record_kind)) return false;
  return RECORD_VIEWERS[file.record_kind as AttachmentKind](services, session, file.record_id);
}
