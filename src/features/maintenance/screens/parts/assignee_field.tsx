/**
 * The assignee, chosen from the building's people by name or phone and shown by name; what is kept is
 * the person's id, as the service takes it.
 */
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';

import { toPersianDigits } from '@/core/datetime';
import { toLatinDigits } from '@/shared/formatters';
import type { Person } from '@/features/buildings';

/** The people whose name or phone holds the typed text; none once the text is exactly someone's id. */
export function matchingPeople(people: readonly Person[], typed: string): Person[] {
  const text = toLatinDigits(typed.trim()).toLowerCase();
  if (text === '') return [...people];
  if (people.some((p) => p.id === typed.trim())) return [];
  return people.filter((p) => p.fullName.toLowerCase().includes(text) || (p.phone ?? '').includes(text));
}

export interface AssigneeFieldProps {
  /** The chosen person's id, as the service takes it; empty for nobody. */
  readonly text: string;
  readonly people: readonly Person[];
  readonly onChange: (text: string) => void;
}

export function AssigneeField({ text, people, onChange }: AssigneeFieldProps) {
  const id = text.trim();
  const chosen = people.find((p) => p.id === id) ?? null;
  // A stored id of someone no longer among the building's people is kept until another is chosen.
  const isUnknown = id !== '' && chosen === null && people.length > 0;
  return (
    <Autocomplete<Person, false, false, false>
      options={people as Person[]}
      value={chosen}
      onChange={(_, person) => onChange(person?.id ?? '')}
      filterOptions={(options, { inputValue }) => matchingPeople(options, inputValue)}
      getOptionLabel={(option) => option.fullName}
      getOptionKey={(option) => option.id}
      isOptionEqualToValue={(option, value) => option.id === value.id}
      renderOption={({ key, ...props }, person) => (
        <Box component="li" key={key} {...props} sx={{ display: 'flex', gap: 1, justifyContent: 'space-between' }}>
          <span>{person.fullName}</span>
          {person.phone && <Box component="span" dir="ltr" sx={{ color: 'scheme.onSurfaceVariant' }}>{toPersianDigits(person.phone)}</Box>}
        </Box>
      )}
      renderInput={(params) => (
        <TextField
          {...params}
          label="مسئول"
          placeholder="اختیاری"
          helperText={isUnknown ? 'مسئول ثبت‌شده در فهرست افراد ساختمان نیست.' : 'نام یا شماره یکی از افراد ساختمان را بنویسید.'}
        />
      )}
    />
  );
}
