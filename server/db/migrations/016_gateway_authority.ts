/**
 * A payment started at an outside gateway carries the authority the provider issued for it (the key its
 * return and its verification are found by, never issued twice) and the card number the provider
 * answered, masked as received.
 */
export const GATEWAY_AUTHORITY = `
ALTER TABLE payments ADD COLUMN gateway_authority TEXT;
ALTER TABLE payments ADD COLUMN card_pan TEXT;
CREATE UNIQUE INDEX IF NOT EXISTS payments_gateway_authority ON payments(gateway_authority);
CREATE INDEX IF NOT EXISTS payments_pending_authority ON payments(status, created_at) WHERE gateway_authority IS NOT NULL;
`;
