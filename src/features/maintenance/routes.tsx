/** Maintenance requests: routes (placeholders until the screens are built) and their paths. */
import { placeholder as soon } from '@/core/router/placeholder';

export const maintenancePaths = {
  myRequests: '/home/maintenance',
  newRequest: '/home/maintenance/new',
  requests: (buildingId: string) => `/manager/maintenance/${buildingId}`,
  request: (buildingId: string, requestId: string) => `/manager/maintenance/${buildingId}/${requestId}`,
};

export const maintenanceRoutes = {
  myRequests: soon('درخواست‌های تعمیرات'),
  newRequest: soon('درخواست جدید'),
  requests: soon('درخواست‌های تعمیرات', 'buildingId'),
  requestDetail: soon('جزئیات درخواست', 'requestId'),
};
