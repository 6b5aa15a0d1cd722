/** A period's shares as a spreadsheet: one row per cost item and unit, as the item's pages of shares answer them. */
import { CALC_METHOD_LABELS, type previewShareAnswer } from '../../contract/billing';
import type { Answer } from '../../contract/wire';
import { rowsAtHand, type SheetDeclaration } from '../sheets/sheet';

/** A cost item with every one of its shares. */
export interface ItemShares {
  title: string;
  method: string;
  shares: Answer<typeof previewShareAnswer>[];
}

/** One unit's share of one cost item. */
export interface ShareRow {
  item: Pick<ItemShares, 'title' | 'method'>;
  share: Answer<typeof previewShareAnswer>;
}

const methodLabel = (method: string) => (Object.hasOwn(CALC_METHOD_LABELS, method) ? CALC_METHOD_LABELS[method as keyof typeof CALC_METHOD_LABELS] : method);

/** The shares of every item in the preview's order. */
export const shareRows = (items: readonly ItemShares[]): ShareRow[] => items.flatMap((item) => item.shares.map((share) => ({ item, share })));

export function sharesSheet(period: { title: string }, items: () => Promise<readonly ItemShares[]>): SheetDeclaration<ShareRow> {
  return {
    fileName: `سهم واحد‌ها - ${period.title}`,
    title: 'سهم واحد‌ها',
    columns: [
      { header: 'قلم هزینه', kind: 'text', value: (r) => r.item.title, width: 24 },
      { header: 'روش محاسبه', kind: 'text', value: (r) => methodLabel(r.item.method), width: 16 },
      { header: 'واحد', kind: 'text', value: (r) => r.share.unit_number },
      { header: 'سهم دقیق', kind: 'decimal', format: '#,##0.0000', value: (r) => r.share.exact_share, width: 20 },
      { header: 'سهم (تومان)', kind: 'money', value: (r) => r.share.rounded_share, width: 18 },
    ],
    rows: () => rowsAtHand(async () => shareRows(await items())),
  };
}
