/** The person form's field texts, rules and request body. */
import { filledText, withoutAbsent } from '@/shared/validation';

import type { PersonPayload } from '../../buildings_repository';
import type { Person } from '../../models/people';

export interface PersonFormValues {
  fullName: string;
  phone: string;
  nationalId: string;
}

export const newPersonValues: PersonFormValues = { fullName: '', phone: '', nationalId: '' };

/** The fields of a listed person; an absent number or code gives an empty field. */
export function personFormValuesOf(person: Person): PersonFormValues {
  return { fullName: person.fullName, phone: person.phone ?? '', nationalId: person.nationalId ?? '' };
}

/** The body: the trimmed name always; the number and the code only when filled. */
export function personPayloadOf(values: PersonFormValues): PersonPayload {
  return withoutAbsent({
    full_name: values.fullName.trim(),
    phone: filledText(values.phone),
    national_id: filledText(values.nationalId),
  });
}

/** A national code is empty or exactly ten characters. */
export function nationalIdRule(text: string): string | true {
  const trimmed = text.trim();
  return trimmed === '' || trimmed.length === 10 ? true : 'کد ملی باید ۱۰ رقم باشد.';
}
