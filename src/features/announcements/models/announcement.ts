/** An announcement to a building's residents, its audience, and the two audience texts the screens show. */
import { toPersianDigits } from '@/core/datetime';
import { booleanOr, JsonReadError, numberOr, optionalObject, optionalText, requiredText, textOr, type JsonObject, type JsonValue } from '@/core/network';
import { floorLabelOf, unitLabelOf } from '@/features/buildings';

/** The audience kinds, in the order the form offers them. */
export const audienceTypes = ['all', 'block', 'floor', 'unit'] as const;

export interface Announcement {
  readonly id: string;
  readonly buildingId: string;
  readonly title: string;
  readonly body: string;
  /** One of `audienceTypes` as the service sends it; another code is kept as it is. */
  readonly audienceType: string;
  /** The block's name, the floor's number or the unit's id; none for "all". */
  readonly audienceValue?: string;
  /** The number and block of the unit a unit audience names, so that it is named by its label, never its id. */
  readonly audienceUnit?: AudienceUnit;
  /** ISO 8601 date-times. */
  readonly publishAt?: string;
  readonly expireAt?: string;
  /** The stored file's reference, fetched from GET /files/{id}. */
  readonly attachmentFile?: string;
  readonly createdAt?: string;
  /** Whether the signed-in resident has acknowledged it; the manager's screens do not use it. */
  readonly isRead: boolean;
}

export interface AudienceUnit {
  readonly number: string;
  readonly block?: string;
}

function audienceUnitFromJson(json: JsonObject | undefined): AudienceUnit | undefined {
  return json === undefined ? undefined : { number: textOr(json, 'number', ''), block: optionalText(json, 'block') };
}

export function announcementFromJson(json: JsonObject): Announcement {
  const announcement: Announcement = {
    id: requiredText(json, 'id'),
    buildingId: textOr(json, 'building_id', ''),
    title: textOr(json, 'title', ''),
    body: textOr(json, 'body', ''),
    audienceType: textOr(json, 'audience_type', 'all'),
    audienceValue: optionalText(json, 'audience_value'),
    audienceUnit: audienceUnitFromJson(optionalObject(json, 'audience_unit')),
    publishAt: optionalText(json, 'publish_at'),
    expireAt: optionalText(json, 'expire_at'),
    attachmentFile: optionalText(json, 'attachment_file'),
    createdAt: optionalText(json, 'created_at'),
    isRead: booleanOr(json, 'is_read', false),
  };
  // Read for their type only.
  optionalText(json, 'created_by');
  optionalText(json, 'updated_at');
  optionalText(json, 'read_at');
  return announcement;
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

/** A "total" that must be there and be a number, truncated to an integer. */
export function requiredTotal(json: JsonObject): number {
  const value: JsonValue | undefined = json.total;
  if (value === undefined || value === null) throw new JsonReadError('total', 'a number', value);
  return Math.trunc(numberOr(json, 'total', 0));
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

/** True for an announcement record handed over with a navigation; anything else counts as none. */
export function isAnnouncement(value: unknown): value is Announcement {
  if (typeof value !== 'object' || value === null) return false;
  const a = value as Partial<Record<keyof Announcement, unknown>>;
  return typeof a.id === 'string' && typeof a.title === 'string' && typeof a.audienceType === 'string' && typeof a.isRead === 'boolean';
}
