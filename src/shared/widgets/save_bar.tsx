/** The bar at the bottom of a form holding its full-width save button, clear of the phone's home indicator. */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Pads the given filled button 20 at the sides, 8 above and at least 16 below (more where the safe area asks). */
export function SaveBar({ button }: { button: ReactNode }) {
  return (
    <Box
      sx={{
        px: '20px',
        pt: '8px',
        pb: 'max(16px, env(safe-area-inset-bottom))',
        backgroundColor: 'scheme.surface',
        '& > .MuiButton-root': { width: '100%' },
      }}
    >
      {button}
    </Box>
  );
}
