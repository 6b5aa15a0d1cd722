/** A tick in a filled circle. */
export const CHECK_CIRCLE_PATH = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
