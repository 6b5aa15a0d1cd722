/** SQL conditions shared by several summaries; `t` is the table's alias in the query, if any. */
const column = (t: string) => (t ? `${t}.` : '');

/** An invoice still owing money. */
export const openInvoice = (t = '') =>
  `${column(t)}status IN ('unpaid', 'partial') AND ${column(t)}final_amount > ${column(t)}paid_amount`;

/** A maintenance request not yet done or closed. */
export const openRequest = (t = '') => `${column(t)}status IN ('new', 'under_review', 'in_progress')`;
