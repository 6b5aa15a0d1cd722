/**
 * The earlier invoices whose debt was carried into an invoice, found by an index: the debt aging follows
 * these links back from every open invoice, which without it reads the building's invoices once per link.
 */
export const INVOICE_CARRIED_INDEX = `
CREATE INDEX IF NOT EXISTS invoices_carried_to ON invoices(carried_to_invoice_id);
`;
