import { afterStart } from '../after-start.ts';
import { lazyPart } from '../../ui/lazy-part.tsx';
import type { FieldHelpModel } from './field-help.ts';
import type { HelpAreaModel } from './help-area.ts';
import type { LinkViewer } from './link-viewer.ts';

// A screen draws its help panels closed; closed, a panel is an empty hidden box, so its views
// (text, slides, linked pages) load only when it first opens, or once the app has settled so
// that the first touch finds them there. A touch before that opens the panel as soon as they
// have arrived.

const panels = () => import('./help-panels.ts');

/** A closed help area, as the loaded view draws it. */
function ClosedHelpArea() {
  return <div class="help-area panel" role="region" aria-label="Help" hidden />;
}

/** A closed field help panel, as the loaded view draws it. */
function ClosedFieldHelp({ model }: { readonly model: FieldHelpModel }) {
  return <div class="field-help-panel" role="region" aria-label={model.title} hidden />;
}

export const HelpArea = lazyPart<{ readonly model: HelpAreaModel }>(
  () => panels().then((m) => m.HelpArea),
  ClosedHelpArea,
  ({ model }) => model.shown.value,
);

export const FieldHelpPanel = lazyPart<{ readonly model: FieldHelpModel }>(
  () => panels().then((m) => m.FieldHelpPanel),
  ClosedFieldHelp,
  ({ model }) => model.html.value !== null,
);

/** Absent until a help link is first opened (see link-frame.tsx). */
export const LinkFrame = lazyPart<{ readonly viewer: LinkViewer }>(
  () => panels().then((m) => m.LinkFrame),
  undefined,
  ({ viewer }) => viewer.src.value !== null,
);

/** Loads the help panels' views ahead of the first one opened. */
export const loadHelpPanels = (): Promise<unknown> =>
  Promise.all([HelpArea.preload(), FieldHelpPanel.preload(), LinkFrame.preload()]);

void afterStart().then(loadHelpPanels);
