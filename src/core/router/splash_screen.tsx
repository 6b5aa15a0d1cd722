/** Shown while the stored session is read; it is left only through the session gate. */
import ApartmentIcon from '@mui/icons-material/Apartment';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

import { useL10n } from '@/core/l10n';

export function SplashScreen() {
  const t = useL10n();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      <AppLogo />
      <Typography variant="displaySmall" component="h1">{t.appTitle}</Typography>
      <Typography variant="bodyMedium" color="text.secondary">
        {t.loading}
      </Typography>
      <CircularProgress aria-label={t.loading} />
    </Box>
  );
}

/** The app's logo: a white apartment icon on a rounded square of the primary colour. */
export function AppLogo() {
  return (
    <Box sx={{ width: 72, height: 72, borderRadius: '20px', bgcolor: 'primary.main', display: 'grid', placeItems: 'center' }}>
      <ApartmentIcon sx={{ color: '#fff', fontSize: 36 }} />
    </Box>
  );
}
