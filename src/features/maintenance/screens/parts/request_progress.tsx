/** The five-step bar of a request's life: every step up to its status in that step's colour, the rest light grey. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { maintenanceStatuses, statusColor, statusLabel, statusOrder } from '../../models/maintenance_request';

const NOT_REACHED = '#E0E0E0';
const NO_COLOUR = '#9E9E9E';
const LABEL = '#616161';

export interface ProgressSegment {
  readonly status: string;
  readonly label: string;
  readonly color: string;
  /** The request's own status: its label is drawn bold in the primary colour. */
  readonly isCurrent: boolean;
}

/** One segment per status in life order; a status outside the table reaches none of them. */
export function progressSegments(status: string): ProgressSegment[] {
  const reached = statusOrder(status);
  return maintenanceStatuses.map((step, order) => ({
    status: step,
    label: statusLabel(step),
    color: order > reached ? NOT_REACHED : (statusColor(step) ?? NO_COLOUR),
    isCurrent: step === status,
  }));
}

export function RequestProgress({ status }: { status: string }) {
  return (
    <Box role="list" aria-label="پیشرفت درخواست" sx={{ display: 'flex', gap: 0.5 }}>
      {progressSegments(status).map((segment) => (
        <Box key={segment.status} role="listitem" aria-current={segment.isCurrent ? 'step' : undefined} sx={{ flex: 1, minWidth: 0 }}>
          <Box data-segment={segment.status} sx={{ height: 6, borderRadius: '3px', backgroundColor: segment.color }} />
          <Typography
            component="div"
            sx={{
              fontSize: 9, textAlign: 'center', mt: 0.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
              fontWeight: segment.isCurrent ? 700 : 400, color: segment.isCurrent ? 'scheme.primary' : LABEL,
            }}
          >
            {segment.label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
