/** Animation lengths of the help panels, in milliseconds. */
export const HELP_AREA_MS = 600;
export const FIELD_PANEL_CLOSE_MS = 600;
export const HELP_VIEW_SWAP_MS = 200;
