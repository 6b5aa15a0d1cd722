/** Builders of the screens that exist, each loaded lazily on first use. */
import { placeholder } from './placeholder_screen';
import type { RouteInputs } from './route_match';

const param = (name: string) => (i: RouteInputs) => i.params[name];
const ids = (...names: string[]) => (i: RouteInputs) => Object.fromEntries(names.map((n) => [n, param(n)(i)]));

export const screens = {
  login: placeholder('ورود'),
  otp: placeholder('تأیید و ورود', (i) => ({ phone: i.query.get('phone') ?? '', dev: i.query.get('dev') ?? undefined })),
  managerDashboard: placeholder('داشبورد'),
  buildingList: placeholder('ساختمان ها'),
  buildingForm: placeholder('ساختمان جدید'),
  personList: placeholder('افراد و ساکنان', ids('buildingId')),
  personForm: placeholder('شخص', ids('buildingId', 'personId')),
  unitList: placeholder('واحدها', ids('buildingId')),
  unitForm: placeholder('واحد', ids('buildingId', 'unitId')),
  unitHistory: placeholder('تاریخچه واحد', ids('unitId')),
  unitOccupancy: placeholder('سکونت واحد', ids('buildingId', 'unitId')),
  occupancyForm: placeholder('ثبت سکونت', ids('buildingId', 'unitId')),
  residentShell: placeholder('خانه'),
};
