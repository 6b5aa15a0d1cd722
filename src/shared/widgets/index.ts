/** Shared controls: status badge, confirmation dialog, snack bars, placeholders, menu tiles, form bars, amount and image inputs. */
export * from './amount_field';
export * from './attachment_picker';
export * from './calc_method';
export * from './confirm_dialog';
export * from './empty_state';
export * from './feedback_host';
export * from './menu_card';
export * from './save_bar';
export * from './section_header';
export * from './snack_bar';
export * from './status_chip';
export * from './text_input';
export * from './async_view';
export * from './pull_to_refresh';
