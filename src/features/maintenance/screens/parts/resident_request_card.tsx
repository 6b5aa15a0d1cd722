/** One of the resident's requests, read-only: title and status, chips, place, description, photo, the progress bar and the recorded cost. */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';

import { PlaceOutlinedIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { formatToman } from '@/shared/formatters';
import { readableOn, StatusChip } from '@/shared/widgets';

import { categoryLabel, priorityLabel, type MaintenanceRequest } from '../../models/maintenance_request';
import { createdDateText } from './request_dates';
import { RequestPhoto } from './request_photo';
import { RequestProgress } from './request_progress';

// The recorded cost's green, darkened where it is too light to read on the card.
const COST_GREEN = '#388E3C';

export function ResidentRequestCard({ request }: { request: MaintenanceRequest }) {
  const t = useL10n();
  return (
    <Card component="article" aria-label={request.title} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, minWidth: 0 }}>{request.title}</Typography>
        <StatusChip kind="maintenance" status={request.status} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <Chip size="small" label={categoryLabel(request.category)} />
        <Chip size="small" label={priorityLabel(request.priority)} />
        {request.createdAt !== undefined && <Chip size="small" label={createdDateText(request.createdAt)} />}
      </Box>
      {request.location ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'scheme.onSurfaceVariant' }}>
          <PlaceOutlinedIcon sx={{ fontSize: 18 }} />
          <Typography variant="bodyMedium">{t.maintenanceLocation(request.location)}</Typography>
        </Box>
      ) : null}
      {request.description ? <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line' }}>{request.description}</Typography> : null}
      <RequestPhoto fileId={request.photoFile} />
      <RequestProgress status={request.status} />
      {request.recordedCost !== undefined && (
        // The cost in the digits 0–9, ungrouped, kept left to right inside the Persian sentence.
        <Typography variant="bodySmall" sx={(theme) => ({ color: readableOn(COST_GREEN, theme.palette.scheme.surfaceContainerLow) })}>{t.maintenanceRecordedCost(formatToman(request.recordedCost))}</Typography>
      )}
    </Card>
  );
}
