/** A service's refusal of a form's fields (a 400 whose details name them), shown under the fields it names. */
import type { FieldPath, FieldValues, UseFormSetError } from 'react-hook-form';

import { asApiException } from '@/core/network';
import { REQUIRED_MESSAGE } from '@/shared/validation';

const NOT_ACCEPTED = 'این مقدار پذیرفته نیست.';

/**
 * Given the form's `setError` and its fields by the service's names for them, answers a function that
 * puts each field complaint of a refusal under its field (the first one focused) and says whether every
 * complaint found its field; one that did not is for the caller to show where it shows other failures.
 */
export function fieldRefusals<T extends FieldValues>(setError: UseFormSetError<T>, names: Readonly<Partial<Record<string, FieldPath<T>>>>) {
  return (failure: unknown): boolean => {
    const error = asApiException(failure);
    if (error?.statusCode !== 400 || error.details.length === 0) return false;
    let placed = 0;
    error.details.forEach(({ field, rule }, i) => {
      const name = field === null ? undefined : names[field];
      if (name === undefined) return;
      // The service's sentence is about its first complaint; the others get the rule's own words.
      const message = rule === 'required' ? REQUIRED_MESSAGE : i === 0 && error.serviceMessage ? error.serviceMessage : NOT_ACCEPTED;
      setError(name, { type: 'server', message }, { shouldFocus: placed === 0 });
      placed += 1;
    });
    return placed === error.details.length;
  };
}
