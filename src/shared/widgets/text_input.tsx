/**
 * A labelled outlined text field without the select machinery of MUI's TextField, for screens on the
 * first load (the sign-in screens) where every kilobyte counts.
 */
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type InputHTMLAttributes } from 'react';

export interface TextInputProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The error text shown under the field; the field is marked invalid while it is set. */
  error?: string;
  autoFocus?: boolean;
  type?: string;
  autoComplete?: string;
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
}

export function TextInput({ label, value, onChange, error, autoFocus, type = 'text', autoComplete, htmlInput }: TextInputProps) {
  const id = useId();
  return (
    <FormControl fullWidth error={!!error} variant="outlined">
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        type={type}
        value={value}
        autoFocus={autoFocus}
        autoComplete={autoComplete}
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ ...htmlInput, 'aria-describedby': error ? `${id}-error` : undefined }}
      />
      {error && <FormHelperText id={`${id}-error`}>{error}</FormHelperText>}
    </FormControl>
  );
}
