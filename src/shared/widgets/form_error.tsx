/** The error text under a form, centred in the error colour, its diagnostic line under it; nothing while there is none. */
import Typography from '@mui/material/Typography';

import { FailureText } from './failure_text';

export function FormError({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <Typography role="alert" component="div" variant="bodyMedium" sx={{ color: 'scheme.error', textAlign: 'center', whiteSpace: 'pre-line' }}>
      <FailureText text={text} />
    </Typography>
  );
}
