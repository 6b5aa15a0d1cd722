/**
 * A form's submit: one save at a time; the error text cleared when it starts; on success the form
 * closes if it is still shown (saying so in a short snack bar when given `savedText`); a failure is
 * shown under the fields it names, or else under the form (the typed values stay).
 */
import { useState } from 'react';

import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { describeError, type FailureWording } from '@/core/network';
import { SHORT_SNACK_BAR_MS, showSnackBar } from '@/shared/widgets/snack_bar';

import { useSaving } from './use_saving';

const MESSAGE_OR_CODE: FailureWording = { serviceMessage: true, otherwise: 'code' };

export interface FormSubmitOptions {
  /** How a failure is worded under the form; by default the service's message, or else its code. */
  readonly wording?: FailureWording;
  /** The form's own sentence for a failure it knows; undefined leaves the failure to `wording`. */
  readonly ownFailure?: (error: unknown) => string | undefined;
  /** Said in a short snack bar once the save succeeded. */
  readonly savedText?: string;
  /** Shows a refusal under the fields it names (see `fieldRefusals`); true when nothing is left for the form's error text. */
  readonly underFields?: (error: unknown) => boolean;
}

export function useFormSubmit({ wording = MESSAGE_OR_CODE, ownFailure, savedText, underFields }: FormSubmitOptions = {}) {
  const nav = useNavigator();
  const t = useL10n();
  const { saving, run } = useSaving();
  const [errorText, setErrorText] = useState('');

  const submit = (save: () => Promise<unknown>) =>
    run(async () => {
      setErrorText('');
      try {
        await save();
        if (savedText !== undefined) showSnackBar(savedText, { durationMs: SHORT_SNACK_BAR_MS });
        if (nav.isStillShown()) nav.pop();
      } catch (error) {
        if (nav.isStillShown() && !underFields?.(error)) setErrorText(ownFailure?.(error) ?? describeError(t, error, wording));
      }
    });
  return { saving, errorText, setErrorText, submit };
}
