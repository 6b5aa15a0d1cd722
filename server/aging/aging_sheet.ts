/** A building's debt aging as a spreadsheet: one row per unit that owes, in the aging's order, its bands as money. */
import { AGING_BAND_LABELS, AGING_BANDS, type debtAgingAnswer } from '../../contract/aging';
import type { Answer } from '../../contract/wire';
import { rowsAtHand, type SheetColumn, type SheetDeclaration } from '../sheets/sheet';

type AgingUnit = Answer<typeof debtAgingAnswer>['units'][number];

/**
 * `aging` is a function, so declaring the sheet reads nothing; the debts are fetched through
 * `rows`. The building is needed only for its name, which goes into the file name.
 */
export function agingSheet(building: { name: string }, aging: () => Promise<Answer<typeof debtAgingAnswer>>): SheetDeclaration<AgingUnit> {
  // One column per contract band, in the contract's order. The band's key finds both its label and
  // the unit's amount, so a band added there gets its column here without a change.
  const bandColumns: SheetColumn<AgingUnit>[] = AGING_BANDS.map((band) => ({
    header: `${AGING_BAND_LABELS[band]} (تومان)`, kind: 'money', value: (u) => u[band], width: 18,
  }));
  return {
    fileName: `سن بدهی - ${building.name}`,
    title: 'سن بدهی',
    columns: [
      { header: 'واحد', kind: 'text', value: (u) => u.unit_number },
      { header: 'ساکن', kind: 'text', value: (u) => u.resident_name, width: 22 },
      { header: 'قدیمی‌ترین سررسید', kind: 'jalali', value: (u) => u.oldest_due_date, width: 18 },
      { header: 'قدیمی‌ترین سررسید (میلادی)', kind: 'date', value: (u) => u.oldest_due_date, width: 18 },
      ...bandColumns,
      { header: 'بستانکاری کسرشده (تومان)', kind: 'money', value: (u) => u.credit, width: 18 },
      { header: 'جمع بدهی (تومان)', kind: 'money', value: (u) => u.total, width: 18 },
    ],
    // Takes only the units out of the answer; its building totals do not become a row.
    rows: () => rowsAtHand(async () => (await aging()).units),
  };
}
