/** The one date input of all forms: shows the chosen day as a Jalali date and opens the Jalali picker when tapped. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Suspense, useId, useState, type Ref } from 'react';

import { CalendarMonthOutlinedIcon } from '@/core/icons';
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

/** The Jalali picker dialog on its own, for a control other than the field (a filter chip), with bounds of its caller's choosing. */
export function JalaliPickerPopup(props: Omit<JalaliPickerDialogProps, 'calendar'>) {
  return (
    <Suspense fallback={null}>
      <JalaliPickerDialog {...props} />
    </Suspense>
  );
}

/** A date field's inputs; pass `value` to control it (a form library does), or `initialValue` to let it keep its own. */
export interface JalaliDatePickerFieldProps {
  readonly label: string;
  readonly value?: Date | null;
  readonly initialValue?: Date | null;
  readonly firstDate?: Date;
  /** Offer no day after today (a day something was paid or spent). */
  readonly upToToday?: boolean;
  readonly onChanged?: (day: Date) => void;
  readonly error?: string;
  readonly disabled?: boolean;
  readonly ref?: Ref<HTMLButtonElement>;
}

/**
 * A tappable box drawn as the outlined text fields are: the label sits in a gap of the border as their
 * floating label does, the day inside as ۱۴۰۳/۰۱/۰۵ (or the hint), a calendar icon at its end and the
 * error under it.
 */
export function JalaliDatePickerField(props: JalaliDatePickerFieldProps) {
  const { label, firstDate, upToToday = false, onChanged, error, disabled, ref } = props;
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
    <Box sx={{ position: 'relative', mt: 1 }}>
      <InputLabel
        id={`${id}-label`}
        shrink
        variant="outlined"
        error={!!error}
        disabled={disabled}
        component="div"
        // Placed as a form control places its label: on the border's gap.
        sx={{ position: 'absolute', left: 0, top: 0 }}
      >
        {label}
      </InputLabel>
      <ButtonBase
        ref={ref}
        disabled={disabled}
        aria-labelledby={`${id}-label ${id}-value`}
        aria-describedby={error ? `${id}-error` : undefined}
        aria-haspopup="dialog"
        onClick={() => {
          const now = new Date();
          setBounds(pickerBounds(value, firstDate, now, upToToday ? now : undefined));
        }}
        sx={(theme) => ({
          width: '100%',
          justifyContent: 'space-between',
          gap: 1,
          position: 'relative',
          px: 2,
          py: '14px',
          borderRadius: '14px',
          backgroundColor: alpha(theme.palette.scheme.surfaceContainerHighest, 0.5),
          textAlign: 'start',
          '&.Mui-focusVisible > fieldset': { borderColor: error ? theme.palette.scheme.error : theme.palette.scheme.primary, borderWidth: 1.6 },
        })}
      >
        <Notch label={label} isError={!!error} />
        <Typography
          id={`${id}-value`}
          variant="bodyMedium"
          sx={{ lineHeight: '1.4375em', color: value ? 'scheme.onSurface' : 'scheme.onSurfaceVariant' }}
        >
          {value ? formatJalaliDate(value) : 'انتخاب تاریخ'}
        </Typography>
        <CalendarMonthOutlinedIcon sx={{ color: 'scheme.onSurfaceVariant' }} />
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

/** The border with a gap for the label, as an outlined field's: the hidden legend holds the gap open. */
function Notch({ label, isError }: { label: string; isError: boolean }) {
  return (
    <Box
      component="fieldset"
      aria-hidden
      sx={(theme) => ({
        position: 'absolute', inset: '-5px 0 0', m: 0, px: 1, py: 0, pointerEvents: 'none', borderRadius: 'inherit', minWidth: 0,
        borderStyle: 'solid', borderWidth: 1, borderColor: isError ? theme.palette.scheme.error : theme.palette.scheme.outlineVariant,
        textAlign: 'start', overflow: 'hidden',
      })}
    >
      <Box
        component="legend"
        sx={{ float: 'unset', width: 'auto', overflow: 'hidden', display: 'block', p: 0, height: 11, fontSize: '0.75em', visibility: 'hidden', maxWidth: '100%', whiteSpace: 'nowrap' }}
      >
        <Box component="span" sx={{ px: '5px', display: 'inline-block', opacity: 0, visibility: 'visible' }}>{label}</Box>
      </Box>
    </Box>
  );
}

/** The Jalali picker dialog alone, for a screen that opens it from a control of its own (a month card). */
export function JalaliPicker(props: Omit<JalaliPickerDialogProps, 'calendar'>) {
  return (
    <Suspense fallback={null}>
      <JalaliPickerDialog {...props} />
    </Suspense>
  );
}
