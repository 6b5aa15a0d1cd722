/** Hooks every feature's screens share: one save at a time, and a screen's own one-off load. */
export * from './use_one_off_load';
export * from './use_saving';
export * from './use_form_submit';
export * from './field_refusals';
