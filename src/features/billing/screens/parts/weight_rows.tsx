/** The parts of a combined cost item: one row per weighted method, their sum over 100 in the header. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

import { fromPersianDigits, toPersianDigits } from '@/core/datetime';
import { AddIcon, RemoveCircleOutlineOutlinedIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { calcMethodLabel, calcMethods, SectionHeader, TooltipButton, useDropDown } from '@/shared/widgets';

import type { ComboWeight } from '../../models/billing';

/** One part as the form holds it: the weight read from the text as typed, which the field keeps. */
export interface WeightRow extends ComboWeight {
  /**
   * Identifies the row for React and for the edit and remove handlers. An index would shift when a
   * row above is removed, and the fields would then show another row's state.
   */
  readonly key: number;
  /**
   * Kept apart from the weight so that half-typed or unreadable input stays in the field: typing
   * "abc" leaves "abc" visible while the weight counts as 0.
   */
  readonly text: string;
}

/**
 * Shared by every row made in this module and never reset, so no two rows get the same key, even
 * across forms.
 */
let nextKey = 0;

/**
 * Takes a fresh key on each call; without a text, the weight is written out in Latin digits.
 */
const rowOf = (method: string, weight: number, text = String(weight)): WeightRow => ({ key: nextKey++, method, weight, text });

/**
 * Every call hands out new keys, so use it to fill the form's state once. Calling it on each
 * render would remount the fields and lose the focus.
 */
export const weightRowsOf = (weights: readonly ComboWeight[]): WeightRow[] => weights.map((w) => rowOf(w.method, w.weight));

/** The sum of the weights; 0 for none. */
export const weightSum = (rows: readonly ComboWeight[]): number => rows.reduce((sum, row) => sum + row.weight, 0);

/**
 * A sign is accepted but a fraction is not: "-5" reads as -5, while "12.5" fails and counts as 0.
 */
const WHOLE = /^[+-]?\d+$/;

/** The typed weight (Persian digits as Latin ones) as a whole number, or 0 when it does not read as one. */
export function weightOf(text: string): number {
  // Converted before the test because \d matches Latin digits only: " ۴۰ " becomes "40" and then
  // 40.
  const latin = fromPersianDigits(text.trim());
  const value = WHOLE.test(latin) ? Number(latin) : 0;
  // A very long run of digits passes the pattern but would be rounded as a number, so it counts as
  // 0 too.
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * A part cannot itself be combined, which would nest one set of weights in another.
 */
const partMethods = calcMethods.filter((m) => m !== 'combined');

export function WeightRows({ rows, onChange }: { rows: readonly WeightRow[]; onChange: (rows: readonly WeightRow[]) => void }) {
  const replace = (key: number, change: (row: WeightRow) => WeightRow) => onChange(rows.map((row) => (row.key === key ? change(row) : row)));

  return (
    <Box component="section">
      <SectionHeader
        title="ترکیب وزن‌ها"
        trailing={<Typography variant="bodyMedium" aria-live="polite">{`${toPersianDigits(String(weightSum(rows)))} / ۱۰۰`}</Typography>}
      />
      {rows.map((row, index) => (
        <Box key={row.key} sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1.5 }}>
          <MethodSelect
            label={`روش سهم ${toPersianDigits(String(index + 1))}`}
            value={row.method}
            onChange={(method) => replace(row.key, (r) => ({ ...r, method: method || 'equal' }))}
          />
          <TextField
            label={`وزن سهم ${toPersianDigits(String(index + 1))}`}
            placeholder="۰–۱۰۰"
            value={row.text}
            onChange={(event) => replace(row.key, (r) => ({ ...r, text: event.target.value, weight: weightOf(event.target.value) }))}
            slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', autoComplete: 'off' } }}
            sx={{ width: 96 }}
          />
          <TooltipButton title={`حذف سهم ${toPersianDigits(String(index + 1))}`} icon={<RemoveCircleOutlineOutlinedIcon />} onClick={() => onChange(rows.filter((r) => r.key !== row.key))} />
        </Box>
      ))}
      <Button startIcon={<AddIcon />} onClick={() => onChange([...rows, rowOf('equal', 0, '0')])}>افزودن سهم</Button>
    </Box>
  );
}

/** One part's method: a drop-down that owns a back layer while open. */
function MethodSelect({ label, value, onChange }: { label: string; value: string; onChange: (method: string) => void }) {
  const t = useL10n();
  const dropDown = useDropDown();
  return (
    <TextField select label={label} value={value} onChange={(event) => onChange(event.target.value)} slotProps={{ select: dropDown }} sx={{ flex: 1 }}>
      {partMethods.map((m) => (
        <MenuItem key={m} value={m}>{calcMethodLabel(t, m)}</MenuItem>
      ))}
    </TextField>
  );
}
