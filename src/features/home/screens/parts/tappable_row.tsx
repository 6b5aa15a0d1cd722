/** A tappable row inside a home card, with rounded corners: the content, then a trailing control. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

export function TappableRow({ onTap, trailing, children }: { onTap: () => void; trailing: ReactNode; children: ReactNode }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ mt: 1.5, p: 1, mx: -1, width: 'calc(100% + 16px)', borderRadius: '12px', display: 'flex', alignItems: 'center', gap: 1.5, textAlign: 'start' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {trailing}
    </ButtonBase>
  );
}
