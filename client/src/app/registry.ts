import type { ScreenDefinition, ScreenName } from './screen-types.ts';

export type ScreenLoader = () => Promise<{ default: ScreenDefinition }>;
export type Registry = Partial<Record<ScreenName, ScreenLoader>>;

/**
 * The built screens, each loaded on first use as its own chunk, so the sign-in screen carries
 * only what it needs. A screen that is not listed here is not built: nothing opens it.
 */
export const registry: Registry = {
  index: () => import('./screens/index.tsx'),
  member: () => import('./screens/member.tsx'),
};
