/** The registry's routes and the paths that open them; ids are inserted as they are. */
import { lazyScreen, param } from '@/core/router/lazy_screen';

const building = (buildingId: string) => `/manager/buildings/${buildingId}`;
const unit = (buildingId: string, unitId: string) => `${building(buildingId)}/units/${unitId}`;

/** The paths of the registry's screens. */
export const buildingsPaths = {
  buildings: '/manager/buildings',
  newBuilding: '/manager/buildings/new',
  editBuilding: (buildingId: string) => `${building(buildingId)}/edit`,
  units: (buildingId: string) => `${building(buildingId)}/units`,
  newUnit: (buildingId: string) => `${building(buildingId)}/units/new`,
  unit,
  unitHistory: (buildingId: string, unitId: string) => `${unit(buildingId, unitId)}/history`,
  unitOccupancy: (buildingId: string, unitId: string) => `${unit(buildingId, unitId)}/occupancy`,
  newOccupancy: (buildingId: string, unitId: string) => `${unit(buildingId, unitId)}/occupancy/new`,
  people: (buildingId: string) => `${building(buildingId)}/people`,
  newPerson: (buildingId: string) => `${building(buildingId)}/people/new`,
  person: (buildingId: string, personId: string) => `${building(buildingId)}/people/${personId}`,
};

/** The registry's route builders, for the route table. */
export const buildingsRoutes = {
  buildingList: lazyScreen(() => import('./screens/building_list_screen'), (m) => <m.BuildingListScreen />),
  buildingForm: lazyScreen(() => import('./screens/building_form_screen'), (m, i) => <m.BuildingFormScreen buildingId={i.params.buildingId} />),
  personList: lazyScreen(() => import('./screens/person_list_screen'), (m, i) => <m.PersonListScreen buildingId={param(i, 'buildingId')} />),
  personForm: lazyScreen(
    () => import('./screens/person_form_screen'),
    (m, i) => <m.PersonFormScreen buildingId={param(i, 'buildingId')} personId={i.params.personId} />,
  ),
  unitList: lazyScreen(() => import('./screens/unit_list_screen'), (m, i) => <m.UnitListScreen buildingId={param(i, 'buildingId')} />),
  unitForm: lazyScreen(
    () => import('./screens/unit_form_screen'),
    (m, i) => <m.UnitFormScreen buildingId={param(i, 'buildingId')} unitId={i.params.unitId} />,
  ),
  unitHistory: lazyScreen(() => import('./screens/unit_history_screen'), (m, i) => <m.UnitHistoryScreen unitId={param(i, 'unitId')} />),
  unitOccupancy: lazyScreen(
    () => import('./screens/unit_occupancy_screen'),
    (m, i) => <m.UnitOccupancyScreen buildingId={param(i, 'buildingId')} unitId={param(i, 'unitId')} />,
  ),
  occupancyForm: lazyScreen(
    () => import('./screens/occupancy_form_screen'),
    (m, i) => <m.OccupancyFormScreen buildingId={param(i, 'buildingId')} unitId={param(i, 'unitId')} />,
  ),
};
