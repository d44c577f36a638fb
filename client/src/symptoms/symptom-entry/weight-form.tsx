/*
 * Draws the body weight as two sliders, whole units and tenths, with a choice of pounds or
 * kilograms. It keeps no state of its own: values come from the model's signals, and changes go
 * back through the model's setters, which redraws the captions.
 */
import type { DeviceKind } from '../../frame/screen.ts';
import { SliderRow } from '../slider-row.tsx';
import { WHOLE_RANGE, type WeightModel, type WeightUnit } from './weight-model.ts';

/**
 * The first item of each pair is the code used as the radio's value, the second its visible text;
 * the order here is the order on screen.
 */
const UNITS: ReadonlyArray<readonly [WeightUnit, string]> = [
  ['p', 'Pounds (lb.)'],
  ['k', 'Kilograms(kg.)'],
];

/** Under the form, where it moves nothing when the stored value arrives. */
export const FROM_EARLIER_DAY =
  'Your last weight, from an earlier day: none is recorded for this day yet.';

export function WeightForm({
  model,
  device,
  fromEarlierDay,
}: {
  readonly model: WeightModel;
  readonly device: DeviceKind;
  /** The sliders started at the last weighing of an earlier day, the day having none. */
  readonly fromEarlierDay: boolean;
}) {
  // For 150.5 the sliders stand at 150 and 5, captioned '150' and '0.5'. The whole slider's limits
  // follow the unit, so choosing another unit changes its range as well.
  return (
    <div class="weight-form">
      <h2 class="entry-form-heading">
        Today Weight <output class="weight-caption">{model.caption.value}</output>
      </h2>
      <SliderRow
        device={device}
        label="Weight"
        min={WHOLE_RANGE[model.unit.value].min}
        max={WHOLE_RANGE[model.unit.value].max}
        value={model.whole.value}
        onChange={model.setWhole}
        caption={String(model.whole.value)}
      />
      <SliderRow
        device={device}
        label="Tenths"
        min={0}
        max={9}
        value={model.tenths.value}
        onChange={model.setTenths}
        caption={`0.${model.tenths.value}`}
      />
      <fieldset class="weight-units">
        <legend class="visually-hidden">Unit</legend>
        {UNITS.map(([unit, text]) => (
          <label key={unit} class="weight-unit">
            <input
              type="radio"
              name="body_weight_type"
              value={unit}
              checked={model.unit.value === unit}
              onChange={() => model.chooseUnit(unit)}
            />
            {text}
          </label>
        ))}
      </fieldset>
      {fromEarlierDay && <p class="weight-earlier">{FROM_EARLIER_DAY}</p>}
    </div>
  );
}
