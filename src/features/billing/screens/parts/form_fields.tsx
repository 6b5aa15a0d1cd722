/** The billing forms' own fields: a decimal number on the numeric keyboard, and a Toman amount, bound to a form. */
import TextField from '@mui/material/TextField';
import { Controller, type Control, type FieldValues, type Path, type Validate } from 'react-hook-form';

import { AmountField } from '@/shared/widgets';

interface BoundProps<T extends FieldValues> {
  readonly control: Control<T>;
  readonly name: Path<T>;
  readonly label: string;
  readonly validate?: Validate<string, T>;
}

/** A text field on the decimal keyboard; what is typed is kept as it is (the rule reads it). */
export function FormNumberField<T extends FieldValues>({ control, name, label, validate }: BoundProps<T>) {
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

/** A Toman amount, grouped in Persian digits as it is typed. */
export function FormAmountField<T extends FieldValues>({ control, name, label, validate }: BoundProps<T>) {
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
