/**
 * Units are listed by the leading number of their unit number without casting it to an integer, which
 * failed on PostgreSQL for twenty digits: the list's index follows the new order.
 */
import { unitNumberOrder } from '../engine_sql';

export const EDGE_BOUNDS = `
DROP INDEX IF EXISTS units_listed;
CREATE INDEX IF NOT EXISTS units_listed ON units(building_id, (COALESCE(block, '')), ${unitNumberOrder('number')}, number, id);
`;
