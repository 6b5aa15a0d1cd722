/**
 * An icon button whose tooltip is also its accessible name, with a touch target of 48 × 48. The
 * tooltip shows on pointer hover and on a long press only: never for a tap, nor when the focus comes
 * back to the button (a page popped on a touch screen).
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement } from 'react';

/** What every icon button of the app takes: 48 × 48 at least. */
export const TOUCH_TARGET = { minWidth: 48, minHeight: 48 } as const;

export function TooltipButton({ title, icon, onClick, disabled = false }: { title: string; icon: ReactElement; onClick: () => void; disabled?: boolean }) {
  const button = <IconButton aria-label={title} onClick={onClick} disabled={disabled} sx={TOUCH_TARGET}>{icon}</IconButton>;
  return (
    <Tooltip title={title} disableFocusListener>
      {/* A disabled button hears no pointer: the span keeps the tooltip working. */}
      {disabled ? <span>{button}</span> : button}
    </Tooltip>
  );
}
