import type { ComponentChildren } from 'preact';
import type { DeviceKind } from '../../frame/screen.ts';
import { afterStart } from '../../frame/after-start.ts';
import { HelpSwap } from '../../frame/help/help-swap.tsx';
import { lazyPart } from '../../ui/lazy-part.tsx';
import type { SymptomHelpModel } from './symptom-help.ts';

// A symptom's help shows on a touch of its help icon: its view (and the formatted text it draws)
// loads once the app has settled, or at the first such touch.
const SymptomHelpView = lazyPart(() =>
  import('./symptom-help-content.tsx').then((m) => m.SymptomHelpView),
);
void afterStart().then(SymptomHelpView.preload);

/**
 * The region symptom list's upper content (caption, controls, region help, list) with the
 * symptom help view in its place. The screen puts `<LinkFrame viewer={model.viewer} />`
 * below its whole content.
 */
export function SymptomHelpSwap(props: {
  readonly model: SymptomHelpModel;
  readonly device: DeviceKind;
  readonly children: ComponentChildren;
}) {
  return (
    <HelpSwap
      showHelp={props.model.shown.value}
      label="Symptom help"
      help={<SymptomHelpView model={props.model} device={props.device} />}
    >
      {props.children}
    </HelpSwap>
  );
}
