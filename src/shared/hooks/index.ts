/** Hooks every feature's screens share: a screen's submit, a refusal under its fields, and a screen's own one-off load. */
export * from './use_one_off_load';
export * from './use_form_submit';
export * from './field_refusals';
