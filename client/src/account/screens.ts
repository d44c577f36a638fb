import type { Registry } from '../frame/screen.ts';

/** My Account: password, signed-in devices, the member's data, blocked members. */
export const accountScreens: Registry = {
  account: () => import('./account.tsx'),
};
