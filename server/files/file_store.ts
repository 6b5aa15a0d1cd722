/** Uploaded files: who uploaded each, its type and size, its stored name, and the one record it is attached to. */
import { inTransaction, type Db } from '../db/database';
import type { Row } from '../db/tables';

export type FileRow = Row<'files'>;

/** An upload slot this old belonged to a process that stopped mid-upload; no upload runs this long. */
export const STALE_SLOT_MS = 30 * 60 * 1000;

export type NewFile = Pick<FileRow, 'id' | 'owner_user_id' | 'content_type' | 'byte_size' | 'stored_name' | 'created_at'>;

export function createFileStore(db: Db) {
  const insert = (file: NewFile) => db.exec.insertInto('files').values(file).execute();
  const unattached = async (owner: number): Promise<number> =>
    (
      await db.exec
        .selectFrom('files')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('owner_user_id', '=', owner)
        .where('record_kind', 'is', null)
        .executeTakeFirstOrThrow()
    ).n;
  const slotsInUse = async (user: number, staleBefore: number): Promise<number> =>
    (
      await db.exec
        .selectFrom('upload_slots')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', user)
        .where('started_at', '>', staleBefore)
        .executeTakeFirstOrThrow()
    ).n;
  return {
    add: async (file: NewFile): Promise<void> => void (await insert(file)),
    /** The stored names of every file on record. */
    storedNames: async (): Promise<Set<string>> => new Set((await db.exec.selectFrom('files').select('stored_name').execute()).map((row) => row.stored_name)),
    /** Files of the user attached to nothing yet. */
    unattachedOf: (owner: number): Promise<number> => unattached(owner),
    /** Adds the file unless its uploader already has `max` files attached to nothing; true when added. */
    addWithin: (file: NewFile, max: number): Promise<boolean> =>
      inTransaction(db, async () => {
        if ((await unattached(file.owner_user_id)) >= max) return false;
        await insert(file);
        return true;
      }),
    /**
     * Takes one of the user's `max` slots for uploads under way; false when all are taken. A slot older
     * than `staleBefore` no longer counts: its upload ended with a process that stopped mid-way.
     */
    takeSlot: (slot: { id: string; user: number; now: number; max: number; staleBefore: number }): Promise<boolean> =>
      inTransaction(db, async () => {
        if ((await slotsInUse(slot.user, slot.staleBefore)) >= slot.max) return false;
        await db.exec.insertInto('upload_slots').values({ id: slot.id, user_id: slot.user, started_at: slot.now }).execute();
        return true;
      }),
    releaseSlot: async (id: string): Promise<void> => void (await db.exec.deleteFrom('upload_slots').where('id', '=', id).execute()),
    /** Removes the files still attached to nothing that were uploaded before `before`; answers their stored names. */
    async removeUnattached(before: string, staleSlotsBefore: number): Promise<string[]> {
      await db.exec.deleteFrom('upload_slots').where('started_at', '<=', staleSlotsBefore).execute();
      const removed = await db.exec
        .deleteFrom('files')
        .where('record_kind', 'is', null)
        .where('created_at', '<', before)
        .returning('stored_name')
        .execute();
      return removed.map((row) => row.stored_name);
    },
    byId: (id: string): Promise<FileRow | undefined> => db.exec.selectFrom('files').selectAll().where('id', '=', id).executeTakeFirst(),
    /** True when the file was the uploader's and free, and is now attached to the record. */
    async attach(id: string, owner: number, kind: string, record: number): Promise<boolean> {
      const result = await db.exec
        .updateTable('files')
        .set({ record_kind: kind, record_id: record })
        .where('id', '=', id)
        .where('owner_user_id', '=', owner)
        .where('record_kind', 'is', null)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },
  };
}

export type FileStore = ReturnType<typeof createFileStore>;
