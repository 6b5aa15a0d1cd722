/** A compact drop-down of a list's filter bar: "" is the «all» choice, listed first. */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';

import { useDropDown } from './use_drop_down';

export interface FilterChoice {
  readonly value: string;
  readonly label: string;
}

export interface FilterSelectProps {
  /** The field's name, read out by a screen reader. */
  readonly name: string;
  /** The «all» choice in the menu. */
  readonly all: string;
  /** What the closed drop-down shows while «all» is chosen; the «all» choice when not given. */
  readonly emptyText?: string;
  /** Shows the empty text in the muted colour of a hint. */
  readonly mutedWhenEmpty?: boolean;
  readonly minWidth: number;
  readonly choices: readonly FilterChoice[];
  readonly value: string;
  readonly onChange: (value: string) => void;
}

export function FilterSelect({ name, all, emptyText = all, mutedWhenEmpty = false, minWidth, choices, value, onChange }: FilterSelectProps) {
  const dropDown = useDropDown();
  return (
    <Select
      {...dropDown}
      size="small"
      value={value}
      displayEmpty
      onChange={(event) => onChange(event.target.value)}
      renderValue={(v) => choices.find((choice) => choice.value === v)?.label ?? emptyText}
      inputProps={{ 'aria-label': name }}
      sx={{ minWidth, color: mutedWhenEmpty && value === '' ? 'scheme.onSurfaceVariant' : undefined }}
    >
      <MenuItem value="">{all}</MenuItem>
      {choices.map((choice) => (
        <MenuItem key={choice.value} value={choice.value}>{choice.label}</MenuItem>
      ))}
    </Select>
  );
}
