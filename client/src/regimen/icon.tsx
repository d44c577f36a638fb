import { artwork } from '../frame/device.ts';
import type { DeviceKind } from '../frame/screen.ts';
import '../frame/picture-button.css';

interface RegimenIconProps {
  readonly device: DeviceKind;
  /** A picture of the device kind's artwork set. */
  readonly picture: string;
  /** The button's accessible name; the picture itself is decoration. */
  readonly label: string;
  readonly onPress: () => void;
  readonly class?: string;
  readonly disabled?: boolean;
}

/** A picture button of at least 44 px, named for assistive technology. */
export function RegimenIcon(props: RegimenIconProps) {
  return (
    <button
      type="button"
      class={`picture-button regimen-icon ${props.class ?? ''}`.trim()}
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onPress}
    >
      <img src={artwork(props.device, props.picture)} alt="" width={32} height={32} />
    </button>
  );
}
