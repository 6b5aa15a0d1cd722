/** The unit list's filter row: a search field taking the free width, then the status drop-down. */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';

import { unitStatusOptions } from './labels';

export interface UnitFilterBarProps {
  readonly search: string;
  readonly onSearchChange: (text: string) => void;
  /** The keyboard's search action. */
  readonly onSearch: () => void;
  /** The status shown: "" shows the hint for all statuses. */
  readonly status: string;
  readonly onStatus: (status: string) => void;
}

const ALL_STATUSES = 'همه وضعیت‌ها';

export function UnitFilterBar({ search, onSearchChange, onSearch, status, onStatus }: UnitFilterBarProps) {
  return (
    <Box role="search" sx={{ display: 'flex', gap: 1, px: 2, pt: 1 }}>
      <TextField
        value={search}
        onChange={(event) => onSearchChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSearch();
        }}
        placeholder="جست‌وجوی واحد…"
        sx={{ flex: 1 }}
        slotProps={{
          htmlInput: { 'aria-label': 'جست‌وجوی واحد…', enterKeyHint: 'search' },
          input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> },
        }}
      />
      <Select
        value={status}
        displayEmpty
        onChange={(event) => onStatus(event.target.value)}
        renderValue={(value) => unitStatusOptions.find((o) => o.value === value)?.label ?? ALL_STATUSES}
        inputProps={{ 'aria-label': 'وضعیت واحد' }}
        sx={{ minWidth: 128 }}
      >
        {unitStatusOptions.map((option) => (
          <MenuItem key={option.value} value={option.value}>{option.label}</MenuItem>
        ))}
      </Select>
    </Box>
  );
}
