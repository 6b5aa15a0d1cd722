/**
 * Form fields bound to a react-hook-form control. A field's message shows under it once the form is
 * submitted and goes as soon as it stops applying (each change checks it again); a refused submit
 * puts the focus in the first field in error. Each tells its form body which form it belongs to, so
 * back on a form with unsaved changes asks first.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { Controller, type Control, type FieldValues, type Path, type Validate } from 'react-hook-form';

import { toLatinDigits } from '@/shared/formatters';

import { AmountField } from './amount_field';
import { DigitsField } from './digits_field';
import { useFormBodyControl } from './form_body';
import { useDropDown } from './use_drop_down';

interface BoundFieldProps<T extends FieldValues> {
  readonly control: Control<T>;
  readonly name: Path<T>;
  readonly label: string;
  readonly validate?: Validate<string, T>;
}

/** A free-text field; `lines` makes it a multi-line one, `phone` offers the phone pad, `hint` shows while it is empty. */
export function FormTextField<T extends FieldValues>({
  control, name, label, validate, lines, phone = false, hint,
}: BoundFieldProps<T> & { lines?: number; phone?: boolean; hint?: string }) {
  useFormBodyControl(control);
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate }}
      render={({ field: { ref, ...field }, fieldState }) => (
        <TextField
          {...field}
          inputRef={ref}
          // A phone number's digits are kept as Latin digits, however they were typed.
          onChange={phone ? (event) => field.onChange(toLatinDigits(event.target.value)) : field.onChange}
          label={label}
          placeholder={hint}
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

/** A field keeping digits only (and a leading minus when `signed`), turned into 0–9 as they are typed. */
export function FormDigitsField<T extends FieldValues>({
  control, name, label, validate, keyboard, maxLength, signed,
}: BoundFieldProps<T> & { keyboard?: 'numeric' | 'tel'; maxLength?: number; signed?: boolean }) {
  useFormBodyControl(control);
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate }}
      render={({ field: { ref, ...field }, fieldState }) => (
        <DigitsField
          {...field}
          inputRef={ref}
          label={label}
          keyboard={keyboard}
          maxLength={maxLength}
          signed={signed}
          error={fieldState.error !== undefined}
          helperText={fieldState.error?.message}
        />
      )}
    />
  );
}

/** A Toman amount, grouped in Persian digits as it is typed. */
export function FormAmountField<T extends FieldValues>({ control, name, label, validate }: BoundFieldProps<T>) {
  useFormBodyControl(control);
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate }}
      render={({ field: { ref, ...field }, fieldState }) => (
        <AmountField
          {...field}
          inputRef={ref}
          label={label}
          error={fieldState.error !== undefined}
          helperText={fieldState.error?.message}
        />
      )}
    />
  );
}

/** A number with a fraction, on the decimal keyboard; what is typed is kept as it is (the rule reads it). */
export function FormNumberField<T extends FieldValues>({ control, name, label, validate }: BoundFieldProps<T>) {
  useFormBodyControl(control);
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate }}
      render={({ field: { ref, ...field }, fieldState }) => (
        <TextField
          {...field}
          inputRef={ref}
          label={label}
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr', autoComplete: 'off' } }}
          error={fieldState.error !== undefined}
          helperText={fieldState.error?.message}
        />
      )}
    />
  );
}

/** A drop-down of fixed options. */
export function FormSelectField<T extends FieldValues>({
  control, name, label, options, validate,
}: BoundFieldProps<T> & { options: ReadonlyArray<{ value: string; label: string }> }) {
  useFormBodyControl(control);
  const dropDown = useDropDown();
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate }}
      render={({ field: { ref, ...field }, fieldState }) => (
        <TextField
          {...field}
          inputRef={ref}
          select
          label={label}
          error={fieldState.error !== undefined}
          helperText={fieldState.error?.message}
          slotProps={{ select: dropDown }}
        >
          {options.map((option) => (
            <MenuItem key={option.value} value={option.value}>{option.label}</MenuItem>
          ))}
        </TextField>
      )}
    />
  );
}
