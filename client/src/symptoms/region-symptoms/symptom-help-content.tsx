/*
 * Draws the help of the symptom held in the model's `topic` and hands a touched link to the
 * model's `viewer`, so that the page opens in the screen's link frame instead of replacing the
 * app.
 */
import type { DeviceKind } from '../../frame/screen.ts';
import { FormattedText } from '../../frame/help/lazy-views.ts';
import { CloseIcon } from '../../frame/help/icon-button.tsx';
import { redirectTo } from '../../frame/help/link-viewer.ts';
import type { SymptomHelpModel } from './symptom-help.ts';

/** The symptom help view's own content: close icon, bold title and the redirected text. */
export function SymptomHelpView(props: {
  readonly model: SymptomHelpModel;
  readonly device: DeviceKind;
}) {
  const { model } = props;
  // Without a topic only the close icon is drawn.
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
