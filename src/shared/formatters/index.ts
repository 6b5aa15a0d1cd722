/** Money display and Toman input. */
export * from './money_format';
export * from './money_text';
export * from './toman_input';
