/** Money display, amounts in words, Toman input and Latin digits for what is typed. */
export * from './money_format';
export * from './money_text';
export * from './toman_input';
export * from './latin_digits';
export * from './amount_words';
