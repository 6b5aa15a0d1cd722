/**
 * A form's submit: one save at a time; the error text cleared when it starts; on success the form
 * closes if it is still shown; a failure is shown under the form (the typed values stay).
 */
import { useState } from 'react';

import { useL10n, type AppLocalizations } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { messageOrCode } from '@/core/network';

import { useSaving } from './use_saving';

export interface FormSubmitOptions {
  /** The text a failure shows; by default the service's message, or else its code. */
  readonly failureText?: (l10n: AppLocalizations, error: unknown) => string;
}

export function useFormSubmit({ failureText = messageOrCode }: FormSubmitOptions = {}) {
  const nav = useNavigator();
  const t = useL10n();
  const { saving, run } = useSaving();
  const [errorText, setErrorText] = useState('');

  const submit = (save: () => Promise<unknown>) =>
    run(async () => {
      setErrorText('');
      try {
        await save();
        if (nav.isStillShown()) nav.pop();
      } catch (error) {
        if (nav.isStillShown()) setErrorText(failureText(t, error));
      }
    });
  return { saving, errorText, setErrorText, submit };
}
