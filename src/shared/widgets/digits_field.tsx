/**
 * A text field that keeps digits only, as Latin digits: Persian and Arabic-Indic digits typed on a
 * Persian keyboard turn into 0–9 as they are typed; any other character is dropped.
 */
import TextField, { type TextFieldProps } from '@mui/material/TextField';

import { digitsOnly } from '@/shared/formatters';

export type DigitsFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'type'> & {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The keyboard to offer: digits, or the phone pad. */
  readonly keyboard?: 'numeric' | 'tel';
  readonly maxLength?: number;
};

export function DigitsField({ value, onChange, keyboard = 'numeric', maxLength, slotProps, ...field }: DigitsFieldProps) {
  return (
    <TextField
      {...field}
      type={keyboard === 'tel' ? 'tel' : 'text'}
      value={value}
      onChange={(event) => onChange(digitsOnly(event.target.value).slice(0, maxLength))}
      slotProps={{
        ...slotProps,
        htmlInput: { inputMode: keyboard, dir: 'ltr', maxLength, autoComplete: 'off', style: { textAlign: 'right' } },
      }}
    />
  );
}
