/** An icon button whose tooltip is also its accessible name. */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement } from 'react';

export function TooltipButton({ title, icon, onClick }: { title: string; icon: ReactElement; onClick: () => void }) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onClick}>{icon}</IconButton>
    </Tooltip>
  );
}
