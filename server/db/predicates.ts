/** SQL conditions shared by several summaries; `t` is the table's alias in the query, if any. */
const column = (t: string) => (t ? `${t}.` : '');

/** An invoice still owing money. */
export const openInvoice = (t = '') =>
  `${column(t)}status IN ('unpaid', 'partial') AND ${column(t)}final_amount > ${column(t)}paid_amount`;

/** A maintenance request not yet done or closed. */
export const openRequest = (t = '') => `${column(t)}status IN ('new', 'under_review', 'in_progress')`;

/** An occupancy in force today: started, and not ended (it ends at the start of its end date). Binds @today. */
export const currentOccupancy = (t = '') =>
  `${column(t)}start_date <= @today AND (${column(t)}end_date IS NULL OR ${column(t)}end_date > @today)`;

/**
 * A unit (alias `u`) counts as lived in when it is marked occupied or someone (an owner or a tenant,
 * not an owner living elsewhere) currently occupies it; an inactive unit never counts. Binds @today.
 */
export const LIVED_IN = `u.status != 'inactive' AND (u.status = 'occupied' OR EXISTS (
  SELECT 1 FROM occupancies o WHERE o.unit_id = u.id AND o.relationship IN ('owner', 'tenant')
    AND ${currentOccupancy('o')}))`;
