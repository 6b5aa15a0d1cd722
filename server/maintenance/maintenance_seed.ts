/** The demo resident's maintenance requests, one in each of several states, written through the store. */
import { randomBytes } from 'node:crypto';

import type { Services } from '../services';
import { localDate } from '../util/dates';
import { demoPhotoPng } from './demo_photo';
import type { NewRequest, RequestChange } from './maintenance_store';

interface SeedRequest extends Omit<NewRequest, 'photo_file_id'> {
  /** Filed with the demo photo. */
  withPhoto?: boolean;
  /** Where the manager has taken it: status, cost and note; the assignee by name. */
  change?: Omit<RequestChange, 'assignee_person_id' | 'closed_at'> & { assignee?: string };
}

const none = { description: null, location: null };

export const DEMO_REQUESTS: SeedRequest[] = [
  {
    ...none,
    title: 'لامپ راه‌پله طبقه اول سوخته',
    category: 'electrical',
    priority: 'normal',
    location: 'راه‌پله بلوک A',
    change: { status: 'done', recorded_cost: 120_000n, notes: 'لامپ کم‌مصرف نصب شد.', assignee: 'حسین کریمی' },
  },
  {
    ...none,
    title: 'نشت آب از سقف پارکینگ',
    category: 'water',
    priority: 'important',
    location: 'پارکینگ، جای P1',
    description: 'از دیشب آب از سقف چکه می‌کند و کف پارکینگ خیس است.',
    withPhoto: true,
    change: { status: 'in_progress', recorded_cost: 850_000n, notes: 'لوله‌کش فردا صبح می‌آید.', assignee: 'حسین کریمی' },
  },
  {
    ...none,
    title: 'آسانسور لرزش دارد',
    category: 'elevator',
    priority: 'urgent',
    location: 'آسانسور بلوک A',
    description: 'بین طبقه دوم و سوم آسانسور می‌لرزد و صدا می‌دهد.',
  },
];

/** Files the requests from the resident's unit, oldest first, and moves them where the manager has taken them. */
export async function seedDemoRequests(services: Services, residentPhone: string, residentName: string, nowIso: string): Promise<void> {
  const { users, maintenance, persons, files } = services;
  const resident = await users.findOrCreate(residentPhone, residentName, nowIso);
  const [home] = await maintenance.placesOf(residentPhone, localDate(Date.parse(nowIso)));
  if (!home) return;
  const people = (await persons.list(home.building_id, undefined, { page: 1, pageSize: 100, offset: 0 })).rows;
  for (const r of DEMO_REQUESTS) {
    const { change, withPhoto, ...fields } = r;
    const photo = withPhoto ? await storePhoto(services, resident.id, nowIso) : null;
    const place = { unitId: home.id, buildingId: home.building_id, userId: resident.id };
    const created = await maintenance.create(place, { ...fields, photo_file_id: photo }, nowIso);
    if (photo !== null) await files.attach(photo, resident.id, 'maintenance_request', created.id);
    if (!change) continue;
    const assignee = people.find((p) => p.full_name === change.assignee)?.id ?? null;
    const { assignee: _, ...rest } = change;
    await maintenance.update(created.id, { ...rest, assignee_person_id: assignee, closed_at: null }, nowIso);
  }
}

/** Stores the demo photo as if the resident had uploaded it; its id. */
async function storePhoto({ files, fileBytes }: Services, userId: number, nowIso: string): Promise<string> {
  const bytes = demoPhotoPng();
  const id = randomBytes(18).toString('base64url');
  const storedName = randomBytes(18).toString('base64url');
  await fileBytes.write(storedName, bytes);
  await files.add({ id, owner_user_id: userId, content_type: 'image/png', byte_size: bytes.length, stored_name: storedName, created_at: nowIso });
  return id;
}
