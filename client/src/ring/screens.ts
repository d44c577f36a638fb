import type { Registry } from '../frame/screen.ts';

/** The support-group board and the contact list. */
export const ringScreens: Registry = {};
