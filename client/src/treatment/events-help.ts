import type { FieldHelpVariant } from '../frame/help/index.ts';

/** The treatment events panel slides down and up in 200 ms, where other field help pops in. */
export const EVENTS_PANEL_MS = 200;

/** The `variant` of the events panel's field help: `createFieldHelp(ctx, { …, variant: EVENTS_PANEL })`. */
export const EVENTS_PANEL: FieldHelpVariant = { slideMs: EVENTS_PANEL_MS };
