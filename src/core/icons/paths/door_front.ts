/** A front door. */
export const DOOR_FRONT_PATH = 'M19 19V5c0-1.1-.9-2-2-2H7c-1.1 0-2 .9-2 2v14H3v2h18v-2zm-10-6H7v-2h2z';
