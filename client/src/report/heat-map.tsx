// The regions that hurt most, on the member's own avatar from the front and the back: a
// stronger fill for a higher average pain. The ordered list beside it says the same in words.
import { artwork } from '../frame/device.ts';
import type { DeviceKind } from '../frame/screen.ts';
import { avatarPicture, AVATAR_GRID, drawnRegions } from '../frame/avatar/regions.ts';
import type { AvatarReply } from '../frame/avatar/reply.ts';
import { HeatPicture, type HeatShape } from '../ui/heat-picture.tsx';
import type { Summary } from './summary.ts';

/** The faintest fill still shows; the strongest leaves the outline of the body visible. */
const strength = (average: number) => 0.2 + 0.6 * Math.min(1, average / 10);

export function HeatMap(props: {
  device: DeviceKind;
  avatar: AvatarReply | undefined;
  top: Summary['topRegions'];
}) {
  const { avatar, top } = props;
  if (top.length === 0) return <p>No pain was recorded in this period.</p>;
  const grid = AVATAR_GRID[props.device];
  const averages = new Map(top.map((t) => [t.id, t.average]));
  const side = (which: 'front' | 'back') => {
    if (!avatar) return null;
    const heat: HeatShape[] = drawnRegions(avatar, which).flatMap((region) => {
      const average = averages.get(region.id);
      return average === undefined
        ? []
        : [{ ...region.shape, id: region.id, strength: strength(average) }];
    });
    return (
      <HeatPicture
        class="report-heat-picture"
        src={artwork(props.device, avatarPicture(avatar.male, which))}
        width={grid.width}
        height={grid.height}
        alt={`Body seen from the ${which}, the regions that hurt most filled in`}
        heat={heat}
      />
    );
  };
  return (
    <div class="report-heat">
      <div class="report-heat-pictures">
        {side('front')}
        {side('back')}
      </div>
      <ol class="report-heat-list">
        {top.map((t) => (
          <li key={t.id}>
            {t.name}: average pain {t.average}
          </li>
        ))}
      </ol>
    </div>
  );
}
