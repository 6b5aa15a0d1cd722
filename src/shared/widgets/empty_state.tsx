/** The placeholder of an empty list or a failed load: an icon in a tinted circle, a title, a message and an action. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';

/** Inputs of `EmptyState`; the button shows only with `actionLabel`. */
export interface EmptyStateProps {
  readonly title: string;
  readonly icon: ReactElement<{ sx?: object }>;
  readonly message?: string;
  /** Under the message: a failure's diagnostic line. */
  readonly detail?: ReactNode;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** A centred placeholder; the icon is drawn at size 32 in the primary colour. */
export function EmptyState({ title, icon, message, detail, actionLabel, onAction }: EmptyStateProps) {
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        sx={(theme) => ({
          width: 72, height: 72, borderRadius: '50%', display: 'grid', placeItems: 'center',
          backgroundColor: alpha(theme.palette.scheme.primary, 0.08), color: 'scheme.primary',
          '& .MuiSvgIcon-root': { fontSize: 32 },
        })}
      >
        {icon}
      </Box>
      <Typography variant="titleMedium" component="h2" sx={{ mt: 2 }}>{title}</Typography>
      {message !== undefined && <Typography variant="bodySmall" sx={{ mt: 0.5 }}>{message}</Typography>}
      {detail !== undefined && <Box sx={{ color: 'scheme.onSurfaceVariant' }}>{detail}</Box>}
      {actionLabel !== undefined && (
        <Button
          variant="contained"
          onClick={onAction}
          sx={{ mt: 2, backgroundColor: 'scheme.secondaryContainer', color: 'scheme.onSecondaryContainer' }}
        >
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
