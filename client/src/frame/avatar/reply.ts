// The avatar reply, decoded: the sex of the pictures and every region with its outlines. The body
// map draws it, and the report lays its heat over the very same outlines.
import { isOne, recordOf, recordsOf, textOf } from '../../service/decode.ts';

/** Which picture: the front or the back of the figure. */
export type Side = 'front' | 'back';

/** One element of the avatar reply's `bd`, its `map` as sent. */
export interface BodyRegionReply {
  readonly id: string;
  readonly titleMale: string;
  readonly titleFemale: string;
  readonly help: string;
  readonly coords: {
    readonly front_male_coords: string;
    readonly rear_male_coords: string;
    readonly front_female_coords: string;
    readonly rear_female_coords: string;
  };
}

export interface AvatarReply {
  /** `av.avatar` 1; any other value (absent too) means the female pictures. */
  readonly male: boolean;
  readonly regions: readonly BodyRegionReply[];
}

export function avatarOf(reply: unknown): AvatarReply {
  const fields = recordOf(reply);
  const avatar = recordOf(fields.av).avatar;
  return {
    male: isOne(avatar),
    regions: recordsOf(fields.bd).map((item) => {
      const map = recordOf(item.map);
      return {
        id: textOf(map.id),
        titleMale: textOf(map.title_male),
        titleFemale: textOf(map.title_female),
        help: textOf(map.help_text),
        coords: {
          front_male_coords: textOf(map.front_male_coords),
          rear_male_coords: textOf(map.rear_male_coords),
          front_female_coords: textOf(map.front_female_coords),
          rear_female_coords: textOf(map.rear_female_coords),
        },
      };
    }),
  };
}
