import type { ComponentChildren } from 'preact';
import type { DeviceKind } from '../../frame/screen.ts';
import { FormattedText } from '../../frame/help/lazy-views.ts';
import { HelpSwap } from '../../frame/help/help-swap.tsx';
import { CloseIcon } from '../../frame/help/icon-button.tsx';
import { redirectTo } from '../../frame/help/link-viewer.ts';
import type { SymptomHelpModel } from './symptom-help.ts';

/** The symptom help view's own content: close icon, bold title and the redirected text. */
export function SymptomHelpView(props: {
  readonly model: SymptomHelpModel;
  readonly device: DeviceKind;
}) {
  const { model } = props;
  const topic = model.topic.value;
  return (
    <div class="symptom-help">
      <CloseIcon device={props.device} onPress={model.close} />
      {topic && (
        <>
          <b class="symptom-help-title">{`${topic.name} Help`}</b>
          <FormattedText html={topic.help} onLinkClick={redirectTo(model.viewer)} />
        </>
      )}
    </div>
  );
}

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
