import type { Registry } from '../frame/screen.ts';

/** Where every visit starts: sign-in, and the main menu that leads to the areas. */
export const startScreens: Registry = {
  index: () => import('./screens/sign-in.tsx'),
  member: () => import('./screens/main-menu.tsx'),
};
