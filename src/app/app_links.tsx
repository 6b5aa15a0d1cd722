/**
 * The paths that a feature's screens open in a feature that already depends on it, passed in here so
 * that no two features import each other.
 */
import type { ReactNode } from 'react';

import { announcementsPaths } from '@/features/announcements/routes';
import { billingPaths } from '@/features/billing/routes';
import { buildingsLinks } from '@/features/buildings/routes';
import { invoicesLinks } from '@/features/invoices/routes';
import { notificationsLinks } from '@/features/notifications/routes';
import { paymentsPaths } from '@/features/payments/routes';

const registry = { periods: billingPaths.periods, ledger: paymentsPaths.ledger };
const invoice = { payInvoice: paymentsPaths.payInvoice, recordPayment: paymentsPaths.recordPayment, receipts: paymentsPaths.invoiceReceipts };
const notification = { announcement: announcementsPaths.myAnnouncement };

export function AppLinks({ children }: { children: ReactNode }) {
  return (
    <buildingsLinks.Provider value={registry}>
      <invoicesLinks.Provider value={invoice}>
        <notificationsLinks.Provider value={notification}>{children}</notificationsLinks.Provider>
      </invoicesLinks.Provider>
    </buildingsLinks.Provider>
  );
}
