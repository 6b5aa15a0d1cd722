/** The one Toman amount text field of all forms: digits in any script become grouped Persian digits as the user types. */
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useForkRef } from '@mui/material/utils';
import { useLayoutEffect, useRef, useState, type ChangeEvent, type Ref } from 'react';

import { formatAmountText, TomanInputFormatter } from '../formatters';

/** A text field's props with the amount text as `value` and `onChange(text)`, as a form library's controller gives them. */
export type AmountFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'type' | 'inputRef'> & {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
};

/** A numeric-keyboard, left-to-right field that regroups on every input and keeps the caret after the same digit. */
export function AmountField({ value, onChange, inputRef, slotProps, ...field }: AmountFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const caret = useRef<number | null>(null);
  // Bumped on every edit: a deleted separator comes back as the same text, and the caret must still be put back.
  const [edits, setEdits] = useState(0);
  const text = formatAmountText(value);

  useLayoutEffect(() => {
    if (caret.current === null || !input.current) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  }, [edits, text]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const target = event.target;
    const edited = TomanInputFormatter.formatEditUpdate(
      { text, selectionStart: null, selectionEnd: null },
      { text: target.value, selectionStart: target.selectionStart, selectionEnd: target.selectionEnd },
    );
    caret.current = edited.selectionStart;
    setEdits((n) => n + 1);
    onChange(edited.text);
  };

  const setInput = useForkRef(input, inputRef);

  return (
    <TextField
      {...field}
      value={text}
      onChange={handleChange}
      inputRef={setInput}
      slotProps={{
        ...slotProps,
        htmlInput: { inputMode: 'numeric', dir: 'ltr', autoComplete: 'off', ...(slotProps?.htmlInput as object | undefined) },
      }}
    />
  );
}
