// The rating forms of the symptom entry: the pain or impact scale as a vertical strip with the
// details column beside it, and the yes/no answer with its details below.
import type { DeviceKind } from '../frame/screen.ts';
import { fadeIn } from '../ui/motion.ts';
import { SnapList } from '../ui/snap-list.tsx';
import type { EntryModel } from './entry-model.ts';
import { PictureButton } from './picture-button.tsx';
import { RATING_VALUES, ratingPicture, stripOf, type ScaleKind, type Strip } from './ratings.ts';
import type { Detail } from './replies.ts';

/** Both device kinds draw the entry screen's strips with the tablet pictures, 54 px square. */
const STRIP_DEVICE: DeviceKind = 'ipad';
/**
 * Given to `PictureButton` as `size`, where it takes the place of the default of 44.
 */
const STRIP_SIZE = 54;
const DETAIL_FADE_MS = 200;

/**
 * The two kinds of answer take different ways: a detail touch goes straight to `model`, while a
 * rating is only reported through `onRate`. The chosen rating is then read back from
 * `model.rating`, so these forms keep no state of their own.
 */
interface FormProps {
  readonly model: EntryModel;
  readonly onRate: (value: string) => void;
}

/**
 * `chosen` sets both the picture and the pressed state, so look and accessible state can't differ:
 * strip `number_ratings` with value "7" draws `number_ratings-7`, or `number_ratings-7-selected`
 * once chosen.
 */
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

function DetailBox({ model, detail }: { readonly model: EntryModel; readonly detail: Detail }) {
  const isSelected = model.selected.value.has(detail.id);
  return (
    <button
      type="button"
      class={isSelected ? 'detail-box detail-box-selected' : 'detail-box'}
      aria-pressed={isSelected}
      onClick={(event) => {
        model.touchDetail(detail.id);
        // The button is taken from the event while the handler still runs, because `currentTarget`
        // is cleared afterwards. Nothing waits for the fade to end.
        void fadeIn(event.currentTarget, DETAIL_FADE_MS);
      }}
    >
      {detail.name}
    </button>
  );
}

export function ScaleForm(
  props: FormProps & {
    readonly kind: ScaleKind;
    /** The scrolling area's height once it is set up; undefined before. */
    readonly height: number | undefined;
  },
) {
  const { model } = props;
  const details = model.details.value;
  const strip = stripOf(props.kind);
  // Ratings and details share the rows, so the longer list sets their number. With 3 details there
  // are 11 rows, the last 8 with an empty detail cell; with 14 details there are 14, the last 3
  // without a picture.
  const rows = Math.max(RATING_VALUES.length, details.length);
  const centred = details.length === 0;
  return (
    <SnapList
      label="Rating"
      class={`rating-area${centred ? ' rating-area-centred' : ''}`}
      {...(props.height === undefined ? {} : { style: { height: `${props.height}px` } })}
    >
      {Array.from({ length: rows }, (_, i) => {
        // Past the end of its own list either one is undefined. The cell around it is drawn all
        // the same, so the other column keeps its place.
        const value = RATING_VALUES[i];
        const detail = details[i];
        return (
          <div class="rating-row">
            <div class="rating-cell">
              {value !== undefined && (
                <RatingPicture
                  strip={strip}
                  value={value}
                  label={value}
                  chosen={model.rating.value === value}
                  onRate={props.onRate}
                />
              )}
            </div>
            {!centred && (
              <div class="detail-cell">{detail && <DetailBox model={model} detail={detail} />}</div>
            )}
          </div>
        );
      })}
    </SnapList>
  );
}

/**
 * "Yes" and "No" are compared with `model.rating` as written, capital included; only the picture
 * name is put in lower case, as in `yesno_ratings-yes-selected`. The details' keys join index and
 * id, so two details with the same id still have different keys.
 */
export function YesNoForm(props: FormProps) {
  const { model } = props;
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
      <div class="yesno-details">
        {model.details.value.map((detail, i) => (
          <DetailBox key={`${i}-${detail.id}`} model={model} detail={detail} />
        ))}
      </div>
    </div>
  );
}
