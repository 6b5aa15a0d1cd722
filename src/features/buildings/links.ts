/** The pages of other features that the registry's lists open; the composition root passes them in. */
import { defineLinks } from '@/core/navigation';

export interface BuildingsLinks {
  /** A building's billing periods. */
  readonly periods: (buildingId: string) => string;
  /** A building's payment ledger. */
  readonly ledger: (buildingId: string) => string;
}

export const buildingsLinks = defineLinks<BuildingsLinks>('registry');
