/**
 * The units that owe, each a card of plain elements (a building may list hundreds): the unit and its
 * total, the resident and the oldest due date, then only the bands it owes in. Amounts are grouped in
 * Persian digits and kept left to right.
 */
import type { CSSProperties } from 'react';

import { dayOfIsoDate, formatJalaliLongDate, toPersianDigits } from '@/core/datetime';
import { lightScheme as s } from '@/core/theme/scheme';
import { formatToman } from '@/shared/formatters';

import { AGING_BAND_KEYS, type UnitAging } from '../../models/debt_aging';
import './aging_unit_list.css';

const schemeColours = {
  '--kv-aging-surface': s.surfaceContainerLow,
  '--kv-aging-on-surface': s.onSurface,
  '--kv-aging-on-variant': s.onSurfaceVariant,
  '--kv-aging-error': s.error,
  '--kv-aging-primary': s.primary,
} as CSSProperties;

export function AgingUnitList({ units }: { units: readonly UnitAging[] }) {
  return (
    // Focusable: the list holds no control, and a keyboard must still reach the page's body to scroll it.
    <ul className="kv-aging-units" style={schemeColours} aria-label="واحد‌های بدهکار" tabIndex={0}>
      {units.map((unit) => <AgingUnitRow key={unit.unitId} unit={unit} />)}
    </ul>
  );
}

function AgingUnitRow({ unit }: { unit: UnitAging }) {
  const oldest = unit.oldestDueDate === undefined ? undefined : dayOfIsoDate(unit.oldestDueDate);
  const owed = AGING_BAND_KEYS.filter(([key]) => unit[key] !== 0n);
  return (
    <li className="kv-aging-unit">
      <div className="kv-aging-head">
        <span className="kv-aging-name">{`واحد ${toPersianDigits(unit.unitNumber)}`}</span>
        <span className="kv-aging-total">{`${formatToman(unit.total)} تومان`}</span>
      </div>
      <div className="kv-aging-sub">
        {unit.residentName === '' ? 'بدون ساکن' : unit.residentName}
        {oldest && ` · قدیمی‌ترین سررسید ${formatJalaliLongDate(oldest)}`}
      </div>
      <dl className="kv-aging-bands">
        {owed.map(([key, label]) => (
          <div key={key} className={key === 'daysOver90' ? 'kv-aging-band kv-aging-band--oldest' : 'kv-aging-band'}>
            <dt>{label}</dt>
            <dd>{formatToman(unit[key])}</dd>
          </div>
        ))}
      </dl>
      {unit.credit > 0n && <div className="kv-aging-sub">{`پرداخت منظور‌نشده ${formatToman(unit.credit)} تومان از قدیمی‌ترین بدهی کسر شد`}</div>}
    </li>
  );
}
