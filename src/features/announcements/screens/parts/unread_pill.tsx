/** The small "نخوانده" pill in white on the primary colour. */
import Box from '@mui/material/Box';

export function UnreadPill() {
  return (
    <Box component="span" sx={{ bgcolor: 'primary.main', color: '#fff', borderRadius: 999, px: 1, py: 0.25, fontSize: 12, fontWeight: 600, flexShrink: 0 }}>
      نخوانده
    </Box>
  );
}
