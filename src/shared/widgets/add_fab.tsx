/** The extended floating button with a plus icon that opens a form. */
import AddIcon from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';

export function AddFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Fab variant="extended" color="primary" onClick={onClick} sx={{ gap: 1 }}>
      <AddIcon />
      {label}
    </Fab>
  );
}
