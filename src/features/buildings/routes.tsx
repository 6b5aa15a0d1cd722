/** The registry's routes and the paths that open them; ids are inserted as they are. */
import { lazyScreen, param } from '@/core/router/lazy_screen';
import type { Route } from '@/core/router/route_match';

/**
 * The common start of the paths below a building: 'b9' gives '/manager/buildings/b9'. No route in
 * the table has that bare path as its pattern, so callers append a segment, starting with its own
 * slash.
 */
const building = (buildingId: string) => `/manager/buildings/${buildingId}`;
/**
 * Serves both as the `path` of the `unit` route and as the start of the history and occupancy
 * paths, so a change here moves all of them.
 */
const unit = (buildingId: string, unitId: string) => `${building(buildingId)}/units/${unitId}`;

/**
 * Shared by the new and edit routes. Only the edit pattern has `:buildingId`, so under '/new' the
 * screen gets undefined and adds a building.
 */
const buildingForm = lazyScreen(() => import('./screens/building_form_screen'), (m, i) => <m.BuildingFormScreen buildingId={i.params.buildingId} />);
/**
 * Both person patterns carry the building's id, but only one carries `:personId`; that one is read
 * straight from `params` because it may be missing.
 */
const personForm = lazyScreen(
  () => import('./screens/person_form_screen'),
  (m, i) => <m.PersonFormScreen buildingId={param(i, 'buildingId')} personId={i.params.personId} />,
);
/**
 * Works as the person form does: `unitId` is undefined under '/units/new'.
 */
const unitForm = lazyScreen(
  () => import('./screens/unit_form_screen'),
  (m, i) => <m.UnitFormScreen buildingId={param(i, 'buildingId')} unitId={i.params.unitId} />,
);

/** The registry's routes, for the route table; a form without an id adds a new record. */
export const buildingsRoutes = {
  buildingList: {
    pattern: '/manager/buildings',
    // Takes no id, so `buildingsPaths` can call it once and keep the text; paths that need ids are
    // handed on as functions.
    path: () => '/manager/buildings',
    build: lazyScreen(() => import('./screens/building_list_screen'), (m) => <m.BuildingListScreen />),
  },
  newBuilding: { pattern: '/manager/buildings/new', path: () => '/manager/buildings/new', build: buildingForm },
  editBuilding: { pattern: '/manager/buildings/:buildingId/edit', path: (buildingId: string) => `${building(buildingId)}/edit`, build: buildingForm },
  personList: {
    pattern: '/manager/buildings/:buildingId/people',
    // Written apart from the pattern above, so a renamed segment has to change in both.
    path: (buildingId: string) => `${building(buildingId)}/people`,
    build: lazyScreen(() => import('./screens/person_list_screen'), (m, i) => <m.PersonListScreen buildingId={param(i, 'buildingId')} />),
  },
  newPerson: { pattern: '/manager/buildings/:buildingId/people/new', path: (buildingId: string) => `${building(buildingId)}/people/new`, build: personForm },
  person: {
    pattern: '/manager/buildings/:buildingId/people/:personId',
    // An id of 'new' would give the same path as `newPerson`, whose text also fits this pattern.
    path: (buildingId: string, personId: string) => `${building(buildingId)}/people/${personId}`,
    build: personForm,
  },
  unitList: {
    pattern: '/manager/buildings/:buildingId/units',
    // `unit` spells the '/units' segment itself, so renaming it here alone would part the list
    // from its units.
    path: (buildingId: string) => `${building(buildingId)}/units`,
    build: lazyScreen(() => import('./screens/unit_list_screen'), (m, i) => <m.UnitListScreen buildingId={param(i, 'buildingId')} />),
  },
  newUnit: { pattern: '/manager/buildings/:buildingId/units/new', path: (buildingId: string) => `${building(buildingId)}/units/new`, build: unitForm },
  unit: { pattern: '/manager/buildings/:buildingId/units/:unitId', path: unit, build: unitForm },
  unitHistory: {
    pattern: '/manager/buildings/:buildingId/units/:unitId/history',
    // For 'b9' and 'u1' this gives '/manager/buildings/b9/units/u1/history'. The screen is handed
    // only the unit's id.
    path: (buildingId: string, unitId: string) => `${unit(buildingId, unitId)}/history`,
    build: lazyScreen(() => import('./screens/unit_history_screen'), (m, i) => <m.UnitHistoryScreen unitId={param(i, 'unitId')} />),
  },
  unitOccupancy: {
    pattern: '/manager/buildings/:buildingId/units/:unitId/occupancy',
    // Unlike the history screen, this one is handed both ids.
    path: (buildingId: string, unitId: string) => `${unit(buildingId, unitId)}/occupancy`,
    build: lazyScreen(
      () => import('./screens/unit_occupancy_screen'),
      (m, i) => <m.UnitOccupancyScreen buildingId={param(i, 'buildingId')} unitId={param(i, 'unitId')} />,
    ),
  },
  occupancyForm: {
    pattern: '/manager/buildings/:buildingId/units/:unitId/occupancy/new',
    // No pattern in this table has a parameter after '/occupancy/', so 'new' cannot be taken for
    // an id here.
    path: (buildingId: string, unitId: string) => `${unit(buildingId, unitId)}/occupancy/new`,
    build: lazyScreen(
      () => import('./screens/occupancy_form_screen'),
      (m, i) => <m.OccupancyFormScreen buildingId={param(i, 'buildingId')} unitId={param(i, 'unitId')} />,
    ),
  },
} satisfies Record<string, Route>;

/** The paths of the registry's screens. */
export const buildingsPaths = {
  buildings: buildingsRoutes.buildingList.path(),
  newBuilding: buildingsRoutes.newBuilding.path(),
  editBuilding: buildingsRoutes.editBuilding.path,
  units: buildingsRoutes.unitList.path,
  newUnit: buildingsRoutes.newUnit.path,
  unit: buildingsRoutes.unit.path,
  unitHistory: buildingsRoutes.unitHistory.path,
  unitOccupancy: buildingsRoutes.unitOccupancy.path,
  newOccupancy: buildingsRoutes.occupancyForm.path,
  people: buildingsRoutes.personList.path,
  newPerson: buildingsRoutes.newPerson.path,
  person: buildingsRoutes.person.path,
};

/** The pages of other features that these screens open, passed in by the composition root. */
export { buildingsLinks, type BuildingsLinks } from './links';
