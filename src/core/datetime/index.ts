/** Jalali dates, Persian digits and the Jalali date field. */
export * from './jalali';
export * from './jalali_date_picker_field';
export * from './picker_bounds';
export * from './iso_dates';
export * from './instant_text';
