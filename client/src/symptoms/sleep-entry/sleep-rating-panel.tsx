import type { DeviceKind } from '../../frame/screen.ts';
import { useSlide } from '../../ui/use-slide.ts';
import { slideDown, slideUp } from '../../ui/motion-later.ts';
import { Strip } from '../../ui/strip.tsx';
import { useOpensAfterFirstDraw } from '../drawn-later.ts';
import { PictureButton } from '../picture-button.tsx';
import { IMPACT_SCALE, RATING_VALUES, ratingLabel, ratingName, ratingPicture } from '../ratings.ts';
import type { SleepModel } from './sleep-model.ts';

const PANEL_SLIDE_MS = 600;

export interface SleepRatingPanelProps {
  readonly model: SleepModel;
  readonly device: DeviceKind;
  /** The name of the rating the panel sets; empty while it is closed. */
  readonly name: string;
}

/**
 * The panel that sets one of the two sleep ratings on the impact scale, 0 at the left. Come
 * with the touch that opens it, it is drawn closed first and slides open all the same.
 */
export function SleepRatingPanel(props: SleepRatingPanelProps) {
  const { model, device } = props;
  const which = model.panel.value;
  const ref = useSlide<HTMLDivElement>(
    useOpensAfterFirstDraw(which !== null),
    (el) => slideDown(el, PANEL_SLIDE_MS),
    (el) => slideUp(el, PANEL_SLIDE_MS),
  );
  const value = which ? model.ratings.value[which] : '';
  const { name } = props;
  return (
    <div
      ref={ref}
      class="sleep-rating-panel panel"
      role="group"
      aria-labelledby="sleep-rating-name"
    >
      <div class="sleep-rating-top">
        <p id="sleep-rating-name" class="sleep-rating-name">
          {name}
        </p>
        <PictureButton device={device} picture="close" label="Close" onPress={model.closePanel} />
      </div>
      <p class="rating-label" aria-live="polite">
        {ratingLabel(IMPACT_SCALE, value)}
      </p>
      <Strip label={name === '' ? 'Rating' : `${name} rating`} class="sleep-rating-strip">
        {RATING_VALUES.map((rating) => (
          <PictureButton
            key={rating}
            device={device}
            picture={ratingPicture(IMPACT_SCALE.strip, rating, rating === value)}
            label={ratingName(IMPACT_SCALE, rating)}
            pressed={rating === value}
            onPress={() => model.rate(rating)}
          />
        ))}
      </Strip>
    </div>
  );
}
