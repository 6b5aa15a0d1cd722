/** Uploaded files: who uploaded each, its type and size, its stored name, and the one record it is attached to. */
import { inTransaction, type Db } from '../db/database';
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

/** An upload slot this old belonged to a process that stopped mid-upload; no upload runs this long. */
export const STALE_SLOT_MS = 30 * 60 * 1000;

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
  const unattached = statement<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM files WHERE owner_user_id = @owner AND record_kind IS NULL');
  const slotsInUse = statement<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM upload_slots WHERE user_id = @user AND started_at > @staleBefore');
  const addSlot = statement(db, 'INSERT INTO upload_slots (id, user_id, started_at) VALUES (@id, @user, @now)');
  const removeSlot = statement(db, 'DELETE FROM upload_slots WHERE id = @id');
  const removeStaleSlots = statement(db, 'DELETE FROM upload_slots WHERE started_at <= @staleBefore');
  const removeUnattached = statement<{ stored_name: string }>(
    db,
    'DELETE FROM files WHERE record_kind IS NULL AND created_at < @before RETURNING stored_name',
  );
  const storedNames = statement<{ stored_name: string }>(db, 'SELECT stored_name FROM files');
  return {
    add: async (file: NewFile): Promise<void> => void (await insert.run({ ...file })),
    /** The stored names of every file on record. */
    storedNames: async (): Promise<Set<string>> => new Set((await storedNames.all()).map((row) => row.stored_name)),
    /** Files of the user attached to nothing yet. */
    unattachedOf: async (owner: number): Promise<number> => Number((await unattached.get({ owner }))!.n),
    /** Adds the file unless its uploader already has `max` files attached to nothing; true when added. */
    addWithin: (file: NewFile, max: number): Promise<boolean> =>
      inTransaction(db, async () => {
        if (Number((await unattached.get({ owner: file.owner_user_id }))!.n) >= max) return false;
        await insert.run({ ...file });
        return true;
      }),
    /**
     * Takes one of the user's `max` slots for uploads under way; false when all are taken. A slot older
     * than `staleBefore` no longer counts: its upload ended with a process that stopped mid-way.
     */
    takeSlot: (slot: { id: string; user: number; now: number; max: number; staleBefore: number }): Promise<boolean> =>
      inTransaction(db, async () => {
        if (Number((await slotsInUse.get(slot))!.n) >= slot.max) return false;
        await addSlot.run(slot);
        return true;
      }),
    releaseSlot: async (id: string): Promise<void> => void (await removeSlot.run({ id })),
    /** Removes the files still attached to nothing that were uploaded before `before`; answers their stored names. */
    async removeUnattached(before: string, staleSlotsBefore: number): Promise<string[]> {
      await removeStaleSlots.run({ staleBefore: staleSlotsBefore });
      return (await removeUnattached.run({ before })).rows.map((row) => row.stored_name);
    },
    byId: (id: string): Promise<FileRow | undefined> => byId.get({ id }),
    /** True when the file was the uploader's and free, and is now attached to the record. */
    attach: async (id: string, owner: number, kind: string, record: number): Promise<boolean> =>
      (await attach.run({ id, owner, kind, record })).changes === 1,
  };
}

export type FileStore = ReturnType<typeof createFileStore>;
