import { afterStart } from '../../frame/after-start.ts';
import { lazyPart } from '../../ui/lazy-part.tsx';
import type { SleepOption } from './replies.ts';
import type { SleepModel } from './sleep-model.ts';

const NO_OPTION = 'Quality of night sleep (user rating)';

interface HelpsProps {
  readonly options: readonly SleepOption[];
  readonly chosen: string;
}

// The options' help shows once one is chosen: its views (the slides, the formatted text) load
// then, or once the app has settled. Until then the closed helps take no room.
const QualityHelps = lazyPart(
  () => import('./quality-helps.tsx').then((m) => m.QualityHelps),
  () => <div class="sleep-quality-helps" aria-live="polite" />,
  (props: HelpsProps) => props.chosen !== '',
);
void afterStart().then(QualityHelps.preload);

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
      <QualityHelps options={options} chosen={chosen} />
    </div>
  );
}
