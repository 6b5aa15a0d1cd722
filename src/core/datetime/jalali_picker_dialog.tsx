/** The Jalali date-picker dialog; loaded only when a date field is tapped, so the date-picker library stays out of the first load. */
import Dialog from '@mui/material/Dialog';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { faIR } from '@mui/x-date-pickers/locales';
import { useRef } from 'react';

import { useBackLayer } from '@/core/navigation';

import type { PersianDateAdapter } from './persian_date_adapter';
import type { PickerBounds } from './picker_bounds';

// The picker's buttons read as the app's other buttons do.
const localeText = { ...faIR.components.MuiLocalizationProvider.defaultProps.localeText, okButtonLabel: 'تأیید', cancelButtonLabel: 'انصراف' };
const monthLocaleText = { ...localeText, datePickerToolbarTitle: 'ماه را انتخاب کنید' };

/** What the dialog opens with and reports: `onPicked` with the chosen day, `onDismiss` when closed without one. */
export interface JalaliPickerDialogProps {
  readonly bounds: PickerBounds;
  /** The calendar's adapter and weekday headings, fetched beside the dialog as a chunk of their own. */
  readonly calendar: { readonly adapter: typeof PersianDateAdapter; readonly weekdayInitial: (date: Date) => string };
  /** Pick a month (its year, then its month) rather than a day; the day reported then lies in the picked month. */
  readonly monthOnly?: boolean;
  readonly onPicked: (day: Date) => void;
  readonly onDismiss: () => void;
}

/** A dialog with the Jalali month calendar (or the year's months) between the bounds, opened on the initial day. */
export default function JalaliPickerDialog({ bounds, calendar, monthOnly = false, onPicked, onDismiss }: JalaliPickerDialogProps) {
  // The picker reports its close after an accepted date too; only the first answer counts.
  const answered = useRef(false);
  const answer = (day: Date | null) => {
    if (answered.current) return;
    answered.current = true;
    if (day) onPicked(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
    else onDismiss();
  };
  // The open calendar owns a history entry: the system back action closes it, not the form under it.
  useBackLayer(true, () => answer(null));

  return (
    <Dialog open onClose={() => answer(null)} slotProps={{ paper: { sx: { overflow: 'hidden', m: 2 } } }}>
      <LocalizationProvider dateAdapter={calendar.adapter} localeText={monthOnly ? monthLocaleText : localeText}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          views={monthOnly ? ['year', 'month'] : undefined}
          openTo={monthOnly ? 'month' : undefined}
          defaultValue={bounds.initial}
          minDate={bounds.first}
          maxDate={bounds.last}
          dayOfWeekFormatter={calendar.weekdayInitial}
          onAccept={(day) => answer(day)}
          onClose={() => answer(null)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] }, layout: { sx: { backgroundColor: 'transparent' } } }}
        />
      </LocalizationProvider>
    </Dialog>
  );
}
