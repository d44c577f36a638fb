// The rating forms of the symptom entry: the pain or impact scale as a vertical strip with the
// details column beside it, and the yes/no answer with its details below. The ratings and the
// details are two groups, each read whole by a screen reader; on the scale they are laid out in
// shared rows, so each detail stays beside a rating as before.
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { DeviceKind } from '../../frame/screen.ts';
import { afterStart } from '../../frame/after-start.ts';
import '../../ui/ui.css';
import type { EntryModel } from './entry-model.ts';
import { PictureButton } from '../picture-button.tsx';
import {
  RATING_VALUES,
  ratingName,
  ratingPicture,
  type RatingScale,
  type Strip,
} from '../ratings.ts';
import type { Detail } from './replies.ts';

/** Both device kinds draw the entry screen's strips with the tablet pictures, 54 px square. */
const STRIP_DEVICE: DeviceKind = 'ipad';
const STRIP_SIZE = 54;
const DETAIL_FADE_MS = 200;
/** How long the word on why a detail took no touch stays. */
const HINT_MS = 4000;
const RATING_FIRST = 'Choose a rating first, then its details.';

// A detail fades in as it is chosen: a flourish of the touch, whose code loads once the app has
// settled. A detail chosen before that is selected all the same, without the fade.
let fadeIn: ((el: HTMLElement, ms: number) => Promise<unknown>) | undefined;
// The animations' own module, not motion-later.ts: a module imported both as it is and on demand
// is given a module object by the bundler, on the way to every screen that imports it.
void afterStart()
  .then(() => import('../../ui/motion-set.ts'))
  .then(
    (module) => (fadeIn = module.motions.fadeIn),
    () => undefined,
  );

interface FormProps {
  readonly model: EntryModel;
  readonly onRate: (value: string) => void;
}

function RatingPicture(props: {
  readonly strip: Strip;
  readonly value: string;
  readonly label: string;
  readonly chosen: boolean;
  readonly onRate: (value: string) => void;
}) {
  return (
    <PictureButton
      device={STRIP_DEVICE}
      picture={ratingPicture(props.strip, props.value, props.chosen)}
      label={props.label}
      pressed={props.chosen}
      size={STRIP_SIZE}
      class="rating-picture"
      onPress={() => props.onRate(props.value)}
    />
  );
}

function DetailBox(props: {
  readonly model: EntryModel;
  readonly detail: Detail;
  readonly onRefused: () => void;
}) {
  const { model, detail } = props;
  const isSelected = model.selected.value.has(detail.id);
  return (
    <button
      type="button"
      class={isSelected ? 'detail-box detail-box-selected' : 'detail-box'}
      aria-pressed={isSelected}
      onClick={(event) => {
        if (!model.touchDetail(detail.id)) {
          props.onRefused();
          return;
        }
        void fadeIn?.(event.currentTarget, DETAIL_FADE_MS);
      }}
    >
      {detail.name}
    </button>
  );
}

/**
 * The line that says why a detail touched before a rating did nothing. It is on the page from
 * the start, empty, so that screen readers announce it when the words arrive.
 */
function useRatingFirstHint() {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown === 0) return;
    const timer = setTimeout(() => setShown(0), HINT_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  const line = (
    <p class="rating-hint" role="status">
      {shown === 0 ? '' : RATING_FIRST}
    </p>
  );
  return { line, refused: () => setShown((n) => n + 1) };
}

/**
 * The scrolling area of the scale: its one item (the rows of ratings and details) snaps to the
 * top by the style sheet alone. Nothing follows the scroll position, so no scroll handler is set.
 */
function RatingArea(props: {
  readonly centred: boolean;
  readonly height: number | undefined;
  readonly children: ComponentChildren;
}) {
  return (
    <div
      class={`ui-scroll-area ui-snap-list rating-area${props.centred ? ' rating-area-centred' : ''}`}
      {...(props.height === undefined ? {} : { style: { height: `${props.height}px` } })}
      role="region"
      aria-label="Rating"
      tabIndex={0}
    >
      <div class="ui-snap-item">{props.children}</div>
    </div>
  );
}

function DetailsGroup(props: { readonly model: EntryModel; readonly onRefused: () => void }) {
  return (
    <div class="rating-details" role="group" aria-label="Details">
      {props.model.details.value.map((detail, i) => (
        <div key={`${i}-${detail.id}`} class="detail-cell">
          <DetailBox model={props.model} detail={detail} onRefused={props.onRefused} />
        </div>
      ))}
    </div>
  );
}

export function ScaleForm(
  props: FormProps & {
    readonly scale: RatingScale;
    /** The scrolling area's height once it is set up; undefined before. */
    readonly height: number | undefined;
  },
) {
  const { model } = props;
  const details = model.details.value;
  const { strip } = props.scale;
  const rows = Math.max(RATING_VALUES.length, details.length);
  // Alone only once the details reply says there are none: until then the strip keeps its place
  // beside the details' column, so it does not move aside when they come.
  const centred = model.detailsCame.value && details.length === 0;
  const hint = useRatingFirstHint();
  return (
    <div class="rating-form">
      {hint.line}
      <RatingArea centred={centred} height={props.height}>
        <div
          class="rating-columns"
          style={{ gridTemplateRows: `repeat(${rows}, minmax(3.75rem, auto))` }}
        >
          <div class="rating-scale" role="group" aria-label={props.scale.name}>
            {RATING_VALUES.map((value) => (
              <div key={value} class="rating-cell">
                <RatingPicture
                  strip={strip}
                  value={value}
                  label={ratingName(props.scale, value)}
                  chosen={model.rating.value === value}
                  onRate={props.onRate}
                />
              </div>
            ))}
          </div>
          {!centred && <DetailsGroup model={model} onRefused={hint.refused} />}
        </div>
      </RatingArea>
    </div>
  );
}

export function YesNoForm(props: FormProps) {
  const { model } = props;
  const hint = useRatingFirstHint();
  return (
    <div class="yesno-form">
      <div class="yesno-pictures" role="group" aria-label="Answer">
        {(['Yes', 'No'] as const).map((value) => (
          <RatingPicture
            key={value}
            strip="yesno_ratings"
            value={value}
            label={value}
            chosen={model.rating.value === value}
            onRate={props.onRate}
          />
        ))}
      </div>
      {hint.line}
      {model.details.value.length > 0 && (
        <div class="yesno-details">
          <DetailsGroup model={model} onRefused={hint.refused} />
        </div>
      )}
    </div>
  );
}
