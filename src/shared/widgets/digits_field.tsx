/** A text field that takes the ASCII digits 0–9 only: any other character typed, Persian digits included, is dropped. */
import TextField, { type TextFieldProps } from '@mui/material/TextField';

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
      onChange={(event) => onChange(event.target.value.replace(/[^0-9]/g, '').slice(0, maxLength))}
      slotProps={{
        ...slotProps,
        htmlInput: { inputMode: keyboard, dir: 'ltr', maxLength, autoComplete: 'off', style: { textAlign: 'right' } },
      }}
    />
  );
}
