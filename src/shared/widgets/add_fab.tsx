/** The extended floating button with a plus icon that opens a form. */
import AddIcon from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import { useEffect } from 'react';

// Pages shown with a floating button at once (0 or 1: a covered page's effects are cleaned up).
let shownFabs = 0;

/**
 * While the button is shown, snack bars float above it (--kavinor-fab: its 48 px, the 16 px under
 * it and a gap of 8), so a message never covers it.
 */
function useSnackBarsAbove() {
  useEffect(() => {
    shownFabs++;
    document.documentElement.style.setProperty('--kavinor-fab', '72px');
    return () => {
      if (--shownFabs === 0) document.documentElement.style.removeProperty('--kavinor-fab');
    };
  }, []);
}

export function AddFab({ label, onClick }: { label: string; onClick: () => void }) {
  useSnackBarsAbove();
  return (
    <Fab variant="extended" color="primary" onClick={onClick} sx={{ gap: 1 }}>
      <AddIcon />
      {label}
    </Fab>
  );
}
