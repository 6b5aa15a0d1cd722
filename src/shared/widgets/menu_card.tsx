/** A tappable card of a menu: an icon in a tinted square, a title with an optional subtitle and a chevron to the row's end. */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** Inputs of `MenuCard`. */
export interface MenuCardProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap: () => void;
}

/** The whole card runs `onTap`. */
export function MenuCard({ icon, title, subtitle, onTap }: MenuCardProps) {
  const theme = useTheme();
  const Chevron = theme.direction === 'rtl' ? ChevronLeft : ChevronRight;
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ p: 2, display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
        <Box
          sx={{
            width: 44, height: 44, borderRadius: '12px', flexShrink: 0, display: 'grid', placeItems: 'center',
            backgroundColor: alpha(theme.palette.scheme.primary, 0.1), color: 'scheme.primary',
            '& .MuiSvgIcon-root': { fontSize: 22 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: '16px', marginInlineEnd: '8px' }}>
          <Typography variant="titleMedium" component="div">{title}</Typography>
          {subtitle !== undefined && <Typography variant="bodySmall" component="div" sx={{ mt: '2px' }}>{subtitle}</Typography>}
        </Box>
        <Chevron sx={{ fontSize: 20, color: 'scheme.onSurfaceVariant', flexShrink: 0 }} />
      </CardActionArea>
    </Card>
  );
}
