// A horizontal slider over whole numbers with no labels of its own: the screen draws its caption
// and value text beside it.
import './ui.css';

export interface SliderProps {
  readonly min: number;
  readonly max: number;
  /** The value shown; set it to move the slider from outside. Held within min..max. */
  readonly value: number;
  /** Every change by the member, as a whole number. */
  readonly onChange: (value: number) => void;
  readonly 'aria-label'?: string;
  readonly 'aria-labelledby'?: string;
  /** The value as it is read out ("45 minutes"), when the bare number says too little. */
  readonly 'aria-valuetext'?: string;
  readonly disabled?: boolean;
  readonly class?: string;
  readonly id?: string;
}

/** A value as the slider can hold it: whole, and inside its range. */
export function sliderValue(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, Math.round(value)));
}

export function Slider(props: SliderProps) {
  const { min, max, onChange } = props;
  const shown = sliderValue(props.value, min, max);
  const onInput = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    onChange(sliderValue(Number(input.value), min, max));
  };
  return (
    <input
      type="range"
      id={props.id}
      class={props.class ? `ui-slider ${props.class}` : 'ui-slider'}
      min={min}
      max={max}
      step={1}
      value={shown}
      disabled={props.disabled}
      aria-label={props['aria-label']}
      aria-labelledby={props['aria-labelledby']}
      aria-valuetext={props['aria-valuetext']}
      onInput={onInput}
    />
  );
}
