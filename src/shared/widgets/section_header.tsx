/** A section's heading row: the title taking the free width and an optional control after it. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The title in the title-medium style, 12 of space below. */
export function SectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
      <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>{title}</Typography>
      {trailing}
    </Box>
  );
}
