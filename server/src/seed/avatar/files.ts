/*
 * Lists the avatar pictures, one per device, side and sex, and gives each its path; drawing waits
 * until svg() is called.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Sex, Side } from './figure.ts';
import { avatarSvg } from './svg.ts';

export type DeviceKind = 'iphone' | 'ipad';

/** The tablet draws the same figure in a grid twice the phone's. */
export const DEVICE_SCALE: Readonly<Record<DeviceKind, number>> = { iphone: 1, ipad: 2 };

const NAMES: Readonly<Record<`${Side}${Sex}`, string>> = {
  frontmale: 'frontman',
  rearmale: 'backman',
  frontfemale: 'frontwoman',
  rearfemale: 'backwoman',
};

export interface AvatarFile {
  device: DeviceKind;
  name: string;
  svg(): string;
}

/**
 * 2 devices x 2 sides x 2 sexes give 8 entries; ipad, rear, female becomes backwoman at scale 2.
 */
export const AVATAR_FILES: readonly AvatarFile[] = (['iphone', 'ipad'] as const).flatMap((device) =>
  (['front', 'rear'] as const).flatMap((side) =>
    (['male', 'female'] as const).map((sex) => ({
      device,
      name: NAMES[`${side}${sex}`],
      svg: () => avatarSvg(sex, side, DEVICE_SCALE[device]),
    })),
  ),
);

/**
 * Resolved from this module's folder, so the working directory does not matter.
 */
const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '../../../../client/public/images');

export const avatarFilePath = (file: AvatarFile) => join(IMAGES, file.device, `${file.name}.svg`);
