/** Hooks every feature's screens share: a screen's submit, a refusal under its fields, and an edit form filled once from its record. */
export * from './use_filled_once';
export * from './use_form_submit';
export * from './field_refusals';
