/** The paths this feature's screens push; ids are inserted as they are. */
const building = (buildingId: string) => `/manager/buildings/${buildingId}`;
const unit = (buildingId: string, unitId: string) => `${building(buildingId)}/units/${unitId}`;

/**
 * The nested paths are built on the two helpers above, so a changed prefix reaches them together:
 * `unitHistory('b1', 'u1')` gives `/manager/buildings/b1/units/u1/history`.
 */
export const paths = {
  newBuilding: '/manager/buildings/new',
  units: (buildingId: string) => `${building(buildingId)}/units`,
  // "new" stands where `unit` puts an id, so the two paths have the same shape; `newPerson` and
  // `person` share this.
  newUnit: (buildingId: string) => `${building(buildingId)}/units/new`,
  unit,
  unitHistory: (buildingId: string, unitId: string) => `${unit(buildingId, unitId)}/history`,
  unitOccupancy: (buildingId: string, unitId: string) => `${unit(buildingId, unitId)}/occupancy`,
  newOccupancy: (buildingId: string, unitId: string) => `${unit(buildingId, unitId)}/occupancy/new`,
  people: (buildingId: string) => `${building(buildingId)}/people`,
  newPerson: (buildingId: string) => `${building(buildingId)}/people/new`,
  person: (buildingId: string, personId: string) => `${building(buildingId)}/people/${personId}`,
  // This path and the two below do not go through `building`, so a change to that helper leaves
  // them as they are.
  periods: (buildingId: string) => `/manager/periods/${buildingId}`,
  expenses: (buildingId: string) => `/manager/expenses/${buildingId}`,
  ledger: (buildingId: string) => `/manager/ledger/${buildingId}`,
};
