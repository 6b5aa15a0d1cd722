/** The page for a path that matches no route, with a way back to the start. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

import { SearchOffIcon } from '@/core/icons';
import { useNavigator } from '@/core/navigation';

import { Page } from './page';

export function NotFoundScreen() {
  const nav = useNavigator();
  return (
    <Page title="صفحه پیدا نشد">
      <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <SearchOffIcon color="primary" sx={{ fontSize: 48 }} />
        <Typography variant="titleMedium">صفحه‌ای با این نشانی وجود ندارد.</Typography>
        <Button variant="contained" onClick={() => nav.replaceAll('/')}>
          بازگشت به صفحه اصلی
        </Button>
      </Box>
    </Page>
  );
}
