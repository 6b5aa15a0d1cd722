/**
 * A building's payments by status with their amounts: the ledger's count and sum and the report's
 * totals read this index alone, instead of every payment row of the building.
 */
export const LEDGER_INDEX = `
CREATE INDEX IF NOT EXISTS payments_building_status ON payments(building_id, status, amount);
`;
