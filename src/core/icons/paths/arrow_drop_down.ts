/** A small triangle pointing down: a list to open. */
export const ARROW_DROP_DOWN_PATH = 'm7 10 5 5 5-5z';
