/** The cards of the occupancy screen: one occupancy, and one recorded occupant count. */
import EventBusyIcon from '@mui/icons-material/EventBusy';
import GroupsIcon from '@mui/icons-material/Groups';
import Chip from '@mui/material/Chip';

import { formatIsoDateJalali, toPersianDigits } from '@/core/datetime';
import { RowCard, TooltipButton } from '@/shared/widgets';

import type { Occupancy, OccupantCountEntry } from '../../models/people';
import { relationshipLabel } from './labels';

/** The person (or the person id when the answer embeds none), the relationship and the dates; a current one can be ended. */
export function OccupancyCard({ occupancy, onEnd }: { occupancy: Occupancy; onEnd: () => void }) {
  const started = `${relationshipLabel(occupancy.relationship)} • ${formatIsoDateJalali(occupancy.startDate)}`;
  return (
    <RowCard
      title={occupancy.person?.fullName ?? occupancy.personId}
      subtitle={occupancy.endDate !== undefined ? `${started} — ${formatIsoDateJalali(occupancy.endDate)}` : started}
      trailing={
        occupancy.isActive ? (
          <>
            <Chip label="فعال" />
            <TooltipButton title="پایان سکونت" icon={<EventBusyIcon />} onClick={onEnd} />
          </>
        ) : (
          <Chip label="پایان‌یافته" />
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
