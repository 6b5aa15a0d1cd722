/** Billing periods and their cost items: the routes and the paths that open them; ids are inserted as they are. */
import { lazyScreen, param } from '@/core/router/lazy_screen';

const period = (buildingId: string, periodId: string) => `/manager/periods/${buildingId}/${periodId}`;

export const billingPaths = {
  periods: (buildingId: string) => `/manager/periods/${buildingId}`,
  newPeriod: (buildingId: string) => `/manager/periods/${buildingId}/new`,
  period,
  newCostItem: (buildingId: string, periodId: string) => `${period(buildingId, periodId)}/cost-items/new`,
  costItem: (buildingId: string, periodId: string, costItemId: string) => `${period(buildingId, periodId)}/cost-items/${costItemId}`,
};

export const billingRoutes = {
  periodList: lazyScreen(() => import('./screens/period_list_screen'), (m, i) => <m.PeriodListScreen buildingId={param(i, 'buildingId')} />),
  periodForm: lazyScreen(() => import('./screens/period_form_screen'), (m, i) => <m.PeriodFormScreen buildingId={param(i, 'buildingId')} />),
  periodDetail: lazyScreen(
    () => import('./screens/period_detail_screen'),
    (m, i) => <m.PeriodDetailScreen buildingId={param(i, 'buildingId')} periodId={param(i, 'periodId')} />,
  ),
  newCostItem: lazyScreen(
    () => import('./screens/cost_item_form_screen'),
    (m, i) => <m.CostItemFormScreen buildingId={param(i, 'buildingId')} periodId={param(i, 'periodId')} />,
  ),
  // The item travels as the navigation's extra object; without it (a reload, a typed path) the form adds a new one.
  costItemForm: lazyScreen(
    () => import('./screens/cost_item_form_screen'),
    (m, i) => <m.CostItemFormScreen buildingId={param(i, 'buildingId')} periodId={param(i, 'periodId')} existing={m.costItemOfExtra(i.extra)} />,
  ),
};
