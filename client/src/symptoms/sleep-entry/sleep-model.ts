// The sleep entry's form: three sliders whose captions are what the save sends, the quality
// option, and the night sweats and insomnia ratings set one at a time in the rating panel.
import { signal, type ReadonlySignal } from '../../ui/signals/index.ts';
import type { StoredSleep } from './replies.ts';

export type SleepRating = 'nightSweats' | 'insomnia';

export const SLEEP_RATING_NAMES: Record<SleepRating, string> = {
  nightSweats: 'Night Sweets',
  insomnia: 'Insomnia',
};

export interface SleepModel {
  readonly hours: ReadonlySignal<number>;
  readonly minutes: ReadonlySignal<number>;
  readonly awake: ReadonlySignal<number>;
  readonly hoursCaption: ReadonlySignal<string>;
  readonly minutesCaption: ReadonlySignal<string>;
  /** The chosen quality option's id; empty for the first entry of the choice. */
  readonly quality: ReadonlySignal<string>;
  readonly ratings: ReadonlySignal<Readonly<Record<SleepRating, string>>>;
  /** The rating the panel sets, or null while the panel is closed. */
  readonly panel: ReadonlySignal<SleepRating | null>;
  /** Drawn red: a value was stored, or the panel was closed with one. */
  readonly marked: ReadonlySignal<Readonly<Record<SleepRating, boolean>>>;
  setHours(value: number): void;
  setMinutes(value: number): void;
  setAwake(value: number): void;
  chooseQuality(id: string): void;
  openPanel(which: SleepRating): void;
  rate(value: string): void;
  closePanel(): void;
  load(stored: StoredSleep): void;
}

const wholeOr0 = (text: string): number => {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
};

export function createSleepModel(): SleepModel {
  const hours = signal(0);
  const minutes = signal(0);
  const awake = signal(0);
  const hoursCaption = signal('0 H');
  const minutesCaption = signal('0 M');
  const quality = signal('');
  const ratings = signal<Readonly<Record<SleepRating, string>>>({ nightSweats: '', insomnia: '' });
  const panel = signal<SleepRating | null>(null);
  const marked = signal<Readonly<Record<SleepRating, boolean>>>({
    nightSweats: false,
    insomnia: false,
  });

  const setHours = (value: number) => {
    hours.value = value;
    hoursCaption.value = `${value} H`;
    // At most 24 H and 0 M: the minutes caption keeps 0 M until the minutes slider moves again.
    if (value === 24) minutesCaption.value = '0 M';
  };
  const setMinutes = (value: number) => {
    minutes.value = value;
    if (hours.value < 24) minutesCaption.value = `${value} M`;
  };

  return {
    hours,
    minutes,
    awake,
    hoursCaption,
    minutesCaption,
    quality,
    ratings,
    panel,
    marked,
    setHours,
    setMinutes,
    setAwake: (value) => (awake.value = value),
    chooseQuality: (id) => (quality.value = id),
    openPanel: (which) => (panel.value = which),
    rate(value) {
      const which = panel.value;
      if (which) ratings.value = { ...ratings.value, [which]: value };
    },
    closePanel() {
      const which = panel.value;
      if (which && ratings.value[which] !== '') marked.value = { ...marked.value, [which]: true };
      panel.value = null;
    },
    load(stored) {
      setHours(wholeOr0(stored.sleep_hours));
      setMinutes(wholeOr0(stored.sleep_min));
      awake.value = wholeOr0(stored.awake_time);
      const next = { ...ratings.value };
      if (stored.night_sweet !== '') next.nightSweats = stored.night_sweet;
      if (stored.insomnia !== '') next.insomnia = stored.insomnia;
      ratings.value = next;
      marked.value = {
        nightSweats: marked.value.nightSweats || stored.night_sweet !== '',
        insomnia: marked.value.insomnia || stored.insomnia !== '',
      };
    },
  };
}
