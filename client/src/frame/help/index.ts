// What a screen draws with its help closed: the icons, the models and the panels, whose views
// load on first opening (lazy-panels.tsx). The help view that takes the place of a screen's
// content is imported from help-swap.tsx by the screens that have one.
export { createFieldHelp, requestFieldHelp } from './field-help.ts';
export type { FieldHelpModel, FieldHelpOptions, FieldHelpVariant } from './field-help.ts';
export { createHelpArea } from './help-area.ts';
export type { HelpAreaLinks, HelpAreaModel } from './help-area.ts';
export { createLinkViewer, redirectTo } from './link-viewer.ts';
export type { LinkViewer } from './link-viewer.ts';
export { FieldHelpPanel, HelpArea, LinkFrame } from './lazy-panels.tsx';
export { HelpIcon, CloseIcon, IconButton, SaveCloseIcon } from './icon-button.tsx';
