import { currentOccupancy } from './predicates';

/**
 * A building that the resident with this phone (alias `p`) has accepted; any manager can register any
 * phone, so a building reaches its resident only once he has said it is his.
 */
export const acceptedBy = (building: string) =>
  `EXISTS (SELECT 1 FROM resident_buildings rb WHERE rb.phone = p.phone AND rb.building_id = ${building} AND rb.accepted = 1)`;

/**
 * Since when the building of an answer (alias `rb`) reaches him: his acceptance, or the start of his
 * earliest current occupancy there (its start date, or when it was registered) if that came later.
 * Binds @today.
 */
const REACHES_SINCE = `(SELECT MIN(CASE
    WHEN rb.answered_at >= o2.created_at AND rb.answered_at >= o2.start_date THEN rb.answered_at
    WHEN o2.created_at >= o2.start_date THEN o2.created_at ELSE o2.start_date END)
  FROM occupancies o2 JOIN persons p2 ON p2.id = o2.person_id JOIN units u2 ON u2.id = o2.unit_id
  WHERE p2.phone = rb.phone AND u2.building_id = rb.building_id AND ${currentOccupancy('o2')})`;

/**
 * The resident's answers (alias `rb`) in the order that puts his primary building first: the one he
 * picked last, else the accepted one that has reached him the longest, which is the first he accepted
 * unless it left him and came back. It changes only by his own answers. Binds @today.
 */
export const PRIMARY_FIRST = `CASE WHEN rb.accepted = 1 THEN 0 ELSE 1 END, CASE WHEN rb.picked_at IS NULL THEN 1 ELSE 0 END,
  rb.picked_at DESC, ${REACHES_SINCE}, rb.answered_at, rb.building_id`;

/**
 * What a resident may see is decided by his phone: the units on which a person registered with that
 * phone has a current occupancy, in a building he has accepted. Queries start with this CTE and bind
 * @phone and @today.
 */
export const MY_UNITS_CTE = `WITH my_units AS (
  SELECT DISTINCT u.id, u.building_id, u.number, u.block, u.floor FROM units u
  JOIN occupancies o ON o.unit_id = u.id JOIN persons p ON p.id = o.person_id
  WHERE p.phone = @phone AND ${currentOccupancy('o')} AND ${acceptedBy('u.building_id')}
)`;

/**
 * A maintenance request (alias `r`) the signed-in user (@user) filed, unless in a building he has since
 * refused: what its manager writes on it no longer reaches him.
 */
export const filedByMe = (r: string) => `${r}.requester_user_id = @user AND NOT EXISTS (SELECT 1 FROM resident_buildings rb
  JOIN users me ON me.phone = rb.phone WHERE me.id = @user AND rb.building_id = ${r}.building_id AND rb.accepted = 0)`;

/** Announcements addressed to one of the resident's units: all, his block, his floor or his unit. */
export const ADDRESSED_TO_MY_UNITS = `EXISTS (SELECT 1 FROM my_units m WHERE m.building_id = a.building_id AND (
  a.audience_type = 'all'
  OR (a.audience_type = 'block' AND a.audience_value = m.block)
  OR (a.audience_type = 'floor' AND a.audience_value = CAST(m.floor AS TEXT))
  OR (a.audience_type = 'unit' AND a.audience_value = CAST(m.id AS TEXT))))
  AND (a.publish_at IS NULL OR a.publish_at <= @now) AND (a.expire_at IS NULL OR a.expire_at > @now)`;

export interface ResidentScope {
  userId: number;
  phone: string;
  today: string;
  /** ISO instant, compared with publish and expiry times. */
  now: string;
}
