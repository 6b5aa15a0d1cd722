/** Form fields bound to a react-hook-form control: the field's message shows under it once the form is submitted. */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { Controller, type Control, type FieldValues, type Path, type Validate } from 'react-hook-form';

import { DigitsField } from './digits_field';

interface BoundFieldProps<T extends FieldValues> {
  readonly control: Control<T>;
  readonly name: Path<T>;
  readonly label: string;
  readonly validate?: Validate<string, T>;
}

/** A free-text field; `lines` makes it a multi-line one, `phone` offers the phone pad. */
export function FormTextField<T extends FieldValues>({
  control, name, label, validate, lines, phone = false,
}: BoundFieldProps<T> & { lines?: number; phone?: boolean }) {
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate }}
      render={({ field, fieldState }) => (
        <TextField
          {...field}
          label={label}
          multiline={lines !== undefined}
          minRows={lines}
          type={phone ? 'tel' : 'text'}
          slotProps={phone ? { htmlInput: { inputMode: 'tel', dir: 'ltr', style: { textAlign: 'right' } } } : undefined}
          error={fieldState.error !== undefined}
          helperText={fieldState.error?.message}
        />
      )}
    />
  );
}

/** A field taking the digits 0–9 only. */
export function FormDigitsField<T extends FieldValues>({
  control, name, label, validate, keyboard, maxLength,
}: BoundFieldProps<T> & { keyboard?: 'numeric' | 'tel'; maxLength?: number }) {
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate }}
      render={({ field, fieldState }) => (
        <DigitsField
          {...field}
          label={label}
          keyboard={keyboard}
          maxLength={maxLength}
          error={fieldState.error !== undefined}
          helperText={fieldState.error?.message}
        />
      )}
    />
  );
}

/** A drop-down of fixed options. */
export function FormSelectField<T extends FieldValues>({
  control, name, label, options,
}: BoundFieldProps<T> & { options: ReadonlyArray<{ value: string; label: string }> }) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <TextField {...field} select label={label}>
          {options.map((option) => (
            <MenuItem key={option.value} value={option.value}>{option.label}</MenuItem>
          ))}
        </TextField>
      )}
    />
  );
}
