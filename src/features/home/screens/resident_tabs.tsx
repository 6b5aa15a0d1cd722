/** The resident shell's tabs after the first, drawn with the component library and loaded after the first tab is up. */
import Build from '@mui/icons-material/Build';
import Campaign from '@mui/icons-material/Campaign';
import Payments from '@mui/icons-material/Payments';
import Receipt from '@mui/icons-material/Receipt';

import { announcementsPaths } from '@/features/announcements/routes';
import { chargesPaths } from '@/features/charges/routes';
import { maintenancePaths } from '@/features/maintenance/routes';
import { paymentsPaths } from '@/features/payments/routes';

import { RedirectShortcut } from './parts/redirect_shortcut';
import { ResidentProfileScreen } from './resident_profile_screen';

/** The body of the shell's tab at `index` (1 to 5: charges, payments, repairs, announcements, profile). */
export function ResidentTab({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <RedirectShortcut icon={<Receipt />} title="شارژهای من" subtitle="مشاهده همه" path={chargesPaths.charges} />;
    case 2:
      return <RedirectShortcut icon={<Payments />} title="تاریخچه پرداخت‌ها" subtitle="مشاهده همه" path={paymentsPaths.history} />;
    case 3:
      return <RedirectShortcut icon={<Build />} title="درخواست‌های نگهداری" subtitle="مشاهده همه" path={maintenancePaths.myRequests} />;
    case 4:
      return <RedirectShortcut icon={<Campaign />} title="اطلاعیه‌ها" subtitle="مشاهده همه" path={announcementsPaths.myAnnouncements} />;
    default:
      return <ResidentProfileScreen />;
  }
}
