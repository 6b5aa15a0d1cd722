/** The billing forms' own field: a decimal number on the numeric keyboard, bound to a form. */
import TextField from '@mui/material/TextField';
import { Controller, type Control, type FieldValues, type Path, type Validate } from 'react-hook-form';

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
