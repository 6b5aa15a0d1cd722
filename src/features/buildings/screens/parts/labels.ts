/** Persian labels of unit statuses and occupancy relationships. */
import { UNIT_STATUSES, type UnitStatus } from '../../models/building';
import { RELATIONSHIPS, type Relationship } from '../../models/people';

const statusLabels: Readonly<Record<UnitStatus, string>> = {
  active: 'فعال',
  vacant: 'خالی',
  occupied: 'مسکونی',
  inactive: 'غیرفعال',
};

/** The statuses with their labels, in the order the filter and the form offer them. */
export const unitStatusOptions = UNIT_STATUSES.map((status) => ({ value: status, label: statusLabels[status] }));

/** A unit's badge: "active" and every unknown status read "فعال". */
export function unitStatusLabel(status: string): string {
  return status === 'vacant' || status === 'occupied' || status === 'inactive' ? statusLabels[status] : statusLabels.active;
}

const relationshipLabels: Readonly<Record<Relationship, string>> = {
  owner: 'مالک',
  tenant: 'مستأجر',
  non_resident_owner: 'مالک غیرمقیم',
};

/** The relationships with their labels, in the order the occupancy form offers them. */
export const relationshipOptions = RELATIONSHIPS.map((value) => ({ value, label: relationshipLabels[value] }));

/** A relationship's label: every value but "tenant" and "non_resident_owner" reads "مالک". */
export function relationshipLabel(relationship: string): string {
  return relationship === 'tenant' || relationship === 'non_resident_owner' ? relationshipLabels[relationship] : relationshipLabels.owner;
}
