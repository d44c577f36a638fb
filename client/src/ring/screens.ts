import type { Registry } from '../frame/screen.ts';

/** The support-group board and the contact list. */
export const ringScreens: Registry = {
  ring_page: () => import('./ring-page.tsx'),
  contacts: () => import('./contacts.tsx'),
  userdetail: () => import('./user-detail.tsx'),
};
