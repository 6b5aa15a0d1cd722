/**
 * Every path of the app, in matching order (first match wins; "new" before an id; "/home" last).
 * Screens load on first use, each in its own chunk.
 */
import { placeholder as soon } from './placeholder';
import type { RouteDef, RouteInputs } from './route_match';
import { screens } from './screens';
import { SplashScreen } from './splash_screen';

/**
 * Takes the parameter's name first and the inputs later: p('buildingId') is a function that
 * returns 'b1' for /manager/ledger/b1. The name must be spelled as it is after the colon in the
 * pattern; the type accepts any string, and one the pattern lacks reads as undefined. A child
 * route also sees its parents' parameters, because compileRoutes joins the patterns before
 * matching, so periods/:buildingId with the child :periodId yields both. Values arrive decoded
 * through safeDecode: 'a%20b' reads as 'a b', while a malformed escape such as '%' is kept as
 * written.
 */
const p = (name: string) => (i: RouteInputs) => i.params[name];

/**
 * A child's path is relative and compileRoutes joins it to its parent's, so the deepest unit route
 * becomes /manager/buildings/:buildingId/units/:unitId/occupancy/new. Keep 'new' ahead of a
 * sibling parameter: after :personId, /people/new would match with personId 'new', although
 * personForm builds both and tells them apart only by its inputs. The prefix also matters to
 * _redirect: a signed-in resident is sent home from paths starting with /manager and a manager
 * from those starting with /home, while /invoice paths are open to both roles. The splash is
 * imported directly, so '/' needs no screen chunk of its own.
 */
export const routeTable: readonly RouteDef[] = [
  { path: '/', build: () => <SplashScreen /> },
  { path: '/login', build: screens.login },
  { path: '/login/otp', build: screens.otp },
  {
    path: '/manager',
    build: screens.managerDashboard,
    children: [
      {
        path: 'buildings',
        build: screens.buildingList,
        children: [{ path: 'new', build: screens.buildingForm }],
      },
      {
        path: 'buildings/:buildingId/people',
        build: screens.personList,
        children: [
          { path: 'new', build: screens.personForm },
          { path: ':personId', build: screens.personForm },
        ],
      },
      {
        path: 'buildings/:buildingId/units',
        build: screens.unitList,
        children: [
          { path: 'new', build: screens.unitForm },
          {
            path: ':unitId',
            build: screens.unitForm,
            children: [
              { path: 'history', build: screens.unitHistory },
              {
                path: 'occupancy',
                build: screens.unitOccupancy,
                children: [{ path: 'new', build: screens.occupancyForm }],
              },
            ],
          },
        ],
      },
      {
        path: 'periods/:buildingId',
        build: soon('دوره های شارژ', (i) => ({ buildingId: p('buildingId')(i) })),
        children: [
          { path: 'new', build: soon('دوره جدید', (i) => ({ buildingId: p('buildingId')(i) })) },
          {
            path: ':periodId',
            build: soon('جزئیات دوره', (i) => ({ buildingId: p('buildingId')(i), periodId: p('periodId')(i) })),
            children: [
              { path: 'cost-items/new', build: soon('هزینه جدید', (i) => ({ periodId: p('periodId')(i) })) },
              { path: 'cost-items/:costItemId', build: soon('ویرایش هزینه', (i) => ({ periodId: p('periodId')(i) })) },
            ],
          },
        ],
      },
    ],
  },
  { path: '/manager/records-payment/:invoiceId', build: soon('ثبت پرداخت', (i) => ({ invoiceId: p('invoiceId')(i) })) },
  { path: '/manager/ledger/:buildingId', build: soon('دفتر پرداخت ها', (i) => ({ buildingId: p('buildingId')(i) })) },
  { path: '/invoice/:invoiceId', build: soon('صورتحساب', (i) => ({ invoiceId: p('invoiceId')(i) })) },
  { path: '/invoice/:invoiceId/pay', build: soon('پرداخت آنلاین', (i) => ({ invoiceId: p('invoiceId')(i) })) },
  { path: '/home/payments', build: soon('سابقه پرداخت ها') },
  { path: '/home/charges', build: soon('صورتحساب ها') },
  {
    path: '/manager/expenses/:buildingId',
    build: soon('هزینه های ساختمان', (i) => ({ buildingId: p('buildingId')(i) })),
    children: [
      { path: 'new', build: soon('هزینه جدید', (i) => ({ buildingId: p('buildingId')(i) })) },
      { path: ':expenseId', build: soon('ویرایش هزینه', (i) => ({ buildingId: p('buildingId')(i), expenseId: p('expenseId')(i) })) },
    ],
  },
  { path: '/manager/report/:buildingId', build: soon('گزارش مالی', (i) => ({ buildingId: p('buildingId')(i) })) },
  { path: '/home/maintenance', build: soon('درخواست های تعمیرات') },
  { path: '/home/maintenance/new', build: soon('درخواست جدید') },
  { path: '/manager/maintenance/:buildingId', build: soon('درخواست های تعمیرات', (i) => ({ buildingId: p('buildingId')(i) })) },
  { path: '/manager/maintenance/:buildingId/:requestId', build: soon('جزئیات درخواست', (i) => ({ requestId: p('requestId')(i) })) },
  { path: '/manager/announcements/:buildingId', build: soon('اطلاعیه ها', (i) => ({ buildingId: p('buildingId')(i) })) },
  { path: '/manager/announcements/:buildingId/new', build: soon('اطلاعیه جدید', (i) => ({ buildingId: p('buildingId')(i) })) },
  { path: '/manager/announcements/:buildingId/:announcementId', build: soon('ویرایش اطلاعیه', (i) => ({ buildingId: p('buildingId')(i) })) },
  { path: '/home/announcements', build: soon('اطلاعیه ها') },
  { path: '/home/announcements/:id', build: soon('اطلاعیه', (i) => ({ id: p('id')(i) })) },
  { path: '/home/notifications', build: soon('اعلان ها') },
  { path: '/home', build: screens.residentShell },
];
