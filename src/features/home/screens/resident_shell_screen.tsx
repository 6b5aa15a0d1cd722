/** The resident's landing page: six tabs under a bottom navigation bar, each kept alive while another is shown. */
import Build from '@mui/icons-material/Build';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import Campaign from '@mui/icons-material/Campaign';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Payments from '@mui/icons-material/Payments';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { Activity, useCallback, useEffect, useState, type ReactElement } from 'react';

import { useBackHandler } from '@/core/navigation';
import { announcementsPaths } from '@/features/announcements/routes';
import { chargesPaths } from '@/features/charges/routes';
import { maintenancePaths } from '@/features/maintenance/routes';
import { paymentsPaths } from '@/features/payments/routes';

import { RedirectShortcut } from './parts/redirect_shortcut';
import { ResidentHomeScreen } from './resident_home_screen';
import { ResidentProfileScreen } from './resident_profile_screen';

interface _Tab {
  readonly label: string;
  readonly icon: ReactElement;
  readonly selectedIcon: ReactElement;
  readonly body: ReactElement;
}

const shortcut = (title: string, icon: ReactElement, path: string) => <RedirectShortcut icon={icon} title={title} subtitle="مشاهده همه" path={path} />;

const tabs: readonly _Tab[] = [
  { label: 'خانه', icon: <HomeOutlined />, selectedIcon: <Home />, body: <ResidentHomeScreen /> },
  { label: 'شارژها', icon: <ReceiptOutlined />, selectedIcon: <Receipt />, body: shortcut('شارژهای من', <Receipt />, chargesPaths.charges) },
  { label: 'پرداخت‌ها', icon: <PaymentsOutlined />, selectedIcon: <Payments />, body: shortcut('تاریخچه پرداخت‌ها', <Payments />, paymentsPaths.history) },
  { label: 'تعمیرات', icon: <BuildOutlined />, selectedIcon: <Build />, body: shortcut('درخواست‌های نگهداری', <Build />, maintenancePaths.myRequests) },
  { label: 'اطلاعیه‌ها', icon: <CampaignOutlined />, selectedIcon: <Campaign />, body: shortcut('اطلاعیه‌ها', <Campaign />, announcementsPaths.myAnnouncements) },
  { label: 'پروفایل', icon: <PersonOutlined />, selectedIcon: <Person />, body: <ResidentProfileScreen /> },
];

export function ResidentShellScreen() {
  const [selected, setSelected] = useState(0);

  // The system back action on any tab but the first returns to the first instead of leaving.
  const backToFirstTab = useCallback(() => {
    if (selected === 0) return false;
    setSelected(0);
    return true;
  }, [selected]);
  useBackHandler(backToFirstTab);

  // Snack bars float above the bottom navigation while the shell is shown.
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty('--kavinor-bottom-bar', '64px');
    return () => void root.removeProperty('--kavinor-bottom-bar');
  }, []);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, i) => (
          <Activity key={tab.label} mode={i === selected ? 'visible' : 'hidden'}>
            <Box role="tabpanel" aria-label={tab.label} sx={{ position: 'absolute', inset: 0 }}>{tab.body}</Box>
          </Activity>
        ))}
      </Box>
      <BottomNavigation
        component="nav"
        showLabels
        value={selected}
        onChange={(_, index: number) => setSelected(index)}
        sx={{ bgcolor: 'scheme.surfaceContainer', pb: 'env(safe-area-inset-bottom)', height: 'calc(64px + env(safe-area-inset-bottom))', flexShrink: 0 }}
      >
        {tabs.map((tab, i) => (
          <BottomNavigationAction key={tab.label} label={tab.label} icon={i === selected ? tab.selectedIcon : tab.icon} sx={{ minWidth: 0, px: 0.5 }} />
        ))}
      </BottomNavigation>
    </Box>
  );
}
