// The help panels' views, one chunk loaded on a panel's first
// opening or once the app has settled (lazy-panels.tsx): a closed panel is drawn without them.
export { HelpArea } from './help-area-view.tsx';
export { FieldHelpPanel } from './field-help-panel.tsx';
export { LinkFrame } from './link-frame.tsx';
