/** The status changes a request's current status allows, one button each, in the order of the transition table. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';

import { nextStatuses, type RequestStatus } from '@contract/maintenance';

import { statusLabel } from '../../models/maintenance_request';

export function StatusActions({ status, disabled, onMove }: { status: string; disabled: boolean; onMove: (status: RequestStatus) => void }) {
  const next = nextStatuses(status);
  if (next.length === 0) return <Chip label="این درخواست بسته شده است" sx={{ alignSelf: 'flex-start' }} />;
  return (
    <Box component="section" aria-label="تغییر وضعیت">
      <Typography variant="titleSmall" component="h2" sx={{ mb: 1 }}>تغییر وضعیت</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {next.map((to) => (
          // Side by side while they fit, rather than the theme's full-width filled button.
          <Button key={to} variant="contained" disabled={disabled} onClick={() => onMove(to)} sx={{ width: 'auto', flex: '1 1 auto' }}>
            {statusLabel(to)}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
