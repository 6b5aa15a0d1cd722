/** The error text under a form, centred in the error colour; nothing while there is none. */
import Typography from '@mui/material/Typography';

export function FormError({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <Typography role="alert" variant="bodyMedium" sx={{ color: 'scheme.error', textAlign: 'center', whiteSpace: 'pre-line' }}>
      {text}
    </Typography>
  );
}
