/** The padded column of a form's fields, and a row of fields side by side. */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export function FormBody({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>;
}

export function FieldRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, '& > *': { flex: 1, minWidth: 0 } }}>{children}</Box>;
}
