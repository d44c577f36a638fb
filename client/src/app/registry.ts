import { accountScreens } from '../account/screens.ts';
import type { Registry } from '../frame/screen.ts';
import { ringScreens } from '../ring/screens.ts';
import { regimenScreens } from '../regimen/screens.ts';
import { reportScreens } from '../report/screens.ts';
import { symptomScreens } from '../symptoms/screens.ts';
import { treatmentScreens } from '../treatment/screens.ts';
import { startScreens } from './start-screens.ts';

export type { Registry, ScreenLoader } from '../frame/screen.ts';

/** Every built screen: each area brings its own slice, so the app learns no area's file paths. */
export const registry: Registry = {
  ...startScreens,
  ...symptomScreens,
  ...treatmentScreens,
  ...regimenScreens,
  ...ringScreens,
  ...reportScreens,
  ...accountScreens,
};
