/** Billing periods and their cost items: routes (placeholders until the screens are built) and their paths. */
import { placeholder as soon } from '@/core/router/placeholder';

const period = (buildingId: string, periodId: string) => `/manager/periods/${buildingId}/${periodId}`;

export const billingPaths = {
  periods: (buildingId: string) => `/manager/periods/${buildingId}`,
  newPeriod: (buildingId: string) => `/manager/periods/${buildingId}/new`,
  period,
  newCostItem: (buildingId: string, periodId: string) => `${period(buildingId, periodId)}/cost-items/new`,
  costItem: (buildingId: string, periodId: string, costItemId: string) => `${period(buildingId, periodId)}/cost-items/${costItemId}`,
};

export const billingRoutes = {
  periodList: soon('دوره‌های شارژ', 'buildingId'),
  periodForm: soon('دوره جدید', 'buildingId'),
  periodDetail: soon('جزئیات دوره', 'buildingId', 'periodId'),
  newCostItem: soon('هزینه جدید', 'periodId'),
  costItemForm: soon('ویرایش هزینه', 'periodId'),
};
