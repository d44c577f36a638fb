import { FormattedText } from '../../frame/help/lazy-views.ts';
import { slideDown, slideUp } from '../../ui/motion-later.ts';
import { useShownOnce } from '../../ui/use-shown-once.ts';
import { useSlide } from '../../ui/use-slide.ts';
import { useOpensAfterFirstDraw } from '../drawn-later.ts';
import type { SleepOption } from './replies.ts';

const HELP_SLIDE_MS = 600;

function OptionHelp({ option, shown }: { readonly option: SleepOption; readonly shown: boolean }) {
  const ref = useSlide<HTMLDivElement>(
    shown,
    (el) => slideDown(el, HELP_SLIDE_MS),
    (el) => slideUp(el, HELP_SLIDE_MS),
  );
  // Drawn from its first showing on: the screen opens without loading the sanitizer.
  const drawn = useShownOnce(shown);
  return (
    <div ref={ref} class="sleep-quality-help">
      {drawn && <FormattedText html={option.help} />}
    </div>
  );
}

/** The help of each quality option, the chosen one's shown under the choice. */
export function QualityHelps(props: {
  readonly options: readonly SleepOption[];
  readonly chosen: string;
}) {
  const { options } = props;
  // Loaded with the first option chosen (or the stored night's), its help slides open all the same.
  const chosen = useOpensAfterFirstDraw(props.chosen !== '') ? props.chosen : '';
  return (
    <div class="sleep-quality-helps" aria-live="polite">
      {options.map((option, i) => (
        <OptionHelp
          key={`${i}-${option.id}`}
          option={option}
          shown={chosen !== '' && option.id === chosen}
        />
      ))}
    </div>
  );
}
