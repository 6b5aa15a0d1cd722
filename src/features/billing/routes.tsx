/** Billing periods and their cost items: the routes and the paths that open them; ids are inserted as they are. */
import { lazyScreen, param } from '@/core/router/lazy_screen';
import type { Route } from '@/core/router/route_match';

/**
 * Builds both the path of periodDetail and the start of the two cost item paths, so those stay
 * under their period: 'b1' and 'p1' give /manager/periods/b1/p1. An id holding a slash would add a
 * segment, and the result would no longer have the shape of the patterns below.
 */
const period = (buildingId: string, periodId: string) => `/manager/periods/${buildingId}/${periodId}`;

export const billingRoutes = {
  periodList: {
    pattern: '/manager/periods/:buildingId',
    path: (buildingId: string) => `/manager/periods/${buildingId}`,
    build: lazyScreen(() => import('./screens/period_list_screen'), (m, i) => <m.PeriodListScreen buildingId={param(i, 'buildingId')} />),
  },
  periodForm: {
    pattern: '/manager/periods/:buildingId/new',
    // A path built here also has the shape of periodDetail's pattern, with "new" in the place of
    // the period id. Keep the two apart when patterns or their order change.
    path: (buildingId: string) => `/manager/periods/${buildingId}/new`,
    build: lazyScreen(() => import('./screens/period_form_screen'), (m, i) => <m.PeriodFormScreen buildingId={param(i, 'buildingId')} />),
  },
  periodDetail: {
    pattern: '/manager/periods/:buildingId/:periodId',
    path: period,
    build: lazyScreen(
      () => import('./screens/period_detail_screen'),
      (m, i) => <m.PeriodDetailScreen buildingId={param(i, 'buildingId')} periodId={param(i, 'periodId')} />,
    ),
  },
  newCostItem: {
    pattern: '/manager/periods/:buildingId/:periodId/cost-items/new',
    path: (buildingId: string, periodId: string) => `${period(buildingId, periodId)}/cost-items/new`,
    build: lazyScreen(
      () => import('./screens/cost_item_form_screen'),
      (m, i) => <m.CostItemFormScreen buildingId={param(i, 'buildingId')} periodId={param(i, 'periodId')} />,
    ),
  },
  // The item travels as the navigation's extra object; without it (a reload, a typed path) the form adds a new one.
  costItemForm: {
    pattern: '/manager/periods/:buildingId/:periodId/cost-items/:costItemId',
    // The costItemId stands in the address only: build does not read it, and the form edits
    // whatever costItemOfExtra takes from the extra. A caller must therefore hand over the item
    // together with this path.
    path: (buildingId: string, periodId: string, costItemId: string) => `${period(buildingId, periodId)}/cost-items/${costItemId}`,
    build: lazyScreen(
      () => import('./screens/cost_item_form_screen'),
      (m, i) => <m.CostItemFormScreen buildingId={param(i, 'buildingId')} periodId={param(i, 'periodId')} existing={m.costItemOfExtra(i.extra)} />,
    ),
  },
} satisfies Record<string, Route>;

/**
 * Refers to the path functions of the routes instead of repeating them, so a changed address is
 * edited in billingRoutes alone.
 */
export const billingPaths = {
  periods: billingRoutes.periodList.path,
  newPeriod: billingRoutes.periodForm.path,
  period: billingRoutes.periodDetail.path,
  newCostItem: billingRoutes.newCostItem.path,
  costItem: billingRoutes.costItemForm.path,
};
