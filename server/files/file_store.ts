/** Uploaded files: who uploaded each, its type and size, its stored name, and the one record it is attached to. */
import type { Db } from '../db/database';
import { statement } from '../db/statement';

export interface FileRow {
  id: string;
  owner_user_id: number;
  content_type: string;
  byte_size: number;
  stored_name: string;
  record_kind: string | null;
  record_id: number | null;
  created_at: string;
}

export type NewFile = Pick<FileRow, 'id' | 'owner_user_id' | 'content_type' | 'byte_size' | 'stored_name' | 'created_at'>;

export function createFileStore(db: Db) {
  const insert = statement<FileRow>(
    db,
    `INSERT INTO files (id, owner_user_id, content_type, byte_size, stored_name, created_at)
     VALUES (@id, @owner_user_id, @content_type, @byte_size, @stored_name, @created_at)`,
  );
  const byId = statement<FileRow>(db, 'SELECT * FROM files WHERE id = @id');
  // Only the uploader's own file, and only while it is attached to nothing.
  const attach = statement<FileRow>(
    db,
    `UPDATE files SET record_kind = @kind, record_id = @record
     WHERE id = @id AND owner_user_id = @owner AND record_kind IS NULL`,
  );
  return {
    add: async (file: NewFile): Promise<void> => void (await insert.run({ ...file })),
    byId: (id: string): Promise<FileRow | undefined> => byId.get({ id }),
    /** True when the file was the uploader's and free, and is now attached to the record. */
    attach: async (id: string, owner: number, kind: string, record: number): Promise<boolean> =>
      (await attach.run({ id, owner, kind, record })).changes === 1,
  };
}

export type FileStore = ReturnType<typeof createFileStore>;
