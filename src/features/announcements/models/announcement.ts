/** An announcement to a building's residents, its audience, and the two audience texts the screens show. */
import { announcementAnswer, AUDIENCE_TYPES } from '@contract/announcements';
import { listOf, requiredNumber } from '@contract/read';
import * as z from 'zod/mini';

import { toPersianDigits } from '@/core/datetime';
import { readRecord, type JsonObject, type JsonValue, type RecordOf } from '@/core/network';
import type { PagedList } from '@/core/query';
import { floorLabelOf, unitLabelOf } from '@/features/buildings';

/** The audience kinds, in the order the form offers them. */
export const audienceTypes = AUDIENCE_TYPES;

export type Announcement = RecordOf<typeof announcementAnswer>;

/** The unit a unit audience names: its number and block. */
export type AudienceUnit = NonNullable<Announcement['audienceUnit']>;

export const announcementFromJson = (json: JsonObject): Announcement => readRecord(announcementAnswer, json, 'announcement');

const announcementPage = z.object({ items: listOf(announcementAnswer, { required: true }), total: requiredNumber() });

/** A page: "items" and "total" both required; the total is any number, truncated. */
export function announcementPageFromJson(data: JsonValue | undefined): PagedList<Announcement> {
  const { items, total } = readRecord(announcementPage, data, 'announcement list');
  return { items, total: Math.trunc(total) };
}

/** The announcement as the service sends it, every key present (absent ones as null), in the reader's order. */
export function announcementToJson(a: Announcement): JsonObject {
  return {
    id: a.id,
    building_id: a.buildingId,
    title: a.title,
    body: a.body,
    audience_type: a.audienceType,
    audience_value: a.audienceValue ?? null,
    audience_unit: a.audienceUnit ? { number: a.audienceUnit.number, block: a.audienceUnit.block ?? null } : null,
    publish_at: a.publishAt ?? null,
    expire_at: a.expireAt ?? null,
    attachment_file: a.attachmentFile ?? null,
    created_at: a.createdAt ?? null,
    is_read: a.isRead,
  };
}

const valueText = (value: string | undefined) => toPersianDigits(value ?? '');

/** What follows "طبقه": the floor's number in Persian digits, a basement's minus kept on the left. */
function floorText(value: string | undefined): string {
  const floor = value !== undefined && /^-?\d+$/.test(value) ? Number(value) : undefined;
  return floor === undefined ? valueText(value) : floorLabelOf(floor);
}

/** A unit audience's unit by its label; without one (a unit since removed), what it was for, never its id. */
const unitText = (unit: AudienceUnit | undefined, fallback: string) => (unit ? `واحد ${unitLabelOf(unit)}` : fallback);

/** The manager's card chip: "همه", "بلوک A", "طبقه ۲", "واحد A‑۱". */
export function audienceChipText(type: string, value: string | undefined, unit?: AudienceUnit): string {
  switch (type) {
    case 'all':
      return 'همه';
    case 'block':
      return `بلوک ${valueText(value)}`;
    case 'floor':
      return `طبقه ${floorText(value)}`;
    case 'unit':
      return unitText(unit, 'واحد مشخص');
    default:
      return type;
  }
}

/** The resident's detail line: "مخاطب: " and whom it is for; a unit audience is his own unit, by its label. */
export function audienceLabel(type: string, value: string | undefined, unit?: AudienceUnit): string {
  switch (type) {
    case 'all':
      return 'مخاطب: همه ساکنان';
    case 'block':
      return `مخاطب: بلوک ${valueText(value)}`;
    case 'floor':
      return `مخاطب: طبقه ${floorText(value)}`;
    case 'unit':
      return `مخاطب: ${unitText(unit, 'واحد شما')}`;
    default:
      return `مخاطب: ${type}`;
  }
}
