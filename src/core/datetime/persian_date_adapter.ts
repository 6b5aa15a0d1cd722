/** The date-picker adapter of the Jalali calendar, showing Persian digits and Persian weekday initials. */
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import type { Day } from 'date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale/fa-IR';

import { toPersianDigits } from './jalali';

/** `AdapterDateFnsJalali` whose formatted texts carry Persian digits. */
export class PersianDateAdapter extends AdapterDateFnsJalali {
  constructor() {
    super({ locale: faIR });
    const latin = this.formatByString;
    this.formatByString = (value, formatString) => toPersianDigits(latin(value, formatString));
    // Without a length the picker refuses the short year tokens once the digits are Persian.
    this.formatTokenMap = {
      ...this.formatTokenMap,
      yy: { sectionType: 'year', contentType: 'digit', maxLength: 2 },
      yyyy: { sectionType: 'year', contentType: 'digit', maxLength: 4 },
    };
    // The month picker's buttons carry whole month names: the short forms («ارد», «شهر») are not how months are written.
    this.formats = { ...this.formats, monthShort: this.formats.month };
  }
}

/** The one-letter Persian weekday name that heads a calendar column. */
export function persianWeekdayInitial(date: Date): string {
  return faIR.localize.day(date.getDay() as Day, { width: 'narrow' });
}
