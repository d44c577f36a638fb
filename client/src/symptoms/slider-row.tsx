import { Slider, sliderValue } from '../ui/slider.tsx';
import type { DeviceKind } from '../frame/screen.ts';
import { PictureButton } from './picture-button.tsx';
import './slider-row.css';

interface SliderRowProps {
  readonly device: DeviceKind;
  /** "Hour :", "Minutes": names the group, the slider and, by the group, its arrows. */
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
  /** The value text beside the slider, when the form shows one there. */
  readonly caption?: string;
}

/**
 * A labelled slider with a decrease and an increase arrow, each moving it by 1 within its range.
 * The arrows are named "Decrease" and "Increase" inside a group named by the label, which names
 * the slider too (by its text: no generated id to point at).
 */
export function SliderRow(props: SliderRowProps) {
  const { min, max, onChange } = props;
  const at = sliderValue(props.value, min, max);
  const step = (by: 1 | -1) => onChange(sliderValue(at + by, min, max));
  return (
    <div class="slider-row" role="group" aria-label={props.label}>
      <span class="slider-row-label">{props.label}</span>
      <div class="slider-row-controls">
        <PictureButton
          device={props.device}
          picture="arrow-decrease"
          label="Decrease"
          onPress={() => step(-1)}
        />
        <Slider
          min={min}
          max={max}
          value={props.value}
          onChange={onChange}
          aria-label={props.label}
        />
        <PictureButton
          device={props.device}
          picture="arrow-increase"
          label="Increase"
          onPress={() => step(1)}
        />
        {props.caption !== undefined && (
          <output class="slider-row-caption" aria-live="off">
            {props.caption}
          </output>
        )}
      </div>
    </div>
  );
}
