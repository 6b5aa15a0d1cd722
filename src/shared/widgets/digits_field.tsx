/**
 * A text field that keeps digits only, as Latin digits: Persian and Arabic-Indic digits typed on a
 * Persian keyboard turn into 0–9 as they are typed; any other character is dropped, except a leading
 * minus sign in a `signed` field (a basement floor), kept as "-".
 */
import TextField, { type TextFieldProps } from '@mui/material/TextField';

import { digitsOnly, signedDigitsOnly } from '@/shared/formatters';

export type DigitsFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'type'> & {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The keyboard to offer: digits, or the phone pad. */
  readonly keyboard?: 'numeric' | 'tel';
  readonly maxLength?: number;
  /** Whether a leading minus sign is kept. */
  readonly signed?: boolean;
};

export function DigitsField({ value, onChange, keyboard = 'numeric', maxLength, signed = false, slotProps, ...field }: DigitsFieldProps) {
  const kept = signed ? signedDigitsOnly : digitsOnly;
  return (
    <TextField
      {...field}
      type={keyboard === 'tel' ? 'tel' : 'text'}
      value={value}
      onChange={(event) => onChange(kept(event.target.value).slice(0, maxLength))}
      slotProps={{
        ...slotProps,
        // Some phones' digit pads have no minus key: a signed field offers the full keyboard.
        htmlInput: { inputMode: signed ? 'text' : keyboard, dir: 'ltr', maxLength, autoComplete: 'off', style: { textAlign: 'right' } },
      }}
    />
  );
}
