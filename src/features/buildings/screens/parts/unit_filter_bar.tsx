/** The unit list's filter row: a search field taking the free width, then the status drop-down. */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useRef, useState, type KeyboardEvent } from 'react';

import { ARROW_DROP_DOWN_PATH, SEARCH_PATH } from '@/core/icons';
import { useBackLayer } from '@/core/navigation';

import { unitStatusOptions } from './labels';
import './unit_filter_bar.css';

export interface UnitFilterBarProps {
  readonly search: string;
  readonly onSearchChange: (text: string) => void;
  /** The keyboard's search action. */
  readonly onSearch: () => void;
  /** The status shown: "" (chosen as «همه») shows the hint for all statuses. */
  readonly status: string;
  readonly onStatus: (status: string) => void;
}

const ALL_STATUSES = 'همه وضعیت‌ها';
const SEARCH_HINT = 'جست‌وجوی واحد…';
// The first choice clears the status filter.
const statusChoices = [{ value: '', label: 'همه' }, ...unitStatusOptions];

// The row opens with the list, so it is plain elements under one stylesheet; the status menu is built
// only when first opened.
export function UnitFilterBar({ search, onSearchChange, onSearch, status, onStatus }: UnitFilterBarProps) {
  return (
    <div role="search" className="kv-filter">
      <label className="kv-filter-box kv-filter-search">
        <svg className="kv-filter-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={SEARCH_PATH} />
        </svg>
        <input
          className="kv-filter-input"
          type="text"
          value={search}
          onChange={(event) => onSearchChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSearch();
          }}
          placeholder={SEARCH_HINT}
          aria-label={SEARCH_HINT}
          enterKeyHint="search"
        />
      </label>
      <StatusSelect status={status} onStatus={onStatus} />
    </div>
  );
}

/** A drop-down of the unit statuses: a combobox showing the choice, and a list of options under it when opened. */
function StatusSelect({ status, onStatus }: Pick<UnitFilterBarProps, 'status' | 'onStatus'>) {
  const control = useRef<HTMLDivElement>(null);
  const listId = useId();
  const [open, setOpen] = useState(false);
  // The menu is made on the first opening and kept, so it can close with its transition; it lies
  // under the box, at least as wide.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const show = (box: HTMLElement) => {
    setAnchor(box);
    setOpen(true);
  };
  const close = () => {
    setOpen(false);
    control.current?.focus();
  };
  // Open, the menu owns a back layer: back closes it and the list stays, filter and all.
  useBackLayer(open, close);
  const onKeyDown = (event: KeyboardEvent) => {
    if ([' ', 'ArrowUp', 'ArrowDown', 'Enter'].includes(event.key)) {
      event.preventDefault();
      show(event.currentTarget.parentElement!);
    }
  };
  const label = unitStatusOptions.find((o) => o.value === status)?.label ?? ALL_STATUSES;

  return (
    <div className={open ? 'kv-filter-box kv-filter-status kv-filter-box--open' : 'kv-filter-box kv-filter-status'} onClick={(e) => {
        // Clicks in the menu reach here through React's tree too; only one on the box itself opens it.
        if (e.currentTarget.contains(e.target as Node)) show(e.currentTarget);
      }}
    >
      <div
        ref={control}
        role="combobox"
        tabIndex={0}
        className="kv-filter-select"
        aria-label="وضعیت واحد"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onKeyDown={onKeyDown}
      >
        {label}
      </div>
      <svg className="kv-filter-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={ARROW_DROP_DOWN_PATH} />
      </svg>
      {anchor && (
        <Menu
          open={open}
          anchorEl={anchor}
          onClose={close}
          slotProps={{ list: { id: listId, role: 'listbox', sx: { minWidth: anchor.clientWidth } } }}
        >
          {statusChoices.map((option) => (
            <MenuItem
              key={option.value}
              role="option"
              selected={option.value === status}
              aria-selected={option.value === status}
              autoFocus={option.value === status}
              onClick={() => {
                close();
                if (option.value !== status) onStatus(option.value);
              }}
            >
              {option.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </div>
  );
}
