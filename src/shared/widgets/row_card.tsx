/** The one-row card of every list: a tinted leading square, a title with a subtitle, and trailing controls. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface RowCardProps {
  readonly leading?: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  /** Makes the row tappable; the trailing controls keep their own actions. */
  readonly onTap?: () => void;
}

export function RowCard({ leading, title, subtitle, trailing, onTap }: RowCardProps) {
  const body = (
    <>
      {leading !== undefined && <LeadingSquare>{leading}</LeadingSquare>}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography variant="titleMedium" component="div" sx={{ overflowWrap: 'anywhere' }}>{title}</Typography>
        {subtitle !== undefined && <Typography variant="bodySmall" component="div" sx={{ overflowWrap: 'anywhere' }}>{subtitle}</Typography>}
      </Box>
    </>
  );
  return (
    <Card component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, paddingInlineEnd: 1 }}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 2, p: 2 }}>{body}</ButtonBase>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>{body}</Box>
      )}
      {trailing !== undefined && <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{trailing}</Box>}
    </Card>
  );
}

/** A 44-by-44 rounded square tinted with the primary colour; an icon in it only decorates, a text is read. */
export function LeadingSquare({ children }: { children: ReactNode }) {
  return (
    <Box
      aria-hidden={typeof children !== 'string'}
      sx={(theme) => ({
        width: 44, height: 44, flexShrink: 0, borderRadius: '12px', display: 'grid', placeItems: 'center',
        backgroundColor: alpha(theme.palette.scheme.primary, 0.1), color: 'scheme.primary',
        typography: 'titleSmall', fontWeight: 700, overflow: 'hidden',
      })}
    >
      {children}
    </Box>
  );
}

/** A vertical list of row cards; `flush` drops the padding when the list sits inside a padded section. */
export function CardList({ children, flush = false }: { children: ReactNode; flush?: boolean }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: flush ? 0 : 2, pb: flush ? 0 : 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {children}
    </Box>
  );
}
