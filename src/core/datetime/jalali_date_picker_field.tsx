/** The one date input of all forms: shows the chosen day as a Jalali date and opens the Jalali picker when tapped. */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormHelperText from '@mui/material/FormHelperText';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Suspense, useId, useState, type Ref } from 'react';

import { retryableLazy } from '@/core/platform/retryable_lazy';

import { formatJalaliDate } from './jalali';
import type { JalaliPickerDialogProps } from './jalali_picker_dialog';
import { pickerBounds, type PickerBounds } from './picker_bounds';

// The picker and the Jalali calendar it runs on are two chunks fetched side by side, each small.
const JalaliPickerDialog = retryableLazy(() =>
  Promise.all([import('./jalali_picker_dialog'), import('./persian_date_adapter')]).then(([dialog, calendar]) => ({
    default: (props: Omit<JalaliPickerDialogProps, 'calendar'>) => (
      <dialog.default {...props} calendar={{ adapter: calendar.PersianDateAdapter, weekdayInitial: calendar.persianWeekdayInitial }} />
    ),
  })),
);

/** A date field's inputs; pass `value` to control it (a form library does), or `initialValue` to let it keep its own. */
export interface JalaliDatePickerFieldProps {
  readonly label: string;
  readonly value?: Date | null;
  readonly initialValue?: Date | null;
  readonly firstDate?: Date;
  readonly onChanged?: (day: Date) => void;
  readonly error?: string;
  readonly disabled?: boolean;
  readonly ref?: Ref<HTMLButtonElement>;
}

/** A tappable filled box with the day as ۱۴۰۳/۰۱/۰۵ (or the hint), a calendar icon at its end and the error under it. */
export function JalaliDatePickerField(props: JalaliDatePickerFieldProps) {
  const { label, firstDate, onChanged, error, disabled, ref } = props;
  const [ownValue, setOwnValue] = useState<Date | null>(props.initialValue ?? null);
  const [bounds, setBounds] = useState<PickerBounds | null>(null);
  const id = useId();
  const value = props.value !== undefined ? props.value : ownValue;

  const pick = (day: Date) => {
    setBounds(null);
    setOwnValue(day);
    onChanged?.(day);
  };

  return (
    <Box>
      <Typography id={`${id}-label`} variant="labelLarge" component="div" sx={{ mb: 1 }}>{label}</Typography>
      <ButtonBase
        ref={ref}
        disabled={disabled}
        aria-labelledby={`${id}-label ${id}-value`}
        aria-describedby={error ? `${id}-error` : undefined}
        aria-haspopup="dialog"
        onClick={() => setBounds(pickerBounds(value, firstDate, new Date()))}
        sx={(theme) => ({
          width: '100%',
          justifyContent: 'space-between',
          gap: 1,
          px: 2,
          py: '11px',
          borderRadius: '14px',
          border: `1px solid ${error ? theme.palette.scheme.error : theme.palette.scheme.outlineVariant}`,
          backgroundColor: alpha(theme.palette.scheme.surfaceContainerHighest, 0.5),
          textAlign: 'start',
        })}
      >
        <Typography
          id={`${id}-value`}
          variant="bodyMedium"
          sx={{ lineHeight: '1.4375em', color: value ? 'scheme.onSurface' : 'scheme.onSurfaceVariant' }}
        >
          {value ? formatJalaliDate(value) : 'انتخاب تاریخ'}
        </Typography>
        <CalendarMonthOutlined sx={{ color: 'scheme.onSurfaceVariant' }} />
      </ButtonBase>
      {error && <FormHelperText id={`${id}-error`} error sx={{ mx: 2 }}>{error}</FormHelperText>}
      {bounds && (
        <Suspense fallback={null}>
          <JalaliPickerDialog bounds={bounds} onPicked={pick} onDismiss={() => setBounds(null)} />
        </Suspense>
      )}
    </Box>
  );
}
