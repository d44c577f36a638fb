import type { DeviceKind } from '../screen.ts';
import { artwork } from '../device.ts';

interface IconButtonProps {
  readonly device: DeviceKind;
  readonly onPress: () => void;
  readonly class?: string;
  /** Inert while true (a save it sent is still out). */
  readonly disabled?: boolean;
}

/** Touch target of at least 44 px whatever the style sheet does, scaling with the text. */
const TARGET = { minWidth: 'var(--touch-min)', minHeight: 'var(--touch-min)' } as const;

/** An icon control of the device kind's artwork (`picture`), named by `label`. */
export function IconButton(
  props: IconButtonProps & { readonly picture: string; readonly label: string },
) {
  return (
    <button
      type="button"
      class={`icon-button ${props.class ?? ''}`.trim()}
      aria-label={props.label}
      style={TARGET}
      disabled={props.disabled}
      onClick={props.onPress}
    >
      {/* The button carries the name; the picture is decoration for assistive technology. */}
      <img src={artwork(props.device, props.picture)} alt="" width={44} height={44} />
    </button>
  );
}

/** The help icon of a screen or a list row, from the device kind's artwork. */
export function HelpIcon(props: IconButtonProps) {
  return <IconButton {...props} picture="help" label="Help" class={props.class ?? 'help-icon'} />;
}

/** The close icon of a help view, from the device kind's artwork. */
export function CloseIcon(props: IconButtonProps) {
  return (
    <IconButton {...props} picture="close" label="Close" class={props.class ?? 'close-icon'} />
  );
}

/**
 * The control that saves the screen's form and leaves: a check mark, drawn apart from the ✕
 * that deletes a row and from the close of a help panel, which store nothing.
 */
export function SaveCloseIcon(props: IconButtonProps) {
  return (
    <IconButton
      {...props}
      picture="save-close"
      label="Save and close"
      class={props.class ?? 'save-close-icon'}
    />
  );
}
