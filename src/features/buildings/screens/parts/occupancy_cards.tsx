/** The cards of the occupancy screen: one occupancy, and one recorded occupant count. */
import { formatIsoDateJalali, toPersianDigits } from '@/core/datetime';
import { EventBusyIcon, GroupsIcon } from '@/core/icons';
import { RowCard, RowTag, TooltipButton } from '@/shared/widgets';

import { isRefusedByResident, type Occupancy, type OccupantCountEntry } from '../../models/people';
import { relationshipLabel } from './labels';

/**
 * The person (or the person id when the answer embeds none), the relationship and the dates, and
 * whether the person refused the building; a current one, or one that has not started yet, can be ended.
 */
export function OccupancyCard({ occupancy, onEnd }: { occupancy: Occupancy; onEnd: () => void }) {
  const started = `${relationshipLabel(occupancy.relationship)} • ${formatIsoDateJalali(occupancy.startDate)}`;
  const dates = occupancy.endDate !== undefined ? `${started} — ${formatIsoDateJalali(occupancy.endDate)}` : started;
  // Not current and with no end date: it starts later.
  const upcoming = !occupancy.isActive && occupancy.endDate === undefined;
  return (
    <RowCard
      title={occupancy.person?.fullName ?? occupancy.personId}
      subtitle={isRefusedByResident(occupancy) ? `${dates} • ردشده توسط ساکن` : dates}
      trailing={
        occupancy.isActive || upcoming ? (
          <>
            <RowTag>{upcoming ? 'آغازنشده' : 'فعال'}</RowTag>
            <TooltipButton title="پایان سکونت" icon={<EventBusyIcon />} onClick={onEnd} />
          </>
        ) : (
          <RowTag>پایان‌یافته</RowTag>
        )
      }
    />
  );
}

export function OccupantCountCard({ entry }: { entry: OccupantCountEntry }) {
  return (
    <RowCard
      leading={<GroupsIcon />}
      title={toPersianDigits(String(entry.occupantCount))}
      subtitle={`تاریخ اثر: ${formatIsoDateJalali(entry.effectiveFrom)}`}
    />
  );
}
