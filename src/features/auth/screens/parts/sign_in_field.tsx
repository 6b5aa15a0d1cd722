/** The sign-in screens' outlined text field: its label rises into the outline when focused or filled. */
import { useId, useLayoutEffect, useRef, useState, type InputHTMLAttributes } from 'react';

export interface SignInFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The error text shown under the field; the field is marked invalid while it is set. */
  error?: string;
  /** The large, centred, spaced digits of a code. */
  code?: boolean;
  input?: InputHTMLAttributes<HTMLInputElement>;
}

export function SignInField({ label, value, onChange, error, code = false, input }: SignInFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(!!input?.autoFocus);
  const field = useRef<HTMLInputElement>(null);
  // The sign-in screen arrives drawn in the page, before its script: what was typed into it meanwhile
  // is in the element alone, and becomes the field's value as the script takes the page over.
  useLayoutEffect(() => {
    const early = field.current?.value ?? '';
    if (early !== '' && early !== value) onChange(early);
    // Only as the field first comes alive: later the element holds what the field says.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const raised = focused || value !== '';
  const classes = ['k-field', raised && 'k-field--raised', error && 'k-field--invalid'].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      <label className="k-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="k-field__box">
        <input
          {...input}
          ref={field}
          id={id}
          className={code ? 'k-field__input k-field__input--code' : 'k-field__input'}
          value={value}
          aria-invalid={!!error}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <fieldset className="k-field__outline" aria-hidden="true">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {error && (
        <p className="k-field__error" id={`${id}-error`}>
          {error}
        </p>
      )}
    </div>
  );
}
