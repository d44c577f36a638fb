import { useSlide } from '../../ui/use-slide.ts';
import { FormattedText } from '../../frame/help/lazy-views.ts';
import { slideDown, slideUp } from '../../ui/motion-later.ts';
import { useShownOnce } from '../../ui/use-shown-once.ts';
import type { SleepOption } from './replies.ts';
import type { SleepModel } from './sleep-model.ts';

const HELP_SLIDE_MS = 600;
const NO_OPTION = 'Quality of night sleep (user rating)';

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

/** The quality choice and, under it, the help of the chosen option. */
export function SleepQuality(props: {
  readonly options: readonly SleepOption[];
  readonly model: SleepModel;
}) {
  const { options, model } = props;
  const chosen = model.quality.value;
  return (
    <div class="sleep-quality">
      <label class="visually-hidden" for="sleep-quality">
        Sleep quality
      </label>
      <select
        id="sleep-quality"
        class="sleep-quality-select field"
        value={chosen}
        onChange={(event) => model.chooseQuality(event.currentTarget.value)}
      >
        <option value="">{NO_OPTION}</option>
        {options.map((option, i) => (
          <option key={`${i}-${option.id}`} value={option.id}>
            {option.name}
          </option>
        ))}
      </select>
      <div class="sleep-quality-helps" aria-live="polite">
        {options.map((option, i) => (
          <OptionHelp
            key={`${i}-${option.id}`}
            option={option}
            shown={chosen !== '' && option.id === chosen}
          />
        ))}
      </div>
    </div>
  );
}
