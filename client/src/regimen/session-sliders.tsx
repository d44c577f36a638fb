/*
 * Draws the duration and level controls of one done entry and holds no value of its own. The
 * numbers come from the entry, go down to a row together with their texts, and a change goes back
 * through the model's setters, which keep it within the range. The buttons and the slider share
 * one callback, so both ways of changing a value meet the same limits.
 */
import type { DeviceKind } from '../frame/screen.ts';
import { Slider } from '../ui/slider.tsx';
import { useUniqueId } from '../ui/unique-id.ts';
import { durationSpoken, durationWords } from './duration.ts';
import { RegimenIcon } from './icon.tsx';
import type { DoneRow, LogModel } from './log-model.ts';

interface SliderRowProps {
  readonly device: DeviceKind;
  readonly caption: string;
  readonly value: number;
  readonly range: { readonly min: number; readonly max: number };
  readonly shown: string;
  /**
   * Read out in place of the bare number, while `shown` is hidden from screen readers: 90 minutes
   * shows "1 Hour 30 Min." and is spoken "1 hour 30 minutes".
   */
  readonly spoken: string;
  /**
   * Receives the value asked for, which may lie one step outside the range: Decrease at 0 passes
   * -1. The receiver has to bound it.
   */
  readonly onChange: (value: number) => void;
}

/** A caption with minus and plus, the value at the row's end, and the slider under it. */
function SliderRow(props: SliderRowProps) {
  // Many rows can be on the screen at once, so each needs its own id; the caption under it names
  // both the group and the slider.
  const captionId = useUniqueId('regimen-slider');
  const { value, onChange } = props;
  return (
    <div class="regimen-slider-group" role="group" aria-labelledby={captionId}>
      <div class="regimen-slider-caption">
        <span id={captionId}>{props.caption}</span>
        <RegimenIcon
          device={props.device}
          picture="arrow-left"
          label="Decrease"
          onPress={() => onChange(value - 1)}
        />
        <RegimenIcon
          device={props.device}
          picture="arrow-right"
          label="Increase"
          onPress={() => onChange(value + 1)}
        />
        <span class="regimen-slider-value" aria-hidden="true">
          {props.shown}
        </span>
      </div>
      <Slider
        min={props.range.min}
        max={props.range.max}
        value={value}
        onChange={onChange}
        aria-labelledby={captionId}
        aria-valuetext={props.spoken}
      />
    </div>
  );
}

/** Duration (0–120 minutes) and level (0–10) of one done entry; each entry has its own. */
export function SessionSliders(props: {
  readonly device: DeviceKind;
  readonly entry: DoneRow;
  readonly model: LogModel;
  readonly levelCaption: string;
}) {
  const { entry, model } = props;
  const duration = entry.duration.value;
  const level = entry.level.value;
  return (
    <div class="regimen-sliders">
      <SliderRow
        device={props.device}
        caption="Duration : "
        value={duration}
        range={model.ranges.duration}
        shown={durationWords(duration)}
        spoken={durationSpoken(duration)}
        onChange={(v) => model.setDuration(entry, v)}
      />
      <SliderRow
        device={props.device}
        caption={props.levelCaption}
        value={level}
        range={model.ranges.level}
        shown={String(level)}
        spoken={`${level} of ${model.ranges.level.max}`}
        onChange={(v) => model.setLevel(entry, v)}
      />
    </div>
  );
}
