/**
 * What a resident may see is decided by his phone: the units on which a person registered with that
 * phone has a current occupancy. Queries start with this CTE and bind @phone and @today.
 */
export const MY_UNITS_CTE = `WITH my_units AS (
  SELECT DISTINCT u.id, u.building_id, u.number, u.block, u.floor FROM units u
  JOIN occupancies o ON o.unit_id = u.id JOIN persons p ON p.id = o.person_id
  WHERE p.phone = @phone AND (o.end_date IS NULL OR o.end_date > @today)
)`;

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
