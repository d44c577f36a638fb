/*
 * Shows one side of the body as a picture with touchable regions, between two columns of controls.
 * Opening the screen asks for the avatar of the current side and for the help of the general
 * region; the avatar reply fills `drawn`, from which the picture and its touch areas are rendered.
 * A touched region, or Vovavodez, is written to the store before `all_symptom_list` opens, so the
 * store carries the choice across. The Date/Time control keeps its moment in the store as well,
 * mirrored in the header caption and in `chosen`.
 */
import { useSignal } from '../../ui/signals/index.ts';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { artwork } from '../../frame/device.ts';
import {
  bodyId,
  bodyname,
  fb,
  help_text,
  smid,
  smoptionid,
  smpttype,
  smtname,
} from '../../frame/keys.ts';
import { ignoreFailure, type ScreenDefinition, type ScreenProps } from '../../frame/screen.ts';
import { RegionPicture, type PictureRegion } from '../../ui/region-picture.tsx';
import { requestAvatar, requestRegionHelp, type Side } from '../api.ts';
import {
  AVATAR_GRID,
  GENERAL_REGION,
  avatarPicture,
  drawnRegions,
  type AvatarPicture,
  type DrawnRegion,
} from '../../frame/avatar/regions.ts';
import { createDateTimeChoice, pickerText } from './date-time-control.ts';
import '../symptoms.css';
import './body-map.css';

/**
 * Both parts come from one reply and are replaced together, so the touch areas belong to the side
 * that is pictured.
 */
interface Drawn {
  readonly picture: AvatarPicture;
  readonly regions: readonly DrawnRegion[];
}

/**
 * The first year the Date/Time picker offers. The chosen moment travels with a two-digit year,
 * which the service reads as 20YY: a moment of 1999 would be recorded for 2099.
 */
const FIRST_YEAR = 2000;

/** The keys a region touch clears before it writes its own, in this order. */
const REGION_KEYS = [bodyId, smpttype, bodyname, help_text, smid, smoptionid, smtname] as const;

// The wheel pickers load on the Date/Time control's first touch (its pointer going down, before
// the click), not with the map: most visits never open them.
const loadPickers = () => import('../../ui/wheel-picker/pickers.tsx');

function BodyMap({ ctx }: ScreenProps) {
  const { store } = ctx;
  // Anything but the text '2', an absent key included, starts on the front.
  const side = useSignal<Side>(store.get(fb) === '2' ? 'back' : 'front');
  const drawn = useSignal<Drawn | null>(null);
  const chosen = useSignal(false);
  // A ref, not a signal: the help is read only when Vovavodez is pressed, so its arrival needs no
  // new render.
  const vovavodezHelp = useRef('');
  // Only the reply to the latest avatar request is drawn; an earlier one arriving late is not.
  const latestAvatar = useRef(0);
  const dateTime = useMemo(() => createDateTimeChoice(store, ctx.openedAt), [store, ctx]);

  const askAvatar = (wanted: Side) => {
    const serial = ++latestAvatar.current;
    requestAvatar(
      ctx,
      wanted,
      (avatar) => {
        // Opening takes serial 1 and a touch of Back takes 2; if reply 1 then arrives, 1 differs
        // from 2 and it is dropped.
        if (serial !== latestAvatar.current) return;
        drawn.value = {
          picture: avatarPicture(avatar.male, wanted),
          regions: drawnRegions(avatar, wanted),
        };
      },
      ignoreFailure,
    );
  };

  useLayoutEffect(() => {
    askAvatar(side.value);
    requestRegionHelp(ctx, GENERAL_REGION, (help) => (vovavodezHelp.current = help), ignoreFailure);
    const caption = dateTime.caption();
    chosen.value = caption.chosen;
    ctx.headerCaption.value = caption;
  }, [ctx]);

  // The pressed control changes at once, while the former picture stays until the new avatar
  // arrives. The stored side is the one the screen starts with when opened again.
  const showSide = (next: Side) => {
    store.set(fb, next === 'front' ? 1 : 2);
    side.value = next;
    askAvatar(next);
  };

  const openRegion = (region: DrawnRegion) => {
    // `smid`, `smoptionid` and `smtname` are not written again below; without this step, values of
    // an earlier choice would go along with the new region.
    for (const key of REGION_KEYS) store.remove(key);
    store.set(bodyId, region.id);
    store.set(smpttype, 0);
    store.set(bodyname, region.title);
    store.set(help_text, region.help);
    ctx.open('all_symptom_list');
  };

  // Writes the same four keys as a region touch, but with `smpttype` 1 instead of 0 and with the
  // help requested at opening, not taken from the avatar.
  const openVovavodez = () => {
    store.set(bodyId, GENERAL_REGION);
    store.set(smpttype, 1);
    store.set(bodyname, 'VovaVodez');
    store.set(help_text, vovavodezHelp.current);
    ctx.open('all_symptom_list');
  };

  const touchDateTime = async () => {
    // The stored moment is already gone when this returns, so a picker that is then dismissed
    // leaves the now caption in force.
    const { openPicker, caption } = dateTime.touch();
    chosen.value = false;
    ctx.headerCaption.value = caption;
    // With a moment in force, a touch only ends it; choosing another takes a second touch.
    if (!openPicker) return;
    // A module is loaded once, so this joins the load begun by the pointer. A keyboard press has
    // no pointer event and starts the load here.
    const { pickDateTime } = await loadPickers();
    const picked = await pickDateTime({
      initial: ctx.openedAt,
      latest: ctx.openedAt,
      firstYear: FIRST_YEAR,
      format: pickerText,
      title: 'Date/Time',
    });
    // The wait may outlast the screen: a moment confirmed after it was left must not reach the
    // store or the header.
    if (!picked || !ctx.alive()) return;
    ctx.headerCaption.value = dateTime.choose(picked.moment);
    chosen.value = true;
  };

  const grid = AVATAR_GRID[ctx.device];
  const current = drawn.value;
  const regions: PictureRegion[] = (current?.regions ?? []).map((region, index) => ({
    ...region.shape,
    id: `${index}`,
    name: region.title,
    onTouch: () => openRegion(region),
  }));

  // `pressed` left undefined omits `aria-pressed`, so only controls that pass a state are
  // announced as toggles. Without `name`, the visible text names the button.
  const control = (
    text: string,
    onPress: () => void,
    pressed?: boolean,
    name?: string,
    onPointerDown?: () => void,
  ) => (
    <button
      type="button"
      class="body-map-control"
      aria-pressed={pressed}
      aria-label={name}
      onClick={onPress}
      onPointerDown={onPointerDown}
    >
      {text}
    </button>
  );

  return (
    <section class="body-map" aria-label="Body map">
      <h1 class="visually-hidden">Symptoms Tracking</h1>
      <div class="body-map-column">
        {control('Vovavodez', openVovavodez)}
        {control('Notes', () => ctx.open('main_daily_symptom_notes'))}
        {control('Front', () => showSide('front'), side.value === 'front', 'Show the front')}
      </div>
      <div class="body-map-picture">
        {current && (
          <RegionPicture
            key={current.picture}
            src={artwork(ctx.device, current.picture)}
            width={grid.width}
            height={grid.height}
            alt={`Body seen from the ${current.picture.startsWith('front') ? 'front' : 'back'}`}
            regions={regions}
          />
        )}
      </div>
      <div class="body-map-column">
        {control(
          'Date/Time',
          () => void touchDateTime(),
          chosen.value,
          undefined,
          () => {
            void loadPickers();
          },
        )}
        {control('Sleep', () => ctx.open('save_sleep_symptoms'))}
        {control('Back', () => showSide('back'), side.value === 'back', 'Show the back')}
      </div>
    </section>
  );
}

const definition: ScreenDefinition = {
  framed: true,
  title: 'Symptoms Tracking',
  component: BodyMap,
};
export default definition;
