/** The bar at the bottom of a form holding its full-width save button, clear of the phone's home indicator. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

/**
 * Pads the filled save button 20 at the sides, 8 above and at least 16 below (more where the safe
 * area asks). While `saving`, the button shows its progress in place of the label and takes no tap.
 */
export function SaveBar({ saving, onSave, label = 'ذخیره' }: { saving: boolean; onSave: () => void; label?: string }) {
  return (
    <Box sx={{ px: '20px', pt: '8px', pb: 'max(16px, env(safe-area-inset-bottom))', backgroundColor: 'scheme.surface' }}>
      <Button variant="contained" fullWidth loading={saving} aria-busy={saving} onClick={onSave}>
        {label}
      </Button>
    </Box>
  );
}
