/** The cost item handed to the edit route as the navigation's extra object. */
import type { CostItem } from '../../models/billing';

/** The extra object as a cost item when it is one (read from a preview); anything else opens the form in add mode. */
export function costItemOfExtra(extra: unknown): CostItem | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const item = extra as Partial<CostItem>;
  return typeof item.id === 'string' && typeof item.method === 'string' && typeof item.totalAmount === 'bigint' ? (extra as CostItem) : undefined;
}
