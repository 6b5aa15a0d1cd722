// The ten cost items, one or more of every method, of the benches' large billing periods.

/** The items of a period over `units` (their ids): every second unit pays the parking gate. */
export const benchCostItems = (units) => [
  { title: 'شارژ ثابت', method: 'fixed', fixed_amount_per_unit: '1500000' },
  { title: 'نظافت', method: 'equal', total_amount: '12000001', include_vacant: true },
  { title: 'آب', method: 'per_occupant', total_amount: '36000007' },
  { title: 'آسانسور', method: 'per_area', total_amount: '24000013' },
  { title: 'گاز', method: 'per_occupant', total_amount: '41000003', include_vacant: true },
  { title: 'برق مشاعات', method: 'per_area', total_amount: '9000011', include_vacant: true },
  { title: 'درب پارکینگ', method: 'specific_units', total_amount: '5000017', unit_ids: units.filter((_, i) => i % 2 === 1) },
  { title: 'گرمایش', method: 'combined', total_amount: '50000023', combo_weights: [{ method: 'per_area', weight: 60 }, { method: 'per_occupant', weight: 40 }] },
  { title: 'نگهبانی', method: 'combined', total_amount: '30000029', combo_weights: [{ method: 'equal', weight: 50 }, { method: 'per_area', weight: 30 }, { method: 'per_occupant', weight: 20 }] },
  { title: 'فضای سبز', method: 'equal', total_amount: '7000031' },
];
