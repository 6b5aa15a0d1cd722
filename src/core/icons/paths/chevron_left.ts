/** A chevron pointing left: onwards, in a right-to-left page. */
export const CHEVRON_LEFT_PATH = 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z';
