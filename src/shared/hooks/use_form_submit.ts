/**
 * A screen's submit: one save at a time, however fast the button is pressed; the error text cleared
 * when it starts; on success a snack bar when given `savedText`, and the form closes if it is still
 * shown; a failure is shown under the fields it names, or else under the form or in a snack bar (the
 * typed values stay).
 */
import { useRef, useState } from 'react';

import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { describeError, type FailureWording } from '@/core/network';
import { SHORT_SNACK_BAR_MS, showSnackBar } from '@/shared/widgets/snack_bar';

const MESSAGE_OR_CODE: FailureWording = { serviceMessage: true, otherwise: 'code' };

export interface FormSubmitOptions {
  /** How a failure is worded; by default the service's message, or else its code. */
  readonly wording?: FailureWording;
  /** The screen's own sentence for a failure it knows; undefined leaves the failure to `wording`. */
  readonly ownFailure?: (error: unknown) => string | undefined;
  /** Shows a refusal under the fields it names (see `fieldRefusals`); true when nothing is left to tell. */
  readonly underFields?: (error: unknown) => boolean;
  /** Where a failure is told: under the form (`errorText`, the default) or in a snack bar. */
  readonly failureIn?: 'form' | 'snackBar';
  /** Written before a failure's sentence in the snack bar. */
  readonly failurePrefix?: string;
  /** Said in a snack bar once the save succeeded. */
  readonly savedText?: string;
  /** How long `savedText` stays; short by default. */
  readonly savedMs?: number;
  /** False keeps the screen open after the save (a detail screen's own change); by default the form closes. */
  readonly close?: boolean;
  /** Handed to the page under the form as it closes. */
  readonly closeWith?: unknown;
}

export function useFormSubmit(options: FormSubmitOptions = {}) {
  const nav = useNavigator();
  const t = useL10n();
  // The ref answers at once, before React has drawn the disabled button.
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState('');

  /** Runs `save` unless a save is running; `overrides` replace the hook's options for this one. */
  const submit = async (save: () => Promise<unknown>, overrides: FormSubmitOptions = {}): Promise<void> => {
    if (running.current) return;
    const { wording = MESSAGE_OR_CODE, ownFailure, underFields, failureIn = 'form', failurePrefix = '', savedText, savedMs = SHORT_SNACK_BAR_MS, close = true, closeWith } = {
      ...options,
      ...overrides,
    };
    running.current = true;
    setSaving(true);
    setErrorText('');
    try {
      await save();
      if (savedText !== undefined) showSnackBar(savedText, { durationMs: savedMs });
      if (close && nav.isStillShown()) nav.pop(closeWith);
    } catch (error) {
      if (nav.isStillShown() && !underFields?.(error)) {
        const sentence = ownFailure?.(error) ?? describeError(t, error, wording);
        if (failureIn === 'form') setErrorText(sentence);
        else showSnackBar(failurePrefix + sentence);
      }
    } finally {
      running.current = false;
      if (nav.isStillShown()) setSaving(false);
    }
  };
  return { saving, errorText, setErrorText, submit };
}
