// The weight form: a whole number and a tenths digit on two sliders, and the unit.
import { signal, type ReadonlySignal } from '../../ui/signals/index.ts';

export type WeightUnit = 'p' | 'k';

export const WHOLE_MIN = 50;
export const WHOLE_MAX = 400;

/** The whole-number slider's range in each unit: in kilograms it reaches down to 20 (44 lb). */
export const WHOLE_RANGE: Record<WeightUnit, { readonly min: number; readonly max: number }> = {
  p: { min: WHOLE_MIN, max: WHOLE_MAX },
  k: { min: 20, max: WHOLE_MAX },
};

/** The weight as sent and first shown: 150.5, 150.0. */
export const weightText = (whole: number, tenths: number): string => `${whole}.${tenths}`;

/** To one decimal, halves upward; the small shift keeps 0.05 stored as 0.04999… from rounding down. */
export function roundTenth(value: number): number {
  return Math.round(value * 10 + 1e-9) / 10;
}

/** Pounds to kilograms divides by 2.2, kilograms to pounds multiplies; then one decimal. */
export function convertWeight(value: number, to: WeightUnit): number {
  return roundTenth(to === 'k' ? value / 2.2 : value * 2.2);
}

/** The unit as the question about a weight writes it. */
const UNIT_WORD: Record<WeightUnit, string> = { p: 'lb', k: 'kg' };

/**
 * Asked when a form showing an earlier day's weight is closed untouched: the weight, its unit
 * and the day it would be recorded for (today, or the moment chosen on the body map).
 */
export function recordEarlierQuestion(
  weight: string,
  unit: WeightUnit,
  chosen: string | undefined,
): string {
  const day =
    chosen === undefined ? 'today\u2019s weight' : `the weight of ${chosen.split(' ')[0] ?? ''}`;
  return `The weight shown, ${weight} ${UNIT_WORD[unit]}, is your last one from an earlier day. Record it as ${day}?`;
}

export const RECORD_EARLIER_LABELS = { ok: 'Record it', cancel: 'Don\u2019t record' } as const;

export interface WeightModel {
  readonly whole: ReadonlySignal<number>;
  readonly tenths: ReadonlySignal<number>;
  readonly unit: ReadonlySignal<WeightUnit>;
  /** Beside the heading: the weight as written, or after a conversion its shortest form. */
  readonly caption: ReadonlySignal<string>;
  setWhole(value: number): void;
  setTenths(value: number): void;
  chooseUnit(unit: WeightUnit): void;
  /** A stored weight: numbers as they are, the unit without converting. */
  load(body_weight: string | undefined, body_weight_type: string | undefined): void;
  /** The `body_weight` of the save. */
  text(): string;
}

export function createWeightModel(): WeightModel {
  const whole = signal(WHOLE_MIN);
  const tenths = signal(0);
  const unit = signal<WeightUnit>('p');
  const caption = signal(weightText(WHOLE_MIN, 0));
  const rewrite = () => (caption.value = weightText(whole.value, tenths.value));
  return {
    whole,
    tenths,
    unit,
    caption,
    setWhole(value) {
      whole.value = value;
      rewrite();
    },
    setTenths(value) {
      tenths.value = value;
      rewrite();
    },
    chooseUnit(next) {
      if (next === unit.value) return;
      const result = convertWeight(whole.value + tenths.value / 10, next);
      unit.value = next;
      // A result outside the slider's range (100 lb is 45.5 kg) is kept as it is: the slider
      // stands at its end, but the captions and the save carry the true weight.
      whole.value = Math.floor(result);
      tenths.value = Math.round((result - Math.floor(result)) * 10);
      caption.value = String(result);
    },
    load(body_weight, body_weight_type) {
      if (body_weight !== undefined) {
        const [wholePart = '', tenthsPart = ''] = body_weight.split('.');
        const w = Number.parseInt(wholePart, 10);
        const t = Number.parseInt(tenthsPart.slice(0, 1), 10);
        whole.value = Number.isFinite(w) ? w : WHOLE_MIN;
        tenths.value = Number.isFinite(t) ? t : 0;
        rewrite();
      }
      if (body_weight_type !== undefined) unit.value = body_weight_type === '0' ? 'p' : 'k';
    },
    text: () => weightText(whole.value, tenths.value),
  };
}
