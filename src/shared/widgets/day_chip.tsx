/**
 * A filter's day as a chip: its empty text until a day is chosen, then «از ۱ دی ۱۴۰۵» (its word and
 * the Jalali day) with a button that clears it.
 */
import Chip from '@mui/material/Chip';

import { dayOfIsoDate, formatJalaliLongDate } from '@/core/datetime';
import { CancelIcon } from '@/core/icons';

export interface DayChipProps {
  /** The chosen day as an ISO date; undefined or empty while none is. */
  readonly iso: string | undefined;
  /** The word before the day: «از», «تا». */
  readonly word: string;
  /** What the chip says while no day is chosen, and its name when that differs. */
  readonly empty: string;
  readonly emptyName?: string;
  /** The name of the button that clears the day. */
  readonly clearName: string;
  readonly onPick: () => void;
  readonly onClear: () => void;
}

export function DayChip({ iso, word, empty, emptyName, clearName, onPick, onClear }: DayChipProps) {
  const day = iso ? dayOfIsoDate(iso) : undefined;
  if (!day) return <Chip label={empty} aria-label={emptyName} onClick={onPick} variant="outlined" />;
  const label = `${word} ${formatJalaliLongDate(day)}`;
  return (
    <Chip
      // Named by its day alone: the clear button inside it has a name of its own.
      aria-label={label}
      label={label}
      onClick={onPick}
      onDelete={onClear}
      deleteIcon={<CancelIcon role="button" aria-hidden={false} aria-label={clearName} />}
      variant="outlined"
    />
  );
}
