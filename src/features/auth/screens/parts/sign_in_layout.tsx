/** The centred, scrollable column both sign-in screens share, and their busy button. */
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

export function SignInLayout({ children }: { children: ReactNode }) {
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', display: 'flex' }}>
      <Box
        sx={{ m: 'auto', width: '100%', maxWidth: 440, px: 3, py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A full-width filled button that shows a small progress indicator instead of its label while busy. */
export function BusyButton({ busy, children, ...props }: ButtonProps & { busy: boolean }) {
  return (
    <Button variant="contained" disabled={busy} aria-busy={busy} {...props}>
      {busy ? <CircularProgress size={20} thickness={2} color="inherit" aria-label="در حال ارسال" /> : children}
    </Button>
  );
}
