/** A screen that is not built yet: its title, its inputs, and a way back. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { ConstructionIcon } from '@/core/icons';

import { Page } from './page';

export function PlaceholderScreen({ title, inputs = {} }: { title: string; inputs?: Record<string, string | undefined> }) {
  // Only undefined values are dropped, so { buildingId: 'b1', periodId: undefined } leaves the
  // single row "buildingId: b1". The default {} matters when inputs is omitted: Object.entries
  // would throw on undefined, whereas an empty object just gives no rows.
  const shown = Object.entries(inputs).filter(([, v]) => v !== undefined);
  return (
    <Page title={title}>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center', textAlign: 'center' }}>
        <ConstructionIcon color="primary" sx={{ fontSize: 48 }} />
        <Typography variant="titleMedium">این بخش به‌زودی آماده می‌شود.</Typography>
        {shown.map(([k, v]) => (
          <Typography key={k} variant="bodySmall" dir="ltr">{`${k}: ${v}`}</Typography>
        ))}
      </Box>
    </Page>
  );
}
