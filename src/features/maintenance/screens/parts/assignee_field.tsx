/**
 * The assignee as a person's id in text, as the service takes it; as the manager types, the building's
 * people are suggested by name and phone, and choosing one fills in the id. Any other text is kept as typed.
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
  readonly text: string;
  readonly people: readonly Person[];
  readonly onChange: (text: string) => void;
}

export function AssigneeField({ text, people, onChange }: AssigneeFieldProps) {
  const chosen = people.find((p) => p.id === text.trim());
  return (
    <Autocomplete<Person, false, false, true>
      freeSolo
      options={people as Person[]}
      inputValue={text}
      onInputChange={(_, typed) => onChange(typed)}
      filterOptions={(options, { inputValue }) => matchingPeople(options, inputValue)}
      getOptionLabel={(option) => (typeof option === 'string' ? option : option.id)}
      getOptionKey={(option) => (typeof option === 'string' ? option : option.id)}
      renderOption={({ key, ...props }, person) => (
        <Box component="li" key={key} {...props} sx={{ display: 'flex', gap: 1, justifyContent: 'space-between' }}>
          <span>{person.fullName}</span>
          {person.phone && <Box component="span" dir="ltr" sx={{ color: 'scheme.onSurfaceVariant' }}>{toPersianDigits(person.phone)}</Box>}
        </Box>
      )}
      renderInput={(params) => (
        <TextField
          {...params}
          label="شناسه مسئول (UUID)"
          placeholder="اختیاری"
          helperText={chosen ? `مسئول: ${chosen.fullName}` : 'نام یا شماره یکی از افراد ساختمان را بنویسید.'}
        />
      )}
    />
  );
}
