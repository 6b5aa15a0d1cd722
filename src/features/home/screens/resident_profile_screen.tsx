/** The resident's profile tab: who he is, his building, and signing out. */
import ApartmentIcon from '@mui/icons-material/Apartment';
import BadgeIcon from '@mui/icons-material/Badge';
import LogoutIcon from '@mui/icons-material/Logout';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';

import { useL10n } from '@/core/l10n';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { authControllerProvider, useAuthState } from '@/features/auth';
import { useBuildingsController, type Building } from '@/features/buildings';

/** The name of the first building with the id, or none. */
export function _buildingName(buildings: readonly Building[], id: string): string | undefined {
  return buildings.find((b) => b.id === id)?.name;
}

export function ResidentProfileScreen() {
  const t = useL10n();
  const auth = useProvider(authControllerProvider);
  const { user } = useAuthState();

  if (!user) {
    return <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}><CircularProgress aria-label={t.loading} /></Box>;
  }
  return (
    <Page title="پروفایل">
      <Box sx={{ px: 2.5, py: 2 }}>
        <List disablePadding>
          <Tile icon={<BadgeIcon />} title="نام و نام خانوادگی" value={user.name || '—'} />
          <Tile icon={<VerifiedUserIcon />} title="مدیر / ساکن" value={user.role === 'manager' ? 'مدیر' : 'ساکن'} />
          {user.primaryBuildingId !== undefined && <BuildingTile buildingId={user.primaryBuildingId} />}
        </List>
        <Button variant="outlined" startIcon={<LogoutIcon />} onClick={() => void auth.logout()} sx={{ mt: 3 }}>
          خروج از حساب
        </Button>
      </Box>
    </Page>
  );
}

/** Watching the buildings here loads them; while loading, on failure, or without a match it shows "—". */
function BuildingTile({ buildingId }: { buildingId: string }) {
  const { state } = useBuildingsController();
  const name = state.data && state.status === 'success' ? _buildingName(state.data, buildingId) : undefined;
  return <Tile icon={<ApartmentIcon />} title="ساختمان‌ها" value={name ?? '—'} />;
}

function Tile({ icon, title, value }: { icon: ReactNode; title: string; value: string }) {
  return (
    <ListItem sx={{ px: 2 }}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={value} slotProps={{ primary: { variant: 'titleMedium' }, secondary: { variant: 'bodyMedium' } }} />
    </ListItem>
  );
}
