/**
 * A manual payment is the manager's own word that the money arrived, so it is verified when he records
 * it; those recorded before, still marked as waiting, become verified too. A gateway payment keeps its
 * own status: only its verification settles it.
 */
export const MANUAL_PAYMENTS_VERIFIED = `
UPDATE payments SET status = 'verified' WHERE method = 'manual' AND status = 'recorded';
`;
