import type { Ref } from 'preact';
import { artwork } from '../frame/device.ts';
import type { DeviceKind } from '../frame/screen.ts';
import '../frame/picture-button.css';

interface PictureButtonProps {
  readonly device: DeviceKind;
  readonly picture: string;
  /** The accessible name: the picture itself is decoration. */
  readonly label: string;
  readonly onPress: () => void;
  /** For toggles and choices: whether this one is the chosen one. */
  readonly pressed?: boolean;
  /** Drawn size in CSS pixels (it grows with the text size through the style sheet). */
  readonly size?: number;
  readonly class?: string;
  /** Inert while true (a save it sent is still out). */
  readonly disabled?: boolean;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/** A control drawn as a picture of the device kind's artwork, named for assistive technology. */
export function PictureButton(props: PictureButtonProps) {
  const size = props.size ?? 44;
  return (
    <button
      ref={props.buttonRef}
      type="button"
      class={`picture-button symptoms-picture-button ${props.class ?? ''}`.trim()}
      aria-label={props.label}
      aria-pressed={props.pressed}
      disabled={props.disabled}
      onClick={props.onPress}
    >
      <img src={artwork(props.device, props.picture)} alt="" width={size} height={size} />
    </button>
  );
}
