// The ranges of a session's sliders and where a new session's sliders start: the log's day model keeps
// its values within them, and the sliders (which load later) draw them.
export const DURATION_RANGE = { min: 0, max: 120 } as const;
export const LEVEL_RANGE = { min: 0, max: 10 } as const;
/** Where the sliders of a newly added entry start. */
export const NEW_DURATION = 5;
export const NEW_LEVEL = 2;
